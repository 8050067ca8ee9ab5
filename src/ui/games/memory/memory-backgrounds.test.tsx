/*
 * Mounts the moving backdrop with a game state held outside the component and reads the document
 * to see whether the picture or the looping animation is shown. The animation request is answered
 * by a stub, which is undone after each test. One test ends the game after loading has succeeded,
 * the other starts ended with an address that cannot be loaded.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { DGameState } from '../../../logic/data/play';
import { ValueNotifier } from '../../../platform/notifier';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { DynamicBackground } from './memory-game';

afterEach(() => vi.unstubAllGlobals());

describe('the moving backdrop', () => {
  it('at the end gives the picture up for the looping animation once it has loaded', async () => {
    stubAnimationFetch();
    const gameState = new ValueNotifier<DGameState>({ type: 'inProgress' });
    render(
      <DynamicBackground
        gameState={gameState}
        animation="https://m/loop.json"
        image="https://m/bg.png"
      />,
    );
    await waitFor(() => expect(document.querySelector('[data-lottie="ready"]')).not.toBeNull());
    // Loaded, yet not shown: being ready is not enough while the game is in progress.
    expect(screen.queryByTestId('memory-background-moving')).toBeNull();
    act(() => {
      gameState.value = { type: 'ended', isSuccess: true };
    });
    expect(screen.getByTestId('memory-background-moving')).toBeInTheDocument();
  });

  it('keeps the picture at the end when the animation cannot be loaded', async () => {
    const requested = stubAnimationFetch();
    const gameState = new ValueNotifier<DGameState>({ type: 'ended', isSuccess: true });
    render(
      <DynamicBackground
        gameState={gameState}
        animation="https://m/missing.json"
        image="https://m/bg.png"
      />,
    );
    await waitFor(() => expect(requested).toEqual(['https://m/missing.json']));
    // The recorded request only proves that loading began. This extra turn lets the failure
    // settle, so the absence checked next is not merely an early look.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('memory-background-moving')).toBeNull();
    expect(document.querySelector('img[src="https://m/bg.png"]')).not.toBeNull();
  });
});
