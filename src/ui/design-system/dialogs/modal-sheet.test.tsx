import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderInApp } from '../../../test/render';
import { showModalSheet } from './modal-sheet';
import { closeAllOverlays } from './overlay';

afterEach(() => {
  act(() => closeAllOverlays());
});

async function openSheet(options: { answerDelayMs?: number } = {}) {
  renderInApp(null);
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
  return { answer: () => answer };
}

describe('showModalSheet', () => {
  it('answers the value the sheet closed with and takes its history entry back', async () => {
    const before = window.history.length;
    const sheet = await openSheet();
    expect(window.history.length).toBe(before + 1);
    fireEvent.click(screen.getByRole('button', { name: 'Pick' }));
    await waitFor(() => expect(sheet.answer()).toBe('picked'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect((window.history.state as { dialogEntry?: string } | null)?.dialogEntry).toBeUndefined();
  });

  it.each([
    ['the barrier', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['the system back', () => window.history.back()],
  ])('answers nothing when dismissed by %s', async (_, dismiss) => {
    const sheet = await openSheet();
    act(() => dismiss());
    await waitFor(() => expect(sheet.answer()).toBeUndefined());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('answers only after the asked delay', async () => {
    const sheet = await openSheet({ answerDelayMs: 500 });
    vi.useFakeTimers();
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Pick' }));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(499);
      });
      expect(sheet.answer()).toBe('pending');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(sheet.answer()).toBe('picked');
    } finally {
      vi.useRealTimers();
    }
  });
});
