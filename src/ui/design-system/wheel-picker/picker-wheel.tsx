import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type Ref,
} from 'react';
import { easeInOut, type Curve } from '../animations/curves';
import { useLatest } from '../animations/use-latest';
import styles from './picker-wheel.module.css';

export const itemExtent = 32;
/** Rows drawn above and below the centre row. */
const drawnAround = 8;
/** A looping wheel is this many rounds of its items; a stop far from the middle recentres it. */
const loopRounds = 41;
const middleRound = Math.floor(loopRounds / 2);
/** Without `scrollend`, a wheel counts as stopped after this long without a scroll. */
export const settleMs = 150;

/** Moves a wheel from code. */
export interface PickerWheelHandle {
  /** Turns the wheel to `row` over `durationMs` along `curve`; rows passed are reported. */
  animateToRow(row: number, durationMs?: number, curve?: Curve): void;
}

export interface PickerWheelProps {
  /** Rows of the track; a looping wheel repeats its labels over them. */
  readonly rows: number;
  readonly initialRow: number;
  readonly label: (row: number) => string;
  /** Called with each new centre row, also while the wheel still spins. */
  readonly onSelectedItemChanged: (row: number) => void;
  /** For a looping wheel: the row to show instead, same item, nearer the middle. */
  readonly recentre?: (row: number) => number;
  readonly name: string;
  readonly valueNow: (row: number) => number;
  readonly valueMin?: number;
  readonly valueMax?: number;
  /** Rows drawn grey (still selectable): a value that does not exist. */
  readonly isRowValid?: (row: number) => boolean;
  /** Enlarges the centre row. */
  readonly magnify?: boolean;
  /** Tilts the drum sideways: −0.5 … 0.5 of a turn towards the picker's centre. */
  readonly offAxisFraction?: number;
  readonly onScrollStart?: () => void;
  readonly onScrollEnd?: (row: number) => void;
  /** `plain`: the system's black text and grey band; `violet`: the onboarding's look. */
  readonly tone?: 'violet' | 'plain';
  readonly handle?: Ref<PickerWheelHandle>;
}

/** Rows and row mapping of a wheel that loops over `count` items. */
export function loopingRows(count: number, initialItem: number) {
  return {
    rows: count * loopRounds,
    initialRow: count * middleRound + initialItem,
    item: (row: number) => ((row % count) + count) % count,
    recentre: (row: number) => {
      const round = Math.floor(row / count);
      return Math.abs(round - middleRound) > 5 ? count * middleRound + (row % count) : row;
    },
  };
}

/**
 * One wheel: a scroll-snap drum of 32-pixel rows, met by assistive technology as one
 * spinbutton whose value is the centre row's label. Only rows near the centre are drawn.
 */
