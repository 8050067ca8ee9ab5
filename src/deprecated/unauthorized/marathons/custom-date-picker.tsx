/*
 * Builds wheel pickers for a date, a time of day, and an hour and minute pair, with texts and
 * column order taken from the locale. Each picker fixes its starting value at mount and derives
 * its rows from it; after that the wheels lead, and their callbacks write the latest selection
 * into a ref and report from there. Text widths measured on a shared canvas decide the column
 * layout and are taken again when fonts load. The date picker holds back a day the month lacks and
 * turns the day wheel once all wheels stand still.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { easeOut } from '../../../ui/design-system/animations/curves';
import {
  PickerWheel,
  loopingRows,
  type PickerWheelHandle,
} from '../../../ui/design-system/wheel-picker/picker-wheel';
import styles from '../../../ui/design-system/wheel-picker/picker-wheel.module.css';
import { useBoxSize } from '../../../ui/design-system/components/use-box-size';
import { datePickerLayout, timerColumns } from './picker-layout';

export type WheelDatePickerMode = 'date' | 'time';
export type CustomTimerPickerMode = 'hm';

/** The columns a date picker shows, in the locale's order. */
export type DateColumn = 'dayOfMonth' | 'month' | 'year';

/** The locale's order of day, month and year, read from how it writes a date. */
export function dateOrder(locale: string): DateColumn[] {
  // The date itself does not matter, as just the types of the parts are read. In en-US it is
  // written "January 25, 2018", which gives month, day, year; the literal parts between them are
  // skipped.
  const parts = new Intl.DateTimeFormat(locale, {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).formatToParts(new Date(2018, 0, 25));
  const order: DateColumn[] = [];
  for (const part of parts) {
    if (part.type === 'day') order.push('dayOfMonth');
    if (part.type === 'month') order.push('month');
    if (part.type === 'year') order.push('year');
  }
  // Callers lay out exactly three columns, so a locale that does not yield three parts gets day,
  // month, year.
  return order.length === 3 ? order : ['dayOfMonth', 'month', 'year'];
}

/** The locale's texts of one picker's rows. */
export function pickerTexts(locale: string) {
  // The month is formatted together with a day and then picked out, because some languages use
  // another form of its name beside a day: Russian writes "января", not "январь".
  const month = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long' });
  const monthOnly = (m: number) =>
    month.formatToParts(new Date(2018, m, 1)).find((p) => p.type === 'month')?.value ??
    String(m + 1);
  // Without this, a year such as 2018 could be shown with a thousands separator.
  const number = new Intl.NumberFormat(locale, { useGrouping: false });
  // Minutes take two digits: 7 becomes 07.
  const twoDigits = new Intl.NumberFormat(locale, { minimumIntegerDigits: 2, useGrouping: false });
  // The 12-hour cycle is forced so that locales with a 24-hour clock give a day period too; AM and
  // PM stand in where none is found.
  const periods = new Intl.DateTimeFormat(locale, { hour: 'numeric', hourCycle: 'h12' });
  const period = (h: number) =>
    periods.formatToParts(new Date(2018, 0, 1, h)).find((p) => p.type === 'dayPeriod')?.value ??
    (h < 12 ? 'AM' : 'PM');
  return {
    // `day` takes the day counted from 1, whereas `month` takes an index from 0, as `Date` does.
    day: (d: number) => number.format(d),
    month: monthOnly,
    year: (y: number) => number.format(y),
    hour: (h: number) => number.format(h),
    minute: (m: number) => twoDigits.format(m),
    am: period(0),
    pm: period(12),
  };
}

/** The last day of `month` (1–12) in `year`. */
export const lastDayInMonth = (year: number, month: number) => {
  // `month` counts from 1 and `Date` from 0, so the index points at the following month, and day 0
  // there is the last day of the month asked for: (2023, 2) means day 0 of March, 28 February.
  // `setFullYear` is needed because the constructor reads years 0 to 99 as 1900 to 1999.
  const date = new Date(2000, month, 0);
  date.setFullYear(year, month, 0);
  return date.getDate();
};

/** One measuring canvas for every picker; texts are measured once per font. */
let measurer: CanvasRenderingContext2D | null | undefined;
function measure(text: string, font = '400 21px Inter, sans-serif'): number {
  // Undefined means not tried yet, null means there is no canvas here. Keeping them apart makes
  // the lookup happen once.
  if (measurer === undefined) {
    measurer =
      typeof document === 'undefined'
        ? null
        : (document.createElement('canvas').getContext?.('2d') ?? null);
  }
  // Without a canvas each character counts as 11 pixels, so "2018" is 44 wide.
  if (!measurer) return text.length * 11;
  // The canvas is shared by callers with different fonts, so the font is set before each
  // measurement.
  measurer.font = font;
  return measurer.measureText(text).width;
}

/** The column widths again once the web fonts have loaded. */
function useFontsLoaded(): number {
  // The number serves as a dependency for memos: a new value makes them measure again, as text
  // measured before its font arrived has the fallback font's width.
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    // Where the font events are missing the count stays 0 and the first widths are kept.
    if (!fonts || typeof fonts.addEventListener !== 'function') return;
    const changed = () => setLoads((n) => n + 1);
    fonts.addEventListener('loadingdone', changed);
    return () => fonts.removeEventListener('loadingdone', changed);
  }, []);
  return loads;
}

