const dayMs = 86_400_000;

/** Exactly 24 hours later: across a daylight-saving change the clock time moves by an hour. */
export function tomorrow(date: Date): Date {
  return new Date(date.getTime() + dayMs);
}

/** The local clock time as milliseconds since midnight; milliseconds of the second dropped. */
export function timeOfDay(date: Date): number {
  return ((date.getHours() * 60 + date.getMinutes()) * 60 + date.getSeconds()) * 1000;
}

/** The same clock time `days` calendar days on (a local date step, not 24-hour steps). */
function addCalendarDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/** The first day of the next month at the same clock time; never the same day. */
export function nextMonth(date: Date): Date {
  let day = addCalendarDays(date, 1);
  while (day.getDate() !== 1) day = addCalendarDays(day, 1);
  return day;
}

/** The next Monday at the same clock time; on a Monday, the one a week later. */
export function nextMonday(date: Date): Date {
  let day = addCalendarDays(date, 1);
  while (day.getDay() !== 1) day = addCalendarDays(day, 1);
  return day;
}
