/*
 * Checks what showModalSheet answers for each way of closing a sheet, when that answer arrives,
 * and what happens to the history entry the sheet held. openSheet renders the app wrapper, opens
 * one sheet and hands back a getter for its answer, which the first group of tests reads after
 * dismissing the sheet. The second group covers sheets of dragged height, first through settleDrag
 * alone and then through pointer events on the real handle.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { shownEntryKind, renderInApp, systemBack } from '../../../test/render';
import { showModalSheet } from './modal-sheet';
import { settleDrag } from './modal-sheet-drag';

async function openSheet(options: { answerDelayMs?: number } = {}) {
  renderInApp(null);
  // Starts as a marker string, because undefined is itself a valid answer: it means the sheet was
  // dismissed without a value.
  let answer: string | undefined = 'pending';
  await act(async () => {
    await Promise.resolve();
    void showModalSheet<string>({
      label: 'Pick one',
      ...options,
      render: (close) => (
        <button type="button" onClick={() => close('picked')}>
          Pick
        </button>
      ),
    }).then((value) => {
      answer = value;
    });
  });
  await screen.findByRole('dialog', { name: 'Pick one' });
  // A getter, since the answer changes after this function returns; the plain value would stay
  // 'pending'.
  return { answer: () => answer };
}

describe('showModalSheet', () => {
  it('answers the value the sheet closed with and takes its history entry back', async () => {
    const sheet = await openSheet();
    await waitFor(() => expect(shownEntryKind()).toBe('overlay'));
    fireEvent.click(screen.getByRole('button', { name: 'Pick' }));
    await waitFor(() => expect(sheet.answer()).toBe('picked'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(shownEntryKind()).toBe('page'));
  });

  // Each of these paths closes the sheet without passing a value, so the answer goes from
  // 'pending' to undefined. The barrier and the dialog are the same element, which is why both the
  // click and the key event reach its handlers.
  it.each([
    ['the barrier', () => void fireEvent.click(screen.getByTestId('overlay-barrier'))],
    ['Escape', () => void fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['the system back', systemBack],
  ])('answers nothing when dismissed by %s', async (_, dismiss) => {
    const sheet = await openSheet();
    await act(() => dismiss());
    await waitFor(() => expect(sheet.answer()).toBeUndefined());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('answers only after the asked delay', async () => {
    const sheet = await openSheet({ answerDelayMs: 500 });
    // Installed after the sheet is open but before the click, so the answer's 500 ms timer, set
    // once the sheet closes, is a fake one.
    vi.useFakeTimers();
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Pick' }));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(499);
      });
      // At 499 ms the sheet is closed but its promise is still waiting; the one further
      // millisecond below completes the 500.
      expect(sheet.answer()).toBe('pending');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(sheet.answer()).toBe('picked');
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('a sheet opened right after the one before answered is not closed by its step back', async () => {
    const sheet = await openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Pick' }));
    await waitFor(() => expect(sheet.answer()).toBe('picked'));
    let second: string | undefined = 'pending';
    act(() => {
      void showModalSheet<string>({ label: 'Next', render: () => 'next' }).then((v) => {
        second = v;
      });
    });
    expect(await screen.findByRole('dialog', { name: 'Next' })).toBeInTheDocument();
    // Gives a late history event from the first sheet's step back a timer turn to arrive; checking
    // at once could pass before it had any effect.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByRole('dialog', { name: 'Next' })).toBeInTheDocument();
    await waitFor(() => expect(shownEntryKind()).toBe('overlay'));
    expect(second).toBe('pending');
  });
});

describe('a sheet of dragged height', () => {
  // The cases below trace to these limits: 0.6 stays, 0.95 is capped to 0.9, and 0.49 lies under
  // 0.5 and closes.
  const drag = { initial: 0.75, min: 0.5, max: 0.9 };

  it.each([
    ['within the limits', 0.6, 0.6],
    ['past the highest', 0.95, 0.9],
    ['below the lowest', 0.49, 'close'],
  ] as const)('let go %s settles at %s', (_, fraction, settled) => {
    expect(settleDrag(drag, fraction)).toBe(settled);
  });

  it('starts at its initial height and, pulled down below the lowest, closes with nothing', async () => {
    renderInApp(null);
    let answer: string | undefined = 'pending';
    await act(async () => {
      await Promise.resolve();
      void showModalSheet<string>({
        label: 'Drag me',
        drag,
        render: () => <p>Content</p>,
      }).then((value) => {
        answer = value;
      });
    });
    await screen.findByRole('dialog', { name: 'Drag me' });
    const handle = screen.getByTestId('sheet-handle');
    expect(handle.parentElement?.style.height).toBe('75dvh');
    const screenHeight = window.innerHeight;
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 100 });
    // Moving down by 0.3 of the screen takes the height from 0.75 to 0.45, under the 0.5 minimum.
    // The events bubble from the handle to the frame, which listens for move and up.
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 100 + screenHeight * 0.3 });
    fireEvent.pointerUp(handle, { pointerId: 1 });
    await waitFor(() => expect(answer).toBeUndefined());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
