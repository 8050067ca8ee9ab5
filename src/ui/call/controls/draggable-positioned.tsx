import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { paletteVar } from '../../../app-theme';

export interface DraggablePositionedProps {
  readonly children: ReactNode;
  readonly top: number;
  readonly right: number;
  readonly width: number;
  readonly height: number;
  readonly borderRadius?: number;
  readonly glowColor?: string;
}

/** How long a press is held before the box moves; a shorter one is a tap for the content. */
export const longPressMs = 500;
/** A press that wanders this far before it is long is not one. */
const slop = 10;

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  timer: ReturnType<typeof setTimeout> | null;
  long: boolean;
  moved: boolean;
}

/**
 * A box at a distance from the top and right edges that a long press and a drag move; it glows
 * while held. Its place is not bounded: it may be dragged past the edges.
 */
export function DraggablePositioned({
  children,
  top,
  right,
  width,
  height,
  borderRadius = 12,
  glowColor = paletteVar.veil38,
}: DraggablePositionedProps) {
  const [offset, setOffset] = useState<{ x: number; y: number } | null>(null);
  const [held, setHeld] = useState(false);
  const final = useRef({ x: 0, y: 0 });
  const press = useRef<Press | null>(null);
  const swallowClick = useRef(false);

  const end = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (current.timer) clearTimeout(current.timer);
    press.current = null;
    if (!current.long) return;
    if (current.moved && offset) final.current = { ...offset };
    swallowClick.current = true;
    setHeld(false);
  };

  return (
    <div
      data-draggable
      data-held={held ? 'true' : undefined}
      style={{
        position: 'absolute',
        top: top + (offset?.y ?? 0),
        right: right - (offset?.x ?? 0),
        width,
        height,
        touchAction: held ? 'none' : 'auto',
      }}
      onPointerDown={(event) => {
        if (press.current) return;
        swallowClick.current = false;
        const started: Press = {
          pointerId: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          timer: null,
          long: false,
          moved: false,
        };
        const target = event.currentTarget;
        started.timer = setTimeout(() => {
          started.timer = null;
          started.long = true;
          target.setPointerCapture?.(started.pointerId);
          setHeld(true);
        }, longPressMs);
        press.current = started;
      }}
      onPointerMove={(event) => {
        const current = press.current;
        if (!current || current.pointerId !== event.pointerId) return;
        const dx = event.clientX - current.x;
        const dy = event.clientY - current.y;
        if (!current.long) {
          if (Math.hypot(dx, dy) > slop && current.timer) {
            clearTimeout(current.timer);
            press.current = null;
          }
          return;
        }
        current.moved = true;
        setOffset({ x: final.current.x + dx, y: final.current.y + dy });
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onClickCapture={(event) => {
        // The end of a long press is not a tap on what lies under it.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
      onContextMenu={(event) => event.preventDefault()}
    >
      <style>{`@keyframes call-panel-glow { from { box-shadow: 0 0 0 0 var(--glow); } to { box-shadow: 0 0 0.625px 5px var(--glow); } }`}</style>
      <div
        style={
          {
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius,
            overflow: 'hidden',
            '--glow': glowColor,
            animation: held ? 'call-panel-glow 800ms ease-in-out infinite alternate' : 'none',
          } as React.CSSProperties
        }
      >
        {children}
      </div>
    </div>
  );
}
