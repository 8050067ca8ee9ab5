/*
 * Covers the colour module from two sides: the helpers that mix, write and compare ARGB numbers,
 * and the readers that turn text into them. Rows carry their own input and expected result, so no
 * state passes between them. Oversized text goes through both readers, which must answer null and
 * SyntaxError respectively.
 */
import {
  blendTowardsWhite,
  ColorUtils,
  contrastRatio,
  cssColor,
  darken,
  maxColorTextLength,
  withOpacity,
} from './color-utils';

describe('colour helpers', () => {
  // Rounding differs by helper: darken cuts 0xe2 (226) × 0.75 = 169.5 down to 169, 0xa9, while
  // withOpacity rounds 0.25 × 255 = 63.75 up to 64, 0x40.
  it.each([
    ['blend 0.2 towards white', blendTowardsWhite(0xffe83737, 0.2), 0xffed5f5f],
    ['blend 0.9 towards white', blendTowardsWhite(0xffe83737, 0.9), 0xfffdebeb],
    ['darken by 0.75 truncates', darken(0xffebe2f6, 0.75), 0xffb0a9b8],
    ['darken keeps alpha', darken(0x80ffffff, 0.5), 0x807f7f7f],
    ['opacity replaces alpha', withOpacity(0xff954dde, 0.25), 0x40954dde],
  ])('%s', (_name, actual, expected) => {
    expect(actual.toString(16)).toBe(expected.toString(16));
  });

  it.each([
    [0xff954dde, '#954dde'],
    [0x883c3a43, 'rgba(60, 58, 67, 0.533)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('writes %s as CSS %s', (argb, text) => {
    expect(cssColor(argb)).toBe(text);
  });

  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['white on white', 0xffffffff, 0xffffffff, 1],
    ['the translucent secondary grey on white', 0x883c3a43, 0xffffffff, 2.9],
  ])('contrast of %s', (_name, text, background, ratio) => {
    // One decimal place allows a difference below 0.05, enough for the translucent row, whose grey
    // is laid over white before its luminance is taken.
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });
});

describe('reading colour texts', () => {
  // Six digits become opaque in both forms. Text after the last ")" is ignored, but without a
  // closing bracket the whole text is read as a hash form and fails on its length.
  it.each([
    ['#954DDE', 0xff954dde],
    ['#954dde', 0xff954dde],
    ['#1A954DDE', 0x1a954dde],
    ['#00000000', 0x00000000],
    ['Color(0xff954dde)', 0xff954dde],
    ['Color(0x954dde)', 0xff954dde],
    ['MaterialColor(0xff954dde)', 0xff954dde],
    ['#12345', null],
    ['#1234567', null],
    ['#1234567890', null],
    ['#gg4dde', null],
    ['#95 4dd', null],
    ['Color(0x)', null],
    ['Color(0xff954dde', null],
    ['Color(0xzz954dde)', null],
    ['Color(0xff954dde) and more', 0xff954dde],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j reads as %s', (text, color) => {
    expect(ColorUtils.tryParseHex(text)).toBe(color);
  });

  // A backtracking pattern over these takes seconds; the reader refuses them at once.
  it.each([
    ['an opening and 320,000 more characters', `Color(0x${'f'.repeat(320_000)}`],
    ['320,000 openings', 'Color(0x'.repeat(40_000)],
    ['a valid colour after 320,000 spaces', `${' '.repeat(320_000)}#954dde`],
    ['320,000 closing brackets', `Color(0x${')'.repeat(320_000)}`],
  ])('refuses %s', (_name, text) => {
    expect(text.length).toBeGreaterThan(maxColorTextLength);
    expect(ColorUtils.tryParseHex(text)).toBeNull();
    expect(() => ColorUtils.parseHex(text)).toThrow(SyntaxError);
  });
});
