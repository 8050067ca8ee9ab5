/*
 * Covers the sessions data a student sees: picking the closest planned lesson, finding the package
 * that holds a lesson, refusing bad input, and converting reminder flags to periods and back.
 * Small builders produce JSON in its wire form, which is read through `DSessionsData.fromJson`
 * before the extension functions are applied. Statuses are therefore plain numbers in the input
 * and enum values afterwards.
 */
import { ArgumentError, RecordTypeError } from '../../platform/record';
import {
  DSession,
  DSessionsData,
  DSessionsDataExtension,
  DSessionsNotificationsConfiguration,
  DSessionsNotificationsConfigurationExtension,
  DSessionsPackageListExtension,
  ENotificationPeriod,
  ENotificationPeriodExtension,
  ENotificationPeriodIterableExtension,
  ESessionStatus,
} from './sessions';

/**
 * Status 1 is a planned lesson, so a call without a second argument gives one that can be chosen
 * as closest.
 */
const session = (start: number, status = 1) => ({
  start_date_time: start,
  end_date_time: start + 60,
  status,
});
/**
 * The totals are fixed and do not follow the length of `sessions`; no case here relies on them
 * agreeing.
 */
const pack = (id: number, status: number, sessions: object[]) => ({
  package_id: id,
  product: { id: 1, name: 'P' },
  student: { id: 2, name: 'S' },
  sessions,
  sessions_total: 8,
  sessions_passed: 1,
  status,
});
const data = (packages?: object[]) =>
  DSessionsData.fromJson({ support_info: { whatsapp: '+7' }, notifications: {}, packages });

describe('DSessionsData', () => {
  // In the second row lessons start at 2000, 1000 and 2000 across two packages, so 1000 wins. In
  // the last, 10 and 20 are earlier but have statuses 2 and 3, which leaves 30. Of these lists,
  // the one containing a package of status 2 is active.
  it.each([
    ['no packages', undefined, false, null],
    [
      'earliest planned across packages',
      [pack(1, 3, [session(2000)]), pack(2, 2, [session(1000), session(2000)])],
      true,
      1000,
    ],
    [
      'a tie keeps list order',
      [pack(1, 1, [session(1000, 1)]), pack(2, 1, [session(1000, 1)])],
      false,
      1000,
    ],
    [
      'held and cancelled never count',
      [pack(1, 3, [session(10, 2), session(20, 3), session(30)])],
      false,
      30,
    ],
  ])('%s', (_n, packages, active, start) => {
    const d = data(packages);
    expect(DSessionsDataExtension.isActive(d)).toBe(active);
    expect(DSessionsDataExtension.closestPlannedSession(d)?.start ?? null).toBe(start);
  });

  it('finds the package holding an equal lesson', () => {
    const d = data([pack(1, 2, [session(5)]), pack(2, 2, [session(7)])]);
    // The lesson is matched by value, not identity: one read afresh from the same JSON is found in
    // package 2, but the same times with status 3 match nothing. A null lesson gives null.
    const find = (s: DSession | null) =>
      DSessionsPackageListExtension.findProduct(d.packages, s)?.id ?? null;
    expect(find(DSession.fromJson(session(7)))).toBe(2);
    expect(find(DSession.fromJson(session(7, 3)))).toBeNull();
    expect(find(null)).toBeNull();
  });

  it.each([
    ['package status 4', [pack(1, 4, [])], ArgumentError, 'supported values: 1, 2, 3'],
    [
      'absent package status',
      [{ ...pack(1, 2, []), status: null }],
      ArgumentError,
      'null is not a value of ESessionsPackageStatus',
    ],
    ['session status 0', [pack(1, 2, [session(1, 0)])], ArgumentError, 'ESessionStatus'],
    ['text phone', undefined, RecordTypeError, 'phones[0]'],
  ])('refuses %s', (_n, packages, error, message) => {
    // Rows with packages send null contact info, so the package alone can cause the failure. The
    // row without packages adds a numeric phone instead, and the error points at its index.
    const read = () =>
      DSessionsData.fromJson({
        support_info: { whatsapp: '+7' },
        notifications: {},
        packages,
        contact_info: packages
          ? null
          : { app_user_id: 'u', customer_id: 1, name: 'n', phones: [7] },
      });
    expect(read).toThrow(error);
    expect(read).toThrow(message);
  });

  it('writes enums as numbers and reads back equal', () => {
    const d = data([pack(1, 2, [session(5)])]);
    // The builder's own output is the expected value, so the statuses must come back as the
    // numbers 2 and 1, not as names.
    expect(d.toJson().packages).toEqual([{ ...pack(1, 2, [session(5)]) }]);
    expect(DSessionsData.fromJson(d.toJson()).equals(d)).toBe(true);
  });
});

describe('reminder flags', () => {
  it('convert to periods and back', () => {
    // Only flag 4 is given; the five absent flags must read as false, or the object rebuilt from
    // the set would not equal this one.
    const config = DSessionsNotificationsConfiguration.fromJson({ '4': true });
    const periods = DSessionsNotificationsConfigurationExtension.asSet(config);
    expect([...periods]).toEqual([ENotificationPeriod.oneHourBefore]);
    expect(ENotificationPeriodIterableExtension.asObject(periods).equals(config)).toBe(true);
    // An empty set still writes all six flags, each as false.
    expect(ENotificationPeriodIterableExtension.asObject([]).toJson()).toEqual({
      '1': false,
      '2': false,
      '3': false,
      '4': false,
      '5': false,
      '6': false,
    });
  });

  it('title keys', () => {
    // The long and short titles of `inTime` end in different keys, so one cannot be derived from
    // the other by a shared suffix.
    expect(ENotificationPeriodExtension.longTitleKey(ENotificationPeriod.inTime)).toBe(
      'app.student.sessions.notifications.period.at_start',
    );
    expect(ENotificationPeriodExtension.titleKey(ENotificationPeriod.inTime)).toBe(
      'app.student.sessions.notifications.period.in_time',
    );
    expect(String(ESessionStatus.cancelled)).toBe('ESessionStatus.cancelled');
  });
});
