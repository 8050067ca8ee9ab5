import { addDays, addMonths, isSameDay, nextMonday, startOfDay, startOfMonth } from 'date-fns';

/** A time of day in whole hours and minutes. */
export interface HourMinute {
  readonly hours: number;
  readonly minutes: number;
}

export type DateTypeKind = 'today' | 'tomorrow' | 'monday' | 'firstOfMonth' | 'other';

/** One chip of the start-day row: a local date at midnight (none for a bare other-day chip). */
export interface DateType {
  readonly kind: DateTypeKind;
  readonly date: Date | null;
  readonly canBeChosen: boolean;
}

const minutesOf = (t: HourMinute) => t.hours * 60 + t.minutes;
const nowMinutes = (now: Date) => now.getHours() * 60 + now.getMinutes();

/** Whether a reminder at `time` today has already passed (the current minute counts as passed). */
export function hasPassedToday(now: Date, time: HourMinute): boolean {
  return nowMinutes(now) >= minutesOf(time);
}

/**
 * The wheels' first time: an hour from now. After 23:00 that is past midnight, which the hour
 * wheel cannot hold, so it wraps to the small hours of the chosen day.
 */
export function initialTime(now: Date): HourMinute {
  return { hours: (now.getHours() + 1) % 24, minutes: now.getMinutes() };
}

/** The first chosen day: tomorrow by the calendar (not 24 hours on, which a DST day breaks). */
export const initialDay = (now: Date) => addDays(startOfDay(now), 1);

/** The days the calendar offers: tomorrow to 30 days after it. */
export function calendarBounds(now: Date): { first: Date; last: Date } {
  const first = initialDay(now);
  return { first, last: addDays(first, 30) };
}

/** The chips for the clock and the chosen values, in their row order. */
export function getTypes(now: Date, chosenDay: Date, time: HourMinute): DateType[] {
  const today = startOfDay(now);
  const tomorrow = addDays(today, 1);
  const monday = nextMonday(today);
  const firstOfMonth = startOfMonth(addMonths(today, 1));
  const list: DateType[] = [
    { kind: 'today', date: today, canBeChosen: !hasPassedToday(now, time) },
    { kind: 'tomorrow', date: tomorrow, canBeChosen: true },
  ];
  if (!isSameDay(monday, tomorrow)) list.push({ kind: 'monday', date: monday, canBeChosen: true });
  if (!isSameDay(firstOfMonth, monday)) {
    list.push({ kind: 'firstOfMonth', date: firstOfMonth, canBeChosen: true });
  }
  const taken = list.some((chip) => chip.date !== null && isSameDay(chip.date, chosenDay));
  list.push({ kind: 'other', date: taken ? null : startOfDay(chosenDay), canBeChosen: true });
  return list;
}

/** The chosen day, moved to tomorrow when it is today and the time has passed. */
export function settleDay(now: Date, chosenDay: Date, time: HourMinute): Date {
  return isSameDay(chosenDay, now) && hasPassedToday(now, time)
    ? addDays(startOfDay(now), 1)
    : startOfDay(chosenDay);
}

/** The moment the sheet answers: the chosen day at the chosen time, checked against the clock. */
export function startMoment(now: Date, chosenDay: Date, time: HourMinute): Date {
  const day = settleDay(now, chosenDay, time);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes);
}
