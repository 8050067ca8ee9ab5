/*
 * Tests the bounded draw and the reals and booleans built on it. Range checks use real randomness;
 * exact results come from a scripted `fill` that supplies one 32-bit word per draw.
 */
import { describe, expect, it } from 'vitest';
import { WebSecureRandom } from './web';

describe('WebSecureRandom', () => {
  it('gives every number below the bound and none outside', () => {
    const random = new WebSecureRandom();
    const seen = new Set<number>();
    for (let i = 0; i < 300; i++) seen.add(random.nextInt(3));
    expect([...seen].sort()).toEqual([0, 1, 2]);
    expect(random.nextInt(1)).toBe(0);
  });

  it('draws again past the last whole multiple, so every number is as likely', () => {
    // The limit for 3 is 2^32 - 1, so the first word is refused and the second gives 2. The next
    // call then takes 7 and gives 1, which shows that the first call used exactly two words.
    const words = [2 ** 32 - 1, 2 ** 32 - 2, 7];
    const random = new WebSecureRandom((array) => {
      array[0] = words.shift()!;
    });
    // 2^32 = 1431655765 * 3 + 1: only the top word is past the limit for a bound of 3.
    expect(random.nextInt(3)).toBe((2 ** 32 - 2) % 3);
    expect(random.nextInt(3)).toBe(1);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses the bound %s', (max) => {
    expect(() => new WebSecureRandom().nextInt(max)).toThrow(RangeError);
  });

  it('gives reals in [0, 1) from 32 bits and both booleans', () => {
    // The first two words feed the reals, the last two the booleans.
    const words = [0, 2 ** 32 - 1, 0, 1];
    const random = new WebSecureRandom((array) => {
      array[0] = words.shift()!;
    });
    expect(random.nextDouble()).toBe(0);
    expect(random.nextDouble()).toBe(1 - 2 ** -32);
    expect([random.nextBool(), random.nextBool()]).toEqual([false, true]);
  });
});
