/*
 * Runs the breathing game's noise, audio and stage blocs against a fake microphone reader and fake
 * players. `noiseSetup` and `audioSetup` each wire up one part and record what it does, and
 * `flowSetup` joins the two under the stage bloc. Timers are faked, so seconds pass only when a
 * test advances them, while `flush` lets pending promise steps run. Tests therefore flush after
 * adding events and before looking at results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../../platform/audio/fake';
import { FakeNoiseReader } from '../../../platform/microphone/fake';
import { ValueNotifier } from '../../../platform/notifier';
import { DBreathGame } from '../../../logic/data/breath-game';
import type { DGameState } from '../../../logic/data/play';
import {
  AndroidAudioBloc,
  AudioBloc,
  audioEventText,
  type PlatformAudioState,
} from './breath-audio-bloc';
import {
  BreathGameBloc,
  breathGameStateText,
  breathStageCount,
  type BreathGameState,
} from './breath-bloc';
import { NoiseBloc, noiseStateText, type NoiseState } from './breath-noise-bloc';

/**
 * Ten turns cover the chains of awaits in the handlers tested here; a handler with a much longer
 * chain would need more. Timers do not move.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function noiseSetup() {
  const reader = new FakeNoiseReader();
  const logged: string[] = [];
  let sessions = 0;
  const bloc = new NoiseBloc({
    reader,
    configureAudioSession: () => {
      sessions += 1;
      return Promise.resolve();
    },
    logger: { v: (line) => void logged.push(line) },
  });
  const states: string[] = [];
  bloc.subscribe((state: NoiseState) =>
    states.push(state.type === 'error' ? `error:${state.message}` : state.type),
  );
  const levels: number[] = [];
  bloc.normalizedDecibelStream.listen((level) => levels.push(level));
  return { reader, bloc, states, levels, logged, sessions: () => sessions };
}

// Has to run before a setup, so that timers the blocs start are already the fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NoiseBloc', () => {
  it('measures nothing before init, then crosses the boundary only strictly', async () => {
    const s = noiseSetup();
    // A loud reading before `init` must leave no trace in the lists below.
    s.reader.read(90);
    expect(s.reader.isOpen).toBe(false);
    s.bloc.add({ type: 'init' });
    await flush();
    // 72 is the boundary. The readings 80 and 90 follow 72.0001 without adding a state, and the
    // low readings at the end add just one.
    for (const db of [72, 72.0001, 80, 90, 72, 71.9999, Number.NaN, -Infinity]) {
      s.reader.read(db);
      await flush();
    }
    expect(s.states).toEqual(['belowBoundary', 'exceedsBoundary', 'belowBoundary']);
    // A level is the reading divided by 72, so 72 itself gives 1.
    expect(s.levels.slice(0, 2)).toEqual([1, 72.0001 / 72]);
    // Silence arrives as minus infinity and stays so after the division.
    expect(s.levels.at(-1)).toBe(-Infinity);
    expect(s.logged).toContain('noise event: NoiseEvent.crossedBoundary(raised: true)');
  });

  it('silence in exceedsBoundary crosses down; disable stops levels and crossings', async () => {
    const s = noiseSetup();
    s.bloc.add({ type: 'init' });
    await flush();
    s.reader.read(80);
    await flush();
    s.reader.read(-Infinity);
    await flush();
    s.bloc.add({ type: 'disable' });
    await flush();
    s.reader.read(90);
    await flush();
    expect(s.states).toEqual(['belowBoundary', 'exceedsBoundary', 'belowBoundary', 'disabled']);
    // The two levels come from 80 and the silence; the 90 after `disable` adds none.
    expect(s.levels).toHaveLength(2);
    expect(s.reader.isOpen).toBe(false);
  });

  it('a failed start shows the error, then belowBoundary, and retries each second', async () => {
    const s = noiseSetup();
    s.reader.startFailure = new Error('denied');
    s.bloc.add({ type: 'init' });
    await flush();
    // The error is passed through at once, so the state is back below the boundary while the retry
    // is pending.
    expect(s.states).toEqual(['error:Error: denied', 'belowBoundary']);
    // With the failure lifted, the retry one second later can open the reader.
    s.reader.startFailure = null;
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.reader.isOpen).toBe(true);
  });

  it.each([
    ['disable', (b: NoiseBloc) => b.add({ type: 'disable' })],
    ['close', (b: NoiseBloc) => void b.close()],
  ])('%s cancels a pending retry, so nothing opens the microphone later', async (_, stop) => {
    const s = noiseSetup();
    s.reader.startFailure = new Error('denied');
    s.bloc.add({ type: 'init' });
    await flush();
    // Lifted on purpose: with the failure still in place, a retry that survived could not open the
    // reader either, and the test would pass for the wrong reason.
    s.reader.startFailure = null;
    stop(s.bloc);
    // Long enough for three of the one-second retries.
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.reader.isOpen).toBe(false);
  });

  it('a broken stream restarts the measuring and ends below the boundary', async () => {
    const s = noiseSetup();
    s.bloc.add({ type: 'init' });
    await flush();
    s.reader.read(80);
    await flush();
    s.reader.breakStream();
    await flush();
    expect(s.states.at(-1)).toBe('belowBoundary');
    // The restart must not pass through `disabled`, which would look like a deliberate stop.
    expect(s.states).not.toContain('disabled');
    expect(s.reader.isOpen).toBe(true);
    // Opened once by `init` and once more by the restart.
    expect(s.reader.opened).toBe(2);
  });
});

/**
 * Without a sound the `sounds` key is left out altogether. Sounds are filed under "ru", the locale
 * used when the app reports none.
 */
