/*
 * Drives the mascot step timelines and the layout arithmetic on fake time, with a fake game kit
 * that records haptics and audio players. A case usually builds a timeline, starts it, reports its
 * animation as loaded or failed, then advances the clock to just before and just after an expected
 * moment. The async advance matters, because voices are played through promises that must settle
 * between timers. Players are indexed in the order their timelines were constructed, so two
 * timelines sharing one kit own players 0 and 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeGameKit } from '../../../test/game-kit';
import {
  IncomingCallTimeline,
  IntroTimeline,
  RepetitionTimeline,
  remainingMs,
} from './articulation-timelines';
import { stepLayoutOf } from './articulation-views';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * With both URLs null the intro falls back to its bundled voices.
 */
const game = { introGreetingSoundUrl: null, introRepeatSoundUrl: null };
const callbacks = () => ({
  onCompleted: vi.fn(),
  onCompletePressed: vi.fn(),
  onRepeatPressed: vi.fn(),
});

describe('the step measures', () => {
  // The side is the smaller of 0.6 × height and 0.4 × width. For 800 × 400 that is min(240, 320) =
  // 240, and the lone mascot may grow to min(320, 300) = 300, so 300 / 240 = 1.25. At 600 wide the
  // width limits both, which leaves 1. The zero area must not divide by zero.
  it.each([
    [800, 400, 240, 1.25],
    [1000, 400, 240, 1.25],
    [600, 400, 240, 1],
    [0, 0, 0, 1],
  ])('a %i × %i area: frames of %i, the lone mascot ×%f', (w, h, side, scale) => {
    expect(stepLayoutOf(w, h)).toEqual({ width: w, height: h, frameSide: side, focusScale: scale });
  });

  // The third row has no length, so 4000 stands in and 0.75 of it is left. The last row leaves 0.5
  // ms, which is cut to 0 and not rounded up.
  it.each([
    [0, 2000, 2000],
    [0.5, 2000, 1000],
    [0.25, 0, 3000],
    [0.9999, 5000, 0],
  ])('at %f of a %i ms animation %i ms remain', (value, duration, remaining) => {
    expect(remainingMs(value, duration)).toBe(remaining);
  });
});

describe('the incoming call', () => {
  it('vibrates every second until accepted, once for success, and completes 1.5 s later', async () => {
    const fake = fakeGameKit();
    const completed = vi.fn();
    const call = new IncomingCallTimeline(fake.kit, completed);
    call.start();
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.haptics).toEqual([]);
    // This reaches 3000 ms in total, so the timer that rearms itself has fired at 1000, 2000 and
    // 3000.
    await vi.advanceTimersByTimeAsync(2001);
    expect(fake.haptics).toEqual(['medium', 'medium', 'medium']);
    expect(fake.players[0]).toMatchObject({ looping: true, volume: 0.05 });
    expect(fake.players[0]!.plays).toEqual([{ type: 'asset', path: 'sounds/ringtone2.mp3' }]);
    call.accept();
    // The second accept must change nothing: one success haptic and one completion are expected
    // below.
    call.accept();
    await vi.advanceTimersByTimeAsync(1499);
    expect(completed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(completed).toHaveBeenCalledTimes(1);
    // The vibration timer still pending at acceptance fires in this stretch and finds vibration
    // switched off, so no fourth medium is recorded.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.haptics).toEqual(['medium', 'medium', 'medium', 'success']);
    expect(fake.players[0]!.volume).toBe(0);
    call.dispose();
  });

  it('completes nothing when the view goes within the 1.5 s', async () => {
    const fake = fakeGameKit();
    const completed = vi.fn();
    const call = new IncomingCallTimeline(fake.kit, completed);
    call.start();
    call.accept();
    await vi.advanceTimersByTimeAsync(1000);
    call.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(completed).not.toHaveBeenCalled();
    expect(fake.players[0]!.disposed).toBe(true);
  });
});