function longest(texts: string[]): string {
  // Goes by the number of characters, not by pixels. The first of equally long texts wins, and an
  // empty list gives ''.
  return texts.reduce((best, text) => (text.length > best.length ? text : best), '');
}

export interface WheelDatePickerProps {
  readonly mode?: WheelDatePickerMode;
  readonly initialDateTime: Date;
  /** Date mode: the local midnight of each valid new day; time mode: the initial day at the new time. */
  readonly onDateTimeChanged: (date: Date) => void;
}

/** Day, month and year wheels (or hour, minute and day period); reports only valid dates. */
export function WheelDatePicker(props: WheelDatePickerProps) {
  // The modes are separate components because they hold different hooks and state. Changing `mode`
  // on a mounted picker therefore starts new wheels from `initialDateTime`.
  return props.mode === 'time' ? <TimeWheels {...props} /> : <DateWheels {...props} />;
}

/**
 * A turn of a wheel goes through `change`, which stores and reports it; the end of a turn goes
 * through `settled`, which corrects an impossible day.
 */
function DateWheels({ initialDateTime, onDateTimeChanged }: WheelDatePickerProps) {
  const { t, i18n } = useTranslation();
  const locale = i18n.language || 'en';
  const root = useRef<HTMLDivElement>(null);
  const { width, direction } = useBoxSize(root, 320);
  const fonts = useFontsLoaded();
  // Kept from the first render, since the row arithmetic below is relative to it. A later
  // `initialDateTime` does not move the wheels.
  const [start] = useState(() => ({
    day: initialDateTime.getDate(),
    month: initialDateTime.getMonth() + 1,
    year: initialDateTime.getFullYear(),
  }));
  const [selected, setSelected] = useState(start);
  // The same value as `selected`, but readable at once: callbacks that run before the next render
  // would see an old state. `selected` is there to render the valid days anew.
  const current = useRef(start);
  // A flag for each wheel, set at scroll start and cleared at scroll end, so that `settled` can
  // tell when the last one has stopped.
  const scrolling = useRef({ dayOfMonth: false, month: false, year: false });
  const handles = {
    dayOfMonth: useRef<PickerWheelHandle>(null),
    month: useRef<PickerWheelHandle>(null),
    year: useRef<PickerWheelHandle>(null),
  };
  const texts = pickerTexts(locale);
  // Items count from 0, so day 31 is item 30. All 31 days stay on the wheel in every month; those
  // the month lacks are marked invalid, not removed.
  const days = loopingRows(31, start.day - 1);
  const months = loopingRows(12, start.month - 1);
  const order = dateOrder(locale);
  // Measured again when the language or the loaded fonts change.
  const widths = useMemo(() => {
    // The longest text stands for its column, so the width does not change while the wheels turn.
    const candidates: Record<DateColumn, string> = {
      dayOfMonth: longest(Array.from({ length: 31 }, (_, i) => texts.day(i + 1))),
      month: longest(Array.from({ length: 12 }, (_, i) => texts.month(i))),
      year: texts.year(2018),
    };
    // At least 24: with its padding every wheel then takes a 48-pixel finger.
    return order.map((column) => Math.max(24, measure(candidates[column])));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [locale, fonts]);

  const change = (next: Partial<typeof start>) => {
    // The ref is written first, so that two wheels turning together each build on the other's
    // latest value and not on the last render.
    current.current = { ...current.current, ...next };
    setSelected(current.current);
    const { day, month, year } = current.current;
    // On 31 January, a turn to February stores month 2 but reports nothing, since 31 is above 28.
    // The report follows when the day wheel comes to a valid day.
    if (day <= lastDayInMonth(year, month)) {
      // Built in 2000, then moved with all three parts given, so that years below 100 are not read
      // as 19xx.
      const date = new Date(2000, month - 1, day);
      date.setFullYear(year, month - 1, day);
      onDateTimeChanged(date);
    }
  };

  // Once every wheel has stopped on a day the month lacks, the day wheel turns to its last day.
  const settled = (column: DateColumn) => {
    scrolling.current[column] = false;
    // While another wheel still turns, its new month or year may make the day valid, so the
    // correction is left to the last one to stop.
    if (Object.values(scrolling.current).some(Boolean)) return;
    const { day, month, year } = current.current;
    const last = lastDayInMonth(year, month);
    if (day > last) {
      // The turn starts in the next frame, after the handling of this scroll end has returned.
      requestAnimationFrame(() => {
        // `initialRow` shows the starting day, so going back `start.day - 1` rows finds day 1 of
        // that round. From 31 January to February 2023 the target is `initialRow` - 30 + 27, three
        // rows up, at the 28th. Landing there goes through `change`, which reports it.
        handles.dayOfMonth.current?.animateToRow(
          days.initialRow - (start.day - 1) + (last - 1),
          200,
        );
      });
    }
  };

  const slots = widths.length === 3 ? datePickerLayout(width, widths, direction) : null;
  const wheelOf = (column: DateColumn, index: number) => {
    // The tilt depends on the position, not on the kind of column: the three wheels get -0.3, 0
    // and 0.3, multiplied by the reading direction so that the outer ones can swap.
    const common = {
      handle: handles[column],
      tone: 'plain' as const,
      magnify: true,
      offAxisFraction: (index - 1) * 0.3 * direction,
      onScrollStart: () => {
        scrolling.current[column] = true;
      },
      onScrollEnd: () => settled(column),
    };
    switch (column) {
      // Validity is read from the `selected` state, so a new month or year renders the day wheel
      // again with its rows marked afresh.
      case 'dayOfMonth':
        return (
          <PickerWheel
            {...common}
            key={column}
            name={t('app.old.marathons.picker_day')}
            rows={days.rows}
            initialRow={days.initialRow}
            recentre={days.recentre}
            label={(row) => texts.day(days.item(row) + 1)}
            valueNow={(row) => days.item(row) + 1}
            isRowValid={(row) =>
              days.item(row) + 1 <= lastDayInMonth(selected.year, selected.month)
            }
            onSelectedItemChanged={(row) => change({ day: days.item(row) + 1 })}
          />
        );
      // The item goes to `texts.month` as it is, an index from 0, but is stored and announced plus
      // 1, the 1 to 12 that `lastDayInMonth` expects.
      case 'month':
        return (
          <PickerWheel
            {...common}
            key={column}
            name={t('app.old.marathons.picker_month')}
            rows={months.rows}
            initialRow={months.initialRow}
            recentre={months.recentre}
            label={(row) => texts.month(months.item(row))}
            valueNow={(row) => months.item(row) + 1}
            onSelectedItemChanged={(row) => change({ month: months.item(row) + 1 })}
          />
        );
      // The one wheel here that does not loop: its row number is the year itself, up to 9999. Row
      // 0 has no year of its own and counts as year 1.
      case 'year':
        return (
          <PickerWheel
            {...common}
            key={column}
            name={t('app.old.marathons.picker_year')}
            // Years from 1 on; the end lies far beyond any lesson.
            rows={10_000}
            initialRow={start.year}
            label={(row) => texts.year(Math.max(1, row))}
            valueNow={(row) => Math.max(1, row)}
            valueMin={1}
            onSelectedItemChanged={(row) => change({ year: Math.max(1, row) })}
          />
        );
    }
  };
  return (
    <div
      ref={root}
      className={styles.picker}
      data-testid="wheel-date-picker"
      style={{ position: 'relative' }}
    >
      {order.map((column, index) => {
        // A slot's `column` is a position in `order`, not a column name. Without a slot the wheels
        // share the width equally.
        const slot = slots?.find((s) => s.column === index);
        return (
          <div
            key={column}
            data-column={column}
            style={
              slot
                ? {
                    position: 'absolute',
                    top: 0,
                    bottom: 0,
                    left: slot.left,
                    width: slot.width,
                    display: 'flex',
                  }
                : { flex: 1, display: 'flex' }
            }
          >
            {wheelOf(column, index)}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The hour wheel runs over 24 rows though it shows 12-hour numbers, and the period wheel can be
 * turned on its own. `report` joins the two into one time.
 */
function TimeWheels({ initialDateTime, onDateTimeChanged }: WheelDatePickerProps) {
  const { t, i18n } = useTranslation();
  const texts = pickerTexts(i18n.language || 'en');
  const [start] = useState(() => ({
    hour: initialDateTime.getHours(),
    minute: initialDateTime.getMinutes(),
  }));
  // `region` is the half of the day the hour wheel stands in, `amPm` the half the period wheel
  // shows. They start equal and part when the period is turned by hand. Nothing rendered depends
  // on them, so a ref is enough.
  const state = useRef({
    hour: start.hour,
    minute: start.minute,
    amPm: Math.floor(start.hour / 12),
    region: Math.floor(start.hour / 12),
  });
  const period = useRef<PickerWheelHandle>(null);
  // Items are hours 0 to 23; the label's ((h + 11) % 12) + 1 turns 0 into 12 and 13 into 1.
  const hours = loopingRows(24, start.hour);
  const minutes = loopingRows(60, start.minute);
  const report = () => {
    const s = state.current;
    // When the halves differ, the time lies 12 hours from the hour wheel's row: row 11 with PM
    // gives 23, and row 14 with AM gives 26 % 24, which is 2.
    const hour = (s.hour + (s.amPm !== s.region ? 12 : 0)) % 24;
    // Works on a copy, so the caller's date is not changed. The day stays, while seconds and
    // milliseconds become 0.
    const date = new Date(initialDateTime);
    date.setHours(hour, s.minute, 0, 0);
    onDateTimeChanged(date);
  };
  return (
    <div className={styles.picker} data-testid="wheel-time-picker">
      <PickerWheel
        tone="plain"
        magnify
        offAxisFraction={-0.45}
        name={t('app.old.marathons.picker_hour')}
        rows={hours.rows}
        initialRow={hours.initialRow}
        recentre={hours.recentre}
        label={(row) => texts.hour(((hours.item(row) + 11) % 12) + 1)}
        valueNow={(row) => hours.item(row)}
        onSelectedItemChanged={(row) => {
          const hour = hours.item(row);
          state.current.hour = hour;
          const region = Math.floor(hour / 12);
          // Within the same half the period stays and the hour is reported directly. Across it, a
          // report here as well would give the new time twice.
          if (region !== state.current.region) {
            // Across noon or midnight the day period turns, and its landing reports.
            state.current.region = region;
            // Flipped and not set to `region`, so that a period turned by hand keeps its offset.
            // Row 11 with PM is 23; one row on, `region` is 1 and `amPm` 0, which gives (12 + 12)
            // % 24 = 0, the hour after 23.
            state.current.amPm = 1 - state.current.amPm;
            period.current?.animateToRow(state.current.amPm, 300, easeOut);
          } else report();
        }}
      />
      <PickerWheel
        tone="plain"
        magnify
        name={t('app.old.marathons.picker_minute')}
        rows={minutes.rows}
        initialRow={minutes.initialRow}
        recentre={minutes.recentre}
        label={(row) => texts.minute(minutes.item(row))}
        valueNow={(row) => minutes.item(row)}
        onSelectedItemChanged={(row) => {
          state.current.minute = minutes.item(row);
          report();
        }}
      />
      <PickerWheel
        tone="plain"
        magnify
        offAxisFraction={0.45}
        handle={period}
        name={t('app.old.marathons.picker_period')}
        rows={2}
        initialRow={Math.floor(start.hour / 12)}
        label={(row) => (row === 0 ? texts.am : texts.pm)}
        valueNow={(row) => row}
        onSelectedItemChanged={(row) => {
          // Only the period changes; the hour wheel stays on its row, and `report` adds the 12
          // hours where they are needed.
          state.current.amPm = row;
          report();
        }}
      />
    </div>
  );
}

export interface CustomTimerPickerProps {
  readonly mode?: CustomTimerPickerMode;
  /** The first time of day, in whole hours and minutes. */
  readonly initialTimerDuration: { readonly hours: number; readonly minutes: number };
  /**
   * Called with both values whichever wheel moved, in a new object each time.
   */
  readonly onTimerDurationChanged: (time: { hours: number; minutes: number }) => void;
}

/** Hour and minute wheels for a time of day; the first value is only shown, never reported. */
export function CustomTimerPicker({
  initialTimerDuration,
  onTimerDurationChanged,
}: CustomTimerPickerProps) {
  const { t, i18n } = useTranslation();
  const texts = pickerTexts(i18n.language || 'en');
  const root = useRef<HTMLDivElement>(null);
  const { width, direction } = useBoxSize(root, 320);
  const fonts = useFontsLoaded();
  // Hours are held between 0 and 23, minutes wrap without a carry: 25 hours start at 23, 75
  // minutes at 15, and -5 at 55. The second % is there because a remainder in JavaScript can be
  // negative.
  const [start] = useState(() => ({
    hours: Math.min(23, Math.max(0, initialTimerDuration.hours)),
    minutes: ((initialTimerDuration.minutes % 60) + 60) % 60,
  }));
  // A copy, because the callbacks below change it in place while `start` must go on giving the
  // wheels their first rows.
  const selected = useRef({ ...start });
  // Minutes loop; the hour wheel gets 24 plain rows and stops at both ends.
  const minutes = loopingRows(60, start.minutes);
  const numberWidth = useMemo(() => {
    const font = '400 22.3px Inter, sans-serif';
    const digits = ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0'];
    // Digits can differ in width, so the widest one, doubled, makes room for any two-digit number.
    // On a tie the earlier digit stays.
    const widest = digits.reduce(
      (best, d) => (measure(d, font) > measure(best, font) ? d : best),
      '9',
    );
    return measure(widest + widest, font);
    // Measured again once the web fonts have loaded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fonts]);
  const layout = timerColumns(width, numberWidth, { hour: 0, minute: 0 });
  // Built in the order hour, minute. For the other reading direction a copy is reversed, and the
  // keys let React keep each wheel's state when the order changes.
  const wheels = [
    <PickerWheel
      key="hours"
      tone="plain"
      offAxisFraction={layout.hour.tilt * direction}
      name={t('app.old.marathons.picker_hour')}
      rows={24}
      initialRow={start.hours}
      label={(row) => texts.hour(row)}
      valueNow={(row) => row}
      valueMin={0}
      valueMax={23}
      onSelectedItemChanged={(row) => {
        // The stored pair is updated before it is reported, and the receiver gets a copy, so a
        // later turn cannot change a value it has kept.
        selected.current.hours = row;
        onTimerDurationChanged({ ...selected.current });
      }}
    />,
    <PickerWheel
      key="minutes"
      tone="plain"
      offAxisFraction={layout.minute.tilt * direction}
      name={t('app.old.marathons.picker_minute')}
      rows={minutes.rows}
      initialRow={minutes.initialRow}
      recentre={minutes.recentre}
      label={(row) => texts.minute(minutes.item(row))}
      valueNow={(row) => minutes.item(row)}
      onSelectedItemChanged={(row) => {
        // Passing 59 does not touch the hours: 23:59 goes to 23:00.
        selected.current.minutes = minutes.item(row);
        onTimerDurationChanged({ ...selected.current });
      }}
    />,
  ];
  return (
    <div
      ref={root}
      style={{ display: 'flex', justifyContent: 'center', width: '100%', height: '100%' }}
    >
      <div
        className={styles.picker}
        data-testid="timer-picker"
        style={{ width: layout.totalWidth, maxWidth: '100%' }}
      >
        {direction === 1 ? wheels : [...wheels].reverse()}
      </div>
    </div>
  );
}
