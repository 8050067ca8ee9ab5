/*
 * Tests the congratulation layer together with the overlay it mounts, on faked time and fake audio
 * players. `setup` renders the layer with a game, a state notifier and a fixed star count; the
 * tests then change the state, emit player events and read the screen. Players are kept in order
 * of creation, and the tests rely on it: index 0 rings the chime and index 1 speaks the praise
 * line. The numbers the counter shows are recorded as they appear, so a wrong value shown only
 * briefly is caught as well.
 */
import { StrictMode, useEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioLogic } from '../../logic/audio-logic';
import { DGame } from '../../logic/data/game';
import { DUser } from '../../logic/data/user';
import { FakeAudioSession } from '../../platform/audio-session/fake';
import { FakeAudioPlayer } from '../../platform/audio/fake';
import { ValueNotifier } from '../../platform/notifier';
import type { DGameState } from '../../logic/data/play';
import { setNotifierValue } from '../../platform/notifier-react';
import { FakeSecureRandom } from '../../platform/secure-random/fake';
import { stubAnimationFetch } from '../../test/lottie-fetch';
import { LocatorProvider } from '../common/app-services';
import { previewLocator, previewStudent } from '../../test/preview-locator';
import { DSGameFeedbackContext } from '../design-system/game/game-feedback-context';
import { GameCongratulations } from './game-congratulations';

/**
 * Goes through `fromJson` as a server answer would, so a test can also name a type the app does
 * not know.
 */
const gameOf = (type: string, content: object = {}) =>
  DGame.fromJson({ type, title: 'G', is_public: true, game_content: content });

const teacher = DUser.fromJson({
  id: '2001',
  lang: 'ru',
  name: 'T',
  profile: {},
  topics: [],
  role: 500,
  role_label: 'teacher',
  code: 'T-1',
  calls_disabled: false,
});

/**
 * Filled by `setup` and emptied after each test, so that no observer goes on recording into the
 * next one.
 */
const observers: MutationObserver[] = [];

/** A view that ends as soon as it is shown, as the not-supported page does. */
function EndsAtOnce({ gameState }: { gameState: ValueNotifier<DGameState> }) {
  // Rendered before the layer as a sibling, so its effect runs first: the state is already `ended`
  // when the layer subscribes, and only the layer's direct first reading can notice it.
  useEffect(() => setNotifierValue(gameState, { type: 'ended', isSuccess: true }), [gameState]);
  return null;
}

interface SetupOptions {
  user?: DUser | null;
  /** The stars before the end, as the host read them when it counted the end. */
  before?: number;
  /** The stars the account shows by the time the overlay is set up. */
  points?: number;
  /**
   * The index drawn among the general praise lines; the default 4 gives
   * `sounds/tovu_congrats_5.mp3`.
   */
  draw?: number;
  endsAtOnce?: boolean;
  strict?: boolean;
}

function setup(game: DGame, options: SetupOptions = {}) {
  // The default 9 makes the count go from one digit to two.
  const before = options.before ?? 9;
  const locator = previewLocator({
    user: options.user ?? previewStudent(),
    // Counted by the host already, before the overlay hears of the end.
    points: options.points ?? before + 1,
  });
  // The overlay awaits the audio session before it speaks, so the real logic runs here over a fake
  // session.
  locator.registerSingleton(AudioLogic, new AudioLogic(new FakeAudioSession()));
  const players: FakeAudioPlayer[] = [];
  const feedback = {
    createAudioPlayer: () => {
      const player = new FakeAudioPlayer();
      players.push(player);
      return player;
    },
    random: new FakeSecureRandom([options.draw ?? 4]),
  };
  const state = new ValueNotifier<DGameState>({ type: 'inProgress' });
  // Every number the counter shows, in order, from its first drawing on.
  const counts: string[] = [];
  const record = () => {
    const text = screen.queryByTestId('coin-counter')?.textContent;
    // Unrelated page changes trigger this too, so a repeat of the last number is dropped, while a
    // return to an earlier one would be kept. A count of zero is recorded, since the text '0' is a
    // non-empty string.
    if (text && counts.at(-1) !== text) counts.push(text);
  };
  const observer = new MutationObserver(record);
  // Observes before the render, so the counter's first drawing is included. Callbacks arrive as
  // microtasks, so a test must await something before it reads `counts`.
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  observers.push(observer);
  const view = render(
    <LocatorProvider locator={locator}>
      <DSGameFeedbackContext.Provider value={feedback}>
        {options.endsAtOnce && <EndsAtOnce gameState={state} />}
        <GameCongratulations game={game} gameState={state} pointsBefore={() => before} />
      </DSGameFeedbackContext.Provider>
    </LocatorProvider>,
    { wrapper: options.strict ? StrictMode : undefined },
  );
  const end = (isSuccess = true) => {
    act(() => {
      state.value = { type: 'ended', isSuccess };
    });
  };
  // Reduces what a player was asked to play to paths and addresses; a player that was never
  // created gives an empty list.
  const played = (i: number) =>
    (players[i]?.plays ?? []).map((p) => (p === 'resume' ? p : 'path' in p ? p.path : p.url));
  // The text 'true' or 'false', or undefined once the overlay is gone.
  const shown = () => screen.queryByTestId('congratulations-main')?.dataset.shown;
  const counter = () => screen.queryByTestId('coin-counter')?.textContent ?? null;
  return { view, state, players, end, played, shown, counter, counts };
}

