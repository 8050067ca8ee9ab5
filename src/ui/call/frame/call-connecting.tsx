import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import { DSSpinner } from '../../design-system/components/ds-spinner';

/**
 * "Connecting…": over the whole page until the call is reached, or laid `over` the call while
 * its video connects, then never in its way (hang-up, microphone and camera still work).
 */
export function CallConnecting({ over = false }: { over?: boolean }) {
  const { t } = useTranslation();
  return (
    <div
      role="status"
      style={{
        position: over ? 'absolute' : 'fixed',
        inset: 0,
        pointerEvents: over ? 'none' : undefined,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        background: over ? paletteVar.shade35 : paletteVar.nearBlackGrey,
        color: paletteVar.white,
      }}
    >
      <DSSpinner size={36} strokeWidth={4} color={paletteVar.white} />
      <span>{t('app.old.call_screen.connecting')}</span>
    </div>
  );
}
