/*
 * Runs formulas through `computeFormula` for one fixed area, in two tables: those that give a
 * number and those that give null. The first covers precedence, grouping, number kinds and skipped
 * operands; the second separates text the parser refuses from formulas that parse but yield no
 * number.
 */
import { describe, expect, it } from 'vitest';
import { computeFormula } from './element-formula';

/**
 * With these sizes `width ~/ 3` is 266.67 cut to 266, and `height / 2 - 20` is 280.
 */
const area = { width: 800, height: 600 };

describe('computeFormula', () => {
  it.each([
    // The layouts of the catalogue
    ['width * 0.25', 200],
    ['height / 2 - 20', 280],
    ['120', 120],
    ['  width / 4  ', 200],
    ['.5 * 4', 2],
    ['2e3', 2000],
    // Levels and grouping from the left
    ['1 + 2 * 3', 7],
    ['(1 + 2) * 3', 9],
    ['10 - 4 - 3', 3],
    ['100 / 10 / 2', 5],
    ['1 << 2 + 1', 8],
    ['6 & 3 ^ 1', 3],
    ['6 ^ 3 | 8', 13],
    ['5 | 2 & 6', 7],
    ['-width + 1000', 200],
    ['~0 + 2', 1],
    // Integer division, remainder, unary plus
    ['7 ~/ 2', 3],
    ['-7 ~/ 2', -3],
    ['width ~/ 3', 266],
    ['7 % 3', 1],
    ['-7 % 3', 2],
    ['+5', 5],
    // Conditions, short circuits, null
    ['width > height ? width : height', 800],
    ['width < height ? 1 : height > 500 ? 2 : 3', 2],
    ['1 < 2 == true ? 4 : 5', 4],
    ['!(width == 800) ? 1 : 0', 0],
    ['false && 1 ~/ 0 == 0 ? 1 : 2', 2],
    ['true || 1 ~/ 0 == 0 ? 1 : 2', 1],
    ['null ?? 42', 42],
    ['null ?? null ?? 3', 3],
    ['7 ?? 1 ~/ 0', 7],
    ['1 == 1.0 ? 9 : 0', 9],
    ["'120'", 120],
  ])('%s gives %d', (formula, expected) => {
    // `toBe` is exact, so the expected values are ones that come out without rounding error.
    expect(computeFormula(formula, area)).toBe(expected);
  });

  it.each([
    [''],
    ['   '],
    [null],
    // Not of the language
    ['depth * 2'],
    ['max(width, 1)'],
    ['width.abs'],
    ['[1, 2][0]'],
    ['{"a": 1}'],
    ['width height'],
    ['1 +'],
    ['(1'],
    ['1.2.3'],
    ['1.5e3'],
    ['2 ** 3'],
    // Of the language, but no number
    ['true'],
    ['null'],
    ["'wide'"],
    ['width > 1'],
    ['1 ~/ 0'],
    ['1 & 2.0'],
    ['width << 1'],
    ['"a" + 1'],
    ['1 ? 2 : 3'],
    ['!1'],
  ])('%j gives no constraint', (formula) => {
    // Failure shows as null, never as a thrown error, whether it arises in reading or in
    // evaluating.
    expect(computeFormula(formula, area)).toBeNull();
  });
});
