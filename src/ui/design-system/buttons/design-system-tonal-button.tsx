/*
 * Draws a pill button whose colours are worked out here and written as inline styles. The style
 * picks one colour set; its tonal background fills the pill and, darkened and made translucent,
 * also feeds the `--splash` property. It keeps no state, so each click goes straight to
 * `onPressed`.
 */
import type { ReactNode } from 'react';
import { TextStyles, textCss } from '../../../packages/styles';
import { EButtonStyle } from '../models/button-style';
import { css, darken, withOpacity } from '../theme/colors';
import { colorsOf, lightColors } from './button-colors';
import styles from './button.module.css';

export interface DesignSystemTonalButtonProps {
  children: ReactNode;
  onPressed: () => void;
  isSmall?: boolean;
  /** The label takes the style's foreground colour; otherwise black. */
  isActive?: boolean;
  /**
   * A white 1px line. Without it a transparent border of the same width keeps the box the same
   * size.
   */
  hasBorder?: boolean;
  style?: EButtonStyle;
}

/** A pill on a tint of the style's colour family, for secondary calls to action. */
export function DesignSystemTonalButton({
  children,
  onPressed,
  isSmall = false,
  isActive = true,
  hasBorder = false,
  style = EButtonStyle.violet,
}: DesignSystemTonalButtonProps) {
  const c = colorsOf(lightColors, style);
  // Colours are ARGB with alpha in the top byte, so 0xff000000 is opaque black.
  const label = isActive ? c.tonalForeground : 0xff000000;
  return (
    <button
      type="button"
      className={styles.button}
      data-style={style}
      onClick={onPressed}
      style={{
        height: isSmall ? 40 : 52,
        padding: '0 16px',
        backgroundColor: css(c.tonalBackground),
        border: hasBorder ? '1px solid #ffffff' : '1px solid transparent',
        ['--splash' as string]: css(withOpacity(darken(c.tonalBackground, 0.75), 0.25)),
        ...textCss(TextStyles.button, css(label)),
      }}
    >
      <span className={styles.label}>{children}</span>
    </button>
  );
}
