/*
 * Runs the gameplay rules with a real noise bloc on top of a fake reader, fake players and a fake
 * clock. `setup` builds and starts a controller and counts what it publishes; the tests then play
 * the part of the screen by calling its callbacks. `hear` feeds levels while time moves, and
 * `finishLine` ends the spoken line being played. Time has to move through the async helpers,
 * because the rules' waits mix promises and timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dragContent } from '../../../test/drag-content';
import { createGameStateNotifier, type DGameState } from '../../../logic/data/play';
import { FakeAudioPlayer } from '../../../platform/audio/fake';
import { FakeNoiseReader } from '../../../platform/microphone/fake';
import { PublicNotifier, ValueNotifier } from '../../../platform/notifier';
import { DragGameplayController } from './drag-gameplay-rules';
import { DragNoiseBloc } from './drag-noise-bloc';

/** The reader's decibels of a level; the ceiling 2 makes the border 1, so a level is its value. */
const db = (pcm: number) => (pcm === 0 ? -Infinity : 20 * Math.log10(32768 * pcm));

/**
 * Without `more` there is no task line and no hint line, so the video starts at once and a failure
 * plays the failure sound.
 */
const content = (more: Record<string, unknown> = {}) =>
  dragContent(
    {
      anchors: [
        { x: 0.1, y: 0.5 },
        { x: 0.9, y: 0.5 },
      ],
      ...more,
    },
    '',
  );

function setup(game = content()) {
  const reader = new FakeNoiseReader();
  const noise = new DragNoiseBloc({
    reader,
    ceiling: { noiseMaxPcm: () => 2, saveNoiseBorder: () => Promise.resolve() },
    logger: { w: () => {} },
  });
  const players: FakeAudioPlayer[] = [];
  const gameState = createGameStateNotifier();
  const published: DGameState[] = [];
  gameState.subscribe(() => published.push(gameState.value));
  const handHintNotifier = new PublicNotifier();
  let hands = 0;
  handHintNotifier.subscribe(() => (hands += 1));
  const failed = new ValueNotifier(0);
  const all = new ValueNotifier(0);
  const rules = new DragGameplayController({
    game,
    gameState,
    noise,
    createAudioPlayer: () => {
      const player = new FakeAudioPlayer();
      players.push(player);
      return player;
    },
    configureAudioSession: () => Promise.resolve(),
    logger: { v: () => {} },
    handHintNotifier,
    failedAttemptsController: failed,
    allAttemptsController: all,
  });
  let videos = 0;
  rules.startVideoNotifier.subscribe(() => (videos += 1));
  rules.start();
  // Relies on the constructor's order: the text player is made first, the consuming player second.
  const [text, consuming] = players as [FakeAudioPlayer, FakeAudioPlayer];
  // Rounded to three decimals so that animated values can be compared with `toBe`.
  const ring = () => Number(rules.allowanceProgressController.value.value.toFixed(3));
  /** Lets the promises run, then moves the clock. */
  const wait = async (ms: number) => {
    // The async variant also runs pending promise callbacks, so `wait(0)` lets the rules go on
    // without moving the clock.
    await vi.advanceTimersByTimeAsync(ms);
  };
  /** Hears the level once every 100 ms for `ms`. */
  const hear = async (pcm: number, ms: number) => {
    // Reads first, then waits: `hear(1, 300)` reads at 0, 100 and 200 ms and returns at 300.
    for (let t = 0; t < ms; t += 100) {
      reader.read(db(pcm));
      await wait(100);
    }
  };
  // The first wait lets the rules reach the point where they listen for the end of the line; the
  // second lets them act on it.
  const finishLine = async () => {
    await wait(0);
    text.emit('completed');
    await wait(0);
  };
  return {
    rules,
    noise,
    reader,
    text,
    consuming,
    failed,
    all,
    published,
    gameState,
    ring,
    wait,
    hear,
    finishLine,
    // Getters, since the counts change after `setup` returns and a plain property would stay at
    // its first value.
    videos: () => videos,
    hands: () => hands,
  };
}

