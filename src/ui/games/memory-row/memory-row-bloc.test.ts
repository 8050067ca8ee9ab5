/*
 * Drives the memory row's flow on a fake clock, without any rendering, and checks which states it
 * emits and at what millisecond. A set-up helper logs the emitted states with their times, and its
 * other helpers lay pictures the way a child would. Most cases follow one pattern: wait until play
 * is on, lay pictures, advance the clock, then compare the log or the current deal. The judging of
 * one picture is tested as a plain function, and the controller around the flow with a fake kit
 * that records sounds, vibrations and the game state.
 */
import { DGameAsset } from '../../../logic/data/game-asset';
import { DMemoryRowGame, DMemoryRowPair } from '../../../logic/data/memory-row-game';
import type { DGameState } from '../../../logic/data/play';
import { ValueNotifier } from '../../../platform/notifier';
import { FakeSecureRandom } from '../../../platform/secure-random/fake';
import { fakeGameKit } from '../../../test/game-kit';
import type { DMemoryRowCardAssociatedState } from './memory-row-bloc';
import {
  DMemoryRowCardBackState,
  isRightPicture,
  MemoryRowBloc,
  MemoryRowController,
  type MemoryRowState,
  type MemoryRowTaskState,
} from './memory-row-bloc';

const picture = (id: string) => ({ id, asset: `${id}.svg` });
const pair = (source: object, association: object | null = null) => ({ source, association });

const task = (template: object[], extra: object = {}) => ({
  text_intro: 'Look',
  text_task: 'Put them back',
  text_success: 'Right',
  text_failure: 'Again',
  is_text_to_speech_enabled: true,
  voice_intro: 'intro.mp3',
  voice_task: 'task.mp3',
  voice_success: 'yes.mp3',
  voice_failure: 'no.mp3',
  is_shuffle_enabled: false,
  template,
  ...extra,
});

/**
 * Ids run p0, p1 and so on, so the pictures of one task differ and a swapped row is judged wrong.
 */
const pairsOf = (n: number) => Array.from({ length: n }, (_, i) => pair(picture(`p${i}`)));

const game = (tasks: object[]) =>
  DMemoryRowGame.fromJson({
    background_music: 'music.mp3',
    sound_flip: 'flip.mp3',
    sound_take: 'take.mp3',
    background: { image_url: 'bg.png' },
    tasks,
  });

// The fake clock drives `Date.now()` as well as the timeouts, which is what makes the exact times
// in the log possible.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp(content: DMemoryRowGame, random: number[] = []) {
  const gameState = new ValueNotifier<DGameState>({ type: 'inProgress' });
  const bloc = new MemoryRowBloc(content, gameState, new FakeSecureRandom(random));
  const log: { at: number; state: MemoryRowState }[] = [];
  const start = Date.now();
  // Subscribing comes before the first event, otherwise the opening `loading` could be missing
  // from the log.
  bloc.subscribe((state) => log.push({ at: Date.now() - start, state }));
  bloc.add({ type: 'initialized' });
  // The cast holds just while a task state is current; during `loading` or after `victory` there
  // are no controllers to read.
  const deal = () => bloc.state as MemoryRowTaskState;
  // Lays `assets[i]` on card i, or the card's own picture where the list is too short. Play must
  // be on: a card still in preview refuses the picture, and the flow listens to the cards only
  // from then on.
  const lay = (assets: DGameAsset[]) =>
    deal().controllers.forEach((c, i) => c.lay(assets[i] ?? c.pair.source));
  const layOwn = () =>
    deal().controllers.forEach((c) => c.lay(c.pair.association ?? c.pair.source));
  // Shortens each state to a word or a phrase: attempt 0 of task 0 with play on and a right
  // verdict reads `task 0/0 play right`.
  const names = () =>
    log.map(({ state }) =>
      state.type === 'task'
        ? `task ${state.task}/${state.attempt}${state.isGamePlayEnabled ? ' play' : ''}${state.isSuccess ? ' right' : ''}${state.isFailure ? ' wrong' : ''}`
        : state.type,
    );
  return { bloc, gameState, log, deal, lay, layOwn, names };
}

/**
 * Long enough for the slowest path waited for here: a wrong row of two cards takes 5000 ms to
 * verdict and reload and 5500 ms to be dealt again. Overshooting does no harm, because in play no
 * timer runs until the row is full.
 */
const untilPlay = () => vi.advanceTimersByTimeAsync(20_000);

