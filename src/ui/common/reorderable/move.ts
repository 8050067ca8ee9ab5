/**
 * A move as every reorderable list reports it: `from` the old place and `to` the place before
 * which the item goes, both counted in the list before the move (a move down gives one more
 * than the final place). Answers a new list; the given one is never changed.
 */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  if (from < 0 || from >= copy.length || to < 0 || to > copy.length) return copy;
  const [item] = copy.splice(from, 1);
  copy.splice(to > from ? to - 1 : to, 0, item as T);
  return copy;
}
