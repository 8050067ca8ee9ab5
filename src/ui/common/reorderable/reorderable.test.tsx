/*
 * Checks the reordering arithmetic on plain values, then the Reorderable component that reports
 * moves in the same terms. The component tests use two harnesses: one keeps the letters in state
 * and applies each reported move with moveItem, so the rendered order can be read back; the other
 * only records the reported pairs and leaves its items as they are. A reported target is counted
 * with the item still in its old place, so a move down by one appears as the old index plus two.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { dropIndex, finalIndex, moveItem } from './move';
import { Reorderable, type ReorderAxis } from './reorderable';

describe('moveItem', () => {
  // The first case takes "a" out, leaving "bc"; finalIndex turns the target 3 into 2, and the
  // result is "bca". Targets 1 and 2 both leave item 1 where it was, and a `from` of 5 is out of
  // range, so the copy comes back in its old order.
  it.each<[string, number, number, string]>([
    ['the first below the third', 0, 3, 'bca'],
    ['the third above the first', 2, 0, 'cab'],
    ['the second above the first', 1, 0, 'bac'],
    ['the first one place down', 0, 2, 'bac'],
    ['onto its own place', 1, 1, 'abc'],
    ['just below itself (no move)', 1, 2, 'abc'],
    ['from outside the list', 5, 0, 'abc'],
  ])('moves %s', (_name, from, to, expected) => {
    const list = ['a', 'b', 'c'] as const;
    expect(moveItem(list, from, to).join('')).toBe(expected);
    // Guards the copy inside moveItem: a splice on the given list would show here.
    expect(list.join('')).toBe('abc');
  });
});

describe('dropIndex', () => {
  // Rows 50 high: middles at 25, 75, 125, 175.
  const mids = [25, 75, 125, 175];
  // At 90 the first middle beyond the point is 125, index 2; that is `from` + 1, so the answer
  // falls back to 1. At 130 the next middle is 175, giving 3, and at 400 no middle is left, giving
  // the list's length, 4.
  it.each([
    ['up to the top', 2, 10, 0],
    ['up by one', 2, 60, 1],
    ['a little, staying between its neighbours', 1, 90, 1],
    ['down by one: one more than its final place', 1, 130, 3],
    ['down past the end', 0, 400, 4],
  ])('%s', (_, from, y, to) => {
    expect(dropIndex(mids, from, y)).toBe(to);
  });

  it.each([
    [1, 3, 2],
    [2, 0, 0],
  ])('from %i to %i ends at %i', (from, to, final) => {
    expect(finalIndex(from, to)).toBe(final);
  });
});

/**
 * Owns its items, so a click has to travel through onReorder and moveItem before the order on the
 * page changes.
 */
function Letters({ axis }: { axis: ReorderAxis }) {
  const [items, setItems] = useState(['a', 'b', 'c']);
  return (
    <Reorderable
      items={items}
      axis={axis}
      label="letters"
      keyOf={(item) => item}
      renderItem={(item) => <span>{item}</span>}
      moveLabels={(item) => ({ back: `${item} back`, forward: `${item} forward` })}
      onReorder={(from, to) => setItems((list) => moveItem(list, from, to))}
    />
  );
}

/**
 * The move buttons carry their names as aria-labels, which textContent leaves out, so just the
 * letters are joined.
 */
const order = () =>
  within(screen.getByRole('list', { name: 'letters' }))
    .getAllByRole('listitem')
    .map((row) => row.textContent)
    .join('');

describe('Reorderable', () => {
  it.each<ReorderAxis>(['vertical', 'horizontal'])(
    'moves by its keyboard pair, %s, with the ends closed',
    (axis) => {
      render(<Letters axis={axis} />);
      expect(screen.getByRole('button', { name: 'a back' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'c forward' })).toBeDisabled();
      // Item 0 reports the target 2, giving "bac"; "c" at index 2 then reports 1, giving "bca".
      fireEvent.click(screen.getByRole('button', { name: 'a forward' }));
      expect(order()).toBe('bac');
      fireEvent.click(screen.getByRole('button', { name: 'c back' }));
      expect(order()).toBe('bca');
    },
  );
});

describe('Reorderable by its handle', () => {
  afterEach(() => vi.restoreAllMocks());

  // Records moves without applying them, so "b" stays at index 1 between key presses.
  function List({ enabled = true, moves }: { enabled?: boolean; moves: [number, number][] }) {
    return (
      <Reorderable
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
      screen.getByRole('button', { name }).focus();
      await userEvent.keyboard(key);
    };
    await press('Move b', '{ArrowUp}');
    await press('Move b', '{ArrowDown}');
    await press('Move a', '{ArrowUp}');
    await press('Move c', '{ArrowDown}');
    expect(moves).toEqual([
      [1, 0],
      [1, 3],
    ]);
  });

  it('keeps the focus on the handle of the row it moved', async () => {
    function Moving() {
      const [items, setItems] = useState(['a', 'b', 'c']);
      return (
        <Reorderable
          items={items}
          keyOf={(item) => item}
          renderItem={(item) => <span>{item}</span>}
          onReorder={(from, to) => setItems((list) => moveItem(list, from, to))}
          handleLabel={(item) => `Move ${item}`}
          label="letters"
        />
      );
    }
    render(<Moving />);
    screen.getByRole('button', { name: 'Move a' }).focus();
    // The second key press reaches the row only if its handle has the focus again after the first
    // move. The two presses report (0, 2) and then (1, 3).
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(order()).toBe('bca');
    expect(screen.getByRole('button', { name: 'Move a' })).toHaveFocus();
  });

  it('moves nothing while disabled', () => {
    render(<List enabled={false} moves={[]} />);
    expect(screen.getByRole('button', { name: 'Move a' })).toBeDisabled();
  });

  // Rows 50 high from the top of the page: "a" at 0, "b" at 50, "c" at 100.
  it.each([
    ['mouse', 1],
    ['touch', 7],
  ] as const)('drags a row by its handle with %s at once, and a tap moves nothing', (type, id) => {
    // Gives each row a box from its place among its siblings, so the middles are 25, 75 and 125
    // without a real layout. An element inside a row gets that row's box.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const row = this.closest('li');
      const at = row ? [...row.parentElement!.children].indexOf(row) : 0;
      return DOMRect.fromRect({ x: 0, y: row ? at * 50 : 0, width: 300, height: row ? 50 : 150 });
    });
    const moves: [number, number][] = [];
    render(<List moves={moves} />);
    const init = { pointerId: id, pointerType: type, button: 0, clientX: 280 };
    const handle = screen.getByRole('button', { name: 'Move a' });
    fireEvent.pointerDown(handle, { ...init, clientY: 25 });
    fireEvent.pointerMove(window, { ...init, clientY: 60 });
    expect(handle.closest('li')).toHaveAttribute('data-lifted');
    // The press began at 25, the middle of "a", so the dragged middle equals the pointer's y. At
    // 140 it is past 125, the last middle, and the drop reports the target 3.
    fireEvent.pointerMove(window, { ...init, clientY: 140 });
    fireEvent.pointerUp(window, { ...init, clientY: 140 });
    expect(handle.closest('li')).not.toHaveAttribute('data-lifted');
    // A press that never passes the slop is a tap.
    fireEvent.pointerDown(handle, { ...init, clientY: 25 });
    fireEvent.pointerUp(window, { ...init, clientY: 26 });
    expect(moves).toEqual([[0, 3]]);
  });
});
