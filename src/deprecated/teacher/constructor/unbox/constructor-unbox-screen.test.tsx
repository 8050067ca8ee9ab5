/*
 * Drives the unbox builder through its rendered page, from the background step to the game handed
 * over, with the library and the picker replaced by stubs. `setup` returns three arrays shared
 * with those stubs: a test pushes answers into `picks` before a tap, then reads `asked` and
 * `handed` to see what the page did. Steps, picks and sheets settle asynchronously, so the tests
 * wait for a heading, a label or a dialog before the next tap.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DGame } from '../../../../logic/data/game';
import { DGameAsset } from '../../../../logic/data/game-asset';
import { stubAnimationFetch } from '../../../../test/lottie-fetch';
import { renderInApp } from '../../../../test/render';
import { closeAllOverlays } from '../../../../ui/design-system/dialogs/overlay';
import { loadEnglishTexts } from '../../../../ui/design-system/testing/english';
import { ConstructorUnboxScreen } from './constructor-unbox-screen';

beforeAll(loadEnglishTexts);
// `void` makes the hook return undefined, since Vitest would run a returned function as cleanup.
beforeEach(() => void stubAnimationFetch());
afterEach(() => {
  // Overlays are closed inside `act` so that React finishes the updates before the next test
  // renders.
  act(() => closeAllOverlays());
  vi.unstubAllGlobals();
});

const asset = (id: string, extra: Parameters<typeof DGameAsset.create>[0] = {}) =>
  DGameAsset.create({ id, title: id, url: `/media/${id}.svg`, ...extra });

/** The page over a library that answers at once; the picker answers what the test queues. */
function setup() {
  // Answers are taken from the front, one per tap. An empty queue gives null, which stands for a
  // picker closed without a choice.
  const picks: (DGameAsset | null)[] = [];
  // Records library requests by their type and picker calls as 'picker', in one list, so the order
  // between them can be checked too.
  const asked: string[] = [];
  const handed: DGame[] = [];
  renderInApp(
    <ConstructorUnboxScreen
      game={null}
      popGameOnSave
      isBusy={false}
      handOver={(game) => handed.push(game)}
      deps={{
        defaultLocaleCode: 'en',
        isFirstEdition: false,
        repository: {
          getNewGameAssetsDeprecated: (type) => {
            asked.push(type);
            return Promise.resolve(
              type === 'bg'
                ? [asset('meadow')]
                : [asset('stars', { cycledAsset: '/media/stars.json' })],
            );
          },
        },
        pickAsset: () => {
          asked.push('picker');
          return Promise.resolve(picks.shift() ?? null);
        },
      }}
    />,
  );
  return { picks, asked, handed };
}

/**
 * Places are counted from 1 in their labels. The `^` keeps out an effect's remove button, whose
 * label has the cell's text after its own.
 */
const place = (row: number, column: number) =>
  screen.getByRole('button', { name: new RegExp(`^Place ${row}, ${column}`) });
const next = () => fireEvent.click(screen.getByRole('button', { name: 'Next step' }));
const back = () => fireEvent.click(screen.getByRole('button', { name: 'Previous step' }));
const step = (title: string) => screen.findByRole('heading', { name: title });

