/*
 * Lets the user choose a month and a year on two wheels and reports the first day of that month.
 * Both wheels write into one shared ref, and each report is built from it, so moving one wheel
 * keeps the value of the other. Rows are plain numbers: the month is the row modulo twelve, the
 * year is the row plus the minimum year.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { StringExtension } from '../../logic/common/string-utils';
import { TimeValue } from '../../platform/record';
import { PickerWheel } from '../design-system/wheel-picker/picker-wheel';
import styles from '../design-system/wheel-picker/picker-wheel.module.css';

/** The month wheel is this many rounds of twelve; a stop far from the middle recentres it. */
const monthRounds = 41;
/**
 * 41 rounds give 20, which leaves twenty rounds on either side of the middle one.
 */
const middleRound = Math.floor(monthRounds / 2);

/**
 * The year is set in a second step because the Date constructor would turn the years 0 to 99 into
 * 1900 to 1999. 15 January exists in every year, so the date cannot roll over.
 */
function dateAt(year: number): Date {
  const date = new Date(2000, 0, 15);
  date.setFullYear(year);
  return date;
}

/** Month names as used inside a date ("5 марта" gives "Мар"), three characters, capitalised. */
export function monthLabels(locale: string): string[] {
  // Asking for the day as well selects the form used after a number. In Russian it shows in May:
  // "мая" gives "Мая", where the standalone "май" would give "Май".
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
  // Taken once, so later changes of initialDateTime do not move the wheels. The year is held
  // within the wheel's range: with a maximum of 2025, a date in 2030 starts at 2025.
  const [start] = useState(() => {
    const { month, year } = initialDateTime.parts;
    return { month, year: Math.min(maximumYear, Math.max(minimumYear, year)) };
  });
  // A copy, because the wheels overwrite it while their initial rows are still computed from
  // start.
  const selected = useRef({ ...start });
  const [isRightToLeft, setRightToLeft] = useState(false);
  const locale = i18n.language || 'en';
  const [months] = useState(() => monthLabels(locale));

  // The nearest dir attribute can be looked up only once the element is in the document. A layout
  // effect runs before painting, so the columns do not visibly swap.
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
        // Row 423 is April in round 35, fifteen rounds from the middle, so it becomes 240 + 3 =
        // 243, which is April again in round 20. Within five rounds the row stays as it is.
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
