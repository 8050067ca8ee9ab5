/*
 * Drives the puzzle constructor page through its accessible roles and names, with the sheets, the
 * file picker, the upload and the store replaced by scripted ones. A test queues the answers its
 * sheets will give, taps the picture card or Save, and then reads the form, the list of sheets
 * asked for and the results the page closed with. The groups cover a new game's defaults, the ways
 * a picture comes and goes, and saving with its refusals and retries.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DGame, DGameContent, EGameType } from '../../../logic/data/game';
import { DGameAsset } from '../../../logic/data/game-asset';
import { DPuzzleGame, DPuzzleImageModel } from '../../../logic/data/puzzle-game';
import { hideSnackBar } from '../../common/snack-bar';
import { closeAllOverlays } from '../../design-system/dialogs/overlay';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { openConstructorPage, scriptedSheets } from '../common/constructor-page-harness';
import {
  PuzzleConstructorScreen,
  type PuzzleConstructorScreenDeps,
} from './puzzle-constructor-screen';

beforeAll(loadEnglishTexts);
// The overlays and the snack bar are closed through calls that name no page, so one left open
// could reach the next test; `act` lets React apply the closing first.
afterEach(() => {
  act(() => {
    closeAllOverlays();
    hideSnackBar();
  });
});

/**
 * The two pictures differ in the one thing recognition depends on: this one has a sound, the next
 * has none.
 */
const cat = DGameAsset.create({ id: 'a1', url: 'cat.png', title: 'Cat', sound: 'cat.mp3' });
const mute = DGameAsset.create({ id: 'a2', url: 'box.png', title: 'Box' });

/**
 * Working dependencies for one page. `changes` is spread last and so wins; a test that passes its
 * own `uploadFile` therefore leaves `uploads` empty.
 */
function deps(changes: Partial<PuzzleConstructorScreenDeps> = {}) {
  const uploads: { bytes: ArrayBuffer; name: string }[] = [];
  const given: PuzzleConstructorScreenDeps = {
    locale: () => 'en',
    backgroundUrls: () => ['/bg/sea.svg', '/bg/hills.svg'],
    isKidovia: () => false,
    // Three known bytes, so the upload test can check that the file's content arrives unaltered.
    pickImage: () => Promise.resolve(new File([new Uint8Array([1, 2, 3])], 'photo.png')),
    uploadFile: (bytes, name) => {
      uploads.push({ bytes, name });
      return Promise.resolve('/uploads/own.png');
    },
    logger: { w: () => {} },
    ...changes,
  };
  return { given, uploads };
}

/**
 * Opens the page, for a new game unless one is given, and returns the page's handles together with
 * the script's `answers` and `asked`.
 */
async function open(
  options: {
    deps?: PuzzleConstructorScreenDeps;
    game?: DGame;
    save?: (game: DGame) => Promise<boolean>;
  } = {},
) {
  const script = scriptedSheets();
  const page = await openConstructorPage(
    (args) => <PuzzleConstructorScreen args={args} deps={options.deps ?? deps().given} />,
    { sheets: script.sheets, game: options.game ?? null, save: options.save },
  );
  return { ...page, ...script };
}

/**
 * The card's name tells whether a picture is set, so the pattern accepts either state and the card
 * is looked up anew at each use.
 */
const card = () =>
  screen.getByRole('button', { name: /^(Choose|Change) the picture$|^Choose a picture$/ });
/**
 * Opening a sheet and taking its answer is asynchronous. Waiting one microtask inside `act` lets
 * the first step settle; tests wait for the later ones with `waitFor`.
 */
const tapCard = async () => {
  await act(async () => {
    fireEvent.click(card());
    await Promise.resolve();
  });
};
const checkbox = (name: string) => screen.getByRole('checkbox', { name });

