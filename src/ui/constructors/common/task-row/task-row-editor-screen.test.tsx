/*
 * Drives the couple-picker and in-a-row task editors through real pages, with the sheets' answers
 * scripted in advance. A test opens a page on a task, edits it by button, drag or sheet, then
 * saves or leaves and looks at the results the page handed back. Answers must be queued before the
 * tap that opens their sheet, and a save needs a settled event loop before its result is read.
 * Overlays and the snack bar live outside the rendered page, so they are cleared between tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  DCouplepickerImageCouple,
  DCouplepickerTask,
} from '../../../../logic/data/couplepicker-game';
import { DGameAsset } from '../../../../logic/data/game-asset';
import { DInarowTask, DInarowTaskImage } from '../../../../logic/data/inarow-game';
import { hideSnackBar } from '../../../common/snack-bar';
import { closeAllOverlays } from '../../../design-system/dialogs/overlay';
import { loadEnglishTexts } from '../../../design-system/testing/english';
import { CouplepickerConstructorTaskScreen } from '../../couplepicker/screens/couplepicker-constructor-task-screen';
import { InarowConstructorTaskScreen } from '../../inarow/screens/inarow-constructor-task-screen';
import { openConstructorPage, scriptedSheets } from '../constructor-page-harness';

beforeAll(loadEnglishTexts);
// Closing them updates mounted React components, hence the act; a message left up would otherwise
// be found by the next test's status lookup.
afterEach(() =>
  act(() => {
    closeAllOverlays();
    hideSnackBar();
  }),
);

const asset = (id: string) => DGameAsset.create({ id, url: `https://media/${id}.png` });
const couple = (index: number, first: string, second: string | null) =>
  DCouplepickerImageCouple.create({
    index,
    asset1: asset(first),
    asset2: second === null ? null : asset(second),
  });
const coupleTask = (couples: DCouplepickerImageCouple[]) =>
  DCouplepickerTask.create({ taskText: 'Pairs', taskImages: couples, enableVoicing: false });

/**
 * One turn of the real event loop, enough for pending promise callbacks to run and React to apply
 * them. It relies on real timers: under fake ones the promise would stay pending until the clock
 * was advanced.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const save = () => fireEvent.click(button('Save'));
const snackBar = () => screen.findByRole('status');

/**
 * The default sheets are made anew for each call, so queued answers don't leak between tests. A
 * test that has to queue answers by name passes its own set; the returned object merges the page's
 * results with the sheets' record and queues.
 */
async function openCouples(task: DCouplepickerTask | null, sheets = scriptedSheets()) {
  const page = await openConstructorPage(
    () => <CouplepickerConstructorTaskScreen args={{ task, taskNumber: 3 }} />,
    { sheets: sheets.sheets },
  );
  return { ...page, ...sheets };
}

/** The first-side picture of each couple slot; null for an empty side. */
const firstSides = () =>
  within(screen.getByRole('list', { name: 'Couples' }))
    .getAllByRole('button', { name: /first picture/ })
    .map((b) => b.querySelector('img[src^="https://media/"]')?.getAttribute('src') ?? null);

/**
 * The cast is unchecked: the caller names the task type its editor builds. A page that has not
 * closed yet has no first result, so this gives undefined.
 */
const savedTask = <T,>(results: unknown[]) => results[0] as T;

