/*
 * Lays out a table of known size with nested flex boxes, asking the builder for its cells row by
 * row. A gap element goes before each row and column except the first, so 2 rows of 3 cells get
 * one row gap and two column gaps per row.
 */
import { Fragment, type ReactNode } from 'react';

export interface ItemsGridProps {
  rows: number;
  columns: number;
  rowSpacing: number;
  columnSpacing: number;
  /** The cell at (row, column), both from 0. */
  builder: (row: number, column: number) => ReactNode;
}

/**
 * The indices 0 to n - 1: 3 gives [0, 1, 2]. Zero or a negative count gives an empty list, so the
 * builder is not called.
 */
const range = (n: number) => Array.from({ length: Math.max(0, n) }, (_, i) => i);

/** A fixed grid of cells with gaps between rows and columns, none around the edges. */
export function ItemsGrid({ rows, columns, rowSpacing, columnSpacing, builder }: ItemsGridProps) {
  // Keys are positions, so state inside a cell stays with its row and column when the builder
  // returns other content there.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {range(rows).map((row) => (
        <Fragment key={row}>
          {row > 0 && <div data-gap="row" style={{ height: rowSpacing, flexShrink: 0 }} />}
          <div data-row={row} style={{ display: 'flex', flexDirection: 'row' }}>
            {range(columns).map((column) => (
              <Fragment key={column}>
                {column > 0 && (
                  <div data-gap="column" style={{ width: columnSpacing, flexShrink: 0 }} />
                )}
                {builder(row, column)}
              </Fragment>
            ))}
          </div>
        </Fragment>
      ))}
    </div>
  );
}