describe('the puzzle constructor: a new game', () => {
  // 3 × 3 with auto-stick has a base of 3.44, giving 3.09 and 3.39; both round to 3, hence a
  // single age in the text.
  it('opens with 3 × 3, auto-stick, no picture, no background, recognition unavailable, age 3', async () => {
    await open();
    expect(screen.getByRole('slider', { name: 'Rows: 3' })).toHaveValue('3');
    expect(screen.getByRole('slider', { name: 'Columns: 3' })).toHaveValue('3');
    expect(checkbox('Pieces snap into place')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'No background picture' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // "No background picture" and the two configured addresses.
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(checkbox('Name the picture')).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByText(/Needs a library picture with a sound/)).toBeInTheDocument();
    expect(screen.getByText('These settings are suitable for children aged 3')).toBeInTheDocument();
    expect(card()).toHaveAccessibleName('Choose a picture');
  });

  it('the age follows the sliders and switches', async () => {
    await open();
    // Home moves a slider to its minimum. At 2 × 2 with auto-stick the bounds are 2.29 and 2.59,
    // which round to 2 and 3.
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Rows: 3' }), { key: 'Home' });
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Columns: 3' }), { key: 'Home' });
    expect(
      await screen.findByText(
        'A game with these settings is recommended for children from 2 to 3 years old',
      ),
    ).toBeInTheDocument();
  });
});

