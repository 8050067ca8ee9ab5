import { mdiDragHorizontalVariant } from '@mdi/js';
import {
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { Icon } from '../../design-system/icons/icon';
import { followPointer } from './follow-pointer';
import styles from './reorderable-list.module.css';

/**
 * Where a dragged row lands, as the reorder action counts it: the index before which it goes,
 * with the row still in its old place (a row moved down gives one more than its final place).
 * `mids` are the rows' vertical middles in order; `y` is where the dragged row's middle is.
 */
export function dropIndex(mids: readonly number[], from: number, y: number): number {
  let before = mids.findIndex((mid) => y < mid);
  if (before === -1) before = mids.length;
  // Staying between its own neighbours is no move.
  return before === from + 1 ? from : before;
}

/** The final place of a row after `onReorder(from, to)`. */
export const finalIndex = (from: number, to: number) => (to > from ? to - 1 : to);

export interface ReorderableListProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Called with the old index and the new one counted with the row still in its old place. */
  onReorder: (from: number, to: number) => void;
  /** The accessible name of a row's handle. */
  handleLabel: (item: T, index: number) => string;
  label: string;
  enabled?: boolean;
}

/**
 * A list whose rows move by dragging their handle (mouse, touch or pen), or with the handle
 * focused, by the arrow keys one place at a time.
 */
export function ReorderableList<T>({
  items,
  keyOf,
  renderItem,
  onReorder,
  handleLabel,
  label,
  enabled = true,
}: ReorderableListProps<T>) {
  const rows = useRef<(HTMLLIElement | null)[]>([]);
  const handles = useRef<(HTMLButtonElement | null)[]>([]);
  const [drag, setDrag] = useState<{ index: number; dy: number } | null>(null);
  // The handle of a row moved by keys keeps the focus once the owner has moved the row.
  const focusAfterMove = useRef<number | null>(null);
  useLayoutEffect(() => {
    const moved = focusAfterMove.current;
    focusAfterMove.current = null;
    if (moved !== null) handles.current[moved]?.focus();
  }, [items]);

  const press = (event: PointerEvent<HTMLButtonElement>, index: number) => {
    if (!enabled || event.button !== 0) return;
    const row = rows.current[index];
    if (!row) return;
    const startY = event.clientY;
    const box = row.getBoundingClientRect();
    const middle = box.top + box.height / 2;
    const mids = rows.current.map((el) => {
      const r = el?.getBoundingClientRect();
      return r ? r.top + r.height / 2 : 0;
    });
    followPointer(event.currentTarget, event, {
      onStart: () => setDrag({ index, dy: 0 }),
      onMove: (point) => setDrag({ index, dy: point.y - startY }),
      onEnd: (ending, point, started) => {
        setDrag(null);
        if (!started || ending !== 'up' || point === null) return;
        const to = dropIndex(mids, index, middle + point.y - startY);
        if (to !== index) onReorder(index, to);
      },
    });
  };

  const key = (event: KeyboardEvent, index: number) => {
    if (!enabled) return;
    const to =
      event.key === 'ArrowUp' && index > 0
        ? index - 1
        : event.key === 'ArrowDown' && index < items.length - 1
          ? index + 2
          : null;
    if (to === null) return;
    event.preventDefault();
    focusAfterMove.current = finalIndex(index, to);
    onReorder(index, to);
  };

  return (
    <ul className={styles.list} aria-label={label}>
      {items.map((item, index) => (
        <li
          key={keyOf(item, index)}
          ref={(el) => {
            rows.current[index] = el;
          }}
          className={styles.row}
          data-dragging={drag?.index === index || undefined}
          style={drag?.index === index ? { transform: `translateY(${drag.dy}px)` } : undefined}
        >
          <div className={styles.content}>{renderItem(item, index)}</div>
          <button
            type="button"
            ref={(el) => {
              handles.current[index] = el;
            }}
            className={styles.handle}
            aria-label={handleLabel(item, index)}
            aria-roledescription="drag handle"
            disabled={!enabled}
            onPointerDown={(event) => press(event, index)}
            onKeyDown={(event) => key(event, index)}
          >
            <Icon path={mdiDragHorizontalVariant} size={24} />
          </button>
        </li>
      ))}
    </ul>
  );
}
