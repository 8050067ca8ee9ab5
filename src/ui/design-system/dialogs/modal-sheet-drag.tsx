import { useRef, useState, type ReactNode, type PointerEvent } from 'react';
import styles from './modal-sheet.module.css';

/** A sheet's height as fractions of the screen's: where it starts and how far it drags. */
export interface SheetDrag {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/** Where a drag ends: a height within the limits, or closed when pulled below the lowest. */
export function settleDrag(drag: SheetDrag, fraction: number): number | 'close' {
  if (fraction < drag.min) return 'close';
  return Math.min(drag.max, fraction);
}

/**
 * The sheet's frame at a dragged height. The content scrolls inside it; pulling the handle, or
 * the content while it stands at its top, moves the sheet instead, so one gesture scrolls and
 * drags. Let go below the lowest height, it closes with nothing.
 */
export function DraggableSheetFrame({
  drag,
  onClose,
  children,
}: {
  drag: SheetDrag;
  onClose: () => void;
  children: ReactNode;
}) {
  const [fraction, setFraction] = useState(drag.initial);
  const start = useRef<{ y: number; fraction: number; pointer: number } | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const screenHeight = () => window.innerHeight || 1;

  const begin = (event: PointerEvent, fromContent: boolean) => {
    if (fromContent && (event.pointerType === 'mouse' || (scroller.current?.scrollTop ?? 0) > 0)) {
      return;
    }
    start.current = { y: event.clientY, fraction, pointer: event.pointerId };
  };
  const move = (event: PointerEvent) => {
    const from = start.current;
    if (!from || from.pointer !== event.pointerId) return;
    const next = from.fraction + (from.y - event.clientY) / screenHeight();
    // Pushed up past the highest, the content scrolls instead.
    if (next > drag.max && fraction >= drag.max) return;
    setFraction(Math.min(drag.max, next));
  };
  const end = () => {
    if (!start.current) return;
    start.current = null;
    const settled = settleDrag(drag, fraction);
    if (settled === 'close') onClose();
    else setFraction(settled);
  };

  return (
    <div
      className={styles.dragFrame}
      style={{ height: `${fraction * 100}dvh` }}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div
        className={styles.handle}
        data-testid="sheet-handle"
        onPointerDown={(event) => {
          (event.target as Element).setPointerCapture?.(event.pointerId);
          begin(event, false);
        }}
      >
        <span className={styles.handleBar} />
      </div>
      <div ref={scroller} className={styles.dragContent} onPointerDown={(e) => begin(e, true)}>
        {children}
      </div>
    </div>
  );
}
