/*
 * Renders the memory form over an opening page and works it as a user would, through the title
 * field, the picture slots and Save. `openForm` hands in fixed dependencies and an opener's save
 * that stays pending until the test answers it, so the time while a save runs can be examined. The
 * first group follows saving through double presses, failure, retry and refusal. The second checks
 * that removing a picture acts on the tapped slot.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DGame } from '../../../logic/data/game';
import type { ConstructorSheets } from '../../common/constructor-sheets';
import { hideSnackBar } from '../../common/snack-bar';
import { closeAllOverlays } from '../../design-system/dialogs/overlay';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { openConstructorPage, scriptedSheets } from '../common/constructor-page-harness';
import { MemoryConstructorScreen } from './memory-constructor-screen';
import { memoryBackgroundsOf } from './memory-constructor-rules';

beforeAll(loadEnglishTexts);
// An overlay or snack bar left open would still be there for the next test's queries.
afterEach(() => {
  act(() => {
    closeAllOverlays();
    hideSnackBar();
  });
});

/**
 * Each picture has a sound, so none of them blocks the naming switch, and its English title is its
 * id, which makes slot labels read like "Picture 1: sun".
 */
const picture = (id: string) => ({
  id,
  asset: `/media/images/${id}.svg`,
  sound: '/s.wav',
  titles: { en: id },
});
/**
 * Passing the same id twice gives two equal assets in different slots.
 */
const gameOf = (...pictures: string[]) =>
  DGame.fromJson({
    id: 'c-memory',
    type: 'memory',
    title: 'Sky pairs',
    is_public: false,
    game_content: {
      memory: {
        assets: pictures.map(picture),
        is_recognition_enabled: false,
        is_preview_enabled: true,
        card_cover: 2,
      },
    },
  });

/** The form opened to edit a game over a page, with an opener's save the test answers. */
async function openForm(options: { game?: DGame; sheets?: ConstructorSheets } = {}) {
  // One entry for each call of the opener's save. `answer` resolves that call's promise, true for
  // stored and false for failed.
  const saves: { game: DGame; answer: (stored: boolean) => void }[] = [];
  // Without a catalogue the only background on offer is the cover's colour, so no media is needed.
  const deps = {
    appLocale: () => 'en',
    backgrounds: memoryBackgroundsOf(null),
    isKidovia: false,
    logger: { w: () => {} },
  };
  const page = await openConstructorPage(
    (args) => <MemoryConstructorScreen args={args} deps={deps} />,
    {
      game: options.game ?? gameOf('sun', 'sea', 'star'),
      sheets: options.sheets,
      save: (game) => new Promise((resolve) => saves.push({ game, answer: resolve })),
      shown: () => screen.findByRole('textbox', { name: 'Game title' }),
    },
  );
  return { saves, results: page.results };
}

const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));
/**
 * Awaiting a resolved promise inside `act` lets pending promise callbacks and the renders they
 * cause finish before the next expectation.
 */
const settle = (fn: () => void) =>
  act(async () => {
    fn();
    await Promise.resolve();
  });

describe('saving the memory form', () => {
  it("runs the opener's save once however often Save is pressed; a failure keeps the form and Save tries again", async () => {
    const form = await openForm();
    const title = screen.getByRole('textbox', { name: 'Game title' });
    expect(title).toHaveValue('Sky pairs');
    fireEvent.change(title, { target: { value: '  Night pairs ' } });
    // Both presses come with no wait between them, so a single recorded save shows that the second
    // was dropped.
    await settle(() => {
      save();
      save();
    });
    // The screen trims the title for the event only; after the failure the field still shows the
    // spaces as typed.
    expect(form.saves.map((s) => s.game.title)).toEqual(['Night pairs']);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();

    await settle(() => form.saves[0]!.answer(false));
    expect(await screen.findByRole('status')).toHaveTextContent('Not saved, nothing was lost');
    expect(screen.getByRole('textbox', { name: 'Game title' })).toHaveValue('  Night pairs ');

    await settle(save);
    // A second entry shows that the failed answer ended the busy state, so that Save works again.
    expect(form.saves).toHaveLength(2);
    await settle(() => form.saves[1]!.answer(true));
    await screen.findByText('start');
    // One result in all: the failed save gave none.
    expect(form.results.map((game) => (game as DGame).id)).toEqual(['c-memory']);
  });

  it.each([['a blank title', { title: '   ' }, 'Give the game a title']])(
    '%s is refused before any save',
    async (_, change, text) => {
      // The default game has its three pictures, so the title is the only thing that can be
      // refused.
      const form = await openForm();
      fireEvent.change(screen.getByRole('textbox', { name: 'Game title' }), {
        target: { value: change.title },
      });
      save();
      // The same text is expected twice, in the snack bar (`status`) and at the field (`alert`).
      expect(await screen.findByRole('status')).toHaveTextContent(text);
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      expect(form.saves).toEqual([]);
    },
  );
});

describe('the pictures of the memory form', () => {
  // The pattern matches filled and empty slots alike, so the result is the whole row in order.
  const slotNames = () =>
    screen.getAllByRole('button', { name: /^Picture \d/ }).map((b) => b.getAttribute('aria-label'));

  // Slots are numbered from 1. Tapping slot 1 of sun, sea, sun must leave sea, sun; removing by
  // picture would leave sea alone.
  it.each([
    ['a picture shown once', ['sun', 'sea', 'star'], 2, ['sun', 'star']],
    ['the later of a picture shown twice', ['sun', 'sea', 'sun'], 3, ['sun', 'sea']],
    ['the earlier of a picture shown twice', ['sun', 'sea', 'sun'], 1, ['sea', 'sun']],
  ])('Remove on %s takes the tapped slot', async (_, pictures, slot, left) => {
    // The sheet's answer is queued before the tap that opens it.
    const scripted = scriptedSheets();
    scripted.answers.edit.push('remove');
    await openForm({ game: gameOf(...pictures), sheets: scripted.sheets });
    await settle(() =>
      fireEvent.click(screen.getByRole('button', { name: new RegExp(`^Picture ${slot}:`) })),
    );
    expect(slotNames()).toEqual([
      ...left.map((name, i) => `Picture ${i + 1}: ${name}`),
      ...[3, 4, 5].map((n) => `Picture ${n}`),
    ]);
  });
});
