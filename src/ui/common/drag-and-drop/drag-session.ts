/** A kind of dragged value: only targets of the same kind see it. */
export interface DragKind<T> {
  readonly name: string;
  /** Carries the value type only; never set. */
  readonly value?: T;
}

export function dragKind<T>(name: string): DragKind<T> {
  return { name };
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A drop target as the session sees it. */
export interface TargetEntry {
  readonly kind: DragKind<unknown>;
  element(): HTMLElement | null;
  willAccept(value: unknown): boolean;
  accept(value: unknown): void;
  /** The value over the target that it would accept, or null when none is. */
  setCandidate(value: unknown): void;
}

const targets = new Set<TargetEntry>();

export function registerTarget(entry: TargetEntry): () => void {
  targets.add(entry);
  return () => {
    targets.delete(entry);
    for (const drag of activeDrags) {
      if (drag.hovered === entry) drag.hovered = null;
    }
  };
}

const contains = (rect: DOMRect, { x, y }: Point) =>
  x >= rect.left && x < rect.right && y >= rect.top && y < rect.bottom;

/**
 * The target under the point: of those whose box holds the point, the innermost one, else the
 * one registered last. Boxes are read at each move, so moved or scrolled targets are found
 * where they are; the dragged card is not a target and never hides one.
 */
export function targetAt(kind: DragKind<unknown>, point: Point): TargetEntry | null {
  let found: { entry: TargetEntry; element: HTMLElement } | null = null;
  for (const entry of targets) {
    if (entry.kind !== kind) continue;
    const element = entry.element();
    if (!element?.isConnected || !contains(element.getBoundingClientRect(), point)) continue;
    if (!found || !element.contains(found.element)) found = { entry, element };
  }
  return found?.entry ?? null;
}

/** One drag in flight: its value, where it is and the target it is over. */
export interface ActiveDrag {
  readonly kind: DragKind<unknown>;
  readonly value: unknown;
  hovered: TargetEntry | null;
}

const activeDrags = new Set<ActiveDrag>();

export function beginDrag(drag: ActiveDrag): () => void {
  activeDrags.add(drag);
  return () => {
    activeDrags.delete(drag);
    drag.hovered?.setCandidate(null);
    drag.hovered = null;
  };
}

/** Moves the drag to a point: the target under it learns whether it is a candidate. */
export function moveDrag(drag: ActiveDrag, point: Point): void {
  const next = targetAt(drag.kind, point);
  if (next === drag.hovered) return;
  drag.hovered?.setCandidate(null);
  drag.hovered = next;
  if (next?.willAccept(drag.value)) next.setCandidate(drag.value);
}

/** Ends the drag at a point: true when the target there took the value. */
export function dropDrag(drag: ActiveDrag, point: Point): boolean {
  moveDrag(drag, point);
  const target = drag.hovered;
  if (!target || !target.willAccept(drag.value)) return false;
  target.setCandidate(null);
  target.accept(drag.value);
  return true;
}
