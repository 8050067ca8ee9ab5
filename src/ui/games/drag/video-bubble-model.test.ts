/*
 * Runs the bubble's controller against a fake video, player and lifecycle, with fake timers, so
 * that each delay can be checked to the millisecond. Tests start it through `setup`, make the
 * video ready, trigger a start and then drive the video's reports by hand. What they read back is
 * the order of `started` and `ended`, the flags and the calls the fakes recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../../platform/audio/fake';
import { FakeAppLifecycle } from '../../../platform/lifecycle/fake';
import { ValueNotifier } from '../../../platform/notifier';
import { FakeVideoController } from '../../../platform/video/fake';
import { stopDelayMs, VideoBubbleController } from './video-bubble-model';

/**
 * `attempts` decides whether the instruction is voiced: at the default 0 a stop plays it first,
 * and the end is reported only once the player completes. Tests that pass 1 go straight from the
 * stop to the end.
 */
function setup(options: { durationMs?: number; available?: boolean; attempts?: number } = {}) {
  const video = new FakeVideoController('/v.webm', options.durationMs ?? 10_000);
  const lifecycle = new FakeAppLifecycle();
  const player = new FakeAudioPlayer();
  const events: string[] = [];
  const bubble = new VideoBubbleController({
    video,
    videoAvailable: options.available ?? true,
    instructionSoundUrl: '/instruction.wav',
    allAttempts: new ValueNotifier(options.attempts ?? 0),
    instructionsPlayer: player,
    configureAudioSession: () => Promise.resolve(),
    lifecycle,
    onVideoStarted: () => events.push('started'),
    onVideoEnded: () => events.push('ended'),
  });
  bubble.start();
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  // A start awaits the pause, the seek, the audio session and the play in turn; advancing by 0 ms
  // lets those promises settle without moving the clock, so delays are counted from here.
  const begin = async () => {
    void bubble.onStartTriggered();
    await wait(0);
  };
  return { video, lifecycle, player, bubble, events, wait, begin };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('stopDelayMs', () => {
  // Near means over 95% played or at most 500 ms left. At 9500 of 10,000 the share is exactly
  // 0.95, so the 500 ms left decide: 500 - 50 = 450. At 9980 the result is 20 - 50 = -30, which
  // the controller treats as due at once. Fractions are cut first, and a length of 0 is unknown.
  it.each([
    [10_000, 9000, null],
    [10_000, 9500, 450],
    [10_000, 9600, 350],
    [10_000, 9980, -30],
    [300, 0, 250],
    [0, 5000, null],
    [10_000.9, 9500.7, 450],
  ])('a %s ms video at %s ms stops after %s ms', (durationMs, positionMs, delay) => {
    expect(stopDelayMs({ durationMs, positionMs })).toBe(delay);
  });
});

describe('VideoBubbleController', () => {
  it('a playing video draws the bubble again only when its flags change, and leaves a resting microphone alone', async () => {
    const t = setup();
    await t.video.initialize();
    await t.begin();
    let changes = 0;
    t.bubble.flags.subscribe(() => (changes += 1));
    const statuses: string[] = [];
    t.bubble.microphoneController.onStatus((status) => statuses.push(status));
    // Two seconds into ten is not near the end, so these reports neither change a flag nor raise
    // the microphone.
    t.video.advance(2000, 50);
    expect([changes, statuses]).toEqual([0, []]);
    t.video.buffering(true);
    expect(changes).toBe(1);
  });

  it('plays from the start, grows, stops 50 ms before the end, voices the instruction, then reports the end', async () => {
    const t = setup();
    await t.video.initialize();
    // Moved off the beginning first, so that the later `seekTo 0` is shown to come from the start
    // itself.
    await t.video.seekTo(4000);
    await t.begin();
    expect(t.video.calls.slice(1)).toEqual(['seekTo 4000', 'pause', 'seekTo 0', 'play']);
    expect(t.events).toEqual(['started']);
    expect(t.bubble.flags.value).toEqual({
      isVideoActive: true,
      isVideoStarted: true,
      isVideoLoading: false,
    });
    // 500 ms are left at this position, so the stop falls due 450 ms later: still playing at 449,
    // paused at 450.
    t.video.advance(9500, 500);
    await t.wait(449);
    expect(t.video.value.isPlaying).toBe(true);
    await t.wait(1);
    expect(t.video.value.isPlaying).toBe(false);
    expect(t.bubble.flags.value.isVideoActive).toBe(false);
    expect(t.player.plays).toEqual([{ type: 'network', url: '/instruction.wav' }]);
    // The video is already stopped, but the end waits for the instruction sound to complete.
    expect(t.events).toEqual(['started']);
    t.player.emit('completed');
    await t.wait(0);
    expect(t.events).toEqual(['started', 'ended']);
  });

  // `before` acts on the video ahead of the start, `after` once the start has gone through.
  type Case = {
    durationMs?: number;
    available?: boolean;
    before?: (video: FakeVideoController) => void;
    after?: (video: FakeVideoController) => void;
  };
  // The last number is the time in milliseconds from the start to its end. The caps give 60,000
  // for a length of 0 and 10,000 + 5000 = 15,000 for a video that stays silent.
  it.each<[string, Case, number]>([
    ['a short video, from its first report', { durationMs: 300 }, 250],
    ['under 50 ms left, at once', { after: (video) => video.advance(9980, 9980) }, 0],
    ['an unknown length, at the cap', { durationMs: 0 }, 60_000],
    ['an end reported early', { after: (video) => video.endAt(5000) }, 0],
    ['a refused play, at once', { before: (video) => (video.refusePlay = true) }, 0],
    ['no video, at once', { available: false }, 0],
    ['a video that stops reporting, at its length and 5 s', {}, 15_000],
  ])('%s ends the start once', async (_, options, endsAfter) => {
    const t = setup({ ...options, attempts: 1 });
    if (options.available !== false) await t.video.initialize();
    options.before?.(t.video);
    await t.begin();
    options.after?.(t.video);
    if (endsAfter > 0) {
      await t.wait(endsAfter - 1);
      expect(t.events).toEqual(['started']);
      await t.wait(1);
    } else {
      await t.wait(0);
    }
    expect(t.events).toEqual(['started', 'ended']);
    // A late end report and a wait longer than the longest cap must add no second `ended`.
    t.video.endAt(10_000);
    await t.wait(70_000);
    expect(t.events).toEqual(['started', 'ended']);
    expect(t.player.plays).toEqual([]);
  });

  it('a new start restarts the video and drops the stop pending for the one before', async () => {
    const t = setup({ attempts: 1 });
    await t.video.initialize();
    await t.begin();
    // 400 ms are left, so a stop is due in 350 ms. The second start has to clear that timer, or
    // the video would be paused within the 400 ms waited below.
    t.video.advance(9600, 600);
    await t.begin();
    await t.wait(400);
    expect(t.events).toEqual(['started', 'started']);
    expect(t.video.value.isPlaying).toBe(true);
  });

  it('holds the video while the app is away and goes on when it is back', async () => {
    const t = setup();
    await t.video.initialize();
    await t.begin();
    t.lifecycle.setState('paused');
    expect(t.video.value.isPlaying).toBe(false);
    t.lifecycle.setState('resumed');
    await t.wait(0);
    expect(t.video.value.isPlaying).toBe(true);
  });

  it('shows the spinner while buffering and not before the video is ready', async () => {
    const t = setup();
    // A report that comes before `initialize` still shows the spinner, because a video that is not
    // ready counts as loading even when it is not buffering.
    t.video.buffering(false);
    expect(t.bubble.flags.value.isVideoLoading).toBe(true);
    await t.video.initialize();
    expect(t.bubble.flags.value.isVideoLoading).toBe(false);
    // No start was triggered here: buffering alone makes the bubble active.
    t.video.buffering(true);
    expect(t.bubble.flags.value).toMatchObject({ isVideoLoading: true, isVideoActive: true });
  });
});
