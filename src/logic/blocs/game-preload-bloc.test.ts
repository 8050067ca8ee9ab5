// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../platform/result';
import { DGame } from '../data/game';
import { GamePreloadBloc, type GamePreloadState, gamePreloadStateText } from './game-preload-bloc';

/**
 * The smallest record used here. Overrides are spread last, so they win; without them the game has
 * no bundle fields.
 */
const gameOf = (fields: Record<string, unknown> = {}) =>
  DGame.fromJson({
    id: 'g1',
    type: 'video',
    title: 'Bubbles',
    is_public: true,
    game_content: {},
    ...fields,
  });

interface Setup {
  answers?: (Result<DGame, unknown> | Error)[];
  gameMs?: number;
  audioMs?: number;
  cacheOn?: boolean;
}

function setUp({
  answers = [Result.success(gameOf())],
  gameMs = 0,
  audioMs = 0,
  cacheOn = true,
}: Setup) {
  const log: string[] = [];
  const bundles: string[] = [];
  const timeline: [number, string][] = [];
  const start = Date.now();
  const bloc = new GamePreloadBloc('g1', {
    games: {
      // Waits first, then takes the next queued answer: an Error is thrown, a Result returned.
      // Every load uses up one entry, so a retry test needs two.
      getGame: async () => {
        await new Promise((resolve) => setTimeout(resolve, gameMs));
        const answer = answers.shift()!;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    config: { isGameCacheEnabled: cacheOn },
    keeper: {
      downloadGameBundleToCache: (url, id) => {
        bundles.push(`${url} ${id}`);
        return Promise.resolve();
      },
    },
    audio: { configureAudioSession: () => new Promise((resolve) => setTimeout(resolve, audioMs)) },
    logger: { w: (message) => log.push(message) },
  });
  // Records the time since `start` with each state. The pattern shortens the text after `game:` so
  // that expectations need not repeat the whole record.
  bloc.subscribe((state: GamePreloadState) =>
    timeline.push([
      Date.now() - start,
      gamePreloadStateText(state).replace(/\(game: .*\)$/, '(game)'),
    ]),
  );
  return { bloc, log, bundles, timeline };
}

// Has to run before `setUp`, since the bloc falls back on `Date.now` and `setTimeout`, and both
// must follow the same fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('GamePreloadBloc', () => {
  // The minimum counts from the game's answer and overlaps the audio setup: 200 + 1500 = 1700, but
  // 100 + 2000 = 2100, as the longer of the two decides.
  it.each([
    ['a quick game answer: 1.5 s from the answer', 200, 0, 1700],
    ['a game from memory', 0, 0, 1500],
    ['a slow audio session: right after it', 100, 2000, 2100],
  ])('%s', async (_, gameMs, audioMs, completedAt) => {
    const t = setUp({ gameMs, audioMs });
    t.bloc.add({ type: 'startLoading' });
    // Stopping one millisecond early shows that the state does not come too soon; the next step
    // shows it is not late.
    await vi.advanceTimersByTimeAsync(completedAt - 1);
    expect(t.timeline).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.timeline).toEqual([[completedAt, 'GamePreloadState.loadCompleted(game)']]);
  });

  // A download needs the switch, an id and an address together. Lacking one of them skips it, yet
  // loading still completes.
  it.each([
    [
      'switch on, both fields',
      true,
      { bundle_id: 'b1', bundle_url: 'https://cdn/b1.txt' },
      ['https://cdn/b1.txt b1'],
    ],
    ['switch off', false, { bundle_id: 'b1', bundle_url: 'https://cdn/b1.txt' }, []],
    ['an empty id', true, { bundle_id: '', bundle_url: 'https://cdn/b1.txt' }, []],
    ['no address', true, { bundle_id: 'b1' }, []],
  ])('the bundle download with %s', async (_, cacheOn, fields, expected) => {
    const t = setUp({ cacheOn, answers: [Result.success(gameOf(fields))] });
    t.bloc.add({ type: 'startLoading' });
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.bundles).toEqual(expected);
    expect(t.bloc.state.type).toBe('loadCompleted');
  });

  it.each([
    ['a failure value', Result.failure(new Error('500'))],
    ['a thrown error', new TypeError('no game')],
  ])('%s: logged, loadFailed, and retry loads', async (_, failure) => {
    const t = setUp({ answers: [failure, Result.success(gameOf())] });
    t.bloc.add({ type: 'startLoading' });
    // Advancing by zero fires the 0 ms timer of `getGame` and lets the pending promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.log).toEqual(['The game g1 could not be loaded']);
    t.bloc.add({ type: 'retry' });
    await vi.advanceTimersByTimeAsync(1500);
    // The retry first returns to `loadNotStarted`, then serves the full 1500 ms again.
    expect(t.timeline).toEqual([
      [0, 'GamePreloadState.loadFailed()'],
      [0, 'GamePreloadState.loadNotStarted()'],
      [1500, 'GamePreloadState.loadCompleted(game)'],
    ]);
  });

  // The second start is dropped while the first runs, and the retry stops at the `loadCompleted`
  // check. Only one answer is queued, so a second load would have none to take.
  it('a second start while loading or loaded changes nothing', async () => {
    const t = setUp({});
    t.bloc.add({ type: 'startLoading' });
    t.bloc.add({ type: 'startLoading' });
    await vi.advanceTimersByTimeAsync(1500);
    t.bloc.add({ type: 'retry' });
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.timeline).toEqual([[1500, 'GamePreloadState.loadCompleted(game)']]);
  });
});
