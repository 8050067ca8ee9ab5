/*
 * Plays the memory game through its rendered cards, with a fake kit for randomness and haptics and
 * a fake clock for the timed phases. Tests deal a known order, let time pass with `step`, then
 * read card states, accessible names and data attributes. The last cases check the flip matrix and
 * the card height as plain functions.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { DMemoryGame } from '../../../logic/data/memory-game';
import { fakeGameKit } from '../../../test/game-kit';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { renderInApp } from '../../../test/render';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { flipTransform } from '../common/memory-card';
import { MemoryGame, memoryCardHeight } from './memory-game';

/**
 * `extra` is spread last, so a test can replace any default, the assets included.
 */
const game = (extra: object = {}) =>
  DMemoryGame.fromJson({
    assets: [
      { id: 'sun', asset: 'https://m/sun.svg', title: 'Sun', sound: 'https://m/sun.wav' },
      { id: 'moon', asset: 'https://m/moon.svg', title: 'Moon', sound: 'https://m/moon.wav' },
    ],
    is_recognition_enabled: false,
    is_preview_enabled: true,
    background_image_url: 'https://m/bg.png',
    ...extra,
  });

beforeAll(loadEnglishTexts);
beforeEach(() => {
  vi.useFakeTimers();
  stubAnimationFetch();
});
afterEach(() => vi.useRealTimers());

/**
 * Advancing inside `act` lets React apply the state changes that timers and promises cause;
 * `step(0)` settles what is already due.
 */
async function step(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Deals the cards in the order of the assets: sun sun moon moon. */
function setUp(content = game()) {
  const cards = content.assets.length * 2;
  // For four cards the draws are 3, 2, 1: in a shuffle walking down from the last index, each card
  // swaps with itself and the order stays.
  const fake = fakeGameKit({ random: Array.from({ length: cards - 1 }, (_, i) => cards - 1 - i) });
  renderInApp(
    <StrictMode>
      <MemoryGame game={content} gameState={fake.gameState} kit={fake.kit} />
    </StrictMode>,
  );
  // Queried afresh at each call, so a test reads the cards as they are after the latest step.
  const shown = () => screen.getAllByTestId('memory-card');
  const states = () => shown().map((card) => card.dataset.state);
  return { ...fake, cards: shown, states };
}

const closed = () => screen.queryAllByRole('button', { name: 'A card lying face down' });

describe('MemoryGame', () => {
  it('shows the faces by name in the preview and ignores taps until they lie face down', async () => {
    const t = setUp();
    await step(0);
    expect(t.cards()).toHaveLength(4);
    expect(closed()).toHaveLength(0);
    await step(2400);
    expect(screen.getAllByRole('img', { name: 'Sun' })).toHaveLength(2);
    expect(screen.getAllByRole('img', { name: 'Moon' })).toHaveLength(2);
    await step(3000);
    expect(closed()).toHaveLength(4);
    expect(t.haptics).toEqual([]);
  });

  it('opens a tapped card with a medium pulse; a found pair fades out under confetti', async () => {
    const t = setUp(game({ is_preview_enabled: false }));
    await step(2400);
    fireEvent.click(closed()[0]!);
    // The list is queried again: the first card has left it, so index 0 is now the second card,
    // its pair.
    fireEvent.click(closed()[0]!);
    await step(0);
    expect(t.haptics).toEqual(['medium', 'medium']);
    expect(t.states()).toEqual(['front', 'front', 'back', 'back']);
    await step(500);
    expect(t.states()).toEqual(['solved', 'solved', 'back', 'back']);
    const solved = t.cards()[0]!;
    expect((solved.firstElementChild as HTMLElement).style.opacity).toBe('0');
    // One burst a card, both on the board's one layer, gone once played.
    expect(screen.getByTestId('confetti')).toHaveAttribute('data-bursts', '2');
    // Longer than the 2000 ms a burst lasts, so the layer has emptied and removed itself.
    await step(2100);
    expect(screen.queryByTestId('confetti')).toBeNull();
  });

  it('sharpens the backdrop as pairs are found', async () => {
    const t = setUp(
      game({
        is_preview_enabled: false,
        assets: ['a', 'b', 'c'].map((id) => ({ id, asset: `https://m/${id}.svg`, title: id })),
      }),
    );
    await step(2600);
    const blur = () => Number(screen.getByTestId('background-blur').dataset.sigma);
    expect(blur()).toBe(12);
    const [first, second] = t.cards();
    // a a b b c c: the first two are a pair.
    fireEvent.click(within(first!).getByRole('button'));
    fireEvent.click(within(second!).getByRole('button'));
    // The pair has to be solved before the blur starts to move, hence a step of its own. After a
    // further second the blur is only required to be falling; at rest it is 12 × (1 − 2 / 4) = 6.
    await step(500);
    await step(1000);
    expect(blur()).toBeLessThan(12);
    await step(1100);
    expect(blur()).toBeCloseTo(12 * (1 - 2 / 4));
  });

  it.each([
    [1, 'matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1)'],
    [0, 'matrix3d(0, 0, -1.15708, 0, 0, 1.15708, 0, 0, 1.15708, 0, 0, 0, 0, 0, 0, 1)'],
  ])('turns a face at animation value %d with %s', (a, matrix) => {
    expect(flipTransform(a)).toBe(matrix);
  });

  it('puts the perspective term in the middle of a turn', () => {
    // Leaves the 16 numbers between the brackets. matrix3d lists them column by column, so indices
    // 3 and 11 are the perspective entries for x and z.
    const parts = flipTransform(0.5).slice('matrix3d('.length, -1).split(', ').map(Number);
    expect(parts[3]).toBeCloseTo(0.0015 * Math.cos(Math.PI / 2) * (1 + Math.PI / 20));
    expect(parts[11]).toBeCloseTo(0.0015 * (1 + Math.PI / 20));
  });

  // The first case is bound by height, (500 − 20) / 2 = 240; the second by width, 320 / (16 / 23)
  // = 460; the third has no cards.
  it.each([
    [1000, 500, 3, 240],
    [1000, 2000, 3, (1000 - 40) / 3 / (16 / 23)],
    [100, 100, 0, 0],
  ])('fits cards into %i × %i with %i a row: %d high', (w, h, n, height) => {
    expect(memoryCardHeight(w, h, n)).toBeCloseTo(height);
  });
});