const item = (sound: string | null, url = 'https://m/a.png') => ({
  asset: { asset: url, ...(sound ? { sounds: { ru: sound } } : {}) },
});

function audioSetup(json: Record<string, unknown>) {
  // In order of creation: index 0 is the tutorial's player, index 1 the one for item sounds.
  const players: FakeAudioPlayer[] = [];
  const platform = new AndroidAudioBloc({
    createAudioPlayer: () => {
      const player = new FakeAudioPlayer();
      players.push(player);
      return player;
    },
    configureAudioSession: () => Promise.resolve(),
    appLocaleCode: () => null,
  });
  const audio = new AudioBloc(platform);
  // Item 0 has a sound and item 1 has none. `json` is spread last, so a test can add a tutorial or
  // replace the items.
  const game = DBreathGame.fromJson({ items: [item('https://m/one.mp3'), item(null)], ...json });
  let tutorialDone = 0;
  const load = async () => {
    audio.add({ type: 'load', game, endCallback: () => void (tutorialDone += 1) });
    await flush();
  };
  // The count is returned as a function, because a plain number would be fixed at its value on
  // return.
  return { platform, audio, players, load, tutorialDone: () => tutorialDone };
}

describe('breathing sounds', () => {
  it('without a tutorial it is ready at once; item sounds play by locale "ru", silent at 0', async () => {
    const s = audioSetup({});
    await s.load();
    expect(s.tutorialDone()).toBe(1);
    s.audio.add({ type: 'playAsset', index: 0, silent: true });
    await flush();
    const asset = s.players[1]!;
    expect(asset.volume).toBe(0);
    // Of these three only the first plays: item 1 has no sound and there is no item 7. With the
    // silent play before, that makes two.
    s.audio.add({ type: 'playAsset', index: 0, silent: false });
    s.audio.add({ type: 'playAsset', index: 1, silent: false });
    s.audio.add({ type: 'playAsset', index: 7, silent: false });
    await flush();
    expect(asset.plays).toHaveLength(2);
    // The volume is back at 1 after the silent play at 0.
    expect(asset.volume).toBe(1);
  });

  // Playback that fails shows up as a stopped player, which has to release the wait just as a
  // natural end does.
  it.each([
    ['ends', (p: FakeAudioPlayer) => p.emit('completed')],
    ['cannot play', (p: FakeAudioPlayer) => p.emit('stopped')],
  ])('with a tutorial, measuring waits until it %s; no item plays over it', async (_, end) => {
    const s = audioSetup({ tutorial_sound: 'https://m/tutorial.mp3' });
    await s.load();
    // Comes while the tutorial is running, so it is dropped; the empty `plays` further down shows
    // that it is not made up for later.
    s.audio.add({ type: 'playAsset', index: 0, silent: false });
    await flush();
    expect(s.tutorialDone()).toBe(0);
    expect(s.platform.state.type).toBe('initial');
    end(s.players[0]!);
    await flush();
    expect(s.tutorialDone()).toBe(1);
    expect((s.platform.state as Extract<PlatformAudioState, { type: 'ready' }>).tutorialUrl).toBe(
      'https://m/tutorial.mp3',
    );
    expect(s.players[1]!.plays).toEqual([]);
    await s.platform.close();
    // Closing does not wait for the players to be released, so the remaining steps are run before
    // looking at them.
    await flush();
    expect(s.players.every((p) => p.disposed)).toBe(true);
  });
});

describe('breathStageCount', () => {
  // Columns are version, stages count, items and expected stages. Versions null and 0 follow the
  // items; with version 1 a count of 3 gives 4, 1 gives 2, and 0 or none gives 4.
  it.each([
    [null, null, 5, 5],
    [0, null, 1, 1],
    [1, 3, 1, 4],
    [1, 0, 1, 4],
    [1, null, 1, 4],
    [1, 1, 1, 2],
  ])('version %s, stagesCount %s, %i items: %i stages', (version, stagesCount, items, count) => {
    const game = DBreathGame.fromJson({
      ...(version === null ? {} : { version }),
      ...(stagesCount === null ? {} : { stages_count: stagesCount }),
      items: Array.from({ length: items }, () => item(null)),
    });
    expect(breathStageCount(game)).toBe(count);
  });
});

