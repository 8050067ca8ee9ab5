import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { ValueNotifier } from '../../../platform/notifier';
import { useLatest } from '../../design-system/animations/use-latest';
import {
  beginDrag,
  dropDrag,
  moveDrag,
  registerTarget,
  type ActiveDrag,
  type DragKind,
  type Point,
} from './drag-session';
import { followPointer } from './follow-pointer';
import styles from './drag-and-drop.module.css';

export { dragKind, type DragKind } from './drag-session';

export interface PanGestureAreaProps {
  /** A pan's moves, in the area's own coordinates (pixels from its top-left corner). */
  onPanUpdate(local: Point): void;
  /** The finger is lifted (or the system took the pointer) after a pan began. */
  onPanEnd(): void;
  /** Told of nothing while set; a pan already running goes on to its end. */
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** An area that follows one pointer at a time through a pan: start, moves, end. */
export function PanGestureArea(props: PanGestureAreaProps) {
  const latest = useLatest(props);
  const host = useRef<HTMLDivElement>(null);
  const abort = useRef<(() => void) | null>(null);
  useEffect(() => () => abort.current?.(), []);
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const element = host.current;
    if (latest.current.disabled || event.button > 0 || abort.current || !element) return;
    let rect = element.getBoundingClientRect();
    abort.current = followPointer(element, event, {
      onStart: () => {
        rect = element.getBoundingClientRect();
      },
      onMove: (point) => {
        if (!latest.current.disabled) {
          latest.current.onPanUpdate({ x: point.x - rect.left, y: point.y - rect.top });
        }
      },
      onEnd: (how, _point, started) => {
        abort.current = null;
        // A pointer the system took back ends as a lift, so the progress made is kept.
        if (started && how !== 'abort') latest.current.onPanEnd();
      },
    });
  };
  return (
    <div
      ref={host}
      className={[styles.draggable, props.className].filter(Boolean).join(' ')}
      style={props.style}
      data-testid={props.testId}
      onPointerDown={onPointerDown}
    />
  );
}

export interface DraggableProps<T> {
  kind: DragKind<T>;
  /** The value a target receives. */
  data: T;
  children: ReactNode;
  /** What follows the pointer, in a box of the child's size, held where it was grabbed. */
  feedback: ReactNode;
  /** What the child's place shows while it is dragged; nothing when not given. */
  childWhenDragging?: ReactNode;
  /** A disabled draggable lets every press through as a plain press. */
  disabled?: boolean;
  onDragStarted?(): void;
  /** Let go where no target took it, or the drag was broken off. */
  onDraggableCanceled?(): void;
  /** A target took the value; called after the target's accept. */
  onDragCompleted?(): void;
  className?: string;
  style?: CSSProperties;
}

interface Lifted {
  readonly width: number;
  readonly height: number;
  readonly position: ValueNotifier<Point>;
}

type Ending = 'completed' | 'cancelled' | 'none';

/**
 * A value the pointer (mouse, touch or pen alike) carries to a drop target. The drag is ours,
 * over pointer events: HTML drag and drop has no touch. A drag whose source leaves the screen
 * ends as cancelled, and its card goes with it.
 */
export function Draggable<T>(props: DraggableProps<T>) {
  const latest = useLatest(props);
  const host = useRef<HTMLDivElement>(null);
  const [lifted, setLifted] = useState<Lifted | null>(null);
  const abort = useRef<(() => void) | null>(null);
  // The click that follows a drag's release lands on the captured source: it is no tap.
  const dragged = useRef(false);

  useEffect(() => () => abort.current?.(), []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const element = host.current;
    if (latest.current.disabled || event.button > 0 || abort.current || !element) return;
    const rect = element.getBoundingClientRect();
    const grab = { x: event.clientX - rect.left, y: event.clientY - rect.top };
    dragged.current = false;
    let drag: ActiveDrag | null = null;
    let endDrag: (() => void) | null = null;
    let position: ValueNotifier<Point> | null = null;

    abort.current = followPointer(element, event, {
      onStart: () => {
        drag = { kind: latest.current.kind, value: latest.current.data, hovered: null };
        endDrag = beginDrag(drag);
        position = new ValueNotifier({ x: rect.left, y: rect.top });
        setLifted({ width: rect.width, height: rect.height, position });
        latest.current.onDragStarted?.();
      },
      onMove: (point) => {
        // The targets' boxes are read before the card's place is written: read after it, they
        // would make the browser work out the styles again at every move.
        moveDrag(drag!, point);
        position!.value = { x: point.x - grab.x, y: point.y - grab.y };
      },
      onEnd: (how, point) => {
        let ending: Ending = 'none';
        if (drag)
          ending = how === 'up' && point && dropDrag(drag, point) ? 'completed' : 'cancelled';
        abort.current = null;
        endDrag?.();
        if (drag) {
          setLifted(null);
          dragged.current = how === 'up';
        }
        if (ending === 'completed') latest.current.onDragCompleted?.();
        else if (ending === 'cancelled') latest.current.onDraggableCanceled?.();
      },
    });
  };

  return (
    <>
      <div
        ref={host}
        className={[styles.draggable, props.className].filter(Boolean).join(' ')}
        style={props.style}
        data-dragging={lifted !== null}
        onPointerDown={onPointerDown}
        onClickCapture={(event) => {
          if (!dragged.current) return;
          dragged.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
      >
        {lifted ? (props.childWhenDragging ?? null) : props.children}
      </div>
      {lifted &&
        createPortal(<DragFeedback lifted={lifted}>{props.feedback}</DragFeedback>, document.body)}
    </>
  );
}

function DragFeedback({ lifted, children }: { lifted: Lifted; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // Each move goes straight to the style: a move costs no render.
  useLayoutEffect(() => {
    const place = () => {
      const { x, y } = lifted.position.value;
      if (box.current) box.current.style.transform = `translate(${x}px, ${y}px)`;
    };
    place();
    return lifted.position.subscribe(place);
  }, [lifted]);
  return (
    <div
      ref={box}
      className={styles.feedback}
      data-testid="drag-feedback"
      style={{ width: lifted.width, height: lifted.height }}
    >
      {children}
    </div>
  );
}

export interface DropTargetProps<T> {
  kind: DragKind<T>;
  /** Whether a value over the target would be taken; every value when not given. */
  onWillAccept?(value: T): boolean;
  onAccept(value: T): void;
  /** Given the value over the target that it would take, or null. */
  children: ReactNode | ((candidate: T | null) => ReactNode);
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** A place that takes dragged values of its kind. */
export function DropTarget<T>({
  kind,
  children,
  className,
  style,
  testId,
  ...handlers
}: DropTargetProps<T>) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useLatest(handlers);
  const [candidate, setCandidate] = useState<{ value: T } | null>(null);
  useEffect(
    () =>
      registerTarget({
        kind: kind,
        element: () => element.current,
        willAccept: (value) => latest.current.onWillAccept?.(value as T) ?? true,
        accept: (value) => latest.current.onAccept(value as T),
        setCandidate: (value) => setCandidate(value === null ? null : { value: value as T }),
      }),
    [kind, latest],
  );
  return (
    <div
      ref={element}
      className={className}
      style={style}
      data-drop-candidate={candidate !== null}
      data-testid={testId}
    >
      {typeof children === 'function' ? children(candidate?.value ?? null) : children}
    </div>
  );
}