describe('the couple picker task editor', () => {
  it('moves a couple by its keyboard pair and by a long press and drag; saved in the new order', async () => {
    const { results } = await openCouples(coupleTask([couple(0, 'a', 'b'), couple(1, 'c', 'd')]));
    expect(screen.getByRole('heading', { name: 'Task 3' })).toBeTruthy();
    // Couple 2 (c, d) changes places with couple 1 (a, b), so the row reads c, a and then three
    // empty slots.
    fireEvent.click(button('Move Couple 2 left'));
    expect(firstSides().slice(0, 2)).toEqual(['https://media/c.png', 'https://media/a.png']);

    // Five slots side by side, 90 apart; the fourth (empty) is lifted onto the first.
    const slots = within(screen.getByRole('list', { name: 'Couples' })).getAllByRole('listitem');
    // The drag finds its target by the slots' boxes, so they get fixed ones: slot 0 covers x 0 to
    // 90 and slot 3 covers 270 to 360.
    slots.forEach((slot, i) => {
      slot.getBoundingClientRect = () => new DOMRect(i * 90, 0, 90, 170);
    });
    // The long press is a matter of time, so the clock is faked for the gesture alone.
    vi.useFakeTimers();
    try {
      // x 315 is the middle of the fourth slot: 270 plus half of 90.
      fireEvent.pointerDown(slots[3]!, { button: 0, pointerId: 1, clientX: 315, clientY: 80 });
      // Holding still for 400 ms is enough to lift the slot; the copy that follows the pointer
      // proves it.
      act(() => void vi.advanceTimersByTime(400));
      expect(document.querySelector('[data-lifted-copy]')).not.toBeNull();
      // Once lifted, the drag is followed on the window, not on the slot, so the pointer may leave
      // the slot it started in. x 20 falls in the first slot.
      act(() => {
        window.dispatchEvent(
          new PointerEvent('pointermove', { pointerId: 1, clientX: 20, clientY: 80 }),
        );
      });
      expect(slots[3]!.hasAttribute('data-placeholder')).toBe(true);
      act(() => {
        window.dispatchEvent(
          new PointerEvent('pointerup', { pointerId: 1, clientX: 20, clientY: 80 }),
        );
      });
    } finally {
      // Restored even when an expectation above throws, and before settle, which waits on a real
      // timeout.
      vi.useRealTimers();
    }
    expect(document.querySelector('[data-lifted-copy]')).toBeNull();
    // The lifted slot is inserted, not swapped: c, a, empty, empty, empty becomes empty, c, a,
    // empty, empty.
    expect(firstSides().slice(0, 3)).toEqual([null, 'https://media/c.png', 'https://media/a.png']);

    save();
    await settle();
    // Empty slots are dropped on save and the rest renumbered from 0, so c moves from slot 1 to
    // index 0 and a from slot 2 to index 1.
    expect(savedTask<DCouplepickerTask>(results).taskImages).toEqual([
      couple(0, 'c', 'd'),
      couple(1, 'a', 'b'),
    ]);
  });

  it('refuses a half couple until its second picture is chosen from the library', async () => {
    const sheets = scriptedSheets();
    const { results, asked, answers } = await openCouples(
      coupleTask([couple(0, 'a', 'b'), couple(1, 'c', 'd'), couple(2, 'e', null)]),
      sheets,
    );
    // Two couples are complete here, which meets the minimum, yet the half one (e with no partner)
    // still blocks the save.
    save();
    expect((await snackBar()).textContent).toBe(
      'Add at least two couples, each with both pictures',
    );
    // A refused save leaves the page open, so nothing has been handed back.
    expect(results).toEqual([]);

    // Two sheets follow one another: the first asks where the picture comes from, and its answer
    // opens the library, which then gives f.
    answers.add.push('asset');
    answers.asset.push(asset('f'));
    fireEvent.click(button('Couple 3, second picture: Add a picture'));
    await screen.findByRole('button', { name: 'Couple 3, second picture: Change the picture' });
    // The library offers none of the pictures already in the row.
    expect(asked.find((a) => a.sheet === 'asset')?.options).toEqual({
      idsToExclude: ['a', 'b', 'c', 'd', 'e'],
      isVoicedOnly: false,
    });
    save();
    await settle();
    expect(savedTask<DCouplepickerTask>(results).taskImages[2]).toEqual(couple(2, 'e', 'f'));
  });

  it('removes a library picture: its partner stays, the last one empties the slot', async () => {
    const sheets = scriptedSheets();
    await openCouples(coupleTask([couple(0, 'a', 'b')]), sheets);
    // One answer for each of the two taps below.
    sheets.answers.edit.push('remove', 'remove');
    fireEvent.click(button('Couple 1, first picture: Change the picture'));
    await screen.findByRole('button', { name: 'Couple 1, first picture: Add a picture' });
    // Taking a away must leave b where it was, on the second side, and not shift it to the first.
    expect(button('Couple 1, second picture: Change the picture')).toBeTruthy();
    fireEvent.click(button('Couple 1, second picture: Change the picture'));
    await screen.findByRole('button', { name: 'Couple 1, second picture: Add a picture' });
  });

  it('asks before leaving; staying keeps what was typed, leaving hands back nothing', async () => {
    // No task is passed, so the editor starts with empty texts.
    const { results } = await openCouples(null);
    fireEvent.change(screen.getByRole('textbox', { name: 'Task text' }), {
      target: { value: 'Kept' },
    });
    fireEvent.click(button('Back'));
    fireEvent.click(await screen.findByRole('button', { name: 'Stay' }));
    await settle();
    expect(screen.getByRole('textbox', { name: 'Task text' })).toHaveValue('Kept');
    fireEvent.click(button('Back'));
    fireEvent.click(await screen.findByRole('button', { name: 'Leave' }));
    await screen.findByText('start');
    // Leaving still closes the page with one result, undefined, which the opener can tell from a
    // built task.
    expect(results).toEqual([undefined]);
  });
});

describe('the in-a-row task editor', () => {
  const picture = (index: number, id: string) =>
    DInarowTaskImage.create({ index, asset: asset(id) });

  it('keeps its six slots in place: no moves, a removed picture leaves a gap', async () => {
    const sheets = scriptedSheets();
    const task = DInarowTask.create({
      taskText: 'Order',
      taskImages: [picture(0, 'a'), picture(1, 'b'), picture(2, 'c')],
      enableVoicing: false,
    });
    const { results } = await openConstructorPage(
      () => <InarowConstructorTaskScreen args={{ task }} />,
      { sheets: sheets.sheets },
    );
    expect(screen.getByRole('heading', { name: 'In-a-row task' })).toBeTruthy();
    const row = screen.getByRole('list', { name: 'Pictures' });
    // The whole list of buttons is compared, so a move button added to this row would fail here,
    // as would a seventh slot.
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual([
      'Picture 1: Change the picture',
      'Picture 2: Change the picture',
      'Picture 3: Change the picture',
      'Picture 4: Add a picture',
      'Picture 5: Add a picture',
      'Picture 6: Add a picture',
    ]);

    sheets.answers.edit.push('remove');
    fireEvent.click(button('Picture 2: Change the picture'));
    await screen.findByRole('button', { name: 'Picture 2: Add a picture' });
    // The gap stays while editing: c is still picture 3 and does not slide into slot 2.
    expect(button('Picture 3: Change the picture')).toBeTruthy();
    save();
    await settle();
    // The gap closes on save: a keeps index 0 and c goes from 2 to 1.
    expect(savedTask<DInarowTask>(results).taskImages).toEqual([picture(0, 'a'), picture(1, 'c')]);
  });
});
