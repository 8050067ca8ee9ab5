import { addDays, isSameDay, startOfDay } from 'date-fns';

/** A time of day in whole hours and minutes. */
export interface LessonClock {
  readonly hours: number;
  readonly minutes: number;
}

/**
 * The lesson moment the sheet saves. Untouched wheels (a time of 00:00 counts as untouched)
 * take the current hour and minute, moved to tomorrow when that lands on today; a time alone
 * sets today even when it has passed. Days are calendar days, so a DST day keeps the hour.
 */
export function lessonMoment(now: Date, chosenDate: Date | null, time: LessonClock | null): Date {
  const base = startOfDay(chosenDate ?? now);
  const at = (day: Date, t: LessonClock) =>
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), t.hours, t.minutes);
  if (time !== null && (time.hours !== 0 || time.minutes !== 0)) return at(base, time);
  const moment = at(base, { hours: now.getHours(), minutes: now.getMinutes() });
  return isSameDay(moment, now)
    ? at(addDays(base, 1), { hours: now.getHours(), minutes: now.getMinutes() })
    : moment;
}
