import { printOutsideLogger } from '../../../platform/logger';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { TextStyles, textCss } from '../../../packages/styles';
import { DSCrossFade } from '../components/ds-cross-fade';
import { DSSpinner } from '../components/ds-spinner';
import { EButtonStyle } from '../models/button-style';
import { paletteVar } from '../../../app-theme';
import styles from './button.module.css';
import tones from './button-styles.module.css';

export interface DesignSystemFilledButtonProps {
  children: ReactNode;
  onPressed?: () => void;
  onPressedAsync?: () => Promise<unknown>;
  /** The caller's own busy indication: small spinner, taps refused. */
  isLoading?: boolean;
  isOutlined?: boolean;
  isTransparent?: boolean;
  style?: EButtonStyle;
  isSmall?: boolean;
  /** As wide as its label instead of as wide as its parent. */
  isShrinkWrapped?: boolean;
  /** Accessible name when the label is not text. */
  ariaLabel?: string;
}

function report(error: unknown) {
  // The press is over; the failure goes on to the app's uncaught-error reporting.
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else printOutsideLogger('error', 'A button press failed', error);
}

/** The main call-to-action: a pill that runs a plain or an asynchronous press. */
export function DesignSystemFilledButton({
  children,
  onPressed,
  onPressedAsync,
  isLoading = false,
  isOutlined = false,
  isTransparent = false,
  style = EButtonStyle.violet,
  isSmall = false,
  isShrinkWrapped = false,
  ariaLabel,
}: DesignSystemFilledButtonProps) {
  const [isProcessing, setProcessing] = useState(false);
  // A ref, not only state: two taps in the same frame must not both start the handler.
  const busy = useRef(false);
  const hasHandler = onPressed !== undefined || onPressedAsync !== undefined;
  const blocked = !hasHandler || isLoading;

  const runAsync = useCallback(async () => {
    if (busy.current || !onPressedAsync) return;
    busy.current = true;
    setProcessing(true);
    try {
      await onPressedAsync();
    } catch (error) {
      report(error);
    } finally {
      busy.current = false;
      setProcessing(false);
    }
  }, [onPressedAsync]);

  const onClick = () => {
    if (blocked) return;
    if (onPressed) onPressed();
    else void runAsync();
  };

  const state = !hasHandler
    ? 'disabled'
    : isLoading
      ? 'loading'
      : isProcessing
        ? 'processing'
        : 'idle';

  return (
    <button
      type="button"
      className={[
        styles.button,
        styles.filled,
        tones.styled,
        isTransparent ? styles.transparent : '',
        isOutlined ? styles.outlined : '',
        isSmall ? styles.small : '',
      ].join(' ')}
      data-state={state}
      data-style={style}
      disabled={blocked}
      aria-busy={isProcessing || isLoading}
      aria-label={ariaLabel}
      onClick={onClick}
      style={{
        padding: isShrinkWrapped ? '10px 24px' : '10px 16px',
        width: isShrinkWrapped ? 'fit-content' : undefined,
        ...textCss(TextStyles.button),
      }}
    >
      {(isProcessing || isLoading) && <span className={styles.srOnly}>{children}</span>}
      {isProcessing ? (
        <DSSpinner size={24} strokeWidth={4} color={paletteVar.white} />
      ) : (
        <DSCrossFade contentKey={isLoading ? 'loading' : 'label'} durationMs={350}>
          {isLoading ? (
            <DSSpinner size={16} strokeWidth={2} color={paletteVar.white} />
          ) : (
            <span className={styles.label}>{children}</span>
          )}
        </DSCrossFade>
      )}
    </button>
  );
}
