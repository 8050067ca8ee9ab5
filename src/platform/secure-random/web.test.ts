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

  it.each([0, -1, 1.5, Number.NaN])('refuses the bound %s', (max) => {
    expect(() => new WebSecureRandom().nextInt(max)).toThrow(RangeError);
  });
});
