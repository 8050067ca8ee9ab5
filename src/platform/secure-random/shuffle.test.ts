/*
 * Tests the shuffle and the single pick, with scripted answers where the exact outcome matters and
 * the Web Crypto source where only the spread or the kept entries do.
 */
import { FakeSecureRandom } from './fake';
import { pickOne, shuffled } from './shuffle';
import { WebSecureRandom } from './web';

describe('shuffled', () => {
  it('swaps each place from the end with the one the source names', () => {
    // Traced from a, b, c, d: swapping places 3 and 0 gives d, b, c, a; then 2 and 0 gives c, b,
    // d, a; then 1 and 0 gives b, c, d, a.
    const random = new FakeSecureRandom([0, 0, 0]);
    expect(shuffled(random, ['a', 'b', 'c', 'd'])).toEqual(['b', 'c', 'd', 'a']);
    expect(random.bounds).toEqual([4, 3, 2]);
  });

  it('leaves the list it was given alone and keeps every entry', () => {
    const list = [1, 2, 3, 4, 5];
    const result = shuffled(new WebSecureRandom(), list);
    expect(list).toEqual([1, 2, 3, 4, 5]);
    expect([...result].sort()).toEqual(list);
  });

  it('gives each of the six orders of three about equally often', () => {
    const random = new WebSecureRandom();
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const key = shuffled(random, ['a', 'b', 'c']).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // 6000 runs over six orders average 1000 each, so 800 leaves ample room for chance.
    for (const count of counts.values()) expect(count).toBeGreaterThan(800);
  });
});

describe('pickOne', () => {
  it.each([
    [[], [], null],
    [['x'], [0], 'x'],
    [['x', 'y', 'z'], [2], 'z'],
  ])('from %j with %j gives %j', (list, answers, expected) => {
    expect(pickOne(new FakeSecureRandom(answers), list)).toBe(expected);
  });
});
