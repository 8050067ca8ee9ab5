// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenericVideoOverlayBloc } from './generic-video-overlay-bloc';

describe('GenericVideoOverlayBloc', () => {
  beforeEach(() => {
    // Starting the clock at 0 makes `Date.now()` read as the time since the test began.
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hides 3 s after the last touch', async () => {
    const bloc = new GenericVideoOverlayBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(`${Date.now()} ${s.isOverlayVisible}`));
    bloc.add({ type: 'interacted' });
    // The second touch comes 1 s before the first would hide the controls, so hiding moves from
    // 3000 to 2000 + 3000 = 5000 ms.
    await vi.advanceTimersByTimeAsync(2000);
    bloc.add({ type: 'interacted' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual(['0 true', '2000 true', '5000 false']);
  });
});
