/*
 * Runs the repetition, introduction and camera classes of the video exercise against fakes, on a
 * clock that moves only when a test advances it. Each timeline gets a kit that records haptics and
 * voice plays, together with a spy for its completion. Time is stepped up to a limit and then
 * across it, so both the waiting and the firing are checked. The camera tests have no time limit
 * to reach and advance by zero just to let the awaited steps of opening run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCamera } from '../../../platform/camera/fake';
import { fakeGameKit } from '../../../test/game-kit';
import type { VideoExerciseNoiseEvent } from './video-exercise-bloc';
import { CameraPreview, ExerciseTimeline, IntroductionTimeline } from './video-exercise-timelines';

// Installed before a test builds its timeline, so the waits are scheduled on the fake clock; real
// timers come back afterwards so nothing later inherits it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Records the order of the meter's events and changes its state at once on each, because
 * ExerciseTimeline sends enable only while the state reads disabled.
 */
function noise() {
  const events: VideoExerciseNoiseEvent['type'][] = [];
  const store = {
    state: { type: 'disabled' } as { type: 'disabled' | 'enabled' },
    add: (event: VideoExerciseNoiseEvent) => {
      events.push(event.type);
      store.state = { type: event.type === 'enable' ? 'enabled' : 'disabled' };
    },
  };
  return { store, events };
}

const endings = (end: string | null, first: string | null) => ({
  exerciseEndAnimationUrl: end,
  firstExerciseEndTextUrl: first,
});

describe('a repetition of the video exercise', () => {
  it.each([
    [
      'no end animation: the end 4 s after the video',
      endings(null, 'https://m/first.mp3'),
      true,
      false,
      [],
    ],
    [
      'an end animation and the first end voice',
      endings('https://m/end.json', 'https://m/first.mp3'),
      true,
      true,
      ['https://m/first.mp3'],
    ],
    [
      'an end animation, a later repetition: silent',
      endings('https://m/end.json', 'https://m/first.mp3'),
      false,
      true,
      [],
    ],
    ['an end animation, an empty first voice', endings('https://m/end.json', ''), true, true, []],
  ])('%s', async (_, game, isFirst, animated, voices) => {
    const fake = fakeGameKit();
    const meter = noise();
    const completed = vi.fn();
    const exercise = new ExerciseTimeline(fake.kit, game, isFirst, meter.store, completed);
    // Not awaited: the promise stays pending through the 4 s wait, and only the advances below can
    // end that wait.
    void exercise.videoFinished();
    expect(meter.events).toEqual(['enable']);
    expect(fake.haptics).toEqual(['light']);
    await vi.advanceTimersByTimeAsync(3999);
    expect(meter.events).toEqual(['enable']);
    await vi.advanceTimersByTimeAsync(1);
    expect(meter.events).toEqual(['enable', 'disable']);
    expect(fake.haptics).toEqual(['light', 'success']);
    expect(exercise.isEndAnimationShown.value).toBe(animated);
    expect(completed).toHaveBeenCalledTimes(animated ? 0 : 1);
    // Without an end animation the exercise has completed already and this call changes nothing,
    // as the shown flag is false; with one, this call is what completes it. Either way the count
    // is 1.
    exercise.endAnimationCompleted();
    expect(completed).toHaveBeenCalledTimes(1);
    expect(fake.players[0]!.plays).toEqual(voices.map((url) => ({ type: 'network', url })));
    exercise.dispose();
  });

  it('sends no disable and no end when the game closes during the 4 s', async () => {
    const fake = fakeGameKit();
    const meter = noise();
    const completed = vi.fn();
    const exercise = new ExerciseTimeline(
      fake.kit,
      endings(null, null),
      true,
      meter.store,
      completed,
    );
    void exercise.videoFinished();
    await vi.advanceTimersByTimeAsync(2000);
    // The release falls at 2 s, inside the voice window, and the next advance passes the window's
    // end, so a wait that survived would show up as a disable.
    exercise.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(meter.events).toEqual(['enable']);
    expect(completed).not.toHaveBeenCalled();
  });

  it('an end animation that cannot load counts as a 4 s one', async () => {
    const fake = fakeGameKit();
    const completed = vi.fn();
    const exercise = new ExerciseTimeline(
      fake.kit,
      endings('https://m/missing.json', null),
      true,
      noise().store,
      completed,
    );
    void exercise.videoFinished();
    await vi.advanceTimersByTimeAsync(4000);
    // The failure arrives at 4000 ms and starts a wait of its own, so completion falls at 8000 ms
    // in all.
    exercise.endAnimationFailed();
    await vi.advanceTimersByTimeAsync(3999);
    expect(completed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(completed).toHaveBeenCalledTimes(1);
  });
});

describe('an introduction', () => {
  it('speaks its voice and ends with its animation, or 4 s on when it cannot load', async () => {
    const fake = fakeGameKit();
    const completed = vi.fn();
    const intro = new IntroductionTimeline(fake.kit, 'https://m/start.mp3', completed);
    intro.start();
    expect(fake.players[0]!.plays).toEqual([{ type: 'network', url: 'https://m/start.mp3' }]);
    intro.animationFailed();
    // The checks at 3900 and 4100 ms bracket the 4000 ms fallback rather than pin its exact
    // millisecond.
    await vi.advanceTimersByTimeAsync(3900);
    expect(completed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(completed).toHaveBeenCalledTimes(1);
    intro.dispose();
    expect(fake.players[0]!.disposed).toBe(true);
  });
});

describe('the camera of a repetition', () => {
  it.each([
    [
      'a front camera',
      [
        { id: 'b', lensDirection: 'back' as const },
        { id: 'f', lensDirection: 'front' as const },
      ],
      'f',
    ],
    [
      'an external one',
      [
        { id: 'b', lensDirection: 'back' as const },
        { id: 'usb', lensDirection: 'external' as const },
      ],
      'usb',
    ],
    ['only a back camera: none', [{ id: 'b', lensDirection: 'back' as const }], null],
  ])('takes %s', async (_, cameras, opened) => {
    const camera = new FakeCamera(cameras);
    const preview = new CameraPreview({ camera, logger: fakeGameKit().logger });
    preview.start();
    await vi.advanceTimersByTimeAsync(0);
    // No controller becomes null here, so the row with only a back camera compares equal to its
    // expected null.
    expect(preview.controller.value?.description.id ?? null).toBe(opened);
    if (opened) expect(camera.controllers[0]!.orientation).toBe('landscapeLeft');
    preview.dispose();
    expect(camera.controllers.every((c) => c.disposed)).toBe(true);
  });

  it('closes a camera that opens after the view has gone', async () => {
    const camera = new FakeCamera();
    // Keeps initialize pending until it is released, so the dispose below lands between opening
    // the camera and publishing it.
    camera.holdInitialize = true;
    const preview = new CameraPreview({ camera, logger: fakeGameKit().logger });
    preview.start();
    await vi.advanceTimersByTimeAsync(0);
    preview.dispose();
    camera.releaseInitialize();
    await vi.advanceTimersByTimeAsync(0);
    expect(camera.controllers[0]!.disposed).toBe(true);
    expect(camera.controllers[0]!.isOpen).toBe(false);
  });
});
