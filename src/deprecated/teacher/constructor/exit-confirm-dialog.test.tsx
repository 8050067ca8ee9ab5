/*
 * Checks that each way out of the leave alert settles the promise with the right answer and takes
 * the dialog away. One table drives the test: a row holds a label, the gesture and the expected
 * boolean, and only `Leave` expects true.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/render';
import { englishT, loadEnglishTexts } from '../../../ui/design-system/testing/english';
import { showExitConfirmDialog } from './exit-confirm-dialog';

beforeAll(loadEnglishTexts);

describe('showExitConfirmDialog', () => {
  it.each<[string, () => void, boolean]>([
    ['Leave', () => fireEvent.click(screen.getByRole('button', { name: 'Leave' })), true],
    ['Stay', () => fireEvent.click(screen.getByRole('button', { name: 'Stay' })), false],
    ['the cross', () => fireEvent.click(screen.getByRole('button', { name: 'Close' })), false],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('overlay-barrier')), false],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }), false],
  ])('%s answers %s and closes the alert', async (_, choose, answer) => {
    renderInApp(<p>page</p>);
    let asked!: Promise<boolean>;
    // The promise is kept in a variable and not returned, as `act` would otherwise wait for an
    // answer that comes only after the gesture below.
    act(() => void (asked = showExitConfirmDialog(englishT)));
    const dialog = await screen.findByRole('dialog', { name: 'Leave without saving?' });
    expect(dialog).toHaveTextContent('What you have changed here will not be kept.');
    expect(screen.getByTestId('ds-alert')).toHaveAttribute('data-mood', 'neutral');
    act(choose);
    expect(await asked).toBe(answer);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
