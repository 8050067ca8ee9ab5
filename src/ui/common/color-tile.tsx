import { mdiCheck } from '@mdi/js';
import type { ReactNode } from 'react';
import { paletteVar } from '../../app-theme';
import { Icon } from '../design-system/icons/icon';
import styles from './color-tile.module.css';

export interface ColorTileProps {
  /** The fill, as a CSS colour. */
  color: string;
  isSelected: boolean;
  children?: ReactNode;
  onTap: (color: string) => void;
  /** Accessible name of the tile. */
  label: string;
}

/** A rounded tile of one colour; a selected one wears a violet frame (with a check when empty). */
export function ColorTile({ color, isSelected, children, onTap, label }: ColorTileProps) {
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ background: color }}
      aria-label={label}
      aria-pressed={isSelected}
      onClick={() => onTap(color)}
    >
      <span className={styles.content}>{children}</span>
      {isSelected && (
        <span className={styles.frame} data-testid="tile-frame">
          {children === undefined && <Icon path={mdiCheck} size={24} color={paletteVar.violet} />}
        </span>
      )}
    </button>
  );
}
