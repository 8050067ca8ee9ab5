/*
 * Checks the arithmetic of the jigsaw without rendering anything. The first group compares the
 * outlines of neighbouring pieces, which must share their edges exactly or the finished picture
 * would show gaps or overlaps. The second follows a piece's position from the scattered start
 * through clamping at the board's edges to the distance at which it snaps.
 */
import {
  clampGrid,
  fitPicture,
  getPiecePath,
  pathData,
  PuzzleLayout,
  type PathCommand,
} from './puzzle-geometry';

type Curve = Extract<PathCommand, { type: 'C' }>;
const size = { width: 300, height: 300 };
/**
 * Keeps only the bumps, in the order in which the outline meets them: top, right, bottom, left.
 */
const curves = (row: number, column: number) =>
  getPiecePath(size, row, column, 3, 3).filter((c): c is Curve => c.type === 'C');
/** The same curve walked the other way: its end and control points swapped. */
const reversed = (c: Curve, from: { x: number; y: number }) => ({
  type: 'C',
  x1: c.x2,
  y1: c.y2,
  x2: c.x1,
  y2: c.y1,
  x: from.x,
  y: from.y,
});

describe('getPiecePath', () => {
  // Pieces are 100 × 100 with a depth of 25, so the right blank's control points lie at 100 − 25 =
  // 75, a sixth of the side (16.67) from either corner.
  it('a corner piece of 3 × 3 has straight outer edges and blanks inside', () => {
    expect(pathData(getPiecePath(size, 0, 0, 3, 3))).toBe(
      'M0 0L100 0L100 33.33C75 16.67 75 83.33 100 66.67L100 100L66.67 100C83.33 75 16.67 75 33.33 100L0 100Z',
    );
  });

  // A piece has one bump for each neighbour: two at a corner, three at a side, four in the middle.
  it.each([
    [0, 0, 2],
    [0, 1, 3],
    [1, 1, 4],
    [2, 2, 2],
    [2, 0, 2],
  ])('piece (%i, %i) of 3 × 3 has %i bumps', (row, column, count) => {
    expect(curves(row, column)).toHaveLength(count);
  });

  it.each([0, 1, 2].flatMap((row) => [0, 1, 2].map((column) => [row, column])))(
    "piece (%i, %i): each tab is its neighbour's blank walked backwards",
    (row, column) => {
      const path = getPiecePath(size, row, column, 3, 3);
      // A curve command holds only its end point and starts where the command before it stopped.
      // That command exists because a path opens with M.
      const tabs = path.flatMap((c, i) => (c.type === 'C' ? [{ c, from: path[i - 1]! }] : []));
      // The top tab is the one curve whose first control point lies above the piece's top edge.
      // The left tab is found the same way, sideways.
      const top = tabs.find(({ c }) => c.y1 < row * 100);
      const left = tabs.find(({ c }) => c.x1 < column * 100);
      expect(Boolean(top)).toBe(row > 0);
      expect(Boolean(left)).toBe(column > 0);
      const start = (p: PathCommand) => p as { x: number; y: number };
      if (top) {
        const blank = getPiecePath(size, row - 1, column, 3, 3);
        // The upper neighbour's bottom blank is its one curve that ends on the shared edge.
        const i = blank.findIndex((c) => c.type === 'C' && c.y === row * 100);
        expect(reversed(blank[i] as Curve, start(blank[i - 1]!))).toEqual({ ...top.c });
        expect(start(top.from)).toEqual({ type: 'L', x: (blank[i] as Curve).x, y: row * 100 });
      }
      if (left) {
        const blank = getPiecePath(size, row, column - 1, 3, 3);
        const i = blank.findIndex((c) => c.type === 'C' && c.x === column * 100);
        expect(reversed(blank[i] as Curve, start(blank[i - 1]!))).toEqual({ ...left.c });
      }
    },
  );

  it('takes its bumps from the height on every edge: 300 × 200 cut 3 × 2', () => {
    const path = getPiecePath({ width: 300, height: 200 }, 1, 1, 2, 3);
    // Row 1 is the last of 2, so there is no bottom bump and the curves come as top, right, left.
    const [topTab, , leftTab] = path.filter((c): c is Curve => c.type === 'C');
    // A cubic's middle is an eighth of each end and three eighths of each control point.
    const middle = (c: Curve, from: { x: number; y: number }, axis: 'x' | 'y') =>
      (from[axis] + 3 * c[`${axis}1`] + 3 * c[`${axis}2`] + c[axis]) / 8;
    // (100 + 3 × 75 + 3 × 75 + 100) / 8 = 81.25, so the tab itself reaches three quarters of the
    // depth of 25.
    expect(middle(topTab!, { x: 133.33, y: 100 }, 'y')).toBeCloseTo(81.25);
    expect(middle(leftTab!, { x: 100, y: 166.67 }, 'x')).toBeCloseTo(81.25);
  });

  it('a 1 × 1 grid is the whole picture', () => {
    expect(pathData(getPiecePath(size, 0, 0, 1, 1))).toBe('M0 0L300 0L300 300L0 300Z');
  });
});

