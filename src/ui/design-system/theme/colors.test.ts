/*
 * Checks the colour arithmetic and the CSS text against worked values.
 */
import { blendTowardsWhite, css, darken, withOpacity } from './colors';

describe('colour helpers', () => {
  // Truncation shows in green: 0xe2 is 226, times 0.75 is 169.5, kept as 169 (0xa9).
  it.each([
    ['blend 0.2 towards white', blendTowardsWhite(0xffe83737, 0.2), 0xffed5f5f],
    ['blend 0.9 towards white', blendTowardsWhite(0xffe83737, 0.9), 0xfffdebeb],
    ['darken by 0.75 truncates', darken(0xffebe2f6, 0.75), 0xffb0a9b8],
    ['darken keeps alpha', darken(0x80ffffff, 0.5), 0x807f7f7f],
    ['opacity replaces alpha', withOpacity(0xff954dde, 0.25), 0x40954dde],
  ])('%s', (_name, actual, expected) => {
    expect(actual.toString(16)).toBe(expected.toString(16));
  });

  // Opaque colours become hex; for 0x88 the alpha is 136 / 255, rounded to 0.533.
  it.each([
    [0xff954dde, '#954dde'],
    [0x883c3a43, 'rgba(60, 58, 67, 0.533)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('writes %s as CSS %s', (argb, text) => {
    expect(css(argb)).toBe(text);
  });
});
