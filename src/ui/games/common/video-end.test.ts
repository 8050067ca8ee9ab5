/*
 * Checks when a showing counts as ending, and that `playVideoToEnd` reports the end at most once.
 * The playback cases drive a fake video by hand and, where delays matter, fake timers as well, so
 * the start delay and the run-on can be tested to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../../../test/eventually';
import { FakeVideoController } from '../../../platform/video/fake';
import { isShowingEnding, playVideoToEnd, runOnMs } from './video-end';

describe('the end of a showing', () => {
  // Either rule is enough: 9,500 of 10,000 is exactly 95 %, not past it, but 500 ms are left. At
  // 60 s the share decides, since 57,001 is past 95 % with 2,999 ms to go.
  it.each([
    [10_000, 9_499, false, 451],
    [10_000, 9_500, true, 450],
    [60_000, 57_000, false, 2_950],
    [60_000, 57_001, true, 2_949],
    [0, 0, false, 0],
    [300, 0, true, 250],
    [1_000, 990, true, 0],
  ])('a %i ms video at %i ms: ending %s, runs on %i ms', (duration, position, ending, runOn) => {
    expect(isShowingEnding(duration, position)).toBe(ending);
    expect(runOnMs(duration, position)).toBe(runOn);
  });
});

describe('playing a video to its end', () => {
  afterEach(() => vi.useRealTimers());

  it('plays after a second and pauses once near the end of a 10 s video', async () => {
    vi.useFakeTimers();
    const video = new FakeVideoController('v.webm', 10_000);
    const ended = vi.fn();
    playVideoToEnd(video, ended);
    // One millisecond short of the start delay, so only the load has been asked for.
    await vi.advanceTimersByTimeAsync(999);
    expect(video.calls).toEqual(['initialize']);
    await vi.advanceTimersByTimeAsync(1);
    video.advance(9_500);
    expect(ended).not.toHaveBeenCalled();
    // 10,000 - 9,500 - 50 leaves 450 ms before the pause.
    await vi.advanceTimersByTimeAsync(450);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(video.calls).toEqual(['initialize', 'play', 'pause']);
    video.advance(500);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('counts a video that cannot be loaded as ended', async () => {
    const video = new FakeVideoController('missing.webm');
    video.failInitialize = true;
    const ended = vi.fn();
    playVideoToEnd(video, ended);
    // The ending comes from the rejected load rather than a delay, so real timers do.
    await eventually(() => expect(ended).toHaveBeenCalledTimes(1));
  });

  it('never ends a video whose length stays unknown, nor one released midway', async () => {
    vi.useFakeTimers();
    const unknown = new FakeVideoController('live.webm', 0);
    const released = new FakeVideoController('v.webm', 2_000);
    const ended = vi.fn();
    playVideoToEnd(unknown, ended);
    const release = playVideoToEnd(released, ended);
    await vi.advanceTimersByTimeAsync(1000);
    // With 400 ms left the ending is already noticed and its call is due in 350 ms; the release
    // has to cancel it.
    released.advance(1_600);
    release();
    unknown.advance(60_000);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(ended).not.toHaveBeenCalled();
  });
});
