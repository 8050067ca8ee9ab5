/*
 * Draws a toggle button from its props alone: it reports taps through `onTap` and leaves it to the
 * caller to change `isSelected`.
 */
import type { ReactNode } from 'react';
import { TextStyles, textCss } from '../../../packages/styles';
import styles from './selection.module.css';

export interface DSChipProps {
  isSelected?: boolean;
  icon?: ReactNode;
  label: ReactNode;
  onTap?: () => void;
  isEnabled?: boolean;
}

/** A pill-shaped choice among a few options. */
export function DSChip({ isSelected = false, icon, label, onTap, isEnabled = true }: DSChipProps) {
  // Disabled outranks selected in `data-state`, while `aria-pressed` still tells the selection.
  // The native `disabled` attribute keeps `onTap` from being called. Without an icon the label
  // brings its own 20px on the left.
  return (
    <button
      type="button"
      className={styles.chip}
      aria-pressed={isSelected}
      disabled={!isEnabled}
      data-state={!isEnabled ? 'disabled' : isSelected ? 'selected' : 'unselected'}
      onClick={onTap}
      style={textCss(TextStyles.button, undefined, { lineHeight: 1.0 })}
    >
      {icon !== undefined && (
        <>
          <span style={{ padding: '0 10px', display: 'flex' }}>{icon}</span>
          <span style={{ width: 5 }} />
        </>
      )}
      <span style={{ paddingLeft: icon !== undefined ? 0 : 20, paddingRight: 20 }}>{label}</span>
    </button>
  );
}
