import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PlayLayers } from '../../logic/router/play-layers';
import { renderInApp } from '../../test/render';
import { PlayLayersHost } from './play-layers-host';

describe('PlayLayersHost', () => {
  it.each([
    ['app.games.stand_in.rest_go_on', true],
    ['app.games.stand_in.rest_stop', false],
  ])('the rest break answers %s with %s and closes', async (label, expected) => {
    const layers = new PlayLayers();
    renderInApp(<PlayLayersHost layers={layers} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = layers.showRest();
    });
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(await answer).toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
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
