/*
 * Opens a second image sheet from the answer of the first and checks that the second survives,
 * with the browser history no longer than before.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { previewLocator } from '../../test/preview-locator';
import { renderInApp } from '../../test/render';
import { closeAllOverlays } from '../design-system/dialogs/overlay';
import { loadEnglishTexts } from '../design-system/testing/english';
import { registeredConstructorSheetsOf } from './registered-constructor-sheets';

// The buttons are found by their English names, such as Replace, so the texts must be there first.
beforeAll(loadEnglishTexts);

describe("the app's constructor sheets", () => {
  it('a sheet asked for as the one before answers stays open: that one has left the history', async () => {
    const sheets = registeredConstructorSheetsOf(previewLocator(), (key) => key);
    renderInApp(null);
    // Differs from null, the answer of a closed sheet, so the test can tell waiting from
    // dismissed.
    let second: unknown = 'pending';
    await act(async () => {
      await Promise.resolve();
      void sheets.showEditImageBottomSheet({ label: 'First' }).then(() =>
        sheets.showEditImageBottomSheet({ label: 'Next' }).then((answer) => {
          second = answer;
        }),
      );
    });
    const first = await screen.findByRole('dialog', { name: 'First' });
    const withFirst = window.history.length;
    fireEvent.click(within(first).getByRole('button', { name: 'Replace' }));
    expect(await screen.findByRole('dialog', { name: 'Next' })).toBeInTheDocument();
    // The next sheet's entry took the first one's place: no step back is left to land on it.
    expect(window.history.length).toBe(withFirst);
    // A timer turn gives a late history event the chance to arrive; checking at once could miss a
    // sheet closed by it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByRole('dialog', { name: 'Next' })).toBeInTheDocument();
    expect(second).toBe('pending');
    act(() => closeAllOverlays());
    await waitFor(() => expect(second).toBeNull());
  });
});
