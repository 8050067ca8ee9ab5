/*
 * Drives the item timelines and the whole game flow on fake timers, with scripted or fake random
 * draws in place of real ones. `watch` logs an item's states with the clock time of each, and
 * `flow` builds a started game on a fake kit and logs the types its game state takes. Since the
 * clock starts at 0, the expected times can be worked out by adding up the delays an item draws.
 * The item tests come first, then the tests of how several items together end or retry an attempt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DAttentionBalloonGame, DAttentionFishGame } from '../../../logic/data/attention-game';
import { FakeSecureRandom } from '../../../platform/secure-random/fake';
import { fakeGameKit } from '../../../test/game-kit';
import {
  AttentionController,
  BalloonController,
  FishController,
  attentionMusicVolume,
} from './attention-bloc';
import { balloonStateText, fishStateText } from './models';

// Starting the clock at 0 makes `Date.now()` in `watch` read as milliseconds since the test began.
beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

/** Every state the item goes through, with the time it came. */
function watch(item: BalloonController | FishController, text: (s: never) => string) {
  // Subscribing does not report the present state, so the list starts with the first change, not
  // with `notPresent`.
  const seen: string[] = [];
  item.subscribe(() => seen.push(`${Date.now()} ${text(item.value as never)}`));
  return seen;
}

