/**
 * A move as every reorderable list reports it: `from` the old place and `to` the place before
 * which the item goes, both counted in the list before the move (a move down gives one more
 * than the final place). Answers a new list; the given one is never changed.
 */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  if (from < 0 || from >= copy.length || to < 0 || to > copy.length) return copy;
  const [item] = copy.splice(from, 1);
  copy.splice(finalIndex(from, to), 0, item as T);
  return copy;
}

/**
 * Where a dragged item lands, counted as a move is: the index before which it goes, with the
 * item still in its old place (an item moved down gives one more than its final place).
 * `mids` are the items' middles along the list in order; `at` is where the dragged one's is.
 */
export function dropIndex(mids: readonly number[], from: number, at: number): number {
  let before = mids.findIndex((mid) => at < mid);
  if (before === -1) before = mids.length;
  // Staying between its own neighbours is no move.
  return before === from + 1 ? from : before;
}

/** The final place of an item after the move `(from, to)`. */
export const finalIndex = (from: number, to: number) => (to > from ? to - 1 : to);
