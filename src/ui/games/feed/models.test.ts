// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { characterBox } from './models';

describe('the feeding character', () => {
  it.each([
    // width, height: the areas of a tablet, phones held sideways, a narrow strip
    [1024, 768],
    [1280, 800],
    [915, 412],
    [740, 360],
    [2000, 400],
  ])('in a %i × %i area stands whole, at the right', (W, H) => {
    const { top, right, side } = characterBox(W, H);
    expect(top).toBeGreaterThanOrEqual(0);
    expect(top + side).toBeLessThanOrEqual(H);
    expect(right + side).toBeLessThanOrEqual(W);
    expect(right).toBeCloseTo(0.05 * W);
  });

  // At 915 × 412 the side is 0.375 × 915 = 343.125. A top at 206 would put the bottom at 549.125,
  // so the top becomes 412 − 343.125 = 68.875. At 2000 × 400 the side of 750 is cut to 400 and the
  // top falls to 0.
  it.each([
    ['a 4 : 3 area keeps it at half the height, 0.375 W', 1024, 768, 384, 384],
    ['a sideways phone lifts it onto the bottom edge', 915, 412, 68.875, 343.125],
    ['a strip lower than 0.375 W shrinks it to the height', 2000, 400, 0, 400],
  ])('%s', (_, W, H, top, side) => {
    expect(characterBox(W, H)).toEqual({ top, right: 0.05 * W, side });
  });
});
