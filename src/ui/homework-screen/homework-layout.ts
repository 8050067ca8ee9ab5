/** Columns of the homework grid for an available width: one per 140, at least one. */
export const homeworkColumns = (width: number) => Math.max(1, Math.floor(width / 140));

export const courseTileHeight = 262;
export const gameTileHeight = 180;
export const homeworkSpacing = 10;