/**
 * Async because the sequence mixes promises and timers: the one-second wait is set only after the
 * line's promise has settled.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('game congratulations', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    stubAnimationFetch();
  });
  afterEach(() => {
    for (const observer of observers.splice(0)) observer.disconnect();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('the chime at 0.5, +1 at 35 % of the flight, the fade 1 s after the line', async () => {
    const t = setup(gameOf('memory'));
    t.end();
    await advance(50);
    expect(t.played(0)).toEqual(['congratulations/star.mp3']);
    expect(t.players[0]!.volume).toBe(0.5);
    expect(t.played(1)).toEqual(['sounds/tovu_congrats_5.mp3']);
    expect(t.counter()).toBe('9');
    // The star counts once past 0.35 of its 3000 ms flight, at 1050 ms; this step reaches 1150 ms.
    await advance(1100);
    expect(t.counter()).toBe('10');
    // The flight is over by now, but the overlay stays, since it waits for the line and not for
    // the star.
    await advance(3000);
    expect(t.shown()).toBe('true');
    act(() => {
      t.players[1]!.emit('completed');
    });
    // The two steps end 900 and 1100 ms after the line, on either side of the one-second wait.
    await advance(900);
    expect(t.shown()).toBe('true');
    await advance(200);
    expect(t.shown()).toBe('false');
    // Read through the whole end: the stars before, then one more, once.
    expect(t.counts).toEqual(['9', '10']);
  });

  it.each([
    ['with 9 stars before', 9, ['9', '10']],
    ['with 42 stars before', 42, ['42', '43']],
    ['with none before', 0, ['0', '1']],
  ])(
    '%s the counter counts one up from them, whatever the account shows by then',
    async (_, before, counts) => {
      // The account already holds the new star. Starting the counter from it would give 10 and 11
      // instead of 9 and 10.
      const t = setup(gameOf('memory'), { before, points: before + 1 });
      t.end();
      await advance(4000);
      act(() => {
        t.players[1]!.emit('completed');
      });
      await advance(1100);
      expect(t.shown()).toBe('false');
      expect(t.counts).toEqual(counts);
    },
  );

  it.each([
    ['mounted once', false],
    ['mounted twice (development)', true],
  ])('a view that ends as soon as it is shown gets its congratulation, %s', async (_, strict) => {
    // Strict mode runs the layer's effect twice. The layer remembers in a ref that it has seen
    // this end, so the second run must not open another round.
    const t = setup(gameOf('memory'), { endsAtOnce: true, strict });
    await advance(50);
    expect(screen.getAllByTestId('congratulations-main')).toHaveLength(1);
    // The chime rings on a player still held (a development remount disposes the first).
    const live = t.players.flatMap((p, i) => (p.disposed ? [] : t.played(i)));
    expect(live).toContain('congratulations/star.mp3');
    await advance(1100);
    expect(t.counts).toEqual(['9', '10']);
  });

  it('a line that cannot be played counts as finished', async () => {
    const t = setup(
      gameOf('video', {
        video: { video_url: 'https://a.test/v.webm', end_text_voice_url: 'https://a.test/end.mp3' },
      }),
    );
    t.end();
    await advance(50);
    expect(t.played(1)).toEqual(['https://a.test/end.mp3']);
    act(() => {
      // A stop without completion must settle the line too, or the overlay would stay up for good.
      t.players[1]!.emit('stopped');
    });
    await advance(1100);
    expect(t.shown()).toBe('false');
  });

  it('a game without a line of its own hides the star and box 1 s after the start', async () => {
    const t = setup(gameOf('video', { video: { video_url: 'https://a.test/v.webm' } }));
    t.end();
    await advance(1100);
    // Nothing is spoken, so the one-second wait begins practically at the start.
    expect(t.played(1)).toEqual([]);
    expect(t.shown()).toBe('false');
  });

  it('a game of a type this version does not know takes a general line', async () => {
    // Such a game cannot be written back to JSON, so the overlay treats its type as empty and
    // draws a general line.
    const t = setup(gameOf('dominoes'), { endsAtOnce: true });
    await advance(50);
    expect(t.played(1)).toEqual(['sounds/tovu_congrats_5.mp3']);
    await advance(1100);
    expect(t.counts).toEqual(['9', '10']);
  });

  it('a specialist sees the star and box without the counter', async () => {
    const t = setup(gameOf('memory'), { user: teacher });
    t.end();
    await advance(50);
    // Checked along with the missing counter, to show that the box was drawn and only the number
    // left out.
    expect(screen.getByTestId('coin-box')).toBeTruthy();
    expect(t.counter()).toBeNull();
  });

  it('takes no touches, and each new end makes a new congratulation with the next star file', async () => {
    // Replaces the stub set before the test, to get hold of the list of requested addresses; it
    // must come before `setup` for the render to use it.
    const requested = stubAnimationFetch();
    const t = setup(gameOf('memory'));
    expect(getComputedStyle(screen.getByTestId('game-congratulations')).pointerEvents).toBe('none');
    const starsAsked = () => requested.filter((url) => /star_\d/.test(url));
    t.end();
    await advance(50);
    act(() => {
      t.state.value = { type: 'next', onPressed: () => {} };
    });
    // Longer than the layer's 350 ms fade, after which the overlay is unmounted and its two
    // players are disposed.
    await advance(400);
    expect(screen.queryByTestId('congratulations-main')).toBeNull();
    expect(t.players.slice(0, 2).every((p) => p.disposed)).toBe(true);
    // An unsuccessful end brings a congratulation as well.
    t.end(false);
    await advance(50);
    const asked = starsAsked().map((url) => url.replace(/.*(star_\d).*/, '$1'));
    expect(asked).toHaveLength(2);
    // Only the difference is checked: the turn is counted across the whole module, so the first
    // file depends on how many overlays earlier tests have mounted.
    expect(asked[0]).not.toBe(asked[1]);
  });
});
