/*
 * Exercises the effects sheet and its tile against a listing that the test answers by hand.
 * `listing` queues each request, `open` shows the sheet and records the ids that were tapped, and
 * the test settles requests by their index. The tile's loop is run apart from the sheet, on faked
 * timers, and is read through `data-phase`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DGameAsset } from '../../../../logic/data/game-asset';
import { stubAnimationFetch } from '../../../../test/lottie-fetch';
import { renderInApp } from '../../../../test/render';
import { closeAllOverlays } from '../../../../ui/design-system/dialogs/overlay';
import { loadEnglishTexts } from '../../../../ui/design-system/testing/english';
import { EffectTile, showConstructorEffectsSelector } from './effects-selector';

beforeAll(loadEnglishTexts);
// The retry test ends with a sheet still open and the tile test leaves its timers faked, so both
// are undone here for whatever runs next.
afterEach(() => {
  act(() => closeAllOverlays());
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const effect = (name: string) =>
  DGameAsset.create({ id: name, title: name, cycledAsset: `/media/${name}.json` });

/** A listing the test answers: each request waits for `answer` or `fail`. */
function listing() {
  // Requests in the order they were made. An entry stays after it is settled, so the length counts
  // retries and later openings too.
  const asked: { answer: (list: DGameAsset[]) => void; fail: () => void }[] = [];
  return {
    asked,
    repository: {
      getNewGameAssetsDeprecated: (type: string) => {
        expect(type).toBe('effect');
        return new Promise<DGameAsset[]>((resolve, reject) =>
          asked.push({ answer: resolve, fail: () => reject(new Error('500')) }),
        );
      },
    },
  };
}

function open(repository: ReturnType<typeof listing>['repository']) {
  const chosen: string[] = [];
  // Assigned inside the `act` callback, which runs before `act` returns; hence the `!`.
  let sheet!: ReturnType<typeof showConstructorEffectsSelector>;
  act(() => {
    sheet = showConstructorEffectsSelector({
      repository,
      title: 'Choose an effect',
      closeLabel: 'Close',
      onSelect: (e) => chosen.push(e.id!),
    });
  });
  return { chosen, sheet };
}

describe('the effects sheet', () => {
  // `void` drops the stub's result: Vitest runs a function returned from `beforeEach` as a
  // cleanup.
  beforeEach(() => void stubAnimationFetch());

  it('shows six placeholders while loading, then a tile per effect; each tap is a choice', async () => {
    renderInApp(<p>stage</p>);
    const { asked, repository } = listing();
    const { chosen, sheet } = open(repository);
    const dialog = await screen.findByRole('dialog', { name: 'Choose an effect' });
    // The draggable frame comes in its own chunk: the placeholders show once it is there.
    await waitFor(() => expect(dialog.querySelectorAll('[data-placeholder]')).toHaveLength(6));
    await waitFor(() => expect(asked).toHaveLength(1));
    await act(() => Promise.resolve(asked[0]!.answer([effect('stars'), effect('smoke')])));
    const tiles = await screen.findAllByRole('button', { name: /stars|smoke/ });
    expect(tiles.map((b) => b.getAttribute('aria-label'))).toEqual(['stars', 'smoke']);
    fireEvent.click(tiles[1]!);
    fireEvent.click(tiles[1]!);
    // The same id twice: a second tap on a tile is passed on too, not merged with the first.
    expect(chosen).toEqual(['smoke', 'smoke']);
    // The picker leaves closing to its caller.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => sheet.close());
    await sheet.closed;
  });

  it('asks afresh at each opening, and a failed listing offers a retry', async () => {
    renderInApp(<p>stage</p>);
    const { asked, repository } = listing();
    const first = open(repository);
    await screen.findByRole('dialog');
    await waitFor(() => expect(asked).toHaveLength(1));
    await act(() => Promise.resolve(asked[0]!.answer([effect('stars')])));
    act(() => first.sheet.close());
    await first.sheet.closed;
    // A new opening makes its own bloc, so the list that answered the first sheet is not reused.
    open(repository);
    await waitFor(() => expect(asked).toHaveLength(2));
    await act(() => Promise.resolve(asked[1]!.fail()));
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(asked).toHaveLength(3));
    await act(() => Promise.resolve(asked[2]!.answer([])));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull());
    // An empty listing is a success: the grid stands without tiles and no retry is offered.
    expect(screen.getByRole('list', { name: 'Choose an effect' }).children).toHaveLength(0);
  });
});

describe('EffectTile', () => {
  beforeAll(async () => {
    // Loaded before the clock is faked: the tile waits for its player only.
    await import('lottie-web/build/player/lottie_light');
  });

  it('fades in, holds the first frame, plays, blinks and comes back, until it goes', async () => {
    // Only the two functions behind the loop's steps are faked, so the test covers the order and
    // length of phases, not the opacity or frame values.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    stubAnimationFetch();
    const view = renderInApp(<EffectTile effect={effect('stars')} onTap={() => {}} />);
    const tile = screen.getByRole('button', { name: 'stars' });
    const phases: (string | undefined)[] = [];
    const advance = async (ms: number) => {
      await act(() => vi.advanceTimersByTimeAsync(ms));
      phases.push(tile.dataset.phase);
    };
    // Loading takes an unknown number of turns. Each pass advances 0 ms, so the 250 ms fade has
    // not started to run down when the loop ends; the cap of 100 turns a tile that never loads
    // into a failure instead of a hang.
    for (let i = 0; i < 100 && tile.dataset.phase === 'loading'; i++) await advance(0);
    expect(tile.dataset.phase).toBe('fadeIn');
    phases.length = 0;
    // Each number is the length of the running step, so the phase recorded is the one that follows
    // it: 250 ends the fade and gives `still`. Near the end, 1499 stops 1 ms short of the second
    // `still`, and the last 1 tips it into `playing`.
    for (const ms of [250, 1500, 2000, 50, 250, 1000, 1500, 1499, 1]) await advance(ms);
    expect(phases).toEqual([
      'still',
      'playing',
      'blink',
      'rest',
      'fadeIn',
      // Three seconds in all on the first frame before the next play.
      'still',
      'still',
      'still',
      'playing',
    ]);
    view.unmount();
    // What the tile owned is released a tick after it went; then nothing of it is left waiting.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The tile went while `playing`, with a 2000 ms step pending; zero shows that its cleanup
    // cancelled it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
