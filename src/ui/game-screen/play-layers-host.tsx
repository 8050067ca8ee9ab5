import { useTranslation } from 'react-i18next';
import { paletteVar } from '../../app-theme';
import type { PlayLayers } from '../../logic/router/play-layers';
import { useNotifier } from '../../platform/notifier-react';
import { DesignSystemFilledButton } from '../design-system/buttons/design-system-filled-button';
import styles from './play-layers-host.module.css';

/** @standIn the rest break page: asks only whether to go on */
/** The play flow's pages without a path, full screen above the router. */
export function PlayLayersHost({ layers }: { layers: PlayLayers }) {
  const { t } = useTranslation();
  const layer = useNotifier(layers.open);
  if (!layer) return null;
  return (
    <div
      className={styles.layer}
      data-testid="rest-stand-in"
      role="dialog"
      aria-modal="true"
      style={{ background: paletteVar.white }}
    >
      <DesignSystemFilledButton onPressed={() => layer.answer(true)}>
        {t('app.games.stand_in.rest_go_on')}
      </DesignSystemFilledButton>
      <DesignSystemFilledButton isOutlined onPressed={() => layer.answer(false)}>
        {t('app.games.stand_in.rest_stop')}
      </DesignSystemFilledButton>
    </div>
  );
}