describe('ConstructorUnboxScreen', () => {
  it('reacts to a place by step: nothing, pick or remove, then effects only under pictures', async () => {
    const { picks, asked } = setup();
    await step('Choose a background');
    // On the background step a tap on a place must not reach the picker, so the list still holds
    // only the library request.
    fireEvent.click(place(1, 1));
    expect(asked).toEqual(['bg']);

    next();
    await step('Put pictures on the grid');
    // Nothing is queued yet, so the picker answers null and the place has to stay empty.
    fireEvent.click(place(1, 1));
    await waitFor(() => expect(asked).toEqual(['bg', 'picker']));
    expect(place(1, 1)).toHaveAccessibleName('Place 1, 1');
    picks.push(asset('cat'));
    fireEvent.click(place(1, 1));
    await waitFor(() => expect(place(1, 1)).toHaveAccessibleName('Place 1, 1: cat'));
    picks.push(asset('dog'));
    fireEvent.click(place(2, 3));
    await waitFor(() => expect(place(2, 3)).toHaveAccessibleName('Place 2, 3: dog'));
    // The place now holds a picture, so the same tap removes it and the picker is not asked again.
    fireEvent.click(place(2, 3));
    await waitFor(() => expect(place(2, 3)).toHaveAccessibleName('Place 2, 3'));

    next();
    await step('Choose the effects');
    // Place 2, 1 has no picture, so this tap opens nothing. The cat at 1, 1 still lacks an effect,
    // which is why the move forward is refused.
    fireEvent.click(place(2, 1));
    next();
    expect(
      await screen.findByRole('dialog', { name: 'Every picture needs an effect' }),
    ).toBeVisible();
    act(() => closeAllOverlays());

    fireEvent.click(place(1, 1));
    const sheet = await screen.findByRole('dialog', { name: 'Choose an effect' });
    fireEvent.click(await within(sheet).findByRole('button', { name: 'stars' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(document.querySelectorAll('[data-effect-on-stage]')).toHaveLength(1);
    // A second tap on a place with an effect takes the effect away and opens no new sheet.
    fireEvent.click(place(1, 1));
    await waitFor(() =>
      expect(document.querySelectorAll('[data-effect-on-stage]')).toHaveLength(0),
    );
    // The three picker calls are the empty answer, the cat and the dog. The effects are requested
    // once, for the one sheet that was opened.
    expect(asked).toEqual(['bg', 'picker', 'picker', 'picker', 'effect']);
  });

  it('keeps what was typed on the name step across a step back, and saves it', async () => {
    const { picks, handed } = setup();
    await step('Choose a background');
    next();
    await step('Put pictures on the grid');
    picks.push(asset('cat'));
    fireEvent.click(place(1, 1));
    await waitFor(() => expect(place(1, 1)).toHaveAccessibleName('Place 1, 1: cat'));
    next();
    await step('Choose the effects');
    fireEvent.click(place(1, 1));
    const sheet = await screen.findByRole('dialog', { name: 'Choose an effect' });
    fireEvent.click(await within(sheet).findByRole('button', { name: 'stars' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    next();
    await step('Name the game');
    // A new game's voicing goes on as the step first shows.
    await waitFor(() =>
      expect(screen.getByRole('checkbox', { name: 'Voice the texts' })).toBeChecked(),
    );
    // The spaces around the text are there to show that the saved game gets it trimmed.
    fireEvent.change(screen.getByLabelText('Start text'), { target: { value: ' Open it ' } });
    // Turns voicing off, so coming back to this step must not switch it on again as the first
    // visit did.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Voice the texts' }));
    back();
    await step('Choose the effects');
    next();
    await step('Name the game');
    // The value is trimmed here, so this check holds whether or not the field itself still has the
    // spaces.
    expect(screen.getByLabelText<HTMLTextAreaElement>('Start text').value.trim()).toBe('Open it');
    expect(screen.getByRole('checkbox', { name: 'Voice the texts' })).not.toBeChecked();

    // The title is still empty, so this tap has to bring up the dialog instead of saving.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('dialog', { name: 'Give the game a title' })).toBeVisible();
    act(() => closeAllOverlays());
    fireEvent.change(screen.getByLabelText('Game name'), { target: { value: '  Boxes ' } });
    // The selection takes the title as its next event, before the tap on Save.
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(handed).toHaveLength(1));
    const unbox = handed[0]!.content.unbox!;
    expect([handed[0]!.title, unbox.text, unbox.enableVoicing]).toEqual([
      'Boxes',
      'Open it',
      false,
    ]);
    // The effect's animation has to survive the copy into the game, where only some of the asset's
    // fields are kept.
    expect(unbox.effects.map((e) => e.asset.cycledAsset)).toEqual(['/media/stars.json']);
  });
});