describe('the puzzle constructor: the picture', () => {
  it('a library picture with a sound makes recognition available; one without turns it off', async () => {
    const { answers, asked } = await open();
    // Each sheet has its own queue: the `add` sheet answers where the picture comes from, the
    // `asset` sheet which picture it is.
    answers.add.push('asset');
    answers.asset.push(cat);
    await tapCard();
    await waitFor(() => expect(card()).toHaveAccessibleName('Change the picture'));
    // The library is asked for voiced pictures only, yet the page must still cope with one that
    // has no sound, as the second half shows.
    expect(asked.find((a) => a.sheet === 'asset')?.options).toMatchObject({ isVoicedOnly: true });
    fireEvent.click(checkbox('Name the picture'));
    expect(checkbox('Name the picture')).toHaveAttribute('aria-checked', 'true');

    // Once a picture is set, the card opens the `edit` sheet first; `replace` then leads through
    // the same two sheets as before.
    answers.edit.push('replace');
    answers.add.push('asset');
    answers.asset.push(mute);
    await tapCard();
    // The switch was on, so this proves that the new picture clears the value and does not merely
    // disable the control.
    await waitFor(() =>
      expect(checkbox('Name the picture')).toHaveAttribute('aria-checked', 'false'),
    );
    expect(checkbox('Name the picture')).toHaveAttribute('aria-disabled', 'true');
  });

  it('an own photo is uploaded under the time as its name and becomes the picture', async () => {
    const { given, uploads } = deps();
    const { answers } = await open({ deps: given });
    answers.add.push('custom');
    await tapCard();
    await waitFor(() => expect(card()).toHaveAccessibleName('Change the picture'));
    expect(uploads).toHaveLength(1);
    // The name is digits alone: the picked file's own name, photo.png, is not passed on.
    expect(uploads[0]!.name).toMatch(/^\d+$/);
    expect(new Uint8Array(uploads[0]!.bytes)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('removing the picture brings back the empty card', async () => {
    const { answers } = await open();
    answers.add.push('asset');
    answers.asset.push(cat);
    await tapCard();
    await waitFor(() => expect(card()).toHaveAccessibleName('Change the picture'));
    answers.edit.push('remove');
    await tapCard();
    await waitFor(() => expect(card()).toHaveAccessibleName('Choose a picture'));
  });

  // The two rows break different steps: the first rejects the upload itself, the second rejects
  // reading the bytes before any upload. Both must end in the same message.
  it.each([
    ['the upload fails', { uploadFile: () => Promise.reject(new Error('500')) }],
    [
      'the picked file cannot be read',
      {
        // A plain object is enough here, as the test needs only an `arrayBuffer` that rejects; the
        // cast satisfies the picker's type.
        pickImage: () =>
          Promise.resolve({
            name: 'broken.png',
            arrayBuffer: () => Promise.reject(new Error('gone')),
          } as unknown as File),
      },
    ],
  ])('%s: a red message, the picture unchanged', async (_, change) => {
    const { answers } = await open({ deps: deps(change).given });
    answers.add.push('custom');
    await tapCard();
    expect(await screen.findByText('The picture could not be uploaded')).toBeInTheDocument();
    expect(card()).toHaveAccessibleName('Choose a picture');
  });

  // No answer is queued, so the `add` sheet comes back dismissed and the `asset` sheet must not be
  // asked for.
  it('dismissed sheets change nothing', async () => {
    const { asked } = await open();
    await tapCard();
    expect(asked.map((a) => a.sheet)).toEqual(['add']);
    expect(card()).toHaveAccessibleName('Choose a picture');
  });
});

/**
 * Its background is not among the configured ones, and its switches are the reverse of a new
 * game's for auto-stick and template, so values left at their defaults would differ from the
 * game's.
 */
const edited = DGame.create({
  id: 'g1',
  type: EGameType.puzzle,
  title: 'Train',
  isPublic: false,
  content: DGameContent.create({
    puzzle: DPuzzleGame.create({
      rows: 2,
      columns: 4,
      image: DPuzzleImageModel.create({ imageUrl: 'train.svg' }),
      isAutoStickEnabled: false,
      isTemplateEnabled: true,
      isRecogrnitionEnabled: false,
      backgroundUrl: '/bg/foreign.png',
    }),
  }),
});

describe('the puzzle constructor: Save', () => {
  it('an edited game shows its own background first and selected, and saves with its id', async () => {
    const saved: DGame[] = [];
    const page = await open({
      game: edited,
      save: (game) => {
        saved.push(game);
        return Promise.resolve(true);
      },
    });
    // The title arrives through the bloc's states, so the form is read only after it shows.
    await screen.findByDisplayValue('Train');
    const radios = screen.getAllByRole('radio');
    // Four choices instead of three: the game's own background comes first and is the selected
    // one.
    expect(radios.map((radio) => radio.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(page.results).toHaveLength(1));
    expect(
      saved.map((game) => [game.id, game.content.puzzle?.rows, game.content.puzzle?.columns]),
    ).toEqual([['g1', 2, 4]]);
    // Identity, not equality: the page closes with the very object that was handed to the store.
    expect(page.results[0]).toBe(saved[0]);
  });

  it('a blank title: a message, the error under the field, the cursor in it; typing clears it', async () => {
    await open();
    fireEvent.change(screen.getByRole('textbox', { name: 'Game name' }), {
      target: { value: '  ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    const field = screen.getByRole('textbox', { name: 'Game name' });
    await waitFor(() => expect(field).toHaveFocus());
    expect(field).toHaveAccessibleDescription('Give the game a title');
    // The error goes away because the trimmed title changes, from an empty text to "A".
    fireEvent.change(field, { target: { value: '  A' } });
    expect(field).not.toHaveAccessibleDescription('Give the game a title');
  });

  it('a failed store keeps the form and lets Save run again; one game, one close', async () => {
    // The store's answers in order: the first attempt fails, the second succeeds.
    const stored = [false, true];
    const saved: DGame[] = [];
    const page = await open({
      save: (game) => {
        saved.push(game);
        return Promise.resolve(stored.shift()!);
      },
    });
    page.answers.add.push('asset');
    page.answers.asset.push(cat);
    await tapCard();
    await waitFor(() => expect(card()).toHaveAccessibleName('Change the picture'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Game name' }), {
      target: { value: 'Mine' },
    });
    const save = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(save);
    // The second click comes while the first save is still running and must be dropped, so `saved`
    // holds one game below.
    fireEvent.click(save);
    expect(await screen.findByText('Not saved, nothing was lost')).toBeInTheDocument();
    expect(saved).toHaveLength(1);
    // Save unlocks only after the failure has been handled; clicking earlier would be ignored like
    // the double click.
    await waitFor(() => expect(save).toBeEnabled());
    expect(screen.getByRole('textbox', { name: 'Game name' })).toHaveValue('Mine');
    fireEvent.click(save);
    await waitFor(() => expect(page.results).toHaveLength(1));
    expect(saved).toHaveLength(2);
    // The result is the second attempt's game; the failed attempt must not close the page.
    expect(page.results[0]).toBe(saved[1]);
  });
});
