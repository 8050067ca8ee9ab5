import type { ReactNode } from 'react';
import { TextStyles, textCss } from '../../../packages/styles';
import { paletteVar } from '../../../app-theme';
import styles from '../../common/view/legacy-components.module.css';

export interface MarathonButtonProps {
  label: string;
  onPressed: () => void;
  /** A CSS colour; without it orange, or light when `light` is set. */
  color?: string;
  /** A light background with orange content. */
  light?: boolean;
  /** `playArrow` draws the marathons' own play arrow; any other icon is drawn as given. */
  icon?: ReactNode;
  iconSize?: number;
  /** Busy: taps are refused. */
  isBusy?: boolean;
  /** The button's fixed size, when its place asks for one. */
  width?: number;
  height?: number;
}

/** The stadium-shaped button of the marathon screens. */
export function MarathonButton({
  label,
  onPressed,
  color,
  light = false,
  icon,
  iconSize = 16,
  isBusy = false,
  width,
  height,
}: MarathonButtonProps) {
  const background = color ?? (light ? paletteVar.pinFill : paletteVar.orangeDeep);
  const foreground = light ? paletteVar.orangeDeep : paletteVar.pinFill;
  return (
    <button
      type="button"
      className={styles.marathon}
      onClick={onPressed}
      disabled={isBusy}
      aria-busy={isBusy}
      style={{
        background,
        gap: 4,
        width,
        height,
        minWidth: width ?? 128,
        minHeight: height ?? 52,
        ...textCss(
          {
            ...TextStyles.button,
            fontSize: 16,
            fontWeight: 600,
            lineHeight: 1.0,
            letterSpacing: -0.24,
          },
          foreground,
        ),
      }}
    >
      {icon === 'playArrow' ? (
        <img
          src="/assets/images/marathons/play_arrow.svg"
          alt=""
          width={11}
          height={13}
          style={{ transform: 'translate(-6px, -1px)' }}
        />
      ) : (
        icon !== undefined && (
          <span
            style={{
              display: 'flex',
              width: iconSize,
              height: iconSize,
              color: foreground,
              transform: 'translateY(-1px)',
            }}
          >
            {icon}
          </span>
        )
      )}
      {label}
    </button>
  );
}
