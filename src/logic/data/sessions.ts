import { defineEnum, defineRecord, f, k, type EnumOf, type RecordOf } from '../../platform/record';
import type { Translate } from './translate';

export const ESessionsPackageStatus = defineEnum('ESessionsPackageStatus', {
  archived: 1,
  active: 2,
  paid: 3,
});
export type ESessionsPackageStatus = EnumOf<typeof ESessionsPackageStatus>;

export const ESessionStatus = defineEnum('ESessionStatus', { planned: 1, held: 2, cancelled: 3 });
export type ESessionStatus = EnumOf<typeof ESessionStatus>;

export const ESessionStatusExtension = {
  titleKey: (status: ESessionStatus): string =>
    `app.student.sessions.history.session_status.${status.name}`,
  title: (status: ESessionStatus, t: Translate): string =>
    t(ESessionStatusExtension.titleKey(status)),
};

export const ENotificationPeriod = defineEnum('ENotificationPeriod', {
  inTime: null,
  tenMinutesBefore: null,
  thirtyMinutesBefore: null,
  oneHourBefore: null,
  twoHoursBefore: null,
  oneDayBefore: null,
});
export type ENotificationPeriod = EnumOf<typeof ENotificationPeriod>;

const periodKeys = {
  inTime: 'in_time',
  tenMinutesBefore: 'ten_minutes_before',
  thirtyMinutesBefore: 'thirty_minutes_before',
  oneHourBefore: 'one_hour_before',
  twoHoursBefore: 'two_hours_before',
  oneDayBefore: 'one_day_before',
} as const;

const PERIOD = 'app.student.sessions.notifications.period';

export const ENotificationPeriodExtension = {
  titleKey: (period: ENotificationPeriod): string => `${PERIOD}.${periodKeys[period.name]}`,
  longTitleKey: (period: ENotificationPeriod): string =>
    period === ENotificationPeriod.inTime
      ? `${PERIOD}.at_start`
      : `${PERIOD}.${periodKeys[period.name]}`,
  // Only one short text exists; the narrow banner shows it for every period.
  shortTitleKey: (_period: ENotificationPeriod): string => `${PERIOD}_short.in_time`,
  title: (period: ENotificationPeriod, t: Translate): string =>
    t(ENotificationPeriodExtension.titleKey(period)),
  longTitle: (period: ENotificationPeriod, t: Translate): string =>
    t(ENotificationPeriodExtension.longTitleKey(period)),
  shortTitle: (period: ENotificationPeriod, t: Translate): string =>
    t(ENotificationPeriodExtension.shortTitleKey(period)),
};

export const DSessionsSupportInfo = defineRecord('DSessionsSupportInfo', () => ({
  whatsApp: f.text('whatsapp'),
}));
export type DSessionsSupportInfo = RecordOf<typeof DSessionsSupportInfo>;

export const DSessionsContactInfo = defineRecord('DSessionsContactInfo', () => ({
  id: f.text('app_user_id'),
  customerId: f.int('customer_id'),
  name: f.text('name'),
  email: f.text('email').optional(),
  phones: f.list(k.text, 'phones').orDefault([]),
}));
export type DSessionsContactInfo = RecordOf<typeof DSessionsContactInfo>;

export const DSessionsProduct = defineRecord('DSessionsProduct', () => ({
  id: f.int('id'),
  name: f.text('name'),
}));
export type DSessionsProduct = RecordOf<typeof DSessionsProduct>;

export const DSessionsStudentInfo = defineRecord('DSessionsStudentInfo', () => ({
  id: f.int('id'),
  name: f.text('name'),
}));
export type DSessionsStudentInfo = RecordOf<typeof DSessionsStudentInfo>;

/** One lesson of a package; times in seconds since the epoch (UTC). */
export const DSession = defineRecord('DSession', () => ({
  start: f.int('start_date_time'),
  end: f.int('end_date_time'),
  status: f.enumOf(ESessionStatus, 'status'),
}));
export type DSession = RecordOf<typeof DSession>;

export const DSessionsPackage = defineRecord('DSessionsPackage', () => ({
  id: f.int('package_id'),
  product: f.record(DSessionsProduct, 'product'),
  student: f.record(DSessionsStudentInfo, 'student'),
  sessions: f.list(k.record(DSession), 'sessions').orDefault([]),
  sessionsTotal: f.int('sessions_total'),
  sessionsHeld: f.int('sessions_passed'),
  status: f.enumOf(ESessionsPackageStatus, 'status'),
}));
export type DSessionsPackage = RecordOf<typeof DSessionsPackage>;

/** Which reminders the parent wants; the keys "1" to "6" are the backend's. */
export const DSessionsNotificationsConfiguration = defineRecord(
  'DSessionsNotificationsConfiguration',
  () => ({
    inTime: f.bool('1').orDefault(false),
    tenMinutesBefore: f.bool('2').orDefault(false),
    thirtyMinutesBefore: f.bool('3').orDefault(false),
    oneHourBefore: f.bool('4').orDefault(false),
    twoHoursBefore: f.bool('5').orDefault(false),
    oneDayBefore: f.bool('6').orDefault(false),
  }),
);
export type DSessionsNotificationsConfiguration = RecordOf<
  typeof DSessionsNotificationsConfiguration
>;

export const DSessionsNotificationsConfigurationExtension = {
  /** The periods whose flag is on, in the order of the periods. */
  asSet: (config: DSessionsNotificationsConfiguration): ReadonlySet<ENotificationPeriod> =>
    new Set(ENotificationPeriod.values.filter((p) => config[p.name])),
};

export const ENotificationPeriodIterableExtension = {
  /** The configuration whose flags are on exactly for the given periods. */
  asObject: (periods: Iterable<ENotificationPeriod>): DSessionsNotificationsConfiguration => {
    const on = new Set(periods);
    return DSessionsNotificationsConfiguration.create(
      Object.fromEntries(ENotificationPeriod.values.map((p) => [p.name, on.has(p)])),
    );
  },
};

export const DSessionsData = defineRecord('DSessionsData', () => ({
  supportInfo: f.record(DSessionsSupportInfo, 'support_info'),
  contactInfo: f.record(DSessionsContactInfo, 'contact_info').optional(),
  packages: f.list(k.record(DSessionsPackage), 'packages').orDefault([]),
  notifications: f.record(DSessionsNotificationsConfiguration, 'notifications'),
}));
export type DSessionsData = RecordOf<typeof DSessionsData>;

export const DSessionsDataExtension = {
  /** Whether any package is active. */
  isActive: (data: DSessionsData): boolean =>
    data.packages.some((p) => p.status === ESessionsPackageStatus.active),

  /** The planned lesson that starts first; on a tie, the one listed first. */
  closestPlannedSession(data: DSessionsData): DSession | null {
    let best: DSession | null = null;
    for (const session of data.packages.flatMap((p) => p.sessions)) {
      if (session.status !== ESessionStatus.planned) continue;
      if (best === null || session.start < best.start) best = session;
    }
    return best;
  },
};

export const DSessionsPackageListExtension = {
  /** The first package holding a lesson equal to the given one. */
  findProduct: (
    packages: readonly DSessionsPackage[],
    session: DSession | null | undefined,
  ): DSessionsPackage | null =>
    session ? (packages.find((p) => p.sessions.some((s) => s.equals(session))) ?? null) : null,
};
