/*
 * Draws a centred failure message with a picture and one refresh button. It holds no state: a
 * press goes straight to onRetry, and the caller decides when the screen appears and goes away.
 */
import { useTranslation } from '../../platform/texts-react';
import { TextStyles, textCss } from '../../packages/styles';
import { DSImage } from '../../ui/design-system/components/ds-image';
import { MarathonButton } from '../unauthorized/marathons/marathon-button';
import styles from '../common/view/legacy-components.module.css';

/** A general failure with a refresh. */
export function ErrorScreen({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  // The alert role lets screen readers announce the failure when it appears, without the focus
  // having to move.
  return (
    <div className={styles.centreColumn} role="alert">
      <DSImage assetPath="/assets/images/error/refresh.svg" width={60} height={60} />
      <div style={{ height: 24 }} />
      <p
        style={{
          margin: 0,
          width: 300,
          height: 48,
          ...textCss(TextStyles.body, undefined, { letterSpacing: -0.24 }),
        }}
      >
        {t('app.common.error.common_error')}
      </p>
      <div style={{ height: 24 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <MarathonButton label={t('app.common.refresh')} onPressed={onRetry} light={false} />
      </div>
    </div>
  );
}
