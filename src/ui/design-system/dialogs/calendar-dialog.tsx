/*
 * Shows a month calendar in an overlay and gives the picked day back as a promise. The opening
 * function renders the calendar body and keeps its answer until the overlay has closed. The body
 * holds two states: the chosen day and the month on view, which can be paged without changing the
 * choice. Days are compared as local midnights, so the bounds and the initial day are cut to the
 * start of their day first. The week layout comes from two pure helpers that need no dialog.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import {
  addDays,
  addMonths,
  endOfMonth,
  isAfter,
  isBefore,
  isSameDay,
  isSameMonth,
  startOfDay,
  startOfMonth,
} from 'date-fns';
import { TextStyles, textCss } from '../../../packages/styles';
import { paletteVar } from '../../../app-theme';
import { DesignSystemTextButton } from '../buttons/ds-text-button';
import { EButtonStyle } from '../models/button-style';
import { openOverlay } from './overlay';

export interface CalendarDialogOptions {
  /** The first and last days that can be picked (local midnights). */
  readonly first: Date;
  /**
   * Inclusive, and expected not to be before the first day.
   */
  readonly last: Date;
  /**
   * Moved to the nearer bound when it lies outside them.
   */
  readonly initial: Date;
  /**
   * Sets the month, weekday and day names as well as the first column of the grid.
   */
  readonly locale: string;
  readonly texts: { readonly title: string; readonly ok: string; readonly cancel: string };
}

/** The locale's first day of the week, 0 for Sunday … 6; Monday where the platform cannot say. */
export function firstDayOfWeek(locale: string): number {
  try {
    // The constructor throws on a malformed tag, which is why it sits inside the try.
    const info = new Intl.Locale(locale) as Intl.Locale & {
      getWeekInfo?: () => { firstDay: number };
      weekInfo?: { firstDay: number };
    };
    // Engines offer the week data as a method or as an older property, and some offer neither.
    const week = info.getWeekInfo?.() ?? info.weekInfo;
    // The platform counts Monday as 1 to Sunday as 7; the remainder turns 7 into 0 to match
    // Date.getDay.
    if (week) return week.firstDay % 7;
  } catch {
    // An unknown locale tag: the common Monday.
  }
  return 1;
}

/** The weeks of the month of `month`, each seven days, padded with the days around it. */
export function monthGrid(month: Date, weekStart: number): Date[][] {
  const first = startOfMonth(month);
  // Days to step back from the 1st to the start of its week. Adding 7 keeps the result from going
  // negative: for a Sunday 1st (0) and a Monday start (1), (0 - 1 + 7) % 7 = 6.
  const lead = (first.getDay() - weekStart + 7) % 7;
  // Stepping by calendar days rather than by 24 hours keeps each date at local midnight when the
  // clocks change.
  let day = addDays(first, -lead);
  const weeks: Date[][] = [];
  const end = endOfMonth(month);
  // Tested only between weeks, so the last week is always completed. March 2024 with a Monday
  // start runs from 26 February to 31 March, five weeks; with a Sunday start the 31st opens a
  // sixth.
  while (!isAfter(day, end)) {
    const week: Date[] = [];
    for (let i = 0; i < 7; i++) {
      week.push(day);
      day = addDays(day, 1);
    }
    weeks.push(week);
  }
  return weeks;
}

/**
 * Gives the nearest day within the bounds, itself included when it equals one of them.
 */
const clamp = (day: Date, first: Date, last: Date) =>
  isBefore(day, first) ? first : isAfter(day, last) ? last : day;

