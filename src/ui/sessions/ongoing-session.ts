import {
  DSessionsDataExtension,
  DSessionsPackageListExtension,
  type DSessionsData,
} from '../../logic/data/sessions';
import { isDeviceOnMoscowTime, moscowDateTime, moscowDay } from './moscow-time';
import { namesSeveralStudents } from './package-groups';

/** What the next-lesson card says, worked out once when the card appears. */
export interface OngoingSession {
  readonly startTime: string;
  readonly startDate: string;
  readonly description: string;
  readonly isSessionPlanned: boolean;
  readonly isMoscow: boolean;
}

const HISTORY = 'app.student.sessions.history';

/** The texts' `t`, with the count that picks a plural form. */
export type CountTranslate = (key: string, options?: { count: number }) => string;

export function ongoingSessionOf(
  data: DSessionsData,
  now: Date,
  locale: string,
  t: CountTranslate,
): OngoingSession {
  const isMoscow = isDeviceOnMoscowTime(now);
  const session = DSessionsDataExtension.closestPlannedSession(data);
  const pack = DSessionsPackageListExtension.findProduct(data.packages, session);
  if (session === null || pack === null) {
    const today = new Intl.DateTimeFormat(locale, { day: '2-digit' }).format(now);
    return {
      startTime: t(`${HISTORY}.not_assigned`),
      startDate: today,
      description: '',
      isSessionPlanned: false,
      isMoscow,
    };
  }
  // The time left counts real seconds; the Moscow shift only changes how the start reads.
  const left = session.start - now.getTime() / 1000;
  const startTime =
    left < 0
      ? t(`${HISTORY}.now`)
      : left > 3600
        ? moscowDateTime(session.start, locale)
        : t(`${HISTORY}.in_minutes`, { count: Math.floor(left / 60) });
  return {
    startTime,
    startDate: moscowDay(session.start, locale),
    description: namesSeveralStudents(data.packages)
      ? `${pack.product.name} (${pack.student.name})`
      : pack.product.name,
    isSessionPlanned: true,
    isMoscow,
  };
}