describe('MemoryRowBloc', () => {
  // With 4 cards the previews start at 1500, 1750, 2000 and 2250 ms and each lasts 3000. The loop
  // ends at 2500, the remaining 3000 - 4 × 250 = 2000 brings the cue to 4500, and 4 × 250 + 500
  // more gives 6000. With 14 cards the loop ends at 5000, nothing remains to wait, and play
  // follows 14 × 250 + 500 = 4000 later.
  it.each([
    [4, 4500, [4500, 4750, 5000, 5250], 6000],
    [14, 5000, [4500, 4750, 5000], 9000],
  ])(
    'with %i cards: task cue at %i ms, cards down at %j, play at %i ms',
    async (n, cue, downs, play) => {
      const t = setUp(game([task(pairsOf(n))]));
      // Zero milliseconds move no clock but let pending promises run, so the flow stands at its
      // first wait.
      await vi.advanceTimersByTimeAsync(0);
      expect(t.names()).toEqual(['loading', 'revealIntro', 'task 0/0']);
      expect(t.deal().controllers.every((c) => c.value.type === 'preview')).toBe(true);
      const cards = t.deal().controllers;
      const downAt: number[] = [];
      cards.forEach((card) =>
        card.subscribe(() => {
          if (card.value instanceof DMemoryRowCardBackState) downAt.push(Date.now());
        }),
      );
      const start = Date.now();
      await vi.advanceTimersByTimeAsync(play);
      expect(t.log.find((e) => e.state.type === 'revealTask')?.at).toBe(cue);
      expect(t.log.at(-1)).toMatchObject({ at: play, state: { isGamePlayEnabled: true } });
      // For 14 cards just the first three times are compared; the last card goes down at 1500 + 13
      // × 250 + 3000 = 7750.
      expect(downAt.slice(0, downs.length).map((at) => at - start)).toEqual(downs);
      // One deal is emitted three times: after the intro cue, again after the task cue, and once
      // more with play on.
      expect(t.names()).toEqual([
        'loading',
        'revealIntro',
        'task 0/0',
        'revealTask',
        'task 0/0',
        'task 0/0 play',
      ]);
    },
  );

  it.each([
    [false, ['a', 'b', 'c'], ['a', 'b', 'c']],
    [true, ['a', 'b', 'c'], ['b', 'c', 'a']],
  ])('with shuffle %s deals %j as %j', async (shuffle, ids, dealt) => {
    const template = ids.map((id) => pair(picture(id)));
    // The scripted draws fix the shuffled order, so it can be compared exactly.
    const t = setUp(game([task(template, { is_shuffle_enabled: shuffle })]), [0, 0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.deal().controllers.map((c) => c.pair.source.id)).toEqual(dealt);
  });

  it('turns the laid row up card by card, judges it right and moves on', async () => {
    const t = setUp(game([task(pairsOf(2)), task(pairsOf(3))]));
    await untilPlay();
    t.layOwn();
    // The check waits 1000 ms and then turns one card each 250 ms, so at this moment the first is
    // up and the second still waits.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.deal().controllers.map((c) => c.value.type)).toEqual(['check', 'associated']);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.names().slice(-2)).toEqual(['revealSuccess', 'task 0/0 play right']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.names().at(-1)).toBe('loading');
    await vi.advanceTimersByTimeAsync(500);
    expect(t.names().slice(-2)).toEqual(['revealIntro', 'task 1/0']);
  });

  it('deals a wrong row again with the next attempt, and a right one after it leads on', async () => {
    const t = setUp(game([task(pairsOf(2)), task(pairsOf(2))]));
    await untilPlay();
    // Kept from before the replay, since `deal()` reads the current state and will return new
    // controllers afterwards.
    const first = t.deal().controllers;
    t.lay([first[1]!.pair.source, first[0]!.pair.source]);
    await untilPlay();
    expect(t.names()).toContain('task 0/0 play wrong');
    expect(t.deal()).toMatchObject({ task: 0, attempt: 1, isGamePlayEnabled: true });
    expect(t.deal().controllers[0]).not.toBe(first[0]);
    t.layOwn();
    await untilPlay();
    expect(t.deal()).toMatchObject({ task: 1, attempt: 0 });
  });

  it('is won after the last right row: loading, then victory 500 ms later', async () => {
    const t = setUp(game([task(pairsOf(1))]));
    await untilPlay();
    t.layOwn();
    // One card: 1000 ms delay plus one step of 250, then 3000 for the verdict.
    await vi.advanceTimersByTimeAsync(1250 + 3000);
    expect(t.names().at(-1)).toBe('loading');
    await vi.advanceTimersByTimeAsync(500);
    expect(t.names().at(-1)).toBe('victory');
  });

  it('starts no check before every card holds a picture, and a laid card takes no second one', async () => {
    const t = setUp(game([task(pairsOf(2))]));
    await untilPlay();
    const [a, b] = t.deal().controllers;
    // The second card's picture goes on the first card; the attempt after it must leave `p1` in
    // place.
    a!.lay(b!.pair.source);
    a!.lay(a!.pair.source);
    expect((a!.value as DMemoryRowCardAssociatedState).droppedAsset.id).toBe('p1');
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.names().at(-1)).toBe('task 0/0 play');
  });

  it.each([
    ['no tasks', []],
    ['only tasks without cards', [task([]), task([])]],
  ])('skips a game with %s at once', async (_, tasks) => {
    const t = setUp(game(tasks));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.gameState.value).toEqual({ type: 'forceSkip' });
  });

  // Play starts at index 1. After its right row index 2 is asked for, nothing with cards is left,
  // and the game is won.
  it('passes over a task without cards', async () => {
    const t = setUp(game([task([]), task(pairsOf(1)), task([])]));
    await untilPlay();
    expect(t.deal().task).toBe(1);
    t.layOwn();
    await untilPlay();
    expect(t.names().at(-1)).toBe('victory');
  });

  it('emits nothing more once closed', async () => {
    const t = setUp(game([task(pairsOf(2))]));
    await vi.advanceTimersByTimeAsync(0);
    // By now three states are logged and the reveal's first wait is pending; closing has to cancel
    // it.
    const before = t.log.length;
    await t.bloc.close();
    await untilPlay();
    expect(t.log).toHaveLength(before);
  });
});