export function PickerWheel({
  rows,
  initialRow,
  label,
  onSelectedItemChanged,
  recentre,
  name,
  valueNow,
  valueMin,
  valueMax,
  isRowValid,
  magnify = false,
  offAxisFraction = 0,
  onScrollStart,
  onScrollEnd,
  tone = 'violet',
  handle,
}: PickerWheelProps) {
  const wheel = useRef<HTMLDivElement>(null);
  const [centre, setCentre] = useState(initialRow);
  const announced = useRef(initialRow);
  const [padding, setPadding] = useState(56);
  const tween = useRef<number | null>(null);

  const report = (row: number) => {
    setCentre(row);
    if (row === announced.current) return;
    announced.current = row;
    onSelectedItemChanged(row);
  };

  useLayoutEffect(() => {
    const element = wheel.current;
    if (!element) return;
    const pad = Math.max(0, (element.clientHeight - itemExtent) / 2);
    setPadding(pad);
    // The preselected row is only shown, never reported.
    element.scrollTop = initialRow * itemExtent;
    // Read once at start; a later initial row from the parent moves nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Subscribed once: a re-render mid-spin must not drop the pending stop of the wheel.
  const latest = useLatest({ report, recentre, rows, onScrollStart, onScrollEnd });
  useEffect(() => {
    const element = wheel.current;
    if (!element) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    let moving = false;
    const rowNow = () =>
      Math.min(latest.current.rows - 1, Math.max(0, Math.round(element.scrollTop / itemExtent)));
    const stopped = () => {
      clearTimeout(settle);
      if (!moving) return;
      moving = false;
      const { recentre: toMiddle } = latest.current;
      let row = rowNow();
      if (toMiddle) {
        const moved = toMiddle(row);
        if (moved !== row) {
          announced.current = moved;
          setCentre(moved);
          element.scrollTop = moved * itemExtent;
          row = moved;
        }
      }
      latest.current.onScrollEnd?.(row);
    };
    // Trusted once the browser has sent one: some engines name the event and never send it.
    let hasScrollEnd = false;
    const onScroll = () => {
      if (!moving) {
        moving = true;
        latest.current.onScrollStart?.();
      }
      latest.current.report(rowNow());
      clearTimeout(settle);
      // A tween moving the wheel ends by itself; the settle timer stands in for `scrollend`.
      if (tween.current === null && !hasScrollEnd) settle = setTimeout(stopped, settleMs);
    };
    const onScrollEndEvent = () => {
      hasScrollEnd = true;
      if (tween.current === null) stopped();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', onScrollEndEvent);
    (element as HTMLDivElement & { stopWheel?: () => void }).stopWheel = stopped;
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onScrollEndEvent);
      clearTimeout(settle);
      if (tween.current !== null) cancelAnimationFrame(tween.current);
    };
  }, [latest]);

  useImperativeHandle(
    handle,
    () => ({
      animateToRow(row, durationMs = 200, curve = easeInOut) {
        const element = wheel.current;
        if (!element) return;
        if (tween.current !== null) cancelAnimationFrame(tween.current);
        const from = element.scrollTop;
        const to = row * itemExtent;
        let started: number | null = null;
        // Our own tween: the browser's smooth scroll has neither a duration nor a curve.
        const frame = (time: number) => {
          started ??= time;
          const t = durationMs <= 0 ? 1 : Math.min(1, (time - started) / durationMs);
          element.scrollTop = from + (to - from) * curve(t);
          element.dispatchEvent(new Event('scroll'));
          if (t < 1) {
            tween.current = requestAnimationFrame(frame);
          } else {
            tween.current = null;
            (element as HTMLDivElement & { stopWheel?: () => void }).stopWheel?.();
          }
        };
        tween.current = requestAnimationFrame(frame);
      },
    }),
    [],
  );

  const step = (by: number) => {
    const row = centre + by;
    if (row < 0 || row >= rows) return;
    const element = wheel.current;
    report(row);
    if (element) element.scrollTop = row * itemExtent;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const by = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 }[event.key];
    if (by === undefined) return;
    event.preventDefault();
    step(by);
  };

  const first = Math.max(0, centre - drawnAround);
  const last = Math.min(rows - 1, centre + drawnAround);
  const tilt = offAxisFraction * 60;
  const drawn = [];
  for (let row = first; row <= last; row++) {
    const distance = Math.abs(row - centre);
    const scale = magnify && distance === 0 ? 1.0625 : 1;
    drawn.push(
      <div
        key={row}
        className={styles.item}
        aria-hidden="true"
        data-valid={isRowValid ? String(isRowValid(row)) : undefined}
        style={{
          top: padding + row * itemExtent,
          opacity: distance === 0 ? 1 : 0.447,
          transform: `perspective(300px) rotateY(${tilt}deg) rotateX(${Math.max(-60, Math.min(60, (centre - row) * 18))}deg) scale(${scale})`,
        }}
      >
        {label(row)}
      </div>,
    );
  }
  const valid = isRowValid ? isRowValid(centre) : true;
  return (
    <div className={`${styles.column} ${tone === 'plain' ? styles.plain : ''}`}>
      <div className={styles.bar} />
      <div
        ref={wheel}
        className={styles.wheel}
        role="spinbutton"
        tabIndex={0}
        aria-label={name}
        aria-valuenow={valueNow(centre)}
        aria-valuetext={label(centre)}
        aria-valuemin={valueMin}
        aria-valuemax={valueMax}
        aria-invalid={valid ? undefined : true}
        onKeyDown={onKeyDown}
      >
        <div className={styles.track} style={{ height: padding * 2 + rows * itemExtent }}>
          {drawn}
        </div>
      </div>
    </div>
  );
}
