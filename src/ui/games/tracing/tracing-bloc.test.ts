/*
 * Drives TracingController through a fake game kit: the tests call the drawing callbacks directly,
 * let pending promises run, then emit player events by hand to end a voice. What is checked is
 * what a level view or the host would see, namely the pencils, the chosen colour, the level key,
 * the host state and the addresses each player was given. Timers are fake, so time limits on
 * voices pass without real waiting, and scripted random answers make shuffles and draws
 * predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorUtils } from '../../../logic/common/color-utils';
import { gameStateText } from '../../../logic/data/play';
import type { FakeAudioPlayer } from '../../../platform/audio/fake';
import { fakeGameKit } from '../../../test/game-kit';
import {
  cycledStage,
  openStage,
  tracingBlue,
  tracingFixture,
  tracingGreen,
  tracingRed,
} from '../../../test/tracing-fixture';
import { TracingController, tracingMusicVolume } from './tracing-bloc';

const red = ColorUtils.parseHex(tracingRed);
const blue = ColorUtils.parseHex(tracingBlue);
const green = ColorUtils.parseHex(tracingGreen);

/**
 * Builds a started controller on fakes. The two random scripts are separate because the controller
 * shuffles pencils with plainRandom and draws the first pencil with random.
 */
function setup(
  options: {
    required?: boolean;
    twoLevels?: boolean;
    music?: boolean;
    random?: number[];
    plainRandom?: number[];
    json?: Record<string, unknown>;
  } = {},
) {
  const fake = fakeGameKit({
    music: options.music ?? false,
    random: options.random ?? [],
    // Answers that keep the order: the last place swaps with itself, and so on.
    plainRandom: options.plainRandom ?? [2, 1, 0, 1, 0],
  });
  const game = tracingFixture(options);
  const controller = new TracingController(game, fake.gameState, fake.kit);
  // Subscribing before start means the log also holds changes made while starting.
  const states: string[] = [];
  fake.gameState.subscribe(() => states.push(gameStateText(fake.gameState.value)));
  controller.start();
  // The order follows start, which creates the voice player first and the scribble player second.
  // With unplayable content no player exists, so both are undefined in spite of the cast.
  const [text, scribble] = fake.players as [FakeAudioPlayer, FakeAudioPlayer];
  // Short file names in play order; a source that is not a network one shows as an empty string.
  const urls = (player: FakeAudioPlayer) =>
    player.sources.map((s) => (s.type === 'network' ? s.url.replace('https://s/', '') : ''));
  // Advancing by zero milliseconds lets queued promise steps run. The controller stops a player
  // before it plays the next voice, so a test has to step before it looks at the sources or emits
  // an end.
  const step = () => vi.advanceTimersByTimeAsync(0);
  return { fake, controller, states, text, scribble, urls, step, game };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the pencils', () => {
  it('offer the readable wrong colours and the first level’s stage colours, once each', () => {
    // Here green is a wrong colour, and red and blue belong to the stages. The answer 1 picks the
    // second of the three pencils, which is red.
    const s = setup({ required: true, random: [1] });
    expect(s.controller.colors.value).toEqual([green, red, blue]);
    // The first pencil is drawn with the secure source, right or not.
    expect(s.fake.kit.random).toMatchObject({ bounds: [3] });
    expect(s.controller.color.value).toBe(red);
  });

  it('start with the first stage’s colour when the colour is not to be chosen', () => {
    // The scripted 2 would point at blue, but no draw happens when the colour is not required.
    const s = setup({ random: [2] });
    expect(s.controller.color.value).toBe(red);
  });

  it('on the next level hold only its stage colours, repeats kept, the first selected', async () => {
    const s = setup({ required: true, twoLevels: true, random: [2] });
    // Starting on blue makes the later red meaningful: it shows that the new palette moved the
    // selection to its first pencil.
    expect(s.controller.color.value).toBe(blue);
    s.controller.onLevelCompleted();
    await s.step();
    s.text.emit('completed');
    await s.step();
    const next = s.fake.gameState.value;
    expect(next.type).toBe('next');
    if (next.type === 'next') next.onPressed();
    await s.step();
    // The attempt stays at 1 because the changed index already tells the two levels apart.
    expect(s.controller.level.value).toEqual({ levelIndex: 1, attempt: 1 });
    expect(s.controller.colors.value).toEqual([red, red]);
    expect(s.controller.color.value).toBe(red);
  });
});

