/*
 * Checks when a value notifier speaks up and how a plain signal treats listeners that come, go or
 * throw while it is notifying. Listeners record their calls in arrays or mocks, which makes both
 * order and count visible. The signal cases rest on two rules: a notification walks the entries
 * present when it began, and it passes over those deactivated since.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PublicNotifier, ValueNotifier, useNotifier } from './notifier';

describe('ValueNotifier', () => {
  it('notifies only when the value changes', () => {
    const notifier = new ValueNotifier(1);
    const seen: number[] = [];
    // Reads the value inside the listener, which also shows that the new value is stored before
    // the notification goes out.
    notifier.subscribe(() => seen.push(notifier.value));
    notifier.value = 1;
    notifier.value = 2;
    notifier.value = 2;
    notifier.value = 3;
    expect(seen).toEqual([2, 3]);
  });

  it('uses the given equality', () => {
    // Compares by id alone, so of the two assignments below only the one with id 2 notifies.
    const notifier = new ValueNotifier({ id: 1 }, (a, b) => a.id === b.id);
    const listener = vi.fn();
    notifier.subscribe(listener);
    notifier.value = { id: 1 };
    notifier.value = { id: 2 };
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('treats NaN as unchanged', () => {
    const notifier = new ValueNotifier(Number.NaN);
    const listener = vi.fn();
    notifier.subscribe(listener);
    // Assigning NaN over NaN passes `Object.is` as equal, and the setter returns early.
    notifier.value = Number.NaN;
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ChangeNotifier during a notification', () => {
  it('calls a listener added during a notification only from the next one', () => {
    const signal = new PublicNotifier();
    const calls: string[] = [];
    signal.subscribe(() => {
      calls.push('a');
      // Runs in the first round only; without the condition each round would add one more
      // listener.
      if (calls.length === 1) signal.subscribe(() => calls.push('late'));
    });
    signal.notify();
    expect(calls).toEqual(['a']);
    signal.notify();
    expect(calls).toEqual(['a', 'a', 'late']);
  });

  it('skips a listener removed by an earlier one in the same notification', () => {
    const signal = new PublicNotifier();
    const calls: string[] = [];
    let removeSecond = () => {};
    signal.subscribe(() => {
      calls.push('first');
      removeSecond();
    });
    // The removal marks the entry inactive, and that mark is what the running round checks before
    // each call, since its snapshot still holds the entry.
    removeSecond = signal.subscribe(() => calls.push('second'));
    signal.notify();
    expect(calls).toEqual(['first']);
  });

  it('keeps two subscriptions of one function apart and survives a throwing listener', () => {
    const signal = new PublicNotifier();
    const listener = vi.fn();
    const off = signal.subscribe(listener);
    signal.subscribe(listener);
    // Silences and counts the default error report, one for each round in which the listener
    // throws.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    signal.subscribe(() => {
      throw new Error('boom');
    });
    const after = vi.fn();
    signal.subscribe(after);
    signal.notify();
    off();
    signal.notify();
    // Two subscriptions in the first round and one in the second make three calls.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(after).toHaveBeenCalledTimes(2);
    expect(consoleError).toHaveBeenCalledTimes(2);
    consoleError.mockRestore();
  });

  it('stops notifying after dispose', () => {
    const signal = new PublicNotifier();
    const listener = vi.fn();
    signal.subscribe(listener);
    signal.dispose();
    // A disposed notifier ignores new subscriptions, so the signal stays without listeners.
    signal.subscribe(listener);
    signal.notify();
    expect(listener).not.toHaveBeenCalled();
    expect(signal.hasListeners).toBe(false);
  });
});

describe('useNotifier', () => {
  it('re-renders with the new value and stops listening on unmount', () => {
    const notifier = new ValueNotifier('a');
    function Show() {
      return <p>{useNotifier(notifier)}</p>;
    }
    const { unmount } = render(<Show />);
    expect(screen.getByText('a')).toBeInTheDocument();
    act(() => {
      notifier.value = 'b';
    });
    expect(screen.getByText('b')).toBeInTheDocument();
    unmount();
    expect(notifier.hasListeners).toBe(false);
  });
});
