/*
 * Runs the snack bar host on a fake clock to check that a new message replaces the old and is
 * timed from its own showing. The message lives in module state, so each test ends by clearing it.
 */
import { act, render, screen } from '@testing-library/react';
import { hideSnackBar, showSnackBar, SnackBarHost } from './snack-bar';

afterEach(() => {
  act(() => hideSnackBar());
  vi.useRealTimers();
});

describe('SnackBarHost', () => {
  it('shows one message at a time: a new one replaces the old and keeps its own duration', () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    act(() => showSnackBar({ text: 'first', durationMs: 1000 }));
    expect(screen.getByRole('status')).toHaveTextContent('first');
    act(() => {
      vi.advanceTimersByTime(900);
      showSnackBar({ text: 'second', background: '#e83737' });
    });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('second');
    // The first one's timer does not remove its successor.
    act(() => {
      // No duration was given, so the 4000 ms default counts from 900; this stops 1 ms short of
      // it.
      vi.advanceTimersByTime(3999);
    });
    expect(screen.getByRole('status')).toHaveTextContent('second');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
