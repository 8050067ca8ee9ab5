/*
 * Tests the plain logic behind the lesson pages: Moscow dates, the texts of the next-lesson card,
 * the grouping of packages, and the prefilled messenger link. Small builders make packages and
 * session data, and a fake translator returns keys, so most checks compare exact values without
 * rendering anything. Time zones are stubbed through the environment and restored after each test,
 * since the expected suffix depends on the device's zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DSessionsContactInfo,
  DSessionsData,
  DSessionsPackage,
  DSessionsSupportInfo,
} from '../../logic/data/sessions';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake';
import { moscowDateTime, moscowDay, moscowShortDate, moscowTime } from './moscow-time';
import { ongoingSessionOf } from './ongoing-session';
import {
  availableOf,
  balanceGroups,
  groupLabel,
  groupsByRemaining,
  historyGroups,
  remainingShown,
} from './package-groups';
import { SessionsWhatsAppLinkBuilder } from './sessions-whats-app-link-builder';

const newYearEve = Date.UTC(2024, 11, 31, 21) / 1000; // 21:00 UTC is midnight in Moscow

/**
 * By default eight lessons are bought, none held and none scheduled. Sessions are pairs of a start
 * in seconds and a status, and each lasts an hour. In the tests below, status 1 counts as a
 * planned lesson.
 */
function pack(
  id: number,
  product: [number, string],
  student: [number, string],
  total = 8,
  held = 0,
  sessions: [number, number][] = [],
) {
  return DSessionsPackage.fromJson({
    package_id: id,
    product: { id: product[0], name: product[1] },
    student: { id: student[0], name: student[1] },
    sessions: sessions.map(([start, status]) => ({
      start_date_time: start,
      end_date_time: start + 3600,
      status,
    })),
    sessions_total: total,
    sessions_passed: held,
    status: 2,
  });
}

/**
 * Creating the data directly needs notifications in their parsed form, so they are taken from a
 * nearly empty JSON parsed for that purpose.
 */
function data(packages: DSessionsPackage[]) {
  return DSessionsData.create({
    supportInfo: DSessionsSupportInfo.create({ whatsApp: '+7' }),
    packages,
    notifications: DSessionsData.fromJson({ support_info: { whatsapp: '' }, notifications: {} })
      .notifications,
  });
}

/**
 * Puts the count behind the key, so a test sees both. The check is on the options object, not on
 * the number, so a count of 0 still shows as ":0".
 */
const t = (key: string, options?: { count: number }) => (options ? `${key}:${options.count}` : key);

afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

