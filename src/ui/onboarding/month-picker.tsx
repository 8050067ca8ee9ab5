import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { StringExtension } from '../../logic/common/string-utils';
import { TimeValue } from '../../platform/record';
import { useLatest } from '../design-system/animations/use-latest';
import styles from './month-picker.module.css';

export const itemExtent = 32;
/** The month wheel is this many rounds of twelve; a stop far from the middle recentres it. */
const monthRounds = 41;
const middleRound = Math.floor(monthRounds / 2);
/** Rows drawn above and below the centre row. */
const drawnAround = 8;

function dateAt(year: number): Date {
  const date = new Date(2000, 0, 15);
  date.setFullYear(year);
  return date;
}

/** Month names as used inside a date ("5 марта" gives "Мар"), three characters, capitalised. */
export function monthLabels(locale: string): string[] {
  const format = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long' });
  return Array.from({ length: 12 }, (_, month) => {
    const name =
      format.formatToParts(new Date(2000, month, 15)).find((p) => p.type === 'month')?.value ?? '';
    return StringExtension.capitalize(name.slice(0, 3));
  });
}

/** The locale's digits for a year, without words around them. */
export function yearLabel(locale: string, year: number): string {
  const parts = new Intl.DateTimeFormat(locale, { year: 'numeric' }).formatToParts(dateAt(year));
  return parts.find((p) => p.type === 'year')?.value ?? String(year);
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
}: PickerWheelProps) {
  const wheel = useRef<HTMLDivElement>(null);
  const [centre, setCentre] = useState(initialRow);
  const announced = useRef(initialRow);
  const [padding, setPadding] = useState(56);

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
  const latest = useLatest({ report, recentre, rows });
  useEffect(() => {
    const element = wheel.current;
    if (!element) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const stopped = () => {
      const { recentre: toMiddle } = latest.current;
      if (!toMiddle) return;
      const row = Math.round(element.scrollTop / itemExtent);
      const moved = toMiddle(row);
      if (moved === row) return;
      announced.current = moved;
      setCentre(moved);
      element.scrollTop = moved * itemExtent;
    };
    const onScroll = () => {
      const last = latest.current.rows - 1;
      latest.current.report(
        Math.min(last, Math.max(0, Math.round(element.scrollTop / itemExtent))),
      );
      clearTimeout(settle);
      settle = setTimeout(stopped, 150);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      clearTimeout(settle);
    };
  }, [latest]);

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
  const drawn = [];
  for (let row = first; row <= last; row++) {
    const distance = Math.abs(row - centre);
    drawn.push(
      <div
        key={row}
        className={styles.item}
        aria-hidden="true"
        style={{
          top: padding + row * itemExtent,
          opacity: distance === 0 ? 1 : 0.447,
          transform: `perspective(300px) rotateX(${Math.max(-60, Math.min(60, (centre - row) * 18))}deg)`,
        }}
      >
        {label(row)}
      </div>,
    );
  }
  return (
    <div className={styles.column}>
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
        onKeyDown={onKeyDown}
      >
        <div className={styles.track} style={{ height: padding * 2 + rows * itemExtent }}>
          {drawn}
        </div>
      </div>
    </div>
  );
}

export interface MonthPickerProps {
  readonly initialDateTime: TimeValue;
  readonly minimumYear?: number;
  readonly maximumYear: number;
  /** Day 1 of the chosen month at local midnight, at every change of either wheel. */
  readonly onDateTimeChanged: (date: TimeValue) => void;
}

/** A month and a year on two wheels, month first; it never reports the preselected date. */
export function MonthPicker({
  initialDateTime,
  minimumYear = 1,
  maximumYear,
  onDateTimeChanged,
}: MonthPickerProps) {
  const { t, i18n } = useTranslation();
  const root = useRef<HTMLDivElement>(null);
  const [start] = useState(() => {
    const { month, year } = initialDateTime.parts;
    return { month, year: Math.min(maximumYear, Math.max(minimumYear, year)) };
  });
  const selected = useRef({ ...start });
  const [isRightToLeft, setRightToLeft] = useState(false);
  const locale = i18n.language || 'en';
  const [months] = useState(() => monthLabels(locale));

  useLayoutEffect(() => {
    setRightToLeft(root.current?.closest('[dir]')?.getAttribute('dir') === 'rtl');
  }, []);

  const changed = () =>
    onDateTimeChanged(TimeValue.local(selected.current.year, selected.current.month, 1));

  const monthWheel = (
    <PickerWheel
      key="month"
      name={t('app.onboarding.data_collection.age.month')}
      rows={12 * monthRounds}
      initialRow={12 * middleRound + start.month - 1}
      label={(row) => months[row % 12]!}
      valueNow={(row) => (row % 12) + 1}
      recentre={(row) => {
        const round = Math.floor(row / 12);
        return Math.abs(round - middleRound) > 5 ? 12 * middleRound + (row % 12) : row;
      }}
      onSelectedItemChanged={(row) => {
        selected.current.month = (row % 12) + 1;
        changed();
      }}
    />
  );
  const yearWheel = (
    <PickerWheel
      key="year"
      name={t('app.onboarding.data_collection.age.year')}
      rows={maximumYear - minimumYear + 1}
      initialRow={start.year - minimumYear}
      label={(row) => yearLabel(locale, row + minimumYear)}
      valueNow={(row) => row + minimumYear}
      valueMin={minimumYear}
      valueMax={maximumYear}
      onSelectedItemChanged={(row) => {
        selected.current.year = row + minimumYear;
        changed();
      }}
    />
  );
  return (
    <div ref={root} className={styles.picker} data-direction={isRightToLeft ? 'rtl' : 'ltr'}>
      {isRightToLeft ? [yearWheel, monthWheel] : [monthWheel, yearWheel]}
    </div>
  );
}
