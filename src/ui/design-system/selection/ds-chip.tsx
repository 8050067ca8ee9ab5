import type { ReactNode } from 'react';
import { TextStyles, textCss } from '../../../packages/styles';
import styles from './selection.module.css';
import { paletteVar } from '../../../app-theme';

export interface DSChipProps {
  isSelected?: boolean;
  icon?: ReactNode;
  label: ReactNode;
  onTap?: () => void;
  isEnabled?: boolean;
}

/** A pill-shaped choice among a few options. */
export function DSChip({ isSelected = false, icon, label, onTap, isEnabled = true }: DSChipProps) {
  const [background, color] = !isEnabled
    ? [paletteVar.lightGrey, paletteVar.midGrey]
    : isSelected
      ? [paletteVar.violet, paletteVar.white]
      : [paletteVar.lighterViolet, paletteVar.violet];
  return (
    <button
      type="button"
      className={styles.chip}
      aria-pressed={isSelected}
      disabled={!isEnabled}
      data-state={!isEnabled ? 'disabled' : isSelected ? 'selected' : 'unselected'}
      onClick={onTap}
      style={{
        backgroundColor: background,
        ...textCss(TextStyles.button, color, { lineHeight: 1.0 }),
      }}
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
