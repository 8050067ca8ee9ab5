/*
 * Renders a component through the hook and checks that a changed value reaches the page and that
 * unmounting drops the subscription.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from './notifier';
import { useNotifier } from './notifier-react';

describe('useNotifier', () => {
  it('re-renders with the new value and stops listening on unmount', () => {
    const notifier = new ValueNotifier('a');
    function Show() {
      return <p>{useNotifier(notifier)}</p>;
    }
    const { unmount } = render(<Show />);
    expect(screen.getByText('a')).toBeInTheDocument();
    // `act` flushes the re-render before the next query reads the page.
    act(() => {
      notifier.value = 'b';
    });
    expect(screen.getByText('b')).toBeInTheDocument();
    unmount();
    expect(notifier.hasListeners).toBe(false);
  });
});
