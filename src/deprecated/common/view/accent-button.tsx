import type { ReactNode } from 'react';
import { TextStyles, textCss } from '../../../packages/styles';
import { defineEnum, type EnumOf } from '../../../platform/record';
import styles from './legacy-components.module.css';

export const AccentButtonStyle = defineEnum('AccentButtonStyle', { filled: 'filled' });
export type AccentButtonStyle = EnumOf<typeof AccentButtonStyle>;

export interface AccentButtonProps {
  label: ReactNode;
  isActive: boolean;
  /** Runs on every tap, also while inactive: the caller decides what an inactive tap does. */
  onTap: (isActive: boolean) => void;
  /** A CSS colour. */
  accentColor: string;
  width?: number;
  height?: number;
  borderRadius?: number;
  style?: AccentButtonStyle;
}

/** A wide pill-shaped text button in an accent colour, dimmed while inactive. */
export function AccentButton({
  label,
  isActive,
  onTap,
  accentColor,
  width,
  height = 52,
  borderRadius = 26,
}: AccentButtonProps) {
  const opacity = isActive ? 1 : 0.4;
  return (
    <button
      type="button"
      className={styles.accent}
      data-active={isActive}
      // Dimmed, it says that it takes no action yet, as a disabled button would.
      aria-disabled={!isActive}
      onClick={() => onTap(isActive)}
      style={{
        ...(width !== undefined && { width }),
        height,
        borderRadius,
        background: `color-mix(in srgb, ${accentColor} ${opacity * 100}%, transparent)`,
        ...textCss(TextStyles.body1, undefined, { lineHeight: 1.0 }),
      }}
    >
      <span style={{ opacity }}>{label}</span>
    </button>
  );
}
