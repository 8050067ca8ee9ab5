import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { useLatest } from '../../design-system/animations/use-latest';
import type { Point } from './drag-session';

/** Touch needs a longer way than a mouse before a press counts as a drag, not a tap. */
export const slopFor = (pointerType: string) => (pointerType === 'touch' ? 8 : 3);

export interface PanHandlers {
  /** A press lifted within the slop. */
  onTap?(): void;
  /** The press has moved past the slop. */
  onStart?(): void;
  /** The pointer's movement since the last update (the first one counts from the press). */
  onUpdate?(delta: Point): void;
  /** The drag ended: lifted or broken off. */
  onEnd?(): void;
}

/**
 * A pan over pointer events for one element: one pointer at a time, captured, a drag once it
 * passes the slop, a tap when it is lifted before. Returns the element's pointer-down handler.
 */
export function usePanGesture(
  handlers: PanHandlers,
): (event: ReactPointerEvent<HTMLElement>) => void {
  const latest = useLatest(handlers);
  const abort = useRef<(() => void) | null>(null);
  useEffect(() => () => abort.current?.(), []);

  return (event) => {
    if (event.button > 0 || abort.current) return;
    const element = event.currentTarget;
    const { pointerId } = event;
    const slop = slopFor(event.pointerType);
    const start = { x: event.clientX, y: event.clientY };
    let last = start;
    let dragging = false;
    try {
      element.setPointerCapture(pointerId);
    } catch {
      // A pointer that is already gone: the window listeners still see its end.
    }
    const finish = (lifted: boolean) => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      abort.current = null;
      if (dragging) latest.current.onEnd?.();
      else if (lifted) latest.current.onTap?.();
    };
    const onMove = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      const point = { x: e.clientX, y: e.clientY };
      if (!dragging) {
        if (Math.hypot(point.x - start.x, point.y - start.y) < slop) return;
        dragging = true;
        latest.current.onStart?.();
      }
      const delta = { x: point.x - last.x, y: point.y - last.y };
      last = point;
      latest.current.onUpdate?.(delta);
    };
    const onUp = (e: PointerEvent) => {
      if (e.pointerId === pointerId) finish(true);
    };
    const onCancel = (e: PointerEvent) => {
      if (e.pointerId === pointerId) finish(false);
    };
    abort.current = () => finish(false);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
  };
}
