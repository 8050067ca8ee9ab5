/*
 * Tests the rest break from both sides: drawn by the host over a navigator's stack, with system
 * back and the close button, and as bare `PlayLayers` without any rendering. In both, the promise
 * from `showRest` carries the answer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../logic/router/app-navigator';
import { PlayLayers } from '../../logic/router/play-layers';
import { stubAnimationFetch } from '../../test/lottie-fetch';
import { renderInApp } from '../../test/render';
import { restTestDeps } from '../rest/rest-test-deps';
import { PlayLayersHost } from './play-layers-host';

// The break is a chunk of its own: loaded once here, its lazy import then settles at once.
beforeAll(() => import('../rest/rest-screen'));
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Even a step of 0 lets pending promises settle, such as the lazy import of the break.
 */
const step = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('PlayLayersHost', () => {
  it('shows the rest break, refuses the system back while it is up, and closes with its answer', async () => {
    vi.useFakeTimers();
    stubAnimationFetch();
    const navigator = new AppNavigator();
    // Sharing the navigator's stack makes the break show up there as an overlay above the page.
    const layers = new PlayLayers(navigator.stack);
    renderInApp(<PlayLayersHost layers={layers} restDeps={restTestDeps().deps} />);
    expect(screen.queryByTestId('rest-screen')).toBeNull();
    // Starts as true, so the false expected at the end can only come from the break.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = layers.showRest();
    });
    await step();
    expect(screen.getByTestId('rest-screen')).toBeTruthy();
    expect(navigator.stack.kinds).toEqual(['page', 'overlay']);
    act(() => window.history.back());
    await step();
    expect(screen.getByTestId('rest-screen')).toBeTruthy();
    expect(navigator.stack.kinds).toEqual(['page', 'overlay']);
    // The cover must be gone before the close button is pressed.
    await step(1000);
    expect(screen.getByTestId('rest-cover').dataset.shown).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'app.design_system.close' }));
    await step(1000);
    expect(await answer).toBe(false);
    expect(screen.queryByTestId('rest-screen')).toBeNull();
    expect(navigator.stack.kinds).toEqual(['page']);
  });

  it('a second break answers the open one with stop', async () => {
    const layers = new PlayLayers();
    const first = layers.showRest();
    const second = layers.showRest();
    expect(await first).toBe(false);
    // The open layer is now the second break, so this answer reaches `second`.
    layers.open.value?.answer(true);
    expect(await second).toBe(true);
  });
});
