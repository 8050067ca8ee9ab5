/*
 * Draws a text button whose colours come from CSS classes and the `data-style` attribute, not from
 * inline values. A missing handler or a running load disables the element itself, which is why
 * `onPressed` can be handed to `onClick` without a guard. While loading, a spinner takes the
 * label's place in the cross-fade.
 */
import type { ReactNode } from 'react';
import { TextStyles, textCss } from '../../../packages/styles';
import { DSCrossFade } from '../components/ds-cross-fade';
import { DSSpinner } from '../components/ds-spinner';
import { EButtonStyle } from '../models/button-style';
import styles from './button.module.css';
import tones from './button-styles.module.css';

export interface DesignSystemTextButtonProps {
  /**
   * While loading, the label moves to the `srOnly` span, so the button keeps its text content
   * beside the spinner.
   */
  children: ReactNode;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  style?: EButtonStyle;
  /**
   * Owned by the caller: nothing here sets or ends it. With no handler, `data-state` stays
   * 'disabled' even while this is true.
   */
  isLoading?: boolean;
  isSmall?: boolean;
  /** No hover, focus-tint or splash colours. */
  isTransparent?: boolean;
}

/** A borderless text-only pill for cancelling, postponing and link-like actions. */
export function DesignSystemTextButton({
  children,
  onPressed,
  style = EButtonStyle.violet,
  isLoading = false,
  isSmall = false,
  isTransparent = false,
}: DesignSystemTextButtonProps) {
  const blocked = !onPressed || isLoading;
  return (
    <button
      type="button"
      className={[
        styles.button,
        styles.text,
        tones.styled,
        isTransparent ? styles.noSplash : '',
        isSmall ? styles.small : '',
      ].join(' ')}
      data-style={style}
      data-state={!onPressed ? 'disabled' : isLoading ? 'loading' : 'idle'}
      disabled={blocked}
      aria-busy={isLoading}
      onClick={onPressed}
      style={{
        // As wide as its label; a stretching column or grid still widens it.
        width: 'auto',
        padding: isSmall ? '6px 12px' : '12px 12px',
        ...textCss(TextStyles.button),
      }}
    >
      {isLoading && <span className={styles.srOnly}>{children}</span>}
      <DSCrossFade contentKey={isLoading ? 'loading' : 'label'} durationMs={350}>
        {isLoading ? (
          <DSSpinner size={16} strokeWidth={2} color="var(--text-label)" />
        ) : (
          <span className={styles.label}>{children}</span>
        )}
      </DSCrossFade>
    </button>
  );
}
