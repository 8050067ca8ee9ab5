import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { moveItem } from './move';
import { Reorderable, type ReorderAxis } from './reorderable';

describe('moveItem', () => {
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
    expect(list.join('')).toBe('abc');
  });
});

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
      fireEvent.click(screen.getByRole('button', { name: 'a forward' }));
      expect(order()).toBe('bac');
      fireEvent.click(screen.getByRole('button', { name: 'c back' }));
      expect(order()).toBe('bca');
    },
  );
});
