import { afterEach, describe, expect, it, vi } from 'vitest';
import { RetrySchedule } from './retry-schedule';

afterEach(() => vi.useRealTimers());

/** When each try ran, in ms from the start, with `later` asked again after every try. */
function triesWithin(ms: number, schedule?: (run: () => void) => RetrySchedule) {
  vi.useFakeTimers();
  const at: number[] = [];
  const retry: RetrySchedule = (schedule ?? ((run) => new RetrySchedule(run)))(() => {
    at.push(Date.now() - start);
    retry.later();
  });
  const start = Date.now();
  retry.later();
  vi.advanceTimersByTime(ms);
  return { at, retry };
}

describe('a retry schedule', () => {
  it('tries after 5 s, 15 s more, then every 60 s', () => {
    expect(triesWithin(200_000).at).toEqual([5_000, 20_000, 80_000, 140_000, 200_000]);
  });

  // The network coming back resets the schedule: the try after it must not wait a minute.
  it.each([1, 3, 6])('after %i failed tries, a reset makes the next wait 5 s again', (tries) => {
    vi.useFakeTimers();
    let runs = 0;
    const retry = new RetrySchedule(() => (runs += 1));
    for (let i = 0; i < tries; i++) {
      retry.later();
      vi.advanceTimersByTime(60_000);
    }
    expect(runs).toBe(tries);
    retry.reset();
    retry.later();
    vi.advanceTimersByTime(4_999);
    expect(runs).toBe(tries);
    vi.advanceTimersByTime(1);
    expect(runs).toBe(tries + 1);
    // And the schedule goes on from there: 15 s next.
    retry.later();
    vi.advanceTimersByTime(14_999);
    expect(runs).toBe(tries + 1);
    vi.advanceTimersByTime(1);
    expect(runs).toBe(tries + 2);
  });

  it('plans one try at a time, starts over after a reset and plans nothing after a cancel', () => {
    vi.useFakeTimers();
    const runs: number[] = [];
    const retry = new RetrySchedule(() => runs.push(Date.now()), [100, 1_000]);
    retry.later();
    retry.later();
    vi.advanceTimersByTime(100);
    expect(runs).toHaveLength(1);
    retry.later();
    retry.reset();
    vi.advanceTimersByTime(1_000);
    expect(runs).toHaveLength(2);
    retry.later();
    vi.advanceTimersByTime(99);
    retry.cancel();
    vi.advanceTimersByTime(10_000);
    expect(runs).toHaveLength(2);
  });
});
