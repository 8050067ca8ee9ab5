import {
  mdiChevronDown,
  mdiChevronLeft,
  mdiChevronRight,
  mdiChevronUp,
  mdiDragHorizontalVariant,
} from '@mdi/js';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { followPointer, slopFor } from '../drag-and-drop/follow-pointer';
import { Icon } from '../../design-system/icons/icon';
import { dropIndex, finalIndex } from './move';
import styles from './reorderable.module.css';

export type ReorderAxis = 'vertical' | 'horizontal';

interface ReorderableBase<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** One move: the old place and the place before which the item goes, both counted before it. */
  onReorder: (from: number, to: number) => void;
  label: string;
  axis?: ReorderAxis;
  /** Whether items move at all; a list that does not keeps its order and its look. */
  enabled?: boolean;
  /** How long a press rests before the item lifts. */
  longPressMs?: number;
  /** The gap between items, in px. */
  gap?: number;
  /**
   * How a lifted item shows: `follow` moves the item itself; `proxy` leaves a faint
   * placeholder at the place it would land and drags a slightly growing copy.
   */
  lift?: 'follow' | 'proxy';
}

/**
 * How an item is taken. By default a long press on the item itself, with a pair of buttons for
 * the keyboard (`moveLabels`: their names, towards the start and towards the end). With
 * `handleLabel` a handle of its own beside the item: dragged at once, and moved by the arrow
 * keys while it has the focus; the item's own taps stay the item's.
 */
export type ReorderableProps<T> = ReorderableBase<T> &
  (
    | {
        moveLabels: (item: T, index: number) => { readonly back: string; readonly forward: string };
        handleLabel?: never;
      }
    | { handleLabel: (item: T, index: number) => string; moveLabels?: never }
  );

interface Lift {
  readonly index: number;
  readonly shift: number;
  /** Where it would go now, counted before the move (as `onReorder` reports it). */
  readonly to: number;
  /** The middles of all items along the axis when it lifted. */
  readonly mids: readonly number[];
  /** The lifted item's box when it lifted, from the list's own corner. */
  readonly box: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  };
}

/** How far item `j` stands off its own place while `lift` is over the list. */
function offsetOf(lift: Lift, j: number): number {
  const { index, mids } = lift;
  const landing = finalIndex(index, lift.to);
  const at = (i: number) => mids[i] ?? 0;
  if (j === index) return at(landing) - at(index);
  if (j > index && j <= landing) return at(j - 1) - at(j);
  if (j < index && j >= landing) return at(j + 1) - at(j);
  return 0;
}

/**
 * A list (or a row) whose items move by a drag, or from the keyboard: taken by a long press
 * on the item, or by a handle of its own (see `ReorderableProps`). A press on the item that
 * moves before it lifts is a scroll, not a drag; a lifted press never becomes a tap on it.
 */
