/*
 * Drags slices onto the puzzle board with pointer events and checks what the store, the board, the
 * sounds and the haptics make of it. jsdom has no layout, so `placeBoxes` invents the rectangles
 * and `centreOf` repeats the same geometry for the drop targets; the two must agree. The store is
 * created outside the view, which lets one test unmount the first puzzle and render a second on
 * the same progress.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureRandom } from '../../../platform/secure-random/fake';
import { fakeGameKit } from '../../../test/game-kit';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { ArticulationPuzzleBloc } from './articulation-bloc';
import { ArticulationPuzzleContent, sliceSize, stepLayoutOf } from './articulation-views';

/** Places of a 300 px board at (250, 50); every offered slice lies at 0 … 100. */
function placeBoxes() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // The place number comes from the test id, and an element without one gets the slice box.
    // Place 3 is column 1, row 1, so its corner is at (400, 200).
    const place = /puzzle-place-(\d)/.exec(this.dataset.testid ?? '')?.[1];
    if (place === undefined) return DOMRect.fromRect({ x: 0, y: 0, width: 100, height: 100 });
    const n = Number(place);
    return DOMRect.fromRect({
      x: 250 + (n % 2) * 150,
      y: 50 + Math.floor(n / 2) * 150,
      width: 150,
      height: 150,
    });
  });
}

/**
 * Place 2 is column 0, row 1, which gives (325, 275).
 */
const centreOf = (place: number) => ({
  x: 250 + (place % 2) * 150 + 75,
  y: 50 + Math.floor(place / 2) * 150 + 75,
});

/**
 * Presses the middle of the slice's box, moves halfway, then to the centre of the place, and lets
 * go there. The moves and the release are sent to `window`, as the pointer has left the slice by
 * then. Nothing is asserted, so a refused drop passes silently and the caller must check.
 */
function drop(position: number, place: number) {
  const slice = screen.getByTestId(`puzzle-slice-${position}`);
  const init = { pointerId: 3, pointerType: 'touch', button: 0 };
  const to = centreOf(place);
  fireEvent.pointerDown(slice, { ...init, clientX: 50, clientY: 50 });
  fireEvent.pointerMove(window, { ...init, clientX: (50 + to.x) / 2, clientY: (50 + to.y) / 2 });
  fireEvent.pointerMove(window, { ...init, clientX: to.x, clientY: to.y });
  fireEvent.pointerUp(window, { ...init, clientX: to.x, clientY: to.y });
}

/**
 * The whole wait is one `act`, so React's updates are applied at its end. A timer started by an
 * effect of such an update begins to count only in the next step.
 */
async function step(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

// The player's first import takes real time, which fake timers do not move: done before.
beforeAll(async () => {
  await import('lottie-web/build/player/lottie_light');
});

beforeEach(() => {
  vi.useFakeTimers();
  stubAnimationFetch();
  placeBoxes();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the slice puzzle', () => {
  it('sizes the slices with their overhang', () => {
    // A cell of a 300 px board is 150 px, and each slice reaches 61 px beyond it in one direction:
    // 0 and 3 in width, 1 and 2 in height.
    expect([0, 1, 2, 3].map((p) => sliceSize(p, 300))).toEqual([
      { width: 211, height: 150 },
      { width: 150, height: 211 },
      { width: 150, height: 211 },
      { width: 211, height: 150 },
    ]);
  });

  it('refuses a wrong place, keeps the first two for the second puzzle and shows the whole picture after the fourth', async () => {
    // Set 1; the first offer is slices 0 and 1, the second 2 and 3.
    const store = new ArticulationPuzzleBloc(new FakeSecureRandom([0, 0, 0, 0, 0]));
    store.add({ type: 'initialize' });
    const fake = fakeGameKit({ random: [0, 0, 0, 0] });
    const solved = vi.fn();
    const layout = stepLayoutOf(800, 400);
    const first = render(
      fake.wrap(
        <ArticulationPuzzleContent
          layout={layout}
          kit={fake.kit}
          store={store}
          onSolved={solved}
        />,
      ),
    );
    expect(fake.players[0]!.plays).toEqual([{ type: 'asset', path: 'sounds/first_slice.mp3' }]);
    await step(250);
    expect(screen.getByTestId('puzzle-slice-0')).toBeInTheDocument();
    expect(screen.getByTestId('puzzle-slice-1')).toBeInTheDocument();
    // The wrong place comes first: the slice must still be on offer and the store unchanged, so
    // the same slice can then be dropped correctly.
    drop(0, 1);
    expect(screen.getByTestId('puzzle-slice-0')).toBeInTheDocument();
    expect(store.state).toMatchObject({ placedSlices: [] });
    drop(0, 0);
    drop(1, 1);
    await step(10);
    expect(screen.getByTestId('puzzle-confetti')).toBeInTheDocument();
    expect(fake.haptics.filter((h) => h === 'success')).toHaveLength(1);
    const congratulation = fake.players[0]!;
    expect(congratulation.plays).toEqual([
      { type: 'asset', path: 'sounds/first_slice.mp3' },
      { type: 'asset', path: 'sounds/tovu_congrats_2.mp3' },
    ]);
    // The second slice starts the congratulation, but `onSolved` waits for the player to report
    // the end of the sound. The test sends that event by hand.
    expect(solved).not.toHaveBeenCalled();
    act(() => congratulation.emit('completed'));
    await step(10);
    expect(solved).toHaveBeenCalledTimes(1);
    // Only the view goes away. The next render gets the same store, so places 0 and 1 are filled
    // from the start and slices 2 and 3 are on offer.
    first.unmount();

    render(
      fake.wrap(
        <ArticulationPuzzleContent
          layout={layout}
          kit={fake.kit}
          store={store}
          onSolved={solved}
        />,
      ),
    );
    await step(250);
    expect(screen.getByTestId('puzzle-place-0')).toHaveAttribute('data-filled');
    expect(screen.getByTestId('puzzle-place-1')).toHaveAttribute('data-filled');
    drop(2, 2);
    drop(3, 3);
    await step(800);
    expect(screen.getByTestId('puzzle-whole').querySelector('img')).toHaveAttribute(
      'src',
      '/assets/tovucall_game/images/puzzles/set_1_complete.svg',
    );
  });

  it('ends a congratulation that never reports its end, capped', async () => {
    const store = new ArticulationPuzzleBloc(new FakeSecureRandom());
    store.add({ type: 'initialize' });
    const fake = fakeGameKit();
    const solved = vi.fn();
    render(
      fake.wrap(
        <ArticulationPuzzleContent
          layout={stepLayoutOf(800, 400)}
          kit={fake.kit}
          store={store}
          onSolved={solved}
        />,
      ),
    );
    await step(250);
    drop(0, 0);
    drop(1, 1);
    // No `completed` event is sent here, so the cap alone must end the wait within 11 s, and it
    // must call `onSolved` once.
    await step(11_000);
    expect(solved).toHaveBeenCalledTimes(1);
  });
});
