/** A size in logical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A piece's box, by its top-left corner, relative to the frame's top-left corner. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export type PathCommand =
  | { readonly type: 'M' | 'L'; readonly x: number; readonly y: number }
  | {
      readonly type: 'C';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly type: 'Z' };

/**
 * The outline of piece (row, column) of a picture of `size` cut rows × columns, in the whole
 * picture's coordinates, clockwise from its top-left corner. Inner edges carry a bump a quarter
 * of the piece's height deep (also on the vertical edges): tabs out on the top and left, blanks
 * in on the right and bottom, so each tab fills its neighbour's blank.
 */
export function getPiecePath(
  size: Size,
  row: number,
  column: number,
  rows: number,
  columns: number,
): PathCommand[] {
  const w = size.width / columns;
  const h = size.height / rows;
  const d = h / 4;
  const x0 = column * w;
  const y0 = row * h;
  const x1 = x0 + w;
  const y1 = y0 + h;
  const path: PathCommand[] = [{ type: 'M', x: x0, y: y0 }];
  const line = (x: number, y: number) => path.push({ type: 'L', x, y });
  const curve = (x1: number, y1: number, x2: number, y2: number, x: number, y: number) =>
    path.push({ type: 'C', x1, y1, x2, y2, x, y });
  if (row !== 0) {
    line(x0 + w / 3, y0);
    curve(x0 + w / 6, y0 - d, x0 + (5 * w) / 6, y0 - d, x0 + (2 * w) / 3, y0);
  }
  line(x1, y0);
  if (column !== columns - 1) {
    line(x1, y0 + h / 3);
    curve(x1 - d, y0 + h / 6, x1 - d, y0 + (5 * h) / 6, x1, y0 + (2 * h) / 3);
  }
  line(x1, y1);
  if (row !== rows - 1) {
    line(x0 + (2 * w) / 3, y1);
    curve(x0 + (5 * w) / 6, y1 - d, x0 + w / 6, y1 - d, x0 + w / 3, y1);
  }
  line(x0, y1);
  if (column !== 0) {
    line(x0, y0 + (2 * h) / 3);
    curve(x0 - d, y0 + (5 * h) / 6, x0 - d, y0 + h / 6, x0, y0 + h / 3);
  }
  path.push({ type: 'Z' });
  return path;
}

const n = (value: number) => Number(value.toFixed(2));

/** The path as SVG and CSS `path()` data. */
export function pathData(commands: readonly PathCommand[]): string {
  return commands
    .map((c) => {
      switch (c.type) {
        case 'M':
        case 'L':
          return `${c.type}${n(c.x)} ${n(c.y)}`;
        case 'C':
          return `C${n(c.x1)} ${n(c.y1)} ${n(c.x2)} ${n(c.y2)} ${n(c.x)} ${n(c.y)}`;
        case 'Z':
          return 'Z';
      }
    })
    .join('');
}

/** Rows and columns the board cuts: each 2 to 5. */
export const clampGrid = (count: number) =>
  Math.min(5, Math.max(2, Number.isFinite(count) ? Math.trunc(count) : 2));

/** The picture scaled to fit inside the largest size, keeping its aspect. */
export function fitPicture(natural: Size, max: Size): Size {
  const height = (max.width * natural.height) / natural.width;
  if (max.height < height) {
    return { width: (max.height * natural.width) / natural.height, height: max.height };
  }
  return { width: max.width, height };
}

/** The board, its picture and its grid, with the frame centred on the board. */
export class PuzzleLayout {
  readonly pw: number;
  readonly ph: number;
  readonly frameLeft: number;
  readonly frameTop: number;

  constructor(
    readonly board: Size,
    readonly picture: Size,
    readonly rows: number,
    readonly columns: number,
  ) {
    this.pw = picture.width / columns;
    this.ph = picture.height / rows;
    this.frameLeft = (board.width - picture.width) / 2;
    this.frameTop = (board.height - picture.height) / 2;
  }

  /**
   * Where a piece first lies: centred on the board's height and moved up or down by up to a
   * piece, straddling the frame's right or left edge by up to a piece. Draws are in [0, 1).
   */
  scatter(
    row: number,
    column: number,
    draws: {
      readonly r1: number;
      readonly down: boolean;
      readonly r2: number;
      readonly right: boolean;
    },
  ): Offset {
    const { pw, ph, picture } = this;
    const shift = (draws.down ? 1 : -1) * draws.r1 * ph;
    const dy = -row * ph + (picture.height - ph) / 2 + shift;
    const dx = draws.right
      ? picture.width - (1 - draws.r2) * pw - column * pw
      : -draws.r2 * pw - column * pw;
    return { dx, dy };
  }

  /** Keeps the visible piece on the board. */
  clamp(row: number, column: number, offset: Offset): Offset {
    const { pw, ph, picture, board, rows, columns, frameLeft, frameTop } = this;
    const top = frameTop + offset.dy;
    const left = frameLeft + offset.dx;
    const clampedTop = Math.min(
      board.height - picture.height + (rows - row - 1) * ph,
      Math.max(-row * ph, top),
    );
    const clampedLeft = Math.min(
      board.width - picture.width + (columns - column - 1) * pw,
      Math.max(-column * pw, left),
    );
    return { dx: clampedLeft - frameLeft, dy: clampedTop - frameTop };
  }

  /** Close enough to its place: within 15 + a tenth of a piece each way. */
  snaps(offset: Offset): boolean {
    return Math.abs(offset.dy) - 15 <= this.ph / 10 && Math.abs(offset.dx) - 15 <= this.pw / 10;
  }
}
