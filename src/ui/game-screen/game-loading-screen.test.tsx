/*
 * Checks the loading screen over time: the blank phase, the content, the single change of text,
 * closing, and the error with its retry. Fake timers start at zero, so every moment in the tests
 * is counted in milliseconds from the test's start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadEnglishTexts } from '../design-system/testing/english';
import { GameLoadingScreen, loadingLogoOf } from './game-loading-screen';

beforeAll(loadEnglishTexts);
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  // A promise that never settles keeps requests pending, so no response can change the screen
  // midway.
  vi.stubGlobal('fetch', () => new Promise(() => {}));
});
// Brings back the real clock and `fetch`, so that neither fake leaks into a later test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Takes a moment, not a duration: `at(700)` after `at(699)` advances by 1 ms. Moments must
 * therefore rise within a test. `act` lets React apply the updates before the next check.
 */
const at = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms - Date.now());
  });

describe('GameLoadingScreen', () => {
  it('shows white until 0.7 s, then the content; its text changes once', async () => {
    const closes: string[] = [];
    render(<GameLoadingScreen isKidovia onClose={() => closes.push('close')} />);
    const page = screen.getByTestId('game-loading');
    await at(699);
    expect(page).toHaveAttribute('data-phase', 'blank');
    expect(screen.queryByRole('button')).toBeNull();
    await at(700);
    expect(page).toHaveAttribute('data-phase', 'content');
    expect(screen.getByTestId('game-loading-text')).toHaveTextContent('Tidying up the playroom…');
    await at(2500);
    // Takes the last match, as more than one text may be present around the change; by 20 s a
    // single one is expected.
    expect(screen.getAllByTestId('game-loading-text').at(-1)).toHaveTextContent('Adding some fun…');
    await at(20_000);
    expect(screen.getByTestId('game-loading-text')).toHaveTextContent('Adding some fun…');
    fireEvent.click(screen.getByRole('button', { name: 'Close the game' }));
    // Leaves 300 ms after the click, then expects exactly one close.
    await at(20_300);
    expect(closes).toEqual(['close']);
  });

  it('after a failed load shows the error and a retry', async () => {
    const retries: string[] = [];
    render(
      <GameLoadingScreen
        isKidovia={false}
        failed
        onClose={() => {}}
        onRetry={() => retries.push('retry')}
      />,
    );
    await at(700);
    expect(screen.getByRole('alert')).toHaveTextContent('The game could not be loaded.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retries).toEqual(['retry']);
  });

  it.each([
    [true, '/assets/game_loading_screen/logo.svg'],
    [false, '/assets/app-specific/vorella/logo.svg'],
  ])('the logo of kidovia %s is %s', (isKidovia, logo) => {
    expect(loadingLogoOf(isKidovia)).toBe(logo);
  });
});
