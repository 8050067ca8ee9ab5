import { printOutsideLogger } from '../../../platform/logger';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { TextStyles, textCss } from '../../../packages/styles';
import { DSCrossFade } from '../components/ds-cross-fade';
import { DSSpinner } from '../components/ds-spinner';
import { EButtonStyle } from '../models/button-style';
import { css, type Argb } from '../theme/colors';
import { colorsOf, filledColors } from './button-colors';
import styles from './button.module.css';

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

export interface FilledButtonColors {
  background: Argb;
  text: Argb;
  outline: Argb;
}

/** The colours the filled button draws with, for the given flags. */
export function filledButtonColors(
  style: EButtonStyle,
  { isTransparent = false, hasHandler = true }: { isTransparent?: boolean; hasHandler?: boolean },
): FilledButtonColors {
  const c = colorsOf(filledColors, style);
  const background = isTransparent ? 0x00ffffff : hasHandler ? c.background : 0xffd1d5db;
  const text = isTransparent
    ? style === EButtonStyle.primary || style === EButtonStyle.black
      ? 0xff000000
      : 0xff954dde
    : c.text;
  return { background, text, outline: c.outline };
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
  const colors = filledButtonColors(style, { isTransparent, hasHandler });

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
      className={styles.button}
      data-state={state}
      data-style={style}
      disabled={blocked}
      aria-busy={isProcessing || isLoading}
      aria-label={ariaLabel}
      onClick={onClick}
      style={{
        height: isSmall ? 40 : 52,
        padding: isShrinkWrapped ? '10px 24px' : '10px 4px',
        width: isShrinkWrapped ? 'fit-content' : undefined,
        backgroundColor: css(colors.background),
        border: isOutlined ? `1px solid ${css(colors.outline)}` : '1px solid transparent',
        ...textCss(TextStyles.button, css(colors.text)),
      }}
    >
      {(isProcessing || isLoading) && <span className={styles.srOnly}>{children}</span>}
      {isProcessing ? (
        <DSSpinner size={24} strokeWidth={4} color="#ffffff" />
      ) : (
        <DSCrossFade contentKey={isLoading ? 'loading' : 'label'} durationMs={350}>
          {isLoading ? (
            <DSSpinner size={16} strokeWidth={2} color="#ffffff" />
          ) : (
            <span className={styles.label}>{children}</span>
          )}
        </DSCrossFade>
      )}
    </button>
  );
}