describe('the intro', () => {
  it.each([
    [
      'greeting: hello, then the request',
      true,
      ['sounds/tovu_hello_1.mp3', 'sounds/tovu_repeat_1.mp3'],
    ],
    ['not greeting: 1 s of silence, then the request', false, ['sounds/tovu_repeat_1.mp3']],
  ])('speaks, %s', async (_, greeting, voices) => {
    // Zeros make the picks land on the first file of each list.
    const fake = fakeGameKit({ random: [0, 0] });
    const intro = new IntroTimeline(fake.kit, game, false, greeting, callbacks());
    intro.start();
    await vi.advanceTimersByTimeAsync(greeting ? 0 : 999);
    if (greeting) fake.players[0]!.emit('completed');
    else expect(fake.players[0]!.plays).toEqual([]);
    // For the greeting this lets the awaited end of hello settle; otherwise it is the last
    // millisecond of the 1000 ms silence.
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.players[0]!.plays).toEqual(voices.map((path) => ({ type: 'asset', path })));
    intro.dispose();
  });

  it('ends with its animation: moves aside, swaps, completes; in teacher mode it waits', async () => {
    const fake = fakeGameKit();
    const child = callbacks();
    const intro = new IntroTimeline(fake.kit, game, false, true, child);
    const swaps = vi.fn();
    intro.triggerSwap.subscribe(swaps);
    intro.start();
    intro.animationLoaded(1000);
    // The extra 100 ms leaves room for the animation's last update after its 1000 ms.
    await vi.advanceTimersByTimeAsync(1100);
    expect(intro.centred.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1250);
    expect(swaps).toHaveBeenCalledTimes(1);
    expect(child.onCompleted).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(250);
    expect(child.onCompleted).toHaveBeenCalledTimes(1);
    intro.dispose();

    const teacher = callbacks();
    // Teacher mode without a greeting is the one combination that starts with the controls on and
    // ignores the end of the animation.
    const held = new IntroTimeline(fake.kit, game, true, false, teacher);
    held.start();
    held.animationFailed();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(teacher.onCompleted).not.toHaveBeenCalled();
    expect(held.controls.value).toBe(true);
    held.repeatPressed();
    // The repeat press has already switched the controls off, so this press is ignored.
    held.completePressed();
    await vi.advanceTimersByTimeAsync(1500);
    expect(teacher.onRepeatPressed).toHaveBeenCalledTimes(1);
    expect(teacher.onCompletePressed).not.toHaveBeenCalled();
    // No voice for the specialist.
    expect(fake.players[1]!.plays).toEqual([]);
    held.dispose();
  });
});

describe('the repetition', () => {
  it('moves the mirror away 1.5 s before the end and completes with the animation', async () => {
    const fake = fakeGameKit();
    const completed = vi.fn();
    const repetition = new RepetitionTimeline(fake.kit, 'https://m/task.mp3', false, completed);
    repetition.start();
    expect(fake.players[0]!.plays).toEqual([{ type: 'network', url: 'https://m/task.mp3' }]);
    repetition.animationLoaded(3000);
    await vi.advanceTimersByTimeAsync(1400);
    expect(repetition.moved.value).toBe(false);
    // The clock goes from 1400 to 1600 ms, so the remainder falls from about 1600 to 1400 and
    // crosses the 1500 ms lead.
    await vi.advanceTimersByTimeAsync(200);
    expect(repetition.moved.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(completed).toHaveBeenCalledTimes(1);
    repetition.dispose();
  });

  it.each([
    ['an animation that fails counts as 4 s', (r: RepetitionTimeline) => r.animationFailed(), 4000],
    [
      'a short one ends 1.5 s after its start',
      (r: RepetitionTimeline) => r.animationLoaded(500),
      1500,
    ],
  ])('%s', async (_, start, total) => {
    const fake = fakeGameKit();
    const completed = vi.fn();
    const repetition = new RepetitionTimeline(fake.kit, '', true, completed);
    repetition.start();
    start(repetition);
    await vi.advanceTimersByTimeAsync(total - 100);
    expect(completed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(completed).toHaveBeenCalledTimes(1);
    // Teacher mode: no task sound.
    expect(fake.players[0]!.plays).toEqual([]);
    repetition.dispose();
  });

  it('completes nothing once its view is gone', async () => {
    const fake = fakeGameKit();
    const completed = vi.fn();
    const repetition = new RepetitionTimeline(fake.kit, '', false, completed);
    repetition.start();
    // At 1000 ms the animation is already shorter than the lead, so the completion is pending from
    // the start and dispose has to cancel it.
    repetition.animationLoaded(1000);
    await vi.advanceTimersByTimeAsync(500);
    repetition.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(completed).not.toHaveBeenCalled();
  });
});
