import type { ReactNode } from 'react';
import { TextStyles, textCss } from '../../../packages/styles';
import styles from './button.module.css';
import { paletteVar } from '../../../app-theme';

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
      className={`${styles.button} ${styles.noSplash}`}
      onClick={() => onChanged(!isSelected)}
      style={{
        borderRadius: 12,
        padding: 10,
        minHeight: 48,
        backgroundColor: isSelected ? paletteVar.violet : paletteVar.lightViolet,
        ...textCss(TextStyles.h3, isSelected ? paletteVar.white : paletteVar.violet),
      }}
    >
      <span className={styles.label}>{label}</span>
    </button>
  );
}