describe('an attention item', () => {
  it.each([
    // Draws: appearing delay, appearing length, the extra wait, missing length (then scale).
    [
      'a balloon at its shortest',
      () => new BalloonController(new FakeSecureRandom([0, 0, 0, 0])),
      3000,
      'DBalloonState',
    ],
    [
      'a balloon at its longest',
      () => new BalloonController(new FakeSecureRandom([499, 499, 499, 499])),
      4996,
      'DBalloonState',
    ],
    [
      'a fish at its longest',
      () => new FishController(new FakeSecureRandom([499, 499, 1499, 499])),
      5996,
      'DFishState',
    ],
  ])(
    '%s, untouched, completes unsuccessfully idle + its most ms after play',
    async (_n, make, extra, union) => {
      // The expected time is the sum of the four waits. The longest balloon with 2 idle seconds
      // takes 499 + 1999 + 2499 + 1999 = 6996 ms, which is 2000 + 4996. The fish may draw up to
      // 1499 for its extra wait, a thousand more, hence 5996.
      const item = make();
      item.initialize(2);
      const seen = watch(item, union === 'DBalloonState' ? balloonStateText : fishStateText);
      void item.play();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(seen.map((s) => s.slice(s.indexOf(' ') + 1))).toEqual([
        `${union}.appearing()`,
        `${union}.idle()`,
        `${union}.missing()`,
        `${union}.completed(isSuccess: false)`,
      ]);
      // The space after the number makes the match exact: without it 5000 would also match 50001.
      expect(seen.at(-1)!.startsWith(`${2000 + extra} `)).toBe(true);
    },
  );

  it('a touch in idle is caught at once and done 500 ms later; the pending wait changes nothing', async () => {
    const item = new BalloonController(new FakeSecureRandom([0, 0, 0, 0]));
    item.initialize(2);
    const seen = watch(item, balloonStateText);
    void item.play();
    // With zero draws the balloon is idle from 1500 ms and would leave at 3500 ms, so 1600 ms
    // falls inside the time it can be caught.
    await vi.advanceTimersByTimeAsync(1600);
    expect(item.value).toEqual({ type: 'idle' });
    void item.boom();
    expect(item.value).toEqual({ type: 'activated' });
    await vi.advanceTimersByTimeAsync(500);
    expect(item.value).toEqual({ type: 'completed', isSuccess: true });
    // This passes 3500 ms, when the wait inside `play` ends. It finds the state is no longer
    // `idle` and returns, so the last entry stays the one from 1600 + 500 = 2100 ms.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen.at(-1)).toBe('2100 DBalloonState.completed(isSuccess: true)');
  });

  it('initialize tells its listeners only when the state changes', async () => {
    const item = new BalloonController(new FakeSecureRandom());
    const heard = vi.fn();
    item.subscribe(heard);
    // The item is already `notPresent`, and setting an equal state notifies nobody, though new
    // timings are drawn.
    item.initialize(1);
    expect(heard).not.toHaveBeenCalled();
    void item.play();
    await vi.advanceTimersByTimeAsync(10_000);
    // Drops the calls made on the way to `completed`, so that just the step back to `notPresent`
    // is counted.
    heard.mockClear();
    item.initialize(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('released, its pending steps have no effect', async () => {
    // The first draw is the appearing delay, so the release at 100 ms comes while `play` is still
    // in its first 300 ms wait.
    const item = new BalloonController(new FakeSecureRandom([300]));
    item.initialize(1);
    void item.play();
    await vi.advanceTimersByTimeAsync(100);
    item.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(item.value).toEqual({ type: 'notPresent' });
  });

  it('a fish draws its scale in [0.7, 1.3)', () => {
    // The second list feeds `nextDouble`: 0 gives a scale of 0.7, and 0.999999 gives 0.7 + 0.6 *
    // 0.999999, just under 1.3.
    const random = new FakeSecureRandom([], [0, 0.999999]);
    const fish = new FishController(random);
    fish.initialize(1);
    expect(fish.scale).toBeCloseTo(0.7);
    fish.initialize(1);
    expect(fish.scale).toBeLessThan(1.3);
    expect(fish.scale).toBeGreaterThan(1.29);
  });
});

function flow(kind: 'balloon' | 'fish', count: number, options: { music?: boolean } = {}) {
  const fake = fakeGameKit({ music: options.music ?? false });
  const json = {
    count,
    idle_seconds: 2,
    initial_sound_url: 'https://m/instruction.mp3',
    background_music_url: 'https://m/music.mp3',
  };
  const content =
    kind === 'balloon' ? DAttentionBalloonGame.fromJson(json) : DAttentionFishGame.fromJson(json);
  const controller = new AttentionController(kind, content, fake.gameState, fake.kit);
  const states: string[] = [];
  // Subscribed before `start`, so a change made by `start` itself would be logged too.
  fake.gameState.subscribe(() => states.push(fake.gameState.value.type));
  controller.start();
  return { fake, controller, states };
}

describe('the attention flow', () => {
  it.each([
    ['balloon', 3, 3],
    ['balloon', 6, 6],
    ['balloon', 8, 6],
    ['fish', 3, 3],
    ['fish', 8, 6],
  ] as const)('%s with count %i shows %i items', (kind, count, shown) => {
    const s = flow(kind, count);
    expect(s.controller.controllers).toHaveLength(shown);
    // The fish list keeps its six places whatever the count; the empty ones are null and are left
    // out of `controllers`.
    if (kind === 'fish') expect(s.controller.items).toHaveLength(6);
  });

  it.each(['balloon', 'fish'] as const)('a %s game with count 0 is skipped at once', (kind) => {
    const s = flow(kind, 0);
    expect(s.fake.gameState.value).toEqual({ type: 'forceSkip' });
  });

  it('nothing shows during the countdown; all caught ends once, 500 ms after the last catch', async () => {
    const s = flow('balloon', 3);
    // Ten milliseconds short of the 2000 ms countdown, whose completion is what calls `play` on
    // the items.
    await vi.advanceTimersByTimeAsync(1990);
    expect(s.controller.controllers.map((c) => c.value.type)).toEqual([
      'notPresent',
      'notPresent',
      'notPresent',
    ]);
    // Now at 4590 ms. The slowest item is idle by about 2000 + 499 + 1999 = 4498 ms and the
    // quickest leaves at 5500 ms, so whatever was drawn, all three can be caught here.
    await vi.advanceTimersByTimeAsync(2600);
    for (const item of s.controller.controllers) void item.boom();
    await vi.advanceTimersByTimeAsync(499);
    expect(s.states).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Three items complete at the same moment, yet the state is set once, because the check
    // returns early until the last one is `completed`.
    expect(s.states).toEqual(['ended']);
    expect(s.fake.gameState.value).toEqual({ type: 'ended', isSuccess: true });
  });

  it('a lost item ends the attempt with a retry when the last one finishes; a retry waits 5 s more', async () => {
    const s = flow('balloon', 2);
    await vi.advanceTimersByTimeAsync(4600);
    void s.controller.controllers[0]!.boom();
    // The untouched balloon needs at most about 9 s from the start, so it has flown away well
    // before this wait is over.
    await vi.advanceTimersByTimeAsync(10_000);
    const ended = s.fake.gameState.value;
    expect(ended).toMatchObject({ type: 'ended', isSuccess: false });
    // Narrows the type so that `onRetryPressed` can be read below; the line above has already
    // checked the value.
    if (ended.type !== 'ended') return;
    ended.onRetryPressed!();
    expect(s.states.slice(-1)).toEqual(['inProgress']);
    expect(s.controller.controllers.every((c) => c.value.type === 'notPresent')).toBe(true);
    expect(s.controller.controllers[0]!.missingDelay).toBeGreaterThanOrEqual(7000);
    // A second press at once raises the retry count to 2, so the idle time becomes 2 + 2 * 5 = 12
    // s.
    ended.onRetryPressed!();
    expect(s.controller.controllers[0]!.missingDelay).toBeGreaterThanOrEqual(12_000);
    // The same handler each time.
    await vi.advanceTimersByTimeAsync(30_000);
    // Even with 12 s of idle time an attempt lasts under 19 s, so the 30 s have brought it to its
    // end again.
    const again = s.fake.gameState.value;
    expect(again.type === 'ended' && again.onRetryPressed).toBe(ended.onRetryPressed);
  });

  it('plays the instruction, and the music quietly only while the setting is on', async () => {
    const on = flow('balloon', 1, { music: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(on.fake.players.map((p) => p.volume)).toContain(attentionMusicVolume);
    expect(on.fake.playerOf('https://m/instruction.mp3')).toBeDefined();
    const off = flow('balloon', 1);
    await vi.advanceTimersByTimeAsync(0);
    // With the music off, the one player made is the one for the instruction.
    expect(off.fake.players).toHaveLength(1);
  });
});