function CalendarBody({
  options,
  close,
}: {
  options: CalendarDialogOptions;
  close: (day?: Date) => void;
}) {
  const first = startOfDay(options.first);
  const last = startOfDay(options.last);
  // Read once when the dialog opens; later changes of the initial day have no effect.
  const [chosen, setChosen] = useState(() => clamp(startOfDay(options.initial), first, last));
  // Opens on the month of the clamped day, so the selected day is in view from the start.
  const [month, setMonth] = useState(() => startOfMonth(chosen));
  const grid = useRef<HTMLDivElement>(null);
  const weekStart = firstDayOfWeek(options.locale);
  const monthTitle = new Intl.DateTimeFormat(options.locale, { month: 'long', year: 'numeric' });
  const dayName = new Intl.DateTimeFormat(options.locale, { weekday: 'narrow' });
  const fullDay = new Intl.DateTimeFormat(options.locale, { dateStyle: 'full' });
  const weeks = monthGrid(month, weekStart);
  // Both bounds count as inside. This holds because grid days and bounds are all midnights.
  const inRange = (day: Date) => !isBefore(day, first) && !isAfter(day, last);

  // Keyboard moves go through here: the day is clamped, the view follows it into another month,
  // and focus follows the selection.
  const move = (to: Date) => {
    const day = clamp(to, first, last);
    setChosen(day);
    setMonth(startOfMonth(day));
    // The target button may belong to a month not yet drawn, so focus waits for the next frame and
    // looks for the selected day then.
    requestAnimationFrame(() =>
      grid.current?.querySelector<HTMLButtonElement>('[aria-selected="true"]')?.focus(),
    );
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Offsets in days, a week for up and down; other keys give undefined and keep their normal
    // behaviour.
    const by = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 }[event.key];
    if (by === undefined) return;
    // Keeps the arrow keys from scrolling the page as well.
    event.preventDefault();
    // In a right-to-left layout the next day lies to the left, so the left arrow's -1 becomes +1;
    // up and down are not mirrored.
    const rtl = grid.current?.closest('[dir]')?.getAttribute('dir') === 'rtl';
    const sideways = event.key === 'ArrowLeft' || event.key === 'ArrowRight';
    move(addDays(chosen, rtl && sideways ? -by : by));
  };
  // Whole months are compared, so a bound in mid-month still lets its month be shown. With 21
  // March to 20 April, March can go on but not back, and April the reverse.
  const canBack = !isBefore(addMonths(month, -1), startOfMonth(first));
  const canOn = !isAfter(addMonths(month, 1), startOfMonth(last));
  // Pages the view only; the chosen day stays and is still what OK returns. The label names the
  // month the button leads to.
  const arrow = (label: string, to: number, enabled: boolean, mark: string) => (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={() => setMonth(addMonths(month, to))}
      style={{
        width: 40,
        height: 40,
        border: 'none',
        borderRadius: 20,
        background: 'transparent',
        cursor: 'pointer',
        opacity: enabled ? 1 : 0.3,
        ...textCss(TextStyles.h3),
      }}
    >
      {mark}
    </button>
  );
  return (
    <div
      data-overlay-surface
      data-testid="calendar-dialog"
      style={{
        background: paletteVar.white,
        borderRadius: 16,
        padding: 16,
        width: 328,
        maxWidth: '100%',
        boxSizing: 'border-box',
      }}
    >
      <h2 style={{ margin: '0 0 8px', ...textCss(TextStyles.h3) }}>{options.texts.title}</h2>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {arrow(monthTitle.format(addMonths(month, -1)), -1, canBack, '‹')}
        <span aria-live="polite" style={textCss(TextStyles.button)}>
          {monthTitle.format(month)}
        </span>
        {arrow(monthTitle.format(addMonths(month, 1)), 1, canOn, '›')}
      </div>
      <div ref={grid} role="grid" aria-label={monthTitle.format(month)} onKeyDown={onKeyDown}>
        <div role="row" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
          {weeks[0]!.map((day) => (
            <span
              key={day.getDay()}
              role="columnheader"
              style={{
                textAlign: 'center',
                ...textCss(TextStyles.caption, paletteVar.secondaryText),
              }}
            >
              {dayName.format(day)}
            </span>
          ))}
        </div>
        {weeks.map((week) => (
          <div
            key={week[0]!.getTime()}
            role="row"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}
          >
            {week.map((day) => {
              // Days of neighbouring months keep an empty cell, so that the weekday columns stay
              // aligned.
              const shown = isSameMonth(day, month);
              const selected = isSameDay(day, chosen);
              // A day of the month on view but outside the bounds is drawn greyed and cannot be
              // pressed.
              const enabled = shown && inRange(day);
              return (
                <span
                  key={day.getTime()}
                  role="gridcell"
                  style={{ display: 'flex', justifyContent: 'center' }}
                >
                  {shown && (
                    <button
                      type="button"
                      aria-label={fullDay.format(day)}
                      aria-selected={selected}
                      aria-disabled={!enabled}
                      disabled={!enabled}
                      tabIndex={selected ? 0 : -1}
                      onClick={() => setChosen(day)}
                      style={{
                        width: 40,
                        height: 40,
                        border: 'none',
                        borderRadius: 20,
                        cursor: enabled ? 'pointer' : 'default',
                        background: selected ? paletteVar.violet : 'transparent',
                        ...textCss(
                          TextStyles.body,
                          selected
                            ? paletteVar.white
                            : enabled
                              ? paletteVar.black
                              : paletteVar.midGrey,
                        ),
                      }}
                    >
                      {day.getDate()}
                    </button>
                  )}
                </span>
              );
            })}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 8 }}>
        <DesignSystemTextButton style={EButtonStyle.violet} onPressed={() => close()} isSmall>
          {options.texts.cancel}
        </DesignSystemTextButton>
        <DesignSystemTextButton style={EButtonStyle.violet} onPressed={() => close(chosen)} isSmall>
          {options.texts.ok}
        </DesignSystemTextButton>
      </div>
    </div>
  );
}

/** A month calendar between two days; answers the picked day, or nothing when cancelled. */
export function showCalendarDialog(options: CalendarDialogOptions): Promise<Date | undefined> {
  // Carries the day out of the overlay, whose own result is not used. It stays undefined when the
  // dialog is cancelled or closed from the barrier.
  let answer: Date | undefined;
  return openOverlay({
    form: 'dialog',
    label: options.texts.title,
    // A tap outside counts as cancelling.
    onBarrier: (close) => close(),
    render: (close) => (
      <CalendarBody
        options={options}
        close={(day) => {
          // Stored before closing, so that it is in place when the overlay's promise resolves.
          answer = day;
          close();
        }}
      />
    ),
  }).then(() => answer);
}
