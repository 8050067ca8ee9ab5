import type { DGame } from '../../../../logic/data/game';
import type { DGameAsset } from '../../../../logic/data/game-asset';
import type { DGridGameItem } from '../../../../logic/data/simple-contents';

/** The builders' grid: 2 rows of 3 places, row 0 on top, column 0 on the left. */
export type AssetGrid = readonly (readonly (DGameAsset | null)[])[];

export const gridRows = 2;
export const gridColumns = 3;

/** The place the next chosen picture or effect fills. */
export interface SelectedPlace {
  readonly row: number;
  readonly column: number;
}

export function emptyGrid(): AssetGrid {
  return Array.from({ length: gridRows }, () => Array.from({ length: gridColumns }, () => null));
}

/**
 * The grid of a stored game's items: a later item at the same place replaces an earlier one;
 * an item outside the 2 by 3 grid has no place on it and is left out.
 */
export function gridOf(items: readonly DGridGameItem[]): AssetGrid {
  const grid = emptyGrid().map((row) => [...row]);
  for (const item of items) {
    const row = grid[item.row];
    if (row === undefined || item.column < 0 || item.column >= gridColumns) continue;
    row[item.column] = item.asset;
  }
  return grid;
}

/** A copy row by row with one place changed; the grid given is never changed. */
export function withCell(
  grid: AssetGrid,
  row: number,
  column: number,
  value: DGameAsset | null,
): AssetGrid {
  return grid.map((cells, r) =>
    r === row ? cells.map((cell, c) => (c === column ? value : cell)) : [...cells],
  );
}

export function cellAt(grid: AssetGrid, row: number, column: number): DGameAsset | null {
  return grid[row]?.[column] ?? null;
}

/** The filled places in row order: row 0 from column 0, then row 1. */
export function filledPlaces(
  grid: AssetGrid,
): { readonly row: number; readonly column: number; readonly asset: DGameAsset }[] {
  return grid.flatMap((cells, row) =>
    cells.flatMap((asset, column) => (asset ? [{ row, column, asset }] : [])),
  );
}

/** The step states the builders share: a step of their own, a refusal, a save. */
export type BuilderStepState<Step> =
  | { readonly type: 'currentStep'; readonly step: Step }
  | { readonly type: 'error'; readonly message: string }
  | { readonly type: 'gameSaving' }
  | { readonly type: 'gameSaved'; readonly game: DGame };
