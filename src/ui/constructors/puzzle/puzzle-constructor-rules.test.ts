/*
 * Pins the two pure rules behind the puzzle constructor: which ages a set of settings suits, and
 * where a picture lies inside its area. The age tables run settings through the lower and upper
 * bounds, then through the range built from both. The box tables use one 320 × 180 area and change
 * only the picture, so a differing result comes from the picture's proportions.
 */
import { describe, expect, it } from 'vitest';
import { getLowerAge, getUpperAge, puzzleAgeRange, type PuzzleSettings } from './puzzle-difficulty';
import { pictureBox } from './puzzle-picture-box';

const settings = (
  rows: number,
  columns: number,
  [autoStick, template, recognition]: [boolean, boolean, boolean],
): PuzzleSettings => ({
  rows,
  columns,
  isAutoStickEnabled: autoStick,
  isTemplateEnabled: template,
  isRecognitionEnabled: recognition,
});

describe('the recommended age', () => {
  // For 4 × 5 with auto-stick and template the base is 5.2: the lower age is 5.2 − 0.7 = 4.5,
  // rounded up to 5, and the upper is 5.2 − 0.1 = 5.1, also 5.
  it.each([
    // rows, columns, [auto-stick, template, recognition], lower, upper
    [3, 3, [true, false, false], 3, 3],
    [4, 5, [true, true, false], 5, 5],
    [5, 5, [true, true, true], 6, null],
    [5, 5, [false, false, true], 6, null],
    [5, 5, [true, false, true], 6, null],
    [2, 2, [true, false, false], 2, 3],
    [2, 2, [false, false, false], 3, 3],
    [4, 4, [false, false, true], 5, 5],
  ] as const)('%i × %i with %j: from %s to %s', (rows, columns, flags, lower, upper) => {
    // The table is `as const`, so its flags are readonly; the spread makes the mutable tuple that
    // `settings` takes.
    const given = settings(rows, columns, [...flags]);
    expect(getLowerAge(given)).toBe(lower);
    expect(getUpperAge(given)).toBe(upper);
  });

  // Equal bounds collapse to `one`, different bounds give `range`, and a null upper bound gives
  // `open`.
  it.each([
    [settings(3, 3, [true, false, false]), { type: 'one', age: 3 }],
    [settings(2, 2, [true, false, false]), { type: 'range', lower: 2, upper: 3 }],
    [settings(5, 5, [false, false, true]), { type: 'open', lower: 6 }],
  ])('%j reads as %j', (given, range) => {
    expect(puzzleAgeRange(given)).toEqual(range);
  });
});

describe('the picture box the grid takes', () => {
  // The smaller of the two scales wins: 1600 × 400 gives min(0.2, 0.45) = 0.2, so 320 × 80 with
  // (180 − 80) / 2 = 50 above.
  it.each([
    [
      'a wide picture: full width, centred vertically',
      1600,
      400,
      { width: 320, height: 80, left: 0, top: 50 },
    ],
    [
      'a tall picture: full height, centred',
      300,
      900,
      { width: 60, height: 180, left: 130, top: 0 },
    ],
    ['a square picture', 500, 500, { width: 180, height: 180, left: 70, top: 0 }],
    ['16:9 fills the area', 1600, 900, { width: 320, height: 180, left: 0, top: 0 }],
  ])('%s', (_, width, height, box) => {
    expect(pictureBox({ width, height }, { width: 320, height: 180 })).toEqual(box);
  });

  it('no box before the sizes are known', () => {
    expect(pictureBox({ width: 0, height: 0 }, { width: 320, height: 180 })).toBeNull();
  });
});
