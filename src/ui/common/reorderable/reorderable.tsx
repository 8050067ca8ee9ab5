import { mdiChevronDown, mdiChevronLeft, mdiChevronRight, mdiChevronUp } from '@mdi/js';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { dropIndex } from '../drag-and-drop/reorderable-list';
import { slopFor } from '../drag-and-drop/follow-pointer';
import { Icon } from '../../design-system/icons/icon';
import styles from './reorderable.module.css';

export type ReorderAxis = 'vertical' | 'horizontal';

export interface ReorderableProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** One move: the old place and the place before which the item goes, both counted before it. */
  onReorder: (from: number, to: number) => void;
  /** The names of an item's keyboard pair: towards the start and towards the end. */
  moveLabels: (item: T, index: number) => { readonly back: string; readonly forward: string };
  label: string;
  axis?: ReorderAxis;
  /** How long a press rests before the item lifts. */
  longPressMs?: number;
  /** The gap between items, in px. */
  gap?: number;
}

interface Lift {
  readonly index: number;
  readonly shift: number;
}

/**
 * A list (or a row) whose items move by a long press and a drag, or by a pair of buttons that
 * show once they have the keyboard's focus. A press that moves before it lifts is a scroll, not
 * a drag; a lifted press never becomes a tap on the item.
 */
export function Reorderable<T>({
  items,
  keyOf,
  renderItem,
  onReorder,
  moveLabels,
  label,
  axis = 'vertical',
  longPressMs = 400,
  gap = 0,
}: ReorderableProps<T>) {
  const rows = useRef<(HTMLLIElement | null)[]>([]);
  const [lift, setLift] = useState<Lift | null>(null);
  const swallowClick = useRef(false);
  const release = useRef<(() => void) | null>(null);
  useEffect(() => () => release.current?.(), []);
  const along = (point: { x: number; y: number }) => (axis === 'vertical' ? point.y : point.x);

  const press = (event: PointerEvent<HTMLLIElement>, index: number) => {
    if (event.button !== 0 || release.current) return;
    swallowClick.current = false;
    const row = rows.current[index];
    if (!row) return;
    const { pointerId } = event;
    const startPoint = { x: event.clientX, y: event.clientY };
    const start = along(startPoint);
    const slop = slopFor(event.pointerType);
    const middleOf = (el: HTMLElement | null) => {
      const box = el?.getBoundingClientRect();
      if (!box) return 0;
      return axis === 'vertical' ? box.top + box.height / 2 : box.left + box.width / 2;
    };
    const middle = middleOf(row);
    const mids = rows.current.slice(0, items.length).map(middleOf);
    let lifted = false;
    // Until it lifts the press is the item's own (a tap opens it): nothing is captured.
    const timer = setTimeout(() => {
      lifted = true;
      try {
        row.setPointerCapture(pointerId);
      } catch {
        // Already lifted off: the window listeners see its end.
      }
      setLift({ index, shift: 0 });
    }, longPressMs);
    const keepStill = (e: TouchEvent) => {
      if (lifted) e.preventDefault();
    };
    const finish = (point: { x: number; y: number } | null) => {
      clearTimeout(timer);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      window.removeEventListener('touchmove', keepStill);
      release.current = null;
      if (!lifted) return;
      swallowClick.current = true;
      setLift(null);
      if (point === null) return;
      const to = dropIndex(mids, index, middle + along(point) - start);
      if (to !== index) onReorder(index, to);
    };
    const onMove = (e: globalThis.PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      const point = { x: e.clientX, y: e.clientY };
      if (lifted) {
        setLift({ index, shift: along(point) - start });
      } else if (Math.hypot(point.x - startPoint.x, point.y - startPoint.y) >= slop) {
        // Moved before it lifted: a scroll or a swipe, not a drag.
        finish(null);
      }
    };
    const onUp = (e: globalThis.PointerEvent) => {
      if (e.pointerId === pointerId) finish({ x: e.clientX, y: e.clientY });
    };
    const onCancel = (e: globalThis.PointerEvent) => {
      if (e.pointerId === pointerId) finish(null);
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    window.addEventListener('touchmove', keepStill, { passive: false });
    release.current = () => finish(null);
  };

  const [back, forward] =
    axis === 'vertical' ? [mdiChevronUp, mdiChevronDown] : [mdiChevronLeft, mdiChevronRight];
  return (
    <ul className={styles.list} data-axis={axis} aria-label={label} style={{ gap }}>
      {items.map((item, index) => {
        const names = moveLabels(item, index);
        const shift = lift?.index === index ? lift.shift : 0;
        return (
          <li
            key={keyOf(item, index)}
            ref={(el) => {
              rows.current[index] = el;
            }}
            className={styles.row}
            data-lifted={lift?.index === index || undefined}
            style={
              shift !== 0
                ? {
                    transform:
                      axis === 'vertical' ? `translateY(${shift}px)` : `translateX(${shift}px)`,
                  }
                : undefined
            }
            onPointerDown={(event) => press(event, index)}
            onContextMenu={(event) => event.preventDefault()}
            onClickCapture={(event) => {
              if (!swallowClick.current) return;
              swallowClick.current = false;
              event.stopPropagation();
              event.preventDefault();
            }}
          >
            {renderItem(item, index)}
            <div className={styles.moves}>
              <button
                type="button"
                className={styles.move}
                aria-label={names.back}
                disabled={index === 0}
                onClick={() => onReorder(index, index - 1)}
              >
                <Icon path={back} size={20} />
              </button>
              <button
                type="button"
                className={styles.move}
                aria-label={names.forward}
                disabled={index === items.length - 1}
                onClick={() => onReorder(index, index + 2)}
              >
                <Icon path={forward} size={20} />
              </button>
            </div>
          </li>
        );
      })}
    </ul>
  );
}
