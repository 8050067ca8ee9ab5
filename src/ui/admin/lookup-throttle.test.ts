/*
 * Pins down the throttle's timing on a fake clock: what runs at once, what waits, and what
 * replaces or drops a waiting run. Each test collects the runs in a list and moves the clock to
 * either side of a boundary.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LookupThrottle } from './lookup-throttle';

describe('LookupThrottle', () => {
  // The fake timers replace `Date` as well, so the throttle's clock and its timeouts advance
  // together.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs at once when the last immediate run is over a second back, else a second later', () => {
    const throttle = new LookupThrottle();
    const runs: string[] = [];
    throttle.run(() => runs.push('a'));
    expect(runs).toEqual(['a']);

    // 'b' comes at 400 ms and is due a full second after its own call, at 1400 ms, not at 1000 ms.
    vi.advanceTimersByTime(400);
    throttle.run(() => runs.push('b'));
    expect(runs).toEqual(['a']);
    vi.advanceTimersByTime(999);
    expect(runs).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['a', 'b']);

    // 1,400 ms after the immediate run: at once again.
    throttle.run(() => runs.push('c'));
    // The delayed run of 'b' at this very moment did not count as an immediate one, or 'c' would
    // have to wait.
    expect(runs).toEqual(['a', 'b', 'c']);
  });

  it('a later change within the second replaces the waiting one', () => {
    const throttle = new LookupThrottle();
    const runs: string[] = [];
    throttle.run(() => runs.push('a'));
    vi.advanceTimersByTime(100);
    throttle.run(() => runs.push('b'));
    // 'b' was due at 1100 ms; 'c' at 600 ms replaces it and is due at 1600 ms.
    vi.advanceTimersByTime(500);
    throttle.run(() => runs.push('c'));
    vi.advanceTimersByTime(999);
    expect(runs).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['a', 'c']);
  });

  it('exactly one second after an immediate run still waits; cancel drops the waiting run', () => {
    const throttle = new LookupThrottle();
    const runs: string[] = [];
    throttle.run(() => runs.push('a'));
    // The comparison is strict: 1000 is not more than 1000, so 'b' waits.
    vi.advanceTimersByTime(1000);
    throttle.run(() => runs.push('b'));
    expect(runs).toEqual(['a']);
    throttle.cancel();
    vi.advanceTimersByTime(5000);
    expect(runs).toEqual(['a']);
  });
});
