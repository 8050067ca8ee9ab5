/*
 * Works the lock as an adult would, by its on-screen buttons, and watches the promise that
 * showKidLock returns. openLock fixes the numbers to be drawn and hands back the dialog, a way to
 * press digits and a getter for the answer. The tests of the closing delay switch to fake timers
 * only after the lock is open, because finding the dialog waits on real ones.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeSecureRandom } from '../../../../platform/secure-random/fake';
import { renderInApp } from '../../../../test/render';
import { closeAllOverlays } from '../../../design-system/dialogs/overlay';
import { loadEnglishTexts } from '../../../design-system/testing/english';
import { showKidLock } from './kid-lock';

beforeAll(loadEnglishTexts);
afterEach(() => {
  act(() => closeAllOverlays());
});

/** Opens the lock; its numbers come from `answers` (0 is 12, 1 is 23). */
async function openLock(answers: number[] = []) {
  renderInApp(null);
  let answer: boolean | 'pending' = 'pending';
  await act(async () => {
    await Promise.resolve();
    // Left running, as it settles only after the lock has closed; until then the answer reads
    // 'pending'.
    void showKidLock('Delete the account', {
      random: new FakeSecureRandom(answers),
      localeCode: () => 'en',
    }).then((value) => {
      answer = value;
    });
  });
  const lock = await screen.findByRole('dialog', { name: 'Delete the account' });
  const press = (digits: string) => {
    // Takes the string one character at a time, so '12' clicks button 1 and then button 2.
    for (const digit of digits) {
      fireEvent.click(within(lock).getByRole('button', { name: digit }));
    }
  };
  return { lock, press, answer: () => answer };
}

describe('showKidLock', () => {
  it('shows the caller title under the heading and the number in words', async () => {
    const { lock } = await openLock([1]);
    expect(within(lock).getByRole('heading', { name: 'For adults only' })).toBeVisible();
    expect(within(lock).getByText('Delete the account')).toBeVisible();
    expect(within(lock).getByText('twenty-three')).toBeVisible();
  });

  it('a wrong number empties the cells and shows new words; one digit checks nothing', async () => {
    const { lock, press } = await openLock([1, 0]);
    const cells = within(lock).getByRole('textbox');
    press('2');
    expect(cells).toHaveValue('2');
    expect(within(lock).getByText('twenty-three')).toBeVisible();
    // Makes 24, which is not 23, so the lock draws again and the second answer, 0, brings 12.
    press('4');
    await waitFor(() => expect(within(lock).getByText('twelve')).toBeVisible());
    expect(cells).toHaveValue('');
  });

  it('answers true half a second after the sheet has closed', async () => {
    const { press, answer } = await openLock([0]);
    vi.useFakeTimers();
    try {
      act(() => press('12'));
      // Moves no time forward but lets waiting promises run, so the sheet can close before the
      // delay is measured.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.queryByRole('dialog')).toBeNull();
      // 499 ms leaves the answer pending and 1 ms more completes it, which pins the delay at
      // exactly 500 ms.
      await act(() => vi.advanceTimersByTimeAsync(499));
      expect(answer()).toBe('pending');
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(answer()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [
      'its cross',
      (lock: HTMLElement) => fireEvent.click(within(lock).getByRole('button', { name: 'Close' })),
    ],
    ['Escape', (lock: HTMLElement) => fireEvent.keyDown(lock, { key: 'Escape' })],
    ['the barrier', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
  ])('answers false when closed by %s', async (_name, dismiss) => {
    const { lock, answer } = await openLock();
    vi.useFakeTimers();
    try {
      act(() => {
        dismiss(lock);
      });
      await act(() => vi.advanceTimersByTimeAsync(500));
      // The cross hands over false itself; for the other two ways, showKidLock turns whatever is
      // not true into false.
      expect(answer()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
