/*
 * Checks when the throttler runs its actions, on fake timers so the 8000 ms period passes without
 * waiting. Each test builds its own throttler and has its actions push into an array, so the
 * array's content shows which action ran and in what order. The fake clock must be in place before
 * a throttler sets its timeout, and the real one returns after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Throttler } from './throttler';

describe('Throttler', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs the first action at once and the last stored one when the period ends', () => {
    const runs: string[] = [];
    const throttler = new Throttler(8000);
    throttler.call(() => runs.push('first'));
    expect(runs).toEqual(['first']);

    vi.advanceTimersByTime(2000);
    throttler.call(() => runs.push('second'));
    expect(runs).toEqual(['first']);

    // 2000 + 5999 = 7999 ms, one short of the period, so the last millisecond must trigger the
    // stored action.
    vi.advanceTimersByTime(5999);
    expect(runs).toEqual(['first']);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['first', 'second']);
  });

  it('runs a single stored action again when the timer fires', () => {
    const runs: number[] = [];
    const throttler = new Throttler(8000);
    throttler.call(() => runs.push(runs.length));
    vi.advanceTimersByTime(8000);
    expect(runs).toEqual([0, 1]);
  });

  it('after reset the pending timer runs nothing and the next call runs at once', () => {
    const runs: string[] = [];
    const throttler = new Throttler(8000);
    throttler.call(() => runs.push('a'));
    throttler.reset();
    vi.advanceTimersByTime(8000);
    expect(runs).toEqual(['a']);

    throttler.call(() => runs.push('b'));
    expect(runs).toEqual(['a', 'b']);
  });

  it('reset does not cancel the old timer: a call after reset runs again when it fires', () => {
    const runs: string[] = [];
    const throttler = new Throttler(8000);
    throttler.call(() => runs.push('a'));
    vi.advanceTimersByTime(3000);
    throttler.reset();
    throttler.call(() => runs.push('b'));
    expect(runs).toEqual(['a', 'b']);
    // 3000 + 5000 = 8000 ms: the first call's timer fires and finds 'b' stored, while the second
    // call's own timer is due only at 11000 ms.
    vi.advanceTimersByTime(5000);
    expect(runs).toEqual(['a', 'b', 'b']);
  });
});