// The fake clock drives `Date.now()` too, which the idle limit compares with the detector's
// `startedAt`.
beforeEach(() => vi.useFakeTimers({ now: 10_000 }));
afterEach(() => vi.useRealTimers());

describe('DragGameplayController', () => {
  it('plays the task line, then starts the video; without one it starts at once', async () => {
    const withTask = setup(content({ task_sound_url: '/task.wav' }));
    await withTask.wait(0);
    expect([withTask.text.plays, withTask.videos()]).toEqual([
      [{ type: 'network', url: '/task.wav' }],
      0,
    ]);
    await withTask.finishLine();
    expect(withTask.videos()).toBe(1);
    const plain = setup();
    await plain.wait(0);
    expect(plain.videos()).toBe(1);
    // The consuming sound is given its source at the start, so the last stage only has to resume
    // it.
    expect(plain.consuming.sources).toEqual([{ type: 'network', url: '/eat.wav' }]);
  });

  it('a loud reading fills the ring to its target and allows the drag; silence fails from full at half', async () => {
    const t = setup();
    t.rules.onVideoEnded();
    // The hand is shown within the call, while the detector has yet to handle `turnOn`.
    expect([t.noise.state.type === 'off', t.hands()]).toEqual([true, 1]);
    await t.wait(0);
    // A level of 0.1 beats the starting target of 0.01 but is lifted to the smallest target, 0.25,
    // which the ring reaches in 200 ms.
    t.reader.read(db(0.1));
    await t.wait(250);
    expect(t.ring()).toBe(0.25);
    await t.hear(1, 300);
    expect(t.ring()).toBe(1);
    expect(t.rules.allowanceController.value).toBe(true);
    // The first silent reading starts a fall of 8000 ms × (1 - 0), so the ring passes half after
    // about 4000 ms; 3800 stays just short of it.
    await t.hear(0, 3800);
    expect(t.failed.value).toBe(0);
    let heard = 0;
    // Steps of 20 ms find the moment of failure closely, and the cap of 1000 ms ends the loop if
    // no failure comes.
    while (t.failed.value === 0 && heard < 1000) {
      t.reader.read(db(0));
      await t.wait(20);
      heard += 20;
    }
    // Half of a full ring is lost in 4 s of silence.
    expect(heard).toBeLessThanOrEqual(400);
    expect([t.failed.value, t.all.value, t.rules.allowanceController.value]).toEqual([1, 1, false]);
    expect(t.noise.state.type).toBe('off');
    // The failure fell somewhere in the last 20 ms step, so at most 480 of the 500 ms have passed
    // here; the next 40 complete them.
    await t.wait(460);
    expect(t.text.plays).toEqual([]);
    await t.wait(40);
    expect(t.text.plays).toEqual([{ type: 'network', url: '/failure.wav' }]);
    await t.finishLine();
    expect([t.reader.isOpen, t.hands()]).toEqual([true, 2]);
  });

  it.each([
    ['before any attempt', 0, 25_000],
    ['after an attempt', 1, 10_000],
  ])(
    'still silence %s fails at once after %s ms, with the hint line',
    async (_, attempts, limit) => {
      const t = setup(content({ hint_sound_url: '/hint.wav' }));
      // One earlier attempt is enough to switch from the 25 s limit to the 10 s one.
      t.all.value = attempts;
      t.rules.onVideoEnded();
      await t.wait(0);
      // A muted microphone reads exact zeros: equal states, nothing new for the ring.
      await t.hear(0, limit - 100);
      expect(t.failed.value).toBe(0);
      // The idle timer is set for 1 ms past the limit, which falls within these 300 ms.
      await t.hear(0, 300);
      expect(t.failed.value).toBe(1);
      await t.wait(500);
      expect(t.text.plays).toEqual([{ type: 'network', url: '/hint.wav' }]);
    },
  );

  it('offers skip from the third failure, tells the host once, and skip ends as a success', async () => {
    const t = setup();
    for (let i = 0; i < 4; i++) {
      t.rules.onVideoEnded();
      await t.wait(0);
      // Long enough for the first limit of 25 s. Later rounds fail after 10 s, yet still only
      // once, as the detector stays off until `finishLine` ends the hint.
      await t.hear(0, 25_100);
      await t.wait(500);
      await t.finishLine();
    }
    expect(t.failed.value).toBe(4);
    // The third and fourth failures both write `skip` with the same `skipAction`, and the host
    // hears of it once.
    expect(t.published.map((s) => s.type)).toEqual(['skip']);
    const skip = t.gameState.value as Extract<DGameState, { type: 'skip' }>;
    skip.onPressed();
    await t.wait(0);
    expect(t.published.map((s) => s.type)).toEqual(['skip', 'ended']);
    expect(t.gameState.value).toEqual({ type: 'ended', isSuccess: true });
    // Clearing the counters publishes no further `skip`, because the game is already marked as
    // ended by then.
    expect([t.failed.value, t.all.value]).toEqual([0, 0]);
    skip.onPressed();
    t.rules.onVideoEnded();
    await t.hear(0, 30_000);
    expect([t.published.length, t.reader.isOpen]).toEqual([2, false]);
  });

  it('a stage turns the detector off and plays the video again 500 ms later', async () => {
    const t = setup();
    await t.wait(0);
    t.rules.onVideoEnded();
    await t.hear(1, 300);
    // Not awaited: the promise settles only after the 500 ms that the test moves by hand below.
    void t.rules.onAnchorActivated();
    expect([t.noise.state.type, t.all.value, t.rules.allowanceTarget]).toEqual(['off', 1, 0.01]);
    await t.wait(499);
    expect(t.videos()).toBe(1);
    await t.wait(1);
    expect(t.videos()).toBe(2);
    // The allowance stays: the picture may move as soon as the detector is on again.
    expect(t.rules.allowanceController.value).toBe(true);
  });

  it('the last stage starts the consuming sound after 500 ms and ends 750 ms later, then nothing more', async () => {
    const t = setup();
    await t.wait(0);
    t.rules.onVideoEnded();
    await t.hear(1, 300);
    void t.rules.onLevelCompleted();
    await t.wait(499);
    expect(t.consuming.plays).toEqual([]);
    await t.wait(1);
    expect(t.consuming.plays).toEqual(['resume']);
    expect(t.rules.isLevelCompleted.value).toBe(true);
    // Counted from the start of the sound, so the end comes 1250 ms after the stage was done.
    await t.wait(749);
    expect(t.published).toEqual([]);
    await t.wait(1);
    expect(t.published).toEqual([{ type: 'ended', isSuccess: true }]);
    // Late callbacks from the canvas or the bubble must start no video, turn no detector on and
    // publish no second end.
    t.rules.onVideoEnded();
    void t.rules.onAnchorActivated();
    void t.rules.onLevelCompleted();
    await t.hear(0, 30_000);
    expect([t.published.length, t.reader.isOpen, t.videos()]).toEqual([1, false, 1]);
  });

  it('a stage reached during a failure hint keeps the detector off until the video ends', async () => {
    const t = setup();
    await t.wait(0);
    t.rules.onVideoEnded();
    await t.hear(0, 25_100);
    await t.wait(500);
    expect(t.text.plays).toHaveLength(1);
    // Raises the stage token while the hint still plays. The failure kept the old token, so when
    // its line ends it leaves the detector off.
    void t.rules.onAnchorActivated();
    await t.finishLine();
    expect(t.reader.isOpen).toBe(false);
    await t.wait(500);
    expect(t.videos()).toBe(2);
  });

  it('a disposed screen touches nothing after its waits', async () => {
    const t = setup();
    await t.wait(0);
    t.rules.onVideoEnded();
    await t.hear(1, 300);
    void t.rules.onLevelCompleted();
    // Aborts the 500 ms wait in progress, which then yields false and stops the completion before
    // the sound. The 5000 ms below outlast both of its waits.
    t.rules.dispose();
    await t.wait(5000);
    expect([t.consuming.plays, t.published]).toEqual([[], []]);
  });
});