export function Reorderable<T>({
  items,
  keyOf,
  renderItem,
  onReorder,
  moveLabels,
  handleLabel,
  label,
  axis = 'vertical',
  enabled = true,
  longPressMs = 400,
  gap = 0,
  lift: liftForm = 'follow',
}: ReorderableProps<T>) {
  const rows = useRef<(HTMLLIElement | null)[]>([]);
  const handles = useRef<(HTMLButtonElement | null)[]>([]);
  const list = useRef<HTMLUListElement | null>(null);
  const [lift, setLift] = useState<Lift | null>(null);
  const swallowClick = useRef(false);
  const release = useRef<(() => void) | null>(null);
  useEffect(() => () => release.current?.(), []);
  // The handle of an item moved by keys keeps the focus once the owner has moved the item.
  const focusAfterMove = useRef<number | null>(null);
  useLayoutEffect(() => {
    const moved = focusAfterMove.current;
    focusAfterMove.current = null;
    if (moved !== null) handles.current[moved]?.focus();
  }, [items]);
  const along = (point: { x: number; y: number }) => (axis === 'vertical' ? point.y : point.x);

  /** The places of all items as a press on item `index` finds them; null without its row. */
  const measure = (index: number, start: number) => {
    const row = rows.current[index];
    if (!row) return null;
    const middleOf = (el: HTMLElement | null) => {
      const box = el?.getBoundingClientRect();
      if (!box) return 0;
      return axis === 'vertical' ? box.top + box.height / 2 : box.left + box.width / 2;
    };
    const middle = middleOf(row);
    const mids = rows.current.slice(0, items.length).map(middleOf);
    const own = row.getBoundingClientRect();
    const corner = list.current?.getBoundingClientRect();
    const box = {
      left: own.left - (corner?.left ?? 0),
      top: own.top - (corner?.top ?? 0),
      width: own.width,
      height: own.height,
    };
    const landing = (point: { x: number; y: number }) =>
      dropIndex(mids, index, middle + along(point) - start);
    return {
      row,
      landing,
      liftAt: (point: { x: number; y: number }): Lift => ({
        index,
        shift: along(point) - start,
        to: landing(point),
        mids,
        box,
      }),
    };
  };

  const press = (event: PointerEvent<HTMLLIElement>, index: number) => {
    if (!enabled || event.button !== 0 || release.current) return;
    swallowClick.current = false;
    const { pointerId } = event;
    const startPoint = { x: event.clientX, y: event.clientY };
    const taken = measure(index, along(startPoint));
    if (!taken) return;
    const slop = slopFor(event.pointerType);
    let lifted = false;
    // Until it lifts the press is the item's own (a tap opens it): nothing is captured.
    const timer = setTimeout(() => {
      lifted = true;
      try {
        taken.row.setPointerCapture(pointerId);
      } catch {
        // Already lifted off: the window listeners see its end.
      }
      setLift(taken.liftAt(startPoint));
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
      const to = taken.landing(point);
      if (to !== index) onReorder(index, to);
    };
    const onMove = (e: globalThis.PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      const point = { x: e.clientX, y: e.clientY };
      if (lifted) {
        setLift(taken.liftAt(point));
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

  // A handle is the drag's own: it lifts the item as soon as the pointer moves past the slop.
  const grab = (event: PointerEvent<HTMLButtonElement>, index: number) => {
    if (!enabled || event.button !== 0 || release.current) return;
    const taken = measure(index, along({ x: event.clientX, y: event.clientY }));
    if (!taken) return;
    release.current = followPointer(event.currentTarget, event, {
      // The first move follows at once and lifts it.
      onStart: () => {},
      onMove: (point) => setLift(taken.liftAt(point)),
      onEnd: (ending, point, started) => {
        release.current = null;
        setLift(null);
        if (!started || ending !== 'up' || point === null) return;
        const to = taken.landing(point);
        if (to !== index) onReorder(index, to);
      },
    });
  };

  const [backKey, forwardKey] =
    axis === 'vertical' ? ['ArrowUp', 'ArrowDown'] : ['ArrowLeft', 'ArrowRight'];
  const key = (event: KeyboardEvent, index: number) => {
    if (!enabled) return;
    const to =
      event.key === backKey && index > 0
        ? index - 1
        : event.key === forwardKey && index < items.length - 1
          ? index + 2
          : null;
    if (to === null) return;
    event.preventDefault();
    focusAfterMove.current = finalIndex(index, to);
    onReorder(index, to);
  };

  const [back, forward] =
    axis === 'vertical' ? [mdiChevronUp, mdiChevronDown] : [mdiChevronLeft, mdiChevronRight];
  return (
    <ul ref={list} className={styles.list} data-axis={axis} aria-label={label} style={{ gap }}>
      {items.map((item, index) => {
        const isLifted = lift?.index === index;
        const shift =
          lift === null
            ? 0
            : liftForm === 'proxy'
              ? offsetOf(lift, index)
              : isLifted
                ? lift.shift
                : 0;
        const names = moveLabels?.(item, index);
        return (
          <li
            key={keyOf(item, index)}
            ref={(el) => {
              rows.current[index] = el;
            }}
            className={styles.row}
            data-grip={handleLabel ? 'handle' : 'press'}
            data-lifted={isLifted || undefined}
            data-placeholder={(isLifted && liftForm === 'proxy') || undefined}
            data-making-room={(lift !== null && !isLifted && liftForm === 'proxy') || undefined}
            style={
              shift !== 0
                ? {
                    transform:
                      axis === 'vertical' ? `translateY(${shift}px)` : `translateX(${shift}px)`,
                  }
                : undefined
            }
            onPointerDown={handleLabel ? undefined : (event) => press(event, index)}
            onContextMenu={handleLabel ? undefined : (event) => event.preventDefault()}
            onClickCapture={(event) => {
              if (!swallowClick.current) return;
              swallowClick.current = false;
              event.stopPropagation();
              event.preventDefault();
            }}
          >
            {handleLabel ? (
              <>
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
                  onPointerDown={(event) => grab(event, index)}
                  onKeyDown={(event) => key(event, index)}
                >
                  <Icon path={mdiDragHorizontalVariant} size={24} />
                </button>
              </>
            ) : (
              <>
                {renderItem(item, index)}
                {names && (
                  <div className={styles.moves}>
                    <button
                      type="button"
                      className={styles.move}
                      aria-label={names.back}
                      disabled={!enabled || index === 0}
                      onClick={() => onReorder(index, index - 1)}
                    >
                      <Icon path={back} size={20} />
                    </button>
                    <button
                      type="button"
                      className={styles.move}
                      aria-label={names.forward}
                      disabled={!enabled || index === items.length - 1}
                      onClick={() => onReorder(index, index + 2)}
                    >
                      <Icon path={forward} size={20} />
                    </button>
                  </div>
                )}
              </>
            )}
          </li>
        );
      })}
      {lift !== null && liftForm === 'proxy' && (
        <LiftedCopy lift={lift} axis={axis}>
          {items[lift.index] !== undefined && renderItem(items[lift.index] as T, lift.index)}
        </LiftedCopy>
      )}
    </ul>
  );
}

/** The copy that follows the pointer: not in the page's reading, never a target of taps. */
function LiftedCopy({
  lift,
  axis,
  children,
}: {
  lift: Lift;
  axis: ReorderAxis;
  children: ReactNode;
}) {
  const { box, shift } = lift;
  const move = axis === 'vertical' ? `translateY(${shift}px)` : `translateX(${shift}px)`;
  return (
    <li
      aria-hidden
      inert
      className={styles.proxy}
      data-lifted-copy
      style={{
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
        transform: move,
      }}
    >
      <div className={styles.grow}>{children}</div>
    </li>
  );
}