describe('judging a laid picture', () => {
  const sun = DGameAsset.fromJson(picture('sun'));
  const moon = DGameAsset.fromJson(picture('moon'));
  const plain = (url: string) => DGameAsset.fromJson({ asset: url });
  // Ids decide when both sides have one. If either lacks it the whole records must match, so
  // `sun.svg` without an id is wrong on the card `sun` although the address is the same.
  it.each([
    ['its own picture', pair(picture('sun')), sun, true],
    ['the associated one', pair(picture('sun'), picture('moon')), moon, true],
    ['another picture', pair(picture('sun')), moon, false],
    [
      'the same id with another address',
      pair(picture('sun')),
      plain('x').copyWith({ id: 'sun' }),
      true,
    ],
    ['an id-less picture on an id-less card', pair({ asset: 'a.svg' }), plain('b.svg'), false],
    ['the same id-less picture', pair({ asset: 'a.svg' }), plain('a.svg'), true],
    ['an id-less picture on a card with an id', pair(picture('sun')), plain('sun.svg'), false],
  ])('%s: %s', (_, json, dropped, right) => {
    expect(isRightPicture(DMemoryRowPair.fromJson(json), dropped)).toBe(right);
  });
});

describe('MemoryRowController', () => {
  function play(tasks: object[], music = false) {
    const fake = fakeGameKit({ music });
    const controller = new MemoryRowController(game(tasks), fake.gameState, fake.kit);
    controller.start();
    return { ...fake, controller };
  }

  it('voices each cue on one player, with the error and success pulses, and moves the progress', async () => {
    const t = play([task(pairsOf(1)), task(pairsOf(1))]);
    // Looked up by the first cue's address; later cues must appear in this same player's list of
    // sources.
    const voice = () => t.playerOf('intro.mp3')!;
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.progress.value).toBe(0);
    await untilPlay();
    expect(voice().sources.map((s) => (s.type === 'network' ? s.url : ''))).toEqual([
      'intro.mp3',
      'task.mp3',
    ]);
    const deal = () => t.controller.bloc.state as MemoryRowTaskState;
    deal().controllers[0]!.lay(DGameAsset.fromJson(picture('other')));
    await untilPlay();
    expect(t.haptics).toEqual(['error']);
    // Index 2 follows intro and task cue; the replay dealt meanwhile has already added its own two
    // cues after it.
    expect(voice().sources.at(2)).toEqual({ type: 'network', url: 'no.mp3' });
    deal().controllers[0]!.lay(deal().controllers[0]!.pair.source);
    await untilPlay();
    expect(t.haptics).toEqual(['error', 'success']);
    // Task 1 of 2 is now dealt, hence 1 / 2. The wrong row before it dealt task 0 again and left
    // the progress at 0.
    expect(t.controller.progress.value).toBe(0.5);
    deal().controllers[0]!.lay(deal().controllers[0]!.pair.source);
    await untilPlay();
    expect(t.controller.progress.value).toBe(1);
    expect(t.gameState.value).toEqual({ type: 'ended', isSuccess: true });
  });

  it.each([
    [true, ['paused', 'playing']],
    [false, []],
  ])(
    'with the music setting %s the music follows the app to the background',
    async (on, states) => {
      const t = play([task(pairsOf(1))], on);
      await vi.advanceTimersByTimeAsync(0);
      // With the setting off no player is expected for the music, so the volume reads as null and
      // no states are collected.
      const music = t.playerOf('music.mp3');
      expect(music?.volume ?? null).toBe(on ? 0.02 : null);
      const seen: string[] = [];
      t.lifecycle.pause();
      if (music) seen.push(music.state);
      t.lifecycle.resume();
      if (music) seen.push(music.state);
      expect(seen).toEqual(states);
    },
  );
});
