/*
 * Draws a plain list through the hook and counts its items, to check that the count starts at one
 * page of 24, grows to the whole and starts over for another list.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useDrawnInPages } from './use-drawn-in-pages';

function List({ count, list }: { count: number; list: string }) {
  const drawn = useDrawnInPages(count, 24, list);
  return (
    <ul aria-label={list}>
      {Array.from({ length: drawn }, (_, i) => (
        <li key={i}>{i}</li>
      ))}
    </ul>
  );
}

const drawnItems = () => screen.queryAllByRole('listitem').length;

describe('useDrawnInPages', () => {
  it('draws a page first, then the rest page by page; another list starts at its first page', async () => {
    const { rerender } = render(<List count={60} list="cat" />);
    expect(drawnItems()).toBe(24);
    // Grows 24, 48, 72, the last cut to the 60 there are.
    await waitFor(() => expect(drawnItems()).toBe(60));
    rerender(<List count={30} list="dog" />);
    expect(drawnItems()).toBe(24);
    await waitFor(() => expect(drawnItems()).toBe(30));
    // More items in the same list are drawn on without starting again.
    rerender(<List count={100} list="dog" />);
    // The dog list had already got to 48 in pages, held to 30 by its count, so more than the first
    // 24 show at once.
    expect(drawnItems()).toBeGreaterThanOrEqual(30);
    await waitFor(() => expect(drawnItems()).toBe(100));
  });

  it('draws a short list whole at once', () => {
    render(<List count={5} list="cat" />);
    expect(drawnItems()).toBe(5);
  });
});
