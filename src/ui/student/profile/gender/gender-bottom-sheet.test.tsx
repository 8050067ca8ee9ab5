/*
 * Opens the sheet inside a rendered app and checks it from the outside: the order of its cards,
 * its measurements and what its promise gives. The open helper starts the sheet without waiting
 * for the answer and hands back the dialog with a getter, through which a test sees the answer
 * once it has tapped or dismissed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { EGender } from '../../../../logic/data/user';
import { renderInApp } from '../../../../test/render';
import { closeAllOverlays } from '../../../design-system/dialogs/overlay';
import { loadEnglishTexts } from '../../../design-system/testing/english';
import { showGenderBottomSheet } from './gender-bottom-sheet';

beforeAll(loadEnglishTexts);
afterEach(() => act(() => closeAllOverlays()));

async function open() {
  renderInApp(null);
  // The marker 'pending' is needed because undefined is itself an answer, the one a dismissed
  // sheet gives.
  let answer: EGender | undefined | 'pending' = 'pending';
  await act(async () => {
    await Promise.resolve();
    // Not awaited: the promise settles only when the sheet closes, so waiting here would block the
    // test.
    void showGenderBottomSheet('Who is the child?').then((value) => (answer = value));
  });
  const sheet = await screen.findByRole('dialog', { name: 'Who is the child?' });
  // A getter, since the variable changes after this return and a plain value would stay 'pending'.
  return { sheet, answer: () => answer };
}

describe('showGenderBottomSheet', () => {
  it('shows the girl above the boy on a sheet 600 wide with rounded top corners', async () => {
    const { sheet } = await open();
    const cards = within(sheet).getAllByRole('button');
    expect(cards.map((card) => card.textContent)).toEqual(['Girl', 'Boy']);
    const surface = sheet.querySelector<HTMLElement>('[data-overlay-surface]')!;
    expect([surface.style.maxWidth, surface.style.borderTopLeftRadius]).toEqual(['600px', '20px']);
  });

  it.each([
    ['Girl', EGender.female],
    ['Boy', EGender.male],
  ])('answers the tapped card: %s', async (name, gender) => {
    const { sheet, answer } = await open();
    fireEvent.click(within(sheet).getByRole('button', { name }));
    await waitFor(() => expect(answer()).toBe(gender));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('answers nothing when dismissed', async () => {
    const { sheet, answer } = await open();
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(answer()).toBeUndefined());
  });
});
