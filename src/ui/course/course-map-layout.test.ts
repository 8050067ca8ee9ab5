// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DCourseBackground } from '../../logic/data/course';
import {
  alignedOffset,
  tilePicture,
  backgroundCount,
  courseBackdrop,
  curveDown,
  curveUp,
  mapHeight,
  mapPadding,
  pathCurve,
  slotWidth,
  tileBox,
} from './course-map-layout';

describe('course map layout', () => {
  // The last column says whether the map keeps the full window height or is shrunk to let the
  // first tile fit.
  it.each([
    // width, height, laid out for the whole height
    [412, 915, false],
    [360, 740, false],
    [768, 1024, true],
    [915, 412, true],
    [740, 360, true],
    [1280, 800, true],
    [1400, 900, true],
  ])('in a %i × %i window the first tile lies inside it', (width, height, whole) => {
    // At 412 × 915 the left padding is 106, so 412 − 16 − 106 = 290 is divided by 0.568 and gives
    // a height of about 511 instead of 915; the tile is then about 317 square and ends at 396.
    const h = mapHeight(width, height);
    expect(h === height).toBe(whole);
    const slot = slotWidth(h);
    const { size, alignY } = tileBox(h, 0);
    const left = mapPadding(width).left + alignedOffset(slot, size, 0);
    // The map is centred in the window, so half of the leftover height comes before the tile's own
    // offset.
    const top = (height - h) / 2 + alignedOffset(h, size, alignY);
    expect(left).toBeGreaterThanOrEqual(0);
    expect(left + size).toBeLessThanOrEqual(width);
    expect(top).toBeGreaterThanOrEqual(0);
    expect(top + size).toBeLessThanOrEqual(height);
  });

  // 5 / 2.4 is about 2.08 and is cut down to 2; 1 / 2.4 would be cut to 0, which the lower bound
  // raises to 1.
  it.each([
    [1, 1],
    [2, 1],
    [5, 2],
    [10, 4],
    [12, 5],
    [24, 10],
  ])('%i items lay %i background pictures', (items, count) => {
    expect(backgroundCount(items)).toBe(count);
  });

  // At 1000 high both 620 and 430 exceed the limit and become 375; at 390 the sizes stay below it,
  // at 241.8 and 167.7.
  it.each([
    // height, position, size, alignment
    [1000, 0, 375, -0.05],
    [1000, 1, 375, 0.8],
    [390, 0, 0.62 * 390, -0.05],
    [390, 1, 0.43 * 390, 0.8],
    [390, 2, 0.43 * 390, -0.05],
  ])('on a screen %i high tile %i is %f square at %f', (height, position, size, alignY) => {
    const box = tileBox(height, position);
    expect(box.size).toBeCloseTo(size);
    expect(box.alignY).toBe(alignY);
  });

  it.each([
    [0, null],
    [1, curveDown],
    [2, curveUp],
    [3, curveDown],
  ])('the path into tile %i', (position, src) => {
    expect(pathCurve(390, position)?.src ?? null).toBe(src);
  });

  it('a curve reaches 0.2365 × h left of its slot', () => {
    // The slot is 516 and the curve 430 wide, so alignment −6.5 gives 86 / 2 × (1 − 6.5) = −236.5.
    expect(pathCurve(1000, 1)!.left).toBeCloseTo(-236.5);
    expect(alignedOffset(100, 20, 0)).toBe(40);
  });

  // The gradient's top has the colour channels at 0.75, 255 becoming 191 (bf), with the alpha
  // kept.
  it.each([
    ['a colour', '#FFFFFFFF', { type: 'color', top: 0xffbfbfbf, bottom: 0xffffffff }],
    ['an asset', 'assets/images/x.svg', { type: 'picture', src: 'assets/images/x.svg' }],
    [
      'an address',
      'https://pictures.example.test/a.png',
      { type: 'picture', src: '/assets/images/game_series/bg.svg' },
    ],
  ])('the backdrop of %s', (_, text, expected) => {
    expect(courseBackdrop(DCourseBackground.fromString(text))).toEqual(expected);
  });

  it('no background gives the default picture', () => {
    expect(courseBackdrop(null)).toEqual({
      type: 'picture',
      src: '/assets/images/game_series/bg.svg',
    });
  });
});

describe('tilePicture', () => {
  // The video address is looked at first, so a video file ignores the preview beside it, while an
  // empty address counts as no video.
  it.each([
    ['a YouTube video', 'https://youtu.be/abc', 'p.png', 'https://youtu.be/abc'],
    ['a video file', 'https://media.test/a.webm', 'p.png', ''],
    ['a game with a preview', null, 'p.png', 'p.png'],
    ['a game without one', null, undefined, ''],
    ['an empty video address', '', 'p.png', 'p.png'],
  ])('%s', (_name, videoUrl, preview, picture) => {
    expect(tilePicture(videoUrl, preview)).toBe(picture);
  });
});
