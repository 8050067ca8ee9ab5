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
