import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { useLatest } from '../../design-system/animations/use-latest';
import type { Point } from './drag-session';
import { followPointer } from './follow-pointer';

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
 * A pan of an element of its own (a jigsaw piece), for whom a lift within the slop is a tap and
 * a drag comes in steps. One pointer at a time; returns the element's pointer-down handler.
 */
export function usePanGesture(
  handlers: PanHandlers,
): (event: ReactPointerEvent<HTMLElement>) => void {
  const latest = useLatest(handlers);
  const abort = useRef<(() => void) | null>(null);
  useEffect(() => () => abort.current?.(), []);

  return (event) => {
    if (event.button > 0 || abort.current) return;
    let last = { x: event.clientX, y: event.clientY };
    abort.current = followPointer(event.currentTarget, event, {
      onStart: () => latest.current.onStart?.(),
      onMove: (point) => {
        const delta = { x: point.x - last.x, y: point.y - last.y };
        last = point;
        latest.current.onUpdate?.(delta);
      },
      onEnd: (how, _point, started) => {
        abort.current = null;
        if (started) latest.current.onEnd?.();
        else if (how === 'up') latest.current.onTap?.();
      },
    });
  };
}
