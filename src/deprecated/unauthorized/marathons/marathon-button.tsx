import type { ReactNode } from 'react';
import { TextStyles, textCss } from '../../../packages/styles';
import { paletteVar } from '../../../app-theme';
import styles from '../../common/view/legacy-components.module.css';

export interface MarathonButtonProps {
  label: string;
  onPressed: () => void;
  /** A CSS colour; without it orange, or light when `light` is set. */
  color?: string;
  light?: boolean;
  icon?: ReactNode;
  iconSize?: number;
}

/** The stadium-shaped button of the marathon screens. */
export function MarathonButton({
  label,
  onPressed,
  color,
  light = false,
  icon,
  iconSize = 24,
}: MarathonButtonProps) {
  const background = color ?? (light ? paletteVar.pinFill : paletteVar.orange);
  const foreground = light ? paletteVar.orange : paletteVar.pinFill;
  return (
    <button
      type="button"
      className={styles.marathon}
      onClick={onPressed}
      style={{
        background,
        ...textCss({ ...TextStyles.button, fontSize: 16, lineHeight: 1.26 }, foreground),
      }}
    >
      {icon !== undefined && (
        <span style={{ display: 'flex', width: iconSize, height: iconSize }}>{icon}</span>
      )}
      {label}
    </button>
  );
}