describe('Moscow time', () => {
  // The same instant falls on different days by device: in Bogota it is 16:00 on 31 December, in
  // Tehran 00:30 on 1 January. All rows must still show midnight of 1 January. Tehran's row
  // expects no suffix, although its clock is half an hour ahead of Moscow's.
  it.each([
    ['Asia/Tehran', 'en', '01', '1 Jan', '00:00', '1 January, Wed, 00:00', false],
    ['America/Bogota', 'en', '01', '1 Jan', '00:00', '1 January, Wed, 00:00', true],
    ['Europe/Moscow', 'ru', '01', '1 янв.', '00:00', '1 января, ср, 00:00', false],
    ['America/Bogota', 'ru', '01', '1 янв.', '00:00', '1 января, ср, 00:00', true],
  ])(
    'in %s with %s the start reads the same, only the suffix depends on the device',
    (zone, locale, day, date, time, long, suffixed) => {
      // Must come before the formatting calls, which should already see the stubbed zone.
      vi.stubEnv('TZ', zone);
      expect([
        moscowDay(newYearEve, locale),
        moscowShortDate(newYearEve, locale),
        moscowTime(newYearEve, locale),
        moscowDateTime(newYearEve, locale),
      ]).toEqual([day, date, time, long]);
      // The present is set two hours before the start, beyond the 60 minutes in which a countdown
      // would replace the date.
      const seen = ongoingSessionOf(
        data([pack(1, [1, 'Speech'], [1, 'Misha'], 8, 0, [[newYearEve, 1]])]),
        new Date((newYearEve - 7200) * 1000),
        locale,
        t,
      );
      expect(seen).toEqual({
        startTime: long,
        startDate: day,
        description: 'Speech',
        isSessionPlanned: true,
        isMoscow: !suffixed,
      });
    },
  );

  // Minutes are rounded down, so 59.9 seconds read as 0. Exactly 3600 seconds still count down as
  // 60 minutes, while 61 minutes show the date. With -600 the lesson began ten minutes ago and,
  // lasting an hour, is still going on.
  it.each([
    [45 * 60, 'app.student.sessions.history.in_minutes:45'],
    [3600, 'app.student.sessions.history.in_minutes:60'],
    [59.9, 'app.student.sessions.history.in_minutes:0'],
    [61 * 60, '1 January, Wed, 00:00'],
    [-600, 'app.student.sessions.history.now'],
  ])('a lesson %i s ahead reads %s', (ahead, text) => {
    const now = new Date((newYearEve - ahead) * 1000);
    const seen = ongoingSessionOf(
      data([pack(1, [1, 'Speech'], [1, 'Misha'], 8, 0, [[newYearEve, 1]])]),
      now,
      'en',
      t,
    );
    expect(seen.startTime).toBe(text);
  });

  it('without a planned lesson the card is unplanned with today and no description', () => {
    vi.stubEnv('TZ', 'Europe/Moscow');
    // The only session has status 2, so it does not count as planned. The day shown is then that
    // of the present, 7 March, with its leading zero.
    const seen = ongoingSessionOf(
      data([pack(1, [1, 'Speech'], [1, 'Misha'], 8, 0, [[newYearEve, 2]])]),
      new Date(Date.UTC(2025, 2, 7, 12)),
      'en',
      t,
    );
    expect(seen).toEqual({
      startTime: 'app.student.sessions.history.not_assigned',
      startDate: '07',
      description: '',
      isSessionPlanned: false,
      isMoscow: true,
    });
  });

  // Vera's lesson is 100 seconds earlier though her package is second in the list, so the start
  // decides and not the order. The name in brackets appears because the packages belong to two
  // students.
  it('with two students the description names the one whose lesson comes first', () => {
    const seen = ongoingSessionOf(
      data([
        pack(1, [1, 'Speech'], [1, 'Misha'], 8, 0, [[newYearEve + 100, 1]]),
        pack(2, [2, 'Breath'], [2, 'Vera'], 8, 0, [[newYearEve, 1]]),
      ]),
      new Date(0),
      'en',
      t,
    );
    expect(seen.description).toBe('Breath (Vera)');
  });
});

describe('package groups', () => {
  // Packages a and b share product and student and have 5 and 0 lessons left. The third has the
  // same product name under another id, which is what tells the two groupings apart.
  const a = pack(1, [1, 'Speech'], [1, 'Misha'], 8, 3);
  const b = pack(2, [1, 'Speech'], [1, 'Misha'], 4, 4);
  const sameNameOtherId = pack(3, [9, 'Speech'], [1, 'Misha'], 2, 0);
  const other = pack(4, [2, 'Breath'], [2, 'Vera'], 7, 0);

  it('balance groups by both records, history by product name; both ordered by the names', () => {
    const ids = (groups: readonly (readonly DSessionsPackage[])[]) =>
      groups.map((g) => g.map((p) => p.id));
    // By ids, package 3 stands alone; by product name it joins 1 and 2. Breath sorts before
    // Speech, so package 4 leads although it was given last.
    expect(ids(balanceGroups([a, b, sameNameOtherId, other]))).toEqual([[4], [1, 2], [3]]);
    expect(ids(historyGroups([a, b, sameNameOtherId, other]))).toEqual([[4], [1, 2, 3]]);
    expect(groupLabel([a, b], false)).toBe('Speech');
    expect(groupLabel([other], true)).toBe('Breath (Vera)');
    expect(availableOf([a, b])).toBe(5);
  });

  it('the balance card lists the two groups with most left, clamped to what was bought', () => {
    // Of 10 lessons bought, 10 - n are held, which leaves n. Each package has its own product id
    // and so forms a group by itself.
    const left = (n: number, id: number) => pack(id, [id, `P${id}`], [1, 'Misha'], 10, 10 - n);
    const groups = groupsByRemaining([left(2, 1), left(7, 2), left(4, 3)]);
    expect(groups.slice(0, 2).map((g) => availableOf(g))).toEqual([7, 4]);
    // Five held out of three bought would leave -2; the card shows 0.
    expect(remainingShown([pack(5, [5, 'X'], [1, 'M'], 3, 5)])).toBe(0);
  });
});

