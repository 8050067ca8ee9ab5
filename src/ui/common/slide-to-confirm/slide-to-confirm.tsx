import {
  useImperativeHandle,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { useLatest } from '../../design-system/animations/use-latest';
import { useElementSize } from '../use-element-size';
import styles from './slide-to-confirm.module.css';

export interface SlideToConfirmHandle {
  /** Back to the start, ready to be slid again. */
  reset(): void;
}

export interface SlideToConfirmProps {
  /** The slider's accessible name. */
  label: string;
  /** What the track shows behind the knob. */
  children?: ReactNode;
  /** The knob's face; it does not turn as it slides. */
  knob: ReactNode;
  /** Shown in the knob's place once it was slid to the end. */
  checkmark: ReactNode;
  height: number;
  knobWidth: number;
  radius?: number;
  /** Spring back and check-mark animations. */
  animationMs?: number;
  disabled?: boolean;
  /** Called once when the knob is let go at the end. */
  onSubmit: () => void;
  ref?: Ref<SlideToConfirmHandle>;
}

/** The knob counts as at the end this close to it, so a fingertip's jitter still confirms. */
const endSlack = 2;

/**
 * A track with a knob the user slides to the end to confirm (pointer events, so mouse, touch and
 * pen alike). Let go before the end, the knob springs back and nothing happens.
 */
export function SlideToConfirm({
  label,
  children,
  knob,
  checkmark,
  height,
  knobWidth,
  radius = height / 2,
  animationMs = 300,
  disabled = false,
  onSubmit,
  ref,
}: SlideToConfirmProps) {
  const track = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const grab = useRef<{ pointerId: number; startX: number; from: number } | null>(null);
  const submit = useLatest(onSubmit);
  const { width } = useElementSize(track);
  const max = Math.max(0, width - knobWidth);
  const maxOffset = () => Math.max(0, (track.current?.clientWidth ?? 0) - knobWidth);

  useImperativeHandle(ref, () => ({
    reset: () => {
      grab.current = null;
      setDragging(false);
      setSubmitted(false);
      setOffset(0);
    },
  }));

  const finish = (at: number) => {
    grab.current = null;
    setDragging(false);
    const max = maxOffset();
    if (max > 0 && at >= max - endSlack) {
      setOffset(max);
      setSubmitted(true);
      submit.current();
    } else {
      setOffset(0);
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (disabled || submitted || event.button > 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    grab.current = { pointerId: event.pointerId, startX: event.clientX, from: offset };
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const held = grab.current;
    if (!held || held.pointerId !== event.pointerId) return;
    setOffset(Math.min(maxOffset(), Math.max(0, held.from + event.clientX - held.startX)));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const held = grab.current;
    if (!held || held.pointerId !== event.pointerId) return;
    finish(Math.min(maxOffset(), Math.max(0, held.from + event.clientX - held.startX)));
  };
  const onPointerCancel = () => {
    if (grab.current) finish(0);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (disabled || submitted) return;
    if (event.key === 'End' || event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      finish(maxOffset());
    }
  };

  return (
    <div
      ref={track}
      className={styles.track}
      style={{ height, borderRadius: radius }}
      data-submitted={submitted || undefined}
    >
      <div className={styles.content}>{children}</div>
      <div
        role="slider"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={max > 0 ? Math.round((offset / max) * 100) : 0}
        aria-disabled={disabled || submitted || undefined}
        tabIndex={disabled || submitted ? -1 : 0}
        className={styles.knob}
        data-testid="slide-knob"
        style={{
          width: knobWidth,
          height,
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : `transform ${animationMs}ms ease-out`,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onKeyDown={onKeyDown}
      >
        <div
          className={styles.face}
          style={{ opacity: submitted ? 0 : 1, transition: `opacity ${animationMs}ms` }}
        >
          {knob}
        </div>
        {submitted && (
          <div
            className={styles.check}
            data-testid="slide-check"
            style={{ animationDuration: `${animationMs}ms` }}
          >
            {checkmark}
          </div>
        )}
      </div>
    </div>
  );
}
