/** Lessons are arranged on Moscow time, three hours ahead of UTC all year round. */
const moscowOffsetSeconds = 10800;

function parts(
  startSeconds: number,
  locale: string,
  options: Intl.DateTimeFormatOptions,
): Record<string, string> {
  // The shifted instant read as UTC is the Moscow wall time, whatever the device's zone.
  const instant = new Date((startSeconds + moscowOffsetSeconds) * 1000);
  const format = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });
  return Object.fromEntries(format.formatToParts(instant).map((p) => [p.type, p.value]));
}

/** "dd": the two-digit day of the month in Moscow. */
export function moscowDay(startSeconds: number, locale: string): string {
  return parts(startSeconds, locale, { day: '2-digit' }).day ?? '';
}

/** "d MMM": the day and the short month in Moscow. */
export function moscowShortDate(startSeconds: number, locale: string): string {
  const p = parts(startSeconds, locale, { day: 'numeric', month: 'short' });
  return `${p.day ?? ''} ${p.month ?? ''}`;
}

/** "HH:mm" in Moscow. */
export function moscowTime(startSeconds: number, locale: string): string {
  const p = parts(startSeconds, locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  return `${p.hour ?? ''}:${p.minute ?? ''}`;
}

/** "d MMMM, EE, HH:mm" in Moscow: the day, the month's name, the short weekday and the time. */
export function moscowDateTime(startSeconds: number, locale: string): string {
  const p = parts(startSeconds, locale, { day: 'numeric', month: 'long', weekday: 'short' });
  return `${p.day ?? ''} ${p.month ?? ''}, ${p.weekday ?? ''}, ${moscowTime(startSeconds, locale)}`;
}

/** Whether the device keeps Moscow time: its UTC offset in whole hours (fractions dropped) is 3. */
export function isDeviceOnMoscowTime(now: Date = new Date()): boolean {
  return Math.trunc(-now.getTimezoneOffset() / 60) === 3;
}
