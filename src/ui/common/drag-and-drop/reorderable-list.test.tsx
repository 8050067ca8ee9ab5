/*
 * Checks the index arithmetic of a reorder apart from the page, then the arrow keys on a rendered
 * list. `dropIndex` and `finalIndex` get plain numbers, so no layout is needed; the keyboard cases
 * press real keys on the row handles and record each `onReorder` pair.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { dropIndex, finalIndex, ReorderableList } from './reorderable-list';

describe('dropIndex', () => {
  // Rows 50 high: middles at 25, 75, 125, 175.
  const mids = [25, 75, 125, 175];
  it.each([
    ['up to the top', 2, 10, 0],
    ['up by one', 2, 60, 1],
    ['a little, staying between its neighbours', 1, 90, 1],
    ['down by one: one more than its final place', 1, 130, 3],
    ['down past the end', 0, 400, 4],
  ])('%s', (_, from, y, to) => {
    // With `from` 1 and `y` 90 the first middle below is 125, index 2, which is `from + 1` and so
    // gives 1 again. With `y` 400 no middle is below, so the result is the row count, 4.
    expect(dropIndex(mids, from, y)).toBe(to);
  });

  it.each([
    [1, 3, 2],
    [2, 0, 0],
  ])('from %i to %i ends at %i', (from, to, final) => {
    expect(finalIndex(from, to)).toBe(final);
  });
});

describe('ReorderableList by keyboard', () => {
  function List({ enabled = true, moves }: { enabled?: boolean; moves: [number, number][] }) {
    return (
      <ReorderableList
        items={['a', 'b', 'c']}
        keyOf={(item) => item}
        renderItem={(item) => <span>{item}</span>}
        onReorder={(from, to) => moves.push([from, to])}
        handleLabel={(item) => `Move ${item}`}
        label="Items"
        enabled={enabled}
      />
    );
  }

  it('moves a row up or down by one and not past either end', async () => {
    const moves: [number, number][] = [];
    render(<List moves={moves} />);
    const press = async (name: string, key: string) => {
      // Keys go to the focused element, so the handle takes the focus first.
      screen.getByRole('button', { name }).focus();
      await userEvent.keyboard(key);
    };
    await press('Move b', '{ArrowUp}');
    await press('Move b', '{ArrowDown}');
    await press('Move a', '{ArrowUp}');
    await press('Move c', '{ArrowDown}');
    // The items stay a, b, c whatever is reported, so b is at index 1 for both its presses: up
    // gives 0, down gives 1 + 2 = 3. The presses at either end add no pair.
    expect(moves).toEqual([
      [1, 0],
      [1, 3],
    ]);
  });

  it('moves nothing while disabled', () => {
    render(<List enabled={false} moves={[]} />);
    expect(screen.getByRole('button', { name: 'Move a' })).toBeDisabled();
  });
});
