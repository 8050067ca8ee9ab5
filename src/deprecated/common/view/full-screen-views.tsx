import { mdiRefresh } from '@mdi/js';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import { TextStyles, textCss } from '../../../packages/styles';
import { DSImage } from '../../../ui/design-system/components/ds-image';
import { Icon } from '../../../ui/design-system/icons/icon';
import styles from './legacy-components.module.css';

export interface FullScreenErrorProps {
  onRetry: () => void;
  /** Shown as plain text inside the message, whatever the server sent. */
  error: string;
}

/** A loading failure with its reason and a retry. */
/** The text of a server's answer without its tags ("<b>502</b> Bad gateway" → "502 Bad gateway"). */
function textOfMarkup(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

export function FullScreenError({ onRetry, error }: FullScreenErrorProps) {
  const { t } = useTranslation();
  // An answer's HTML error page shows as its text: its tags are dropped, and React writes the
  // rest as a text node, so nothing of it is ever read as markup.
  const message = t('app.common.error.loading_error', { error: textOfMarkup(error) });
  return (
    <div className={styles.centreColumn} role="alert">
      <DSImage assetPath="/assets/images/no_data.png" width={240} height={180} />
      <div style={{ height: 32 }} />
      <h2
        style={{
          margin: 0,
          ...textCss(TextStyles.h1, undefined, { fontSize: 20, fontWeight: 500 }),
        }}
      >
        {t('app.common.error.loading_error_title')}
      </h2>
      <div style={{ height: 12 }} />
      <p style={{ margin: 0, ...textCss(TextStyles.body) }}>{message}</p>
      <div style={{ height: 16 }} />
      <button
        type="button"
        className={styles.textButton}
        onClick={onRetry}
        style={textCss(TextStyles.button)}
      >
        <Icon path={mdiRefresh} />
        {t('app.common.error.try_again')}
      </button>
    </div>
  );
}

/** Nothing to show: the same picture as a failure, with one line and no action. */
export function FullScreenEmpty({ message }: { message: string }) {
  return (
    <div className={styles.centreColumn} data-testid="full-screen-empty">
      <DSImage assetPath="/assets/images/no_data.png" width={240} height={180} />
      <div style={{ height: 32 }} />
      <p style={{ margin: 0, ...textCss(TextStyles.body) }}>{message}</p>
    </div>
  );
}

/** A veil over everything with a loading card and its message. */
export function FullScreenLoading({ message }: { message: string }) {
  return (
    <div className={styles.veil} role="status" aria-live="polite">
      <div className={styles.loadingCard}>
        <Spinner size={36} stroke={4} color={paletteVar.violet} track="transparent" />
        <div style={{ height: 16 }} />
        <span style={textCss(TextStyles.body)}>{message}</span>
      </div>
    </div>
  );
}

/** A small spinner in the theme colour over a half-transparent track. */
export function StyledLoadSpinner() {
  const { t } = useTranslation();
  return (
    <div
      style={{ display: 'flex', justifyContent: 'center' }}
      role="progressbar"
      aria-label={t('app.common.loading')}
    >
      <Spinner
        size={24}
        stroke={3}
        color={paletteVar.violet}
        track={`color-mix(in srgb, ${paletteVar.violet} 50%, transparent)`}
      />
    </div>
  );
}

function Spinner(props: { size: number; stroke: number; color: string; track: string }) {
  const { size, stroke, color, track } = props;
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className={styles.spinner}
      aria-hidden
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={track} strokeWidth={stroke} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeDasharray={`${c * 0.3} ${c}`}
        strokeLinecap="round"
      />
    </svg>
  );
}