describe('the messenger link', () => {
  const contact = (email: string | null, phones: string[]) =>
    DSessionsContactInfo.fromJson({
      app_user_id: '1',
      customer_id: 1,
      name: 'Anna',
      email,
      phones,
    });

  // A made-up chat base replaces the default, and the logger keeps only the message, dropping the
  // error passed with it.
  function builder() {
    const launcher = new FakeUrlLauncher();
    const warnings: string[] = [];
    const logger = { w: (message: string) => void warnings.push(message) };
    return {
      launcher,
      warnings,
      links: new SessionsWhatsAppLinkBuilder(launcher, logger, 'https://chat.example/'),
    };
  }

  // In the first case the leading + survives while spaces, brackets and dashes go, and all values
  // are trimmed. In the second there is no + to keep, and the missing email, the empty phone list
  // and the blank product name leave no line behind, so only the student remains.
  it.each([
    [
      '+7 (900) 123-45-67',
      contact(' a@b.test ', ['+1', '+2']),
      pack(1, [1, ' Speech '], [1, 'Misha']),
      'https://chat.example/+79001234567?text=' +
        encodeURIComponent(
          'Здравствуйте! У меня вопрос по поводу занятий.\n\n' +
            'Email: a@b.test,\nТелефон: +1, +2,\nЗанятия: Speech,\nУченик: Misha\n\n',
        ),
    ],
    [
      '8 900 000',
      contact(null, []),
      pack(1, [1, '   '], [1, "O'Neil & Co"]),
      'https://chat.example/8900000?text=' +
        encodeURIComponent(
          "Здравствуйте! У меня вопрос по поводу занятий.\n\nУченик: O'Neil & Co\n\n",
        ),
    ],
  ])('number %s opens the chat with only the lines that have values', async (phone, c, p, link) => {
    const t = builder();
    const support = DSessionsSupportInfo.create({ whatsApp: phone });
    expect(await t.links.launchWhatsApp(support, c, p)).toBe(true);
    expect(t.launcher.opened).toEqual([link]);
    // A raw "&" would end the text parameter early, so the one in the student's name must be
    // encoded, as must spaces and line breaks.
    expect(link).not.toMatch(/[ &\n]/);
  });

  // The three ways to fail differ in the log: a launcher that answers false gives no warning,
  // while a rejected call and a number without digits both end in the catch and give one.
  it.each([
    ['the launcher refuses', '+7900', 'refuse'],
    ['the launcher throws', '+7900', 'throw'],
    ['there is no number', ' - ', 'open'],
  ])('%s: a warning and false', async (_, phone, mode) => {
    const t = builder();
    t.launcher.answer = mode !== 'refuse';
    // Replacing the method after the builder was made works because it is looked up on the
    // launcher at each call.
    if (mode === 'throw') t.launcher.open = () => Promise.reject(new Error('no activity'));
    const support = DSessionsSupportInfo.create({ whatsApp: phone });
    expect(
      await t.links.launchWhatsApp(support, contact(null, []), pack(1, [1, 'S'], [1, 'M'])),
    ).toBe(false);
    expect(t.warnings).toEqual(mode === 'refuse' ? [] : ['Could not open WhatsApp']);
  });
});