describe('the game state', () => {
  it('goes from a finished stage through the outro to next, then to ended on the last level', async () => {
    const s = setup({ twoLevels: true });
    s.controller.onGestureSuccess();
    await s.step();
    // A finished stage leaves the state in progress but adds the retry action, which the text form
    // makes visible.
    expect(s.states.at(-1)).toMatch(/^DGameState.inProgress\(onRetryPressed: /);
    s.controller.onLevelCompleted();
    await s.step();
    expect(s.urls(s.text).at(-1)).toBe('outro-0.mp3');
    // While the outro is still sounding the host must not be offered the next level.
    expect(s.fake.gameState.value.type).toBe('inProgress');
    s.text.emit('completed');
    await s.step();
    const next = s.fake.gameState.value;
    expect(next.type).toBe('next');
    if (next.type !== 'next') return;
    next.onPressed();
    // Checked without a step in between: pressing next changes the state synchronously, before the
    // intro is awaited.
    expect(s.fake.gameState.value).toEqual({ type: 'inProgress' });
    await s.step();
    expect(s.urls(s.text).at(-1)).toBe('intro-1.mp3');
    s.controller.onLevelCompleted();
    await s.step();
    s.text.emit('completed');
    await s.step();
    // Index 1 is the last of two levels, so the same callback now ends the game instead of
    // offering another level.
    expect(s.fake.gameState.value).toMatchObject({ type: 'ended', isSuccess: true });
  });

  it('hands the host the same actions every time', async () => {
    const s = setup({ twoLevels: true });
    // A set compares functions by identity, so a closure made anew for each state would raise its
    // size to 2.
    const seen = new Set<unknown>();
    for (let i = 0; i < 2; i++) {
      s.controller.onGestureSuccess();
      await s.step();
      const state = s.fake.gameState.value;
      if (state.type === 'inProgress') seen.add(state.onRetryPressed);
      // Clears the action, so that the second round has to hand it over again.
      s.fake.gameState.value = { type: 'inProgress' };
    }
    expect(seen.size).toBe(1);
  });

  it('replays a level from its start: intro, first colour, a new attempt', async () => {
    const s = setup();
    s.controller.onGestureSuccess();
    await s.step();
    // Moves the selection away from red, so the later check proves that the replay put it back.
    s.controller.color.value = blue;
    const state = s.fake.gameState.value;
    if (state.type === 'inProgress') state.onRetryPressed?.();
    await s.step();
    expect(s.urls(s.text).at(-1)).toBe('intro-0.mp3');
    expect(s.fake.gameState.value).toEqual({ type: 'inProgress' });
    expect(s.controller.color.value).toBe(red);
    expect(s.controller.level.value).toEqual({ levelIndex: 0, attempt: 2 });
  });

  it.each([1, 2])('restarts a one-level game afresh, %i times over', async (times) => {
    // Each palette of three takes two shuffle answers, and 2 then 1 keeps the order. The start and
    // up to two restarts need three palettes, hence six answers. The single secure answer serves
    // the draw at the start.
    const s = setup({ required: true, random: [2], plainRandom: [2, 1, 2, 1, 2, 1] });
    for (let i = 1; i <= times; i++) {
      s.controller.onLevelCompleted();
      await s.step();
      s.text.emit('completed');
      await s.step();
      const ended = s.fake.gameState.value;
      expect(ended).toMatchObject({ type: 'ended', isSuccess: true });
      if (ended.type === 'ended') ended.onRetryPressed?.();
      expect(s.fake.gameState.value).toEqual({ type: 'inProgress' });
      await s.step();
      expect(s.controller.level.value).toEqual({ levelIndex: 0, attempt: 1 + i });
      expect(s.controller.colors.value).toEqual([green, red, blue]);
      // A restart selects the first pencil of the new palette, green, and makes no new draw; the
      // start had drawn blue.
      expect(s.controller.color.value).toBe(green);
    }
  });

  it.each([
    ['fails', (p: FakeAudioPlayer) => p.fail()],
    ['is stopped by a later voice', (p: FakeAudioPlayer) => p.emit('stopped')],
  ])('moves on when the outro %s', async (_name, end) => {
    // The fixture has one level here, so moving on means reaching the ended state.
    const s = setup();
    s.controller.onLevelCompleted();
    await s.step();
    end(s.text);
    await s.step();
    expect(s.fake.gameState.value.type).toBe('ended');
  });

  it('moves on after its cap when the outro never ends, and a voice that never starts', async () => {
    const s = setup({ twoLevels: true });
    // Set after setup, so it is the outro and the next intro that hang, while the first intro has
    // already been requested.
    s.text.holdPlays = true;
    s.controller.onLevelCompleted();
    // Ten seconds of fake time cover the limit on the outro, and the five below cover the limit on
    // waiting for a voice to start.
    await vi.advanceTimersByTimeAsync(10_000);
    const next = s.fake.gameState.value;
    expect(next.type).toBe('next');
    if (next.type === 'next') next.onPressed();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(s.controller.level.value.levelIndex).toBe(1);
  });

  it('does nothing more once it is gone', async () => {
    const s = setup();
    s.controller.onLevelCompleted();
    await s.step();
    // Disposed while the outro is being awaited; the completion emitted afterwards must not reach
    // the host state.
    s.controller.dispose();
    s.text.emit('completed');
    await s.step();
    expect(s.fake.gameState.value.type).toBe('inProgress');
    expect(s.fake.players.every((p) => p.disposed)).toBe(true);
  });
});

describe('the voices', () => {
  it('plays the intro at the start, feedback on the text player, scribbles on their own', async () => {
    const s = setup();
    // The scribble has its own player, so reaching an anchor does not cut off the intro.
    s.controller.onAnchorActivated();
    s.controller.onWrongColor();
    // Lets the first feedback get through its stop and play before the second one is asked for.
    await s.step();
    s.controller.onGestureFailed();
    await s.step();
    expect(s.urls(s.text)).toEqual(['intro-0.mp3', 'wrong-color.mp3', 'wrong-gesture.mp3']);
    expect(s.urls(s.scribble)).toEqual(['scribble.mp3']);
  });
});

describe('the music', () => {
  it('plays quietly while the setting is on and pauses in the background', async () => {
    const s = setup({ music: true });
    await s.step();
    // The music player comes third, after the voice and scribble players.
    const music = s.fake.players[2]!;
    expect(music.volume).toBe(tracingMusicVolume);
    expect(music.looping).toBe(true);
    s.fake.lifecycle.setState('paused');
    expect(music.state).toBe('paused');
    s.fake.lifecycle.setState('resumed');
    expect(music.state).toBe('playing');
  });

  it('plays nothing with the setting off', async () => {
    const s = setup({ music: false });
    await s.step();
    // The two are the voice and scribble players; no music player is created.
    expect(s.fake.players).toHaveLength(2);
  });
});

describe('content that cannot be played', () => {
  it.each([
    ['no level', { levels: [] }],
    ['an empty level', { levels: [{ ...tracingFixture().levels[0]!.toJson(), stages: [] }] }],
    [
      'a stage of one anchor',
      {
        levels: [
          {
            ...tracingFixture().levels[0]!.toJson(),
            stages: [{ ...openStage, anchors: openStage.anchors.slice(0, 1) }],
          },
        ],
      },
    ],
    [
      'an unreadable stage colour',
      {
        levels: [
          {
            ...tracingFixture().levels[0]!.toJson(),
            stages: [{ ...cycledStage, correct_color: 'Color(0xFF0000FF)' }],
          },
        ],
      },
    ],
  ])('with %s is skipped at once, silently', (_name, json) => {
    // The problem is found in the constructor, so start can leave before it creates a player.
    const s = setup({ json });
    expect(s.fake.gameState.value).toEqual({ type: 'forceSkip' });
    expect(s.fake.players).toEqual([]);
  });
});
