import type { Point } from './drag-session';

/** Touch needs a longer way than a mouse before a press counts as a drag, not a tap. */
export const slopFor = (pointerType: string) => (pointerType === 'touch' ? 8 : 3);

export type PointerEnding = 'up' | 'cancel' | 'abort';

export interface PointerFollowers {
  /** The pointer has moved past the slop; the first move follows at once. */
  onStart(): void;
  /** Each move after the start, in page coordinates. */
  onMove(point: Point): void;
  /** The press is over: lifted, cancelled by the system, or broken off by its owner. */
  onEnd(ending: PointerEnding, point: Point | null, started: boolean): void;
}

interface PressLike {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly clientX: number;
  readonly clientY: number;
}

/**
 * Follows one pressed pointer (mouse, touch or pen alike) to its end: captured by the element,
 * seen through window listeners so it is not lost outside the element. Once the pan has begun
 * its moves are its own: taken as they enter the page and told to nothing below (React's root
 * listener alone would walk the whole tree above the element for handlers at every move).
 * Returns the abort.
 */
export function followPointer(
  element: HTMLElement,
  press: PressLike,
  followers: PointerFollowers,
): () => void {
  const start = { x: press.clientX, y: press.clientY };
  const slop = slopFor(press.pointerType);
  const { pointerId } = press;
  let started = false;
  let over = false;
  try {
    element.setPointerCapture(pointerId);
  } catch {
    // A pointer that is already gone: the window listeners below still see its end.
  }
  const pointOf = (e: PointerEvent): Point => ({ x: e.clientX, y: e.clientY });
  const finish = (ending: PointerEnding, point: Point | null) => {
    if (over) return;
    over = true;
    window.removeEventListener('pointermove', onMove, true);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onCancel);
    followers.onEnd(ending, point, started);
  };
  const onMove = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    const point = pointOf(e);
    if (!started) {
      if (Math.hypot(point.x - start.x, point.y - start.y) < slop) return;
      started = true;
      followers.onStart();
    }
    e.stopPropagation();
    followers.onMove(point);
  };
  const onUp = (e: PointerEvent) => {
    if (e.pointerId === pointerId) finish('up', pointOf(e));
  };
  const onCancel = (e: PointerEvent) => {
    if (e.pointerId === pointerId) finish('cancel', pointOf(e));
  };
  window.addEventListener('pointermove', onMove, true);
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onCancel);
  return () => finish('abort', null);
}
