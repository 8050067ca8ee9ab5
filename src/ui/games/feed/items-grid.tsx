/*
 * Lays out a grid as a column of flex rows and leaves the content of each cell to `cellBuilder`,
 * which is called during render. Rows and cells are keyed by position, so a cell keeps its wrapper
 * when its content changes.
 */
import type { ReactNode } from 'react';
import styles from './feed-game.module.css';

/** `rowCount` rows of `columnCount` cells; each cell is built with its row and column from 0. */
export function ItemsGrid({
  rowCount,
  columnCount,
  rowSpacing,
  columnSpacing,
  cellBuilder,
}: {
  rowCount: number;
  columnCount: number;
  rowSpacing: number;
  columnSpacing: number;
  cellBuilder: (row: number, column: number) => ReactNode;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: rowSpacing }}>
      {Array.from({ length: rowCount }, (_, row) => (
        <div key={row} className={styles.row} style={{ gap: columnSpacing }}>
          {Array.from({ length: columnCount }, (_, column) => (
            <div key={column}>{cellBuilder(row, column)}</div>
          ))}
        </div>
      ))}
    </div>
  );
}
