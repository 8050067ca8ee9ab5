import type { ReactNode } from 'react';
import { TextStyles, textCss } from '../../../packages/styles';
import { EButtonStyle } from '../models/button-style';
import styles from './button.module.css';
import tones from './button-styles.module.css';

export interface DesignSystemTonalButtonProps {
  children: ReactNode;
  onPressed: () => void;
  isSmall?: boolean;
  /** The label takes the style's foreground colour; otherwise black. */
  isActive?: boolean;
  hasBorder?: boolean;
  style?: EButtonStyle;
  /** Busy: taps refused until the caller's work ends. */
  isLoading?: boolean;
}

/** A pill on a tint of the style's colour family, for secondary calls to action. */
export function DesignSystemTonalButton({
  children,
  onPressed,
  isSmall = false,
  isActive = true,
  hasBorder = false,
  style = EButtonStyle.violet,
  isLoading = false,
}: DesignSystemTonalButtonProps) {
  return (
    <button
      type="button"
      className={[
        styles.button,
        styles.tonal,
        tones.styled,
        isActive ? styles.active : '',
        hasBorder ? styles.bordered : '',
      ].join(' ')}
      data-style={style}
      disabled={isLoading}
      aria-busy={isLoading}
      onClick={onPressed}
      style={{
        height: isSmall ? 40 : 52,
        padding: '0 16px',
        ...textCss(TextStyles.button),
      }}
    >
      <span className={styles.label}>{children}</span>
    </button>
  );
}
