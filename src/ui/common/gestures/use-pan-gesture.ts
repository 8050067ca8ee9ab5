import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { useLatest } from '../../design-system/animations/use-latest';
import { slopFor } from '../drag-and-drop/drag-session';

/** A point in pixels of the element that took the gesture, from its top-left corner. */
export interface LocalPoint {
  readonly x: number;
  readonly y: number;
}

export interface PanHandlers {
  /** The pointer has moved past the slop; given where it went down. */
  onStart(point: LocalPoint, size: { width: number; height: number }): void;
  onUpdate(point: LocalPoint, size: { width: number; height: number }): void;
  /** Let go or broken off; only after a start. */
  onEnd(): void;
}

/**
 * A one-pointer pan over an element (give it `touch-action: none`): the pointer is captured,
 * a press becomes a pan once it has moved as far as a drag must, and every point is local.
 * A press that never moves that far is no pan at all.
 */
export function usePanGesture(handlers: PanHandlers) {
  const latest = useLatest(handlers);
  const active = useRef<number | null>(null);
  const started = useRef(false);
  const down = useRef<LocalPoint>({ x: 0, y: 0 });
  // Read once a press: the element holds still during its pan, and reading its box at every
  // move would make the browser lay the page out again at each one.
  const box = useRef<DOMRect | null>(null);

  const local = (event: ReactPointerEvent<HTMLElement>) => {
    const rect = (box.current ??= event.currentTarget.getBoundingClientRect());
    return {
      point: { x: event.clientX - rect.left, y: event.clientY - rect.top },
      size: { width: rect.width, height: rect.height },
    };
  };
  const end = (event: ReactPointerEvent<HTMLElement>) => {
    if (event.pointerId !== active.current) return;
    active.current = null;
    if (started.current) latest.current.onEnd();
    started.current = false;
  };

  return {
    onPointerDown(event: ReactPointerEvent<HTMLElement>) {
      if (active.current !== null || event.button > 0) return;
      active.current = event.pointerId;
      started.current = false;
      box.current = null;
      down.current = local(event).point;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer already gone: its up or cancel still ends the pan.
      }
    },
    onPointerMove(event: ReactPointerEvent<HTMLElement>) {
      if (event.pointerId !== active.current) return;
      const { point, size } = local(event);
      if (!started.current) {
        const from = down.current;
        if (Math.hypot(point.x - from.x, point.y - from.y) < slopFor(event.pointerType)) return;
        started.current = true;
        latest.current.onStart(from, size);
      }
      latest.current.onUpdate(point, size);
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}
