import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioLogic } from '../../logic/audio-logic';
import { DGame } from '../../logic/data/game';
import { DUser } from '../../logic/data/user';
import { FakeAudioSession } from '../../platform/audio-session/fake';
import { FakeAudioPlayer } from '../../platform/audio/fake';
import { ValueNotifier } from '../../platform/notifier';
import type { DGameState } from '../../logic/data/play';
import { FakeSecureRandom } from '../../platform/secure-random/fake';
import { stubAnimationFetch } from '../../test/lottie-fetch';
import { LocatorProvider } from '../common/app-services';
import { previewLocator, previewStudent } from '../../test/preview-locator';
import { DSGameFeedbackContext } from '../design-system/game/game-feedback-context';
import { GameCongratulations } from './game-congratulations';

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

function setup(game: DGame, options: { user?: DUser | null; points?: number; draw?: number } = {}) {
  const locator = previewLocator({
    user: options.user ?? previewStudent(),
    points: options.points ?? 9,
  });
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
  const view = render(
    <LocatorProvider locator={locator}>
      <DSGameFeedbackContext.Provider value={feedback}>
        <GameCongratulations game={game} gameState={state} />
      </DSGameFeedbackContext.Provider>
    </LocatorProvider>,
  );
  const end = (isSuccess = true) => {
    act(() => {
      state.value = { type: 'ended', isSuccess };
    });
  };
  const played = (i: number) =>
    (players[i]?.plays ?? []).map((p) => (p === 'resume' ? p : 'path' in p ? p.path : p.url));
  const shown = () => screen.queryByTestId('congratulations-main')?.dataset.shown;
  const counter = () => screen.queryByTestId('coin-counter')?.textContent ?? null;
  return { view, state, players, end, played, shown, counter };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('game congratulations', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    stubAnimationFetch();
  });
  afterEach(() => {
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
    await advance(1100);
    expect(t.counter()).toBe('10');
    await advance(3000);
    expect(t.shown()).toBe('true');
    act(() => {
      t.players[1]!.emit('completed');
    });
    await advance(900);
    expect(t.shown()).toBe('true');
    await advance(200);
    expect(t.shown()).toBe('false');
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
      t.players[1]!.emit('stopped');
    });
    await advance(1100);
    expect(t.shown()).toBe('false');
  });

  it('a game without a line of its own hides the star and box 1 s after the start', async () => {
    const t = setup(gameOf('video', { video: { video_url: 'https://a.test/v.webm' } }));
    t.end();
    await advance(1100);
    expect(t.played(1)).toEqual([]);
    expect(t.shown()).toBe('false');
  });

  it('a specialist sees the star and box without the counter', async () => {
    const t = setup(gameOf('memory'), { user: teacher });
    t.end();
    await advance(50);
    expect(screen.getByTestId('coin-box')).toBeTruthy();
    expect(t.counter()).toBeNull();
  });

  it('takes no touches, and each new end makes a new congratulation with the next star file', async () => {
    const requested = stubAnimationFetch();
    const t = setup(gameOf('memory'));
    expect(getComputedStyle(screen.getByTestId('game-congratulations')).pointerEvents).toBe('none');
    const starsAsked = () => requested.filter((url) => /star_\d/.test(url));
    t.end();
    await advance(50);
    act(() => {
      t.state.value = { type: 'next', onPressed: () => {} };
    });
    await advance(400);
    expect(screen.queryByTestId('congratulations-main')).toBeNull();
    expect(t.players.slice(0, 2).every((p) => p.disposed)).toBe(true);
    t.end(false);
    await advance(50);
    const asked = starsAsked().map((url) => url.replace(/.*(star_\d).*/, '$1'));
    expect(asked).toHaveLength(2);
    expect(asked[0]).not.toBe(asked[1]);
  });
});