describe('the board geometry', () => {
  it.each([
    [1, 2],
    [2, 2],
    [4, 4],
    [8, 5],
  ])('cuts %i rows as %i', (asked, cut) => expect(clampGrid(asked)).toBe(cut));

  it.each([
    [
      { width: 400, height: 300 },
      { width: 450, height: 280 },
      { width: 373.33, height: 280 },
    ],
    [
      { width: 400, height: 300 },
      { width: 300, height: 400 },
      { width: 300, height: 225 },
    ],
  ])('fits %j inside %j as %j', (natural, max, fitted) => {
    // At the full width of 450 the first picture would be 337.5 high, over 280, so the height
    // decides. The second is 225 high at its full width and fits.
    const got = fitPicture(natural, max);
    expect(got.width).toBeCloseTo(fitted.width);
    expect(got.height).toBeCloseTo(fitted.height);
  });

  const layout = new PuzzleLayout(
    { width: 900, height: 420 },
    { width: 373.33, height: 280 },
    5,
    5,
  );
  // An offset places a box the size of the whole picture. The visible piece sits its column and
  // row further in, so those steps are added.
  const onBoard = (row: number, column: number, offset: { dx: number; dy: number }) => {
    const left = layout.frameLeft + offset.dx + column * layout.pw;
    const top = layout.frameTop + offset.dy + row * layout.ph;
    return left >= 0 && top >= 0 && left + layout.pw <= 900 && top + layout.ph <= 420;
  };

  // Tries both ends of the range of draws: 0 and the largest double below 1.
  it.each([0, 1 - 2 ** -53].flatMap((r) => [true, false].map((side) => [r, side] as const)))(
    'scatters every piece on the board at draw %d (right %s)',
    (r, side) => {
      for (let row = 0; row < 5; row++) {
        for (let column = 0; column < 5; column++) {
          const offset = layout.scatter(row, column, { r1: r, down: side, r2: r, right: side });
          expect(onBoard(row, column, offset)).toBe(true);
          const clamped = layout.clamp(row, column, offset);
          expect(clamped.dx).toBeCloseTo(offset.dx);
          expect(clamped.dy).toBeCloseTo(offset.dy);
        }
      }
    },
  );

  it('clamps a piece dragged past an edge so its visible part touches the edge', () => {
    // One column lies right of column 3, so the box's left stops at 900 − 373.33 + 74.67. Its top
    // stops at −2 × 56, which puts row 2 at 0.
    const far = layout.clamp(2, 3, { dx: 5000, dy: -5000 });
    const left = layout.frameLeft + far.dx + 3 * layout.pw;
    const top = layout.frameTop + far.dy + 2 * layout.ph;
    expect(left + layout.pw).toBeCloseTo(900);
    expect(top).toBeCloseTo(0);
  });

  // Pieces of 100 × 75: within 25 sideways and 22.5 up or down.
  const even = new PuzzleLayout({ width: 900, height: 420 }, { width: 400, height: 300 }, 4, 4);
  // The limits themselves still snap, in either direction.
  it.each([
    [{ dx: 0, dy: 22.5 }, true],
    [{ dx: 0, dy: 22.51 }, false],
    [{ dx: -25, dy: -22.5 }, true],
    [{ dx: -25.01, dy: 0 }, false],
  ])('at %j from its place it snaps: %s', (offset, snaps) => {
    expect(even.snaps(offset)).toBe(snaps);
  });
});
