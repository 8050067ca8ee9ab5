/*
 * Checks the celebration's sizes, its scale and opacity tables and its timed walk. The first two
 * are plain calculations compared with fixed results; the walk runs on fake timers and writes its
 * view calls to a log, so both their order and their times are compared.
 */
import {
  celebrationMs,
  CelebrationWalk,
  congratsItemSize,
  getOpacity,
  getScale,
  inarowItemSize,
} from './celebration';

describe('sizes', () => {
  // (800 − 220) / 4 = 145 fits the height. With two pictures 290 is capped at 200, and a width of
  // 200 leaves −20, which is raised to 0.
  it.each([
    [300, 800, 4, 145],
    [300, 800, 2, 200],
    [300, 200, 3, 0],
  ])('a row of room %i × %i with %i pictures has pictures of %i', (h, w, n, s) => {
    expect(inarowItemSize(h, w, n)).toBe(s);
  });

  it('a 2,000 × 900 screen with four pictures celebrates with cards of 200', () => {
    expect(congratsItemSize(900, 2000, 4)).toBe(200);
    // Here the width decides: 600 / 3 = 200, but (1000 − 220) / 4 = 195.
    expect(congratsItemSize(600, 1000, 4)).toBe(195);
  });

  it('the celebration lasts 750 ms per picture', () => {
    expect(celebrationMs(3)).toBe(2250);
  });
});

describe('scale and opacity', () => {
  // Position 6 and card 6 lie outside the 6 × 6 tables and fall back to 1, as does everything once
  // finished.
  it.each([
    [0, 0, false, 1.3, 1],
    [1, 0, false, 0.8, 0.8],
    [2, 5, false, 0.65, 0],
    [3, 3, false, 1.3, 1],
    [5, 2, false, 0.65, 0],
    [2, 6, false, 1, 1],
    [6, 0, false, 1, 1],
    [0, 5, true, 1, 1],
  ])('position %i, card %i, finished %s', (c, i, finished, scale, opacity) => {
    expect([getScale(c, i, finished), getOpacity(c, i, finished)]).toEqual([scale, opacity]);
  });
});

describe('CelebrationWalk', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function walk(count: number) {
    const log: string[] = [];
    const w = new CelebrationWalk(count, {
      moveTo: (i, ms) => log.push(`move ${i} in ${ms}`),
      onPosition: (i) => log.push(`at ${i} (${Date.now()})`),
      onFinished: () => log.push(`finished (${Date.now()})`),
    });
    return { w, log };
  }

  it('walks four pictures and stops on the fourth, each 380 ms after it was reached', () => {
    // With the clock at 0 the logged times count from the start: 500 + 480 = 980, then 380 + 480 =
    // 860 more for each further picture.
    vi.setSystemTime(0);
    const { w, log } = walk(4);
    w.start();
    vi.advanceTimersByTime(10_000);
    expect(log).toEqual([
      'move 1 in 480',
      'at 1 (980)',
      'move 2 in 480',
      'at 2 (1840)',
      'move 3 in 480',
      'at 3 (2700)',
      'finished (3080)',
    ]);
  });

  it('a tap goes back to the second picture and the walk goes on from there', () => {
    vi.setSystemTime(0);
    const { w, log } = walk(4);
    w.start();
    // Picture 2 was reached at 1840, so its dwell timer is still due at 2220. The tap reaches
    // picture 1 at 2200, and that older timer then finds another position and does nothing.
    vi.advanceTimersByTime(1900);
    w.tap();
    vi.advanceTimersByTime(10_000);
    expect(log.slice(4)).toEqual([
      'move 1 in 300',
      'at 1 (2200)',
      'move 2 in 480',
      'at 2 (3060)',
      'move 3 in 480',
      'at 3 (3920)',
      'finished (4300)',
    ]);
  });

  it('stops when disposed', () => {
    const { w, log } = walk(4);
    w.start();
    w.dispose();
    vi.advanceTimersByTime(10_000);
    expect(log).toEqual([]);
  });
});