function flowSetup({ granted = true, version = null as number | null, stages = 2 } = {}) {
  const n = noiseSetup();
  const a = audioSetup({});
  const gameState = new ValueNotifier<DGameState>({ type: 'inProgress' });
  const logged: string[] = [];
  const flow = new BreathGameBloc(a.audio, gameState, version, n.bloc, stages, {
    requestMicrophoneAndSpeechPermission: () => Promise.resolve(granted),
    logger: { i: (line) => void logged.push(line), v: () => {} },
  });
  const states: BreathGameState[] = [];
  flow.subscribe((state) => states.push(state));
  const games: string[] = [];
  gameState.subscribe(() => games.push(gameState.value.type));
  // `n` comes first, so its `states` and `logged` are replaced by those of the stage bloc, while
  // `bloc` and `reader` remain the noise bloc's.
  return { ...n, audio: a, flow, states, gameState, games, logged };
}

describe('BreathGameBloc', () => {
  it.each([
    [true, [{ type: 'initialized' }, { type: 'stage', index: 0, end: false }]],
    [false, [{ type: 'showPermissionDenied' }, { type: 'loading' }]],
  ])('permission granted %s', async (granted, states) => {
    const s = flowSetup({ granted });
    s.flow.add({ type: 'initialize' });
    await flush();
    // No `loading` comes first in either list: the bloc starts in that state and does not emit it
    // again.
    expect(s.states).toEqual(states);
  });

  it('blowing disables measuring; each stage moves on, re-arms 800 ms later, and the last ends 2 s later', async () => {
    const s = flowSetup({ stages: 2 });
    // Loaded first, so that the item player exists and the silent sound of the finished stage can
    // be checked below.
    await s.audio.load();
    s.flow.add({ type: 'initialize' });
    s.bloc.add({ type: 'init' });
    await flush();
    // 80 is above the boundary, so the stage bloc answers by disabling the measuring, and the
    // reader closes.
    s.reader.read(80);
    await flush();
    expect(s.states.at(-1)).toEqual({ type: 'stage', index: 0, end: false });
    expect(s.reader.isOpen).toBe(false);
    s.flow.add({ type: 'nextLevel' });
    // The second event falls within the 800 ms of the first and is dropped; otherwise the game
    // would start its ending here.
    s.flow.add({ type: 'nextLevel' });
    await flush();
    expect(s.states.at(-1)).toEqual({ type: 'stage', index: 1, end: false });
    // Without a version the finished item's sound is played at volume 0.
    expect(s.audio.players[1]!.volume).toBe(0);
    await vi.advanceTimersByTimeAsync(800);
    expect(s.reader.isOpen).toBe(true);
    // The value was `inProgress` before as well, yet setting a new object still notifies the
    // listeners.
    expect(s.games).toEqual(['inProgress']);
    s.flow.add({ type: 'nextLevel' });
    // One millisecond short of the two seconds, to pin down the exact moment of the end.
    await vi.advanceTimersByTimeAsync(1999);
    expect(s.flow.state).toEqual({ type: 'stage', index: 1, end: false });
    await vi.advanceTimersByTimeAsync(1);
    expect(s.flow.state).toEqual({ type: 'stage', index: 1, end: true });
    expect(s.gameState.value).toEqual({ type: 'ended', isSuccess: true });
    s.flow.add({ type: 'nextLevel' });
    await vi.advanceTimersByTimeAsync(3000);
    // Stage 0, stage 1, and stage 1 with `end` set; the last `nextLevel` adds nothing.
    expect(s.states.filter((state) => state.type === 'stage')).toHaveLength(3);
  });

  it('nextLevel while loading is ignored; a stage change after the close only logs', async () => {
    // With version 1 a stage change plays no item sound, so the audio needs no loading here.
    const s = flowSetup({ stages: 3, version: 1 });
    s.flow.add({ type: 'nextLevel' });
    await flush();
    expect(s.states).toEqual([]);
    s.flow.add({ type: 'initialize' });
    await flush();
    s.flow.add({ type: 'nextLevel' });
    await flush();
    // Closed while the 800 ms timer is pending. The timer still fires, but it only writes the log
    // line and leaves the game state as it was.
    await s.flow.close();
    await vi.advanceTimersByTimeAsync(800);
    expect(s.logged).toEqual(['game closed - cannot add event']);
    expect(s.games).toEqual([]);
  });
});

describe('text forms', () => {
  it.each([
    [noiseStateText({ type: 'error', message: 'denied' }), 'NoiseState.error(message: denied)'],
    [noiseStateText({ type: 'disabled' }), 'NoiseState.disabled()'],
    [
      breathGameStateText({ type: 'stage', index: 2, end: true }),
      'BreathGameState.stage(index: 2, end: true)',
    ],
    [
      breathGameStateText({ type: 'showPermissionDenied' }),
      'BreathGameState.showPermissionDenied()',
    ],
    [
      audioEventText({ type: 'playAsset', index: 1, silent: true }),
      'AudioEvent.playAsset(index: 1, silent: true, callback: null)',
    ],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
