/*
 * Renders both games in a fake app and plays them through the DOM, by mouse and by touch, to check
 * that the views follow their controllers. Timers are fake and the element size is fixed, so the
 * countdown, the timelines and the layout need no real browser. `render` returns the fake kit,
 * through which a test reads the sounds played and the final game state.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../../../test/eventually';
import { DAttentionBalloonGame, DAttentionFishGame } from '../../../logic/data/attention-game';
import { fakeGameKit } from '../../../test/game-kit';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { renderInApp } from '../../../test/render';
import { AttentionBalloonGame, AttentionFishGame } from './attention-game';

const json = { count: 3, idle_seconds: 2, activated_sound_url: 'https://m/pop.mp3' };

beforeEach(() => {
  vi.useFakeTimers();
  stubAnimationFetch();
  // The games draw their items only once the measured width is above 0, so a size has to be
  // supplied here.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(900);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(420);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Every animation of the page has loaded. */
const animationsLoaded = () =>
  act(() => eventually(() => expect(document.querySelector('[data-lottie="loading"]')).toBeNull()));

function render(kind: 'balloon' | 'fish') {
  const fake = fakeGameKit();
  renderInApp(
    <StrictMode>
      {kind === 'balloon' ? (
        <AttentionBalloonGame
          game={DAttentionBalloonGame.fromJson(json)}
          gameState={fake.gameState}
          kit={fake.kit}
        />
      ) : (
        <AttentionFishGame
          game={DAttentionFishGame.fromJson(json)}
          gameState={fake.gameState}
          kit={fake.kit}
        />
      )}
    </StrictMode>,
  );
  return fake;
}

const items = (kind: 'balloon' | 'fish') => screen.queryAllByTestId(kind);
const step = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe.each([
  ['balloon', 'mouse'],
  ['balloon', 'touch'],
  ['fish', 'mouse'],
  ['fish', 'touch'],
] as const)('the %s game by %s', (kind, pointerType) => {
  it('shows nothing to catch during the countdown, then catches on a touch-down alone', async () => {
    const fake = render(kind);
    await step(1900);
    expect(items(kind).map((item) => item.dataset.state)).toEqual([
      'notPresent',
      'notPresent',
      'notPresent',
    ]);
    expect(screen.queryAllByTestId('attention-catch')).toEqual([]);
    // Now at 4600 ms: each item is idle by about 4498 ms at the latest and leaves at 5500 ms at
    // the earliest, so all three areas are there.
    await step(2700);
    const areas = screen.getAllByTestId('attention-catch');
    expect(areas).toHaveLength(3);
    for (const area of areas) fireEvent.pointerDown(area, { pointerId: 1, pointerType });
    expect(items(kind).map((item) => item.dataset.state)).toEqual([
      'activated',
      'activated',
      'activated',
    ]);
    // The data has no instruction address, so the players that played are the catch sounds, one
    // player for each item.
    expect(fake.players.filter((p) => p.plays.length > 0)).toHaveLength(3);
    await step(500);
    expect(fake.gameState.value).toEqual({ type: 'ended', isSuccess: true });
  });
});

it('the fish stand in three of the six places', async () => {
  render('fish');
  // `getByTestId` throws when a place is missing, so this also checks that all six are drawn.
  const occupied = [0, 1, 2, 3, 4, 5].filter(
    (i) => screen.getByTestId(`fish-place-${i}`).dataset.occupied === 'true',
  );
  expect(occupied).toHaveLength(3);
  // Lets the pending loads finish inside `act` before the test ends.
  await animationsLoaded();
});
