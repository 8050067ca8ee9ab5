import type { ReactNode } from 'react';
import { TextStyles, textCss } from '../../../packages/styles';
import styles from './button.module.css';

export interface DesignSystemSelectableButtonProps {
  label: ReactNode;
  isSelected: boolean;
  /** Receives the wanted value; the caller rebuilds the button with it. */
  onChanged: (selected: boolean) => void;
}

/** A toggle tile with a text label (the answers of the onboarding questions). */
export function DesignSystemSelectableButton({
  label,
  isSelected,
  onChanged,
}: DesignSystemSelectableButtonProps) {
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      data-state={isSelected ? 'selected' : 'unselected'}
      className={`${styles.button} ${styles.noSplash} ${styles.selectable}`}
      onClick={() => onChanged(!isSelected)}
      style={{
        borderRadius: 12,
        padding: 10,
        minHeight: 48,
        ...textCss(TextStyles.h3),
      }}
    >
      <span className={styles.label}>{label}</span>
    </button>
  );
}
