/*
 * Pins the edge cases of the small shared helpers: reading and blending colours, blank text,
 * letter case, the shorter side of a size, and conditional values. Each helper is called directly
 * with plain values and needs no set-up or order of calls.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtils, ColorUtilsExtension } from './color-utils';
import { ObjectExtension } from './object-extension';
import { SizeExtension } from './size-utils';
import { StringExtension, StringNullableExtension } from './string-utils';

describe('ColorUtils.parseHex', () => {
  it.each([
    ['#954DDE', 0xff954dde],
    ['#80954DDE', 0x80954dde],
    ['#00000000', 0x00000000],
  ])('%s gives %d', (text, color) => {
    expect(ColorUtils.parseHex(text)).toBe(color);
  });

  // The two rows fail at different steps: "#12" has the wrong length, while "#zzzzzz" has the
  // right length but no hexadecimal digits.
  it.each(['#12', '#zzzzzz'])('fails on malformed %s', (text) => {
    expect(() => ColorUtils.parseHex(text)).toThrow();
  });
});

describe('ColorUtils.tryParseHex', () => {
  it.each([
    ['#954DDE', 0xff954dde],
    ['Color(0xff954dde)', 0xff954dde],
    ['#1A954DDE', 0x1a954dde],
    ['#12345', null],
    ['#gg4dde', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s gives %s', (text, color) => {
    expect(ColorUtils.tryParseHex(text)).toBe(color);
  });
});

describe('ColorUtils.lerp', () => {
  const red = 0xffff0000;
  const green = 0xff00ff00;
  const blue = 0xff0000ff;

  // Three stops make two segments. Position 0.25 is halfway through the first, so 255 × 0.5 =
  // 127.5 is cut to 127, 0x7f. Position 0.5 belongs to the second segment, because a segment's end
  // is exclusive, and gives pure green.
  it.each([
    [0, red],
    [1, blue],
    [0.5, green],
    [0.25, 0xff7f7f00],
    [0.75, 0xff007f7f],
  ])('three stops at %f', (position, color) => {
    expect(ColorUtils.lerp([red, green, blue], position)).toBe(color);
  });

  it('blends alpha as well', () => {
    expect(ColorUtils.lerp([0x00000000, 0xff000000], 0.5)).toBe(0x7f000000);
  });
});

describe('ColorUtilsExtension.darken', () => {
  // 0x80 × 3 = 384 is held at 255, and a NaN factor also gives 255, turning the colour white.
  // Factor 0 blackens the channels but leaves alpha at 0x80.
  it.each([
    [0xff808080, 0.5, 0xff404040],
    [0xff808080, 3, 0xffffffff],
    [0x80808080, 0, 0x80000000],
    [0xff808080, Number.NaN, 0xffffffff],
  ])('%d by %f', (color, factor, expected) => {
    expect(ColorUtilsExtension.darken(color, factor)).toBe(expected);
  });
});

describe('small helpers', () => {
  // Blank text becomes null, but other text keeps its outer spaces: the result is not trimmed.
  it.each([
    [null, null],
    ['   ', null],
    ['', null],
    [' a ', ' a '],
  ])('nullIfBlank(%j) is %j', (text, expected) => {
    expect(StringNullableExtension.nullIfBlank(text)).toBe(expected);
  });

  it('decapitalize lowers only the first character', () => {
    expect(StringExtension.decapitalize('HelloWorld')).toBe('helloWorld');
  });

  // Letters outside ASCII must be raised too, the rest of the word stays as it is, and empty text
  // stays empty.
  it.each([
    ['мар', 'Мар'],
    ['', ''],
    ['aBC', 'ABC'],
    ['éte', 'Éte'],
  ])('capitalize(%j) is %j', (text, expected) => {
    expect(StringExtension.capitalize(text)).toBe(expected);
  });

  it('smallest takes the shorter side and lets NaN win', () => {
    expect(SizeExtension.smallest({ width: 320, height: 200 })).toBe(200);
    expect(SizeExtension.smallest({ width: Number.NaN, height: 200 })).toBeNaN();
  });

  it('takeIf keeps a value only when the predicate holds', () => {
    expect(ObjectExtension.takeIf(4, (n) => n % 2 === 0)).toBe(4);
    expect(ObjectExtension.takeIf(3, (n) => n % 2 === 0)).toBeNull();
  });
});
