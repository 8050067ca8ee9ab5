import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PlayLayers } from '../../logic/router/play-layers';
import { stubAnimationFetch } from '../../test/lottie-fetch';
import { renderInApp } from '../../test/render';
import { restTestDeps } from '../rest/rest-test-deps';
import { PlayLayersHost, type BackBlocking } from './play-layers-host';

// The break is a chunk of its own: loaded once here, its lazy import then settles at once.
beforeAll(() => import('../rest/rest-screen'));
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const step = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('PlayLayersHost', () => {
  it('shows the rest break, holds the back navigation, and closes with its answer', async () => {
    vi.useFakeTimers();
    stubAnimationFetch();
    const layers = new PlayLayers();
    const blockers = new Map<string, () => boolean>();
    const router = {
      getBlocker: (key: string, fn: () => boolean) => void blockers.set(key, fn),
      deleteBlocker: (key: string) => void blockers.delete(key),
    } as unknown as BackBlocking;
    renderInApp(<PlayLayersHost layers={layers} router={router} restDeps={restTestDeps().deps} />);
    expect(screen.queryByTestId('rest-screen')).toBeNull();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = layers.showRest();
    });
    await step();
    expect(screen.getByTestId('rest-screen')).toBeTruthy();
    expect([...blockers.values()].map((block) => block())).toEqual([true]);
    await step(1000);
    expect(screen.getByTestId('rest-cover').dataset.shown).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'app.design_system.close' }));
    await step(1000);
    expect(await answer).toBe(false);
    expect(screen.queryByTestId('rest-screen')).toBeNull();
    expect(blockers.size).toBe(0);
  });

  it('a second break answers the open one with stop', async () => {
    const layers = new PlayLayers();
    const first = layers.showRest();
    const second = layers.showRest();
    expect(await first).toBe(false);
    layers.open.value?.answer(true);
    expect(await second).toBe(true);
  });
});
