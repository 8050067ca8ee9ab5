import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlayLayers } from '../../logic/router/play-layers';
import { stubAnimationFetch } from '../../test/lottie-fetch';
import { renderInApp } from '../../test/render';
import { restTestDeps } from '../rest/rest-test-deps';
import { PlayLayersHost, type BackBlocking } from './play-layers-host';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('PlayLayersHost', () => {
  it('shows the rest break, holds the back navigation, and closes with its answer', async () => {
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
    expect(await screen.findByTestId('rest-screen')).toBeTruthy();
    expect([...blockers.values()].map((block) => block())).toEqual([true]);
    await waitFor(() => expect(screen.getByTestId('rest-cover').dataset.shown).toBe('false'));
    await userEvent.click(screen.getByRole('button', { name: 'app.design_system.close' }));
    expect(await answer).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('rest-screen')).toBeNull());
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
