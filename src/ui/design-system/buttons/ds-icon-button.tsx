import type { ReactNode } from 'react';
import { EButtonStyle } from '../models/button-style';
import styles from './button.module.css';
import tones from './button-styles.module.css';

export interface DesignSystemIconButtonProps {
  /** An icon with its own colour. */
  icon: ReactNode;
  onPressed: () => void;
  style?: EButtonStyle;
  /** Accessible name: the button shows no text. */
  label: string;
}

/** A round 52 by 52 filled button with only an icon. */
export function DesignSystemIconButton({
  icon,
  onPressed,
  style = EButtonStyle.violet,
  label,
}: DesignSystemIconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      className={`${styles.button} ${styles.round} ${styles.icon} ${tones.styled}`}
      data-style={style}
      onClick={onPressed}
      style={{ padding: '10px 4px' }}
    >
      {icon}
    </button>
  );
}
