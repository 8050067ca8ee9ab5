// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/preferences/fake';
import { answered, runDevBackendForFile } from '../test/dev-backend';
import { contentSession, type Role } from '../test/content-backend';
import { SharedPreferencesWrapperImpl } from './common/shared-preferences-wrapper';
import { DSessionsNotificationsConfigurationExtension, ENotificationPeriod } from './data/sessions';
import { SessionsLogic, manuallyDisabledKey } from './sessions-logic';
import { SessionsService } from './services/sessions-service';

const backend = runDevBackendForFile();
/**
 * The full path with "/api", as the backend's faults and its log of answered requests use it.
 */
const notificationsPath = '/api/v1/customers-storage/notifications/sessions';

/**
 * Builds the logic on a real client and backend, with preferences and push faked. The default for
 * "as" replaces undefined but not null, so { as: null } really means signed out.
 */
function setup({
  as = 'parent',
  isVorella = false,
  pushOn = true,
}: { as?: Role | null; isVorella?: boolean; pushOn?: boolean } = {}) {
  const t = contentSession(backend, { as });
  const store = new FakePreferences();
  // Collects the options of each push request, so a test can check whether push was asked for and
  // how.
  const asked: object[] = [];
  const push = {
    enableNotifications: (options: object) => {
      asked.push(options);
      return Promise.resolve(pushOn);
    },
  };
  const sessions = new SessionsLogic(
    t.logger,
    new SessionsService(t.client, t.logger),
    t.session,
    new SharedPreferencesWrapperImpl(() => Promise.resolve(store)),
    { isVorella, push },
  );
  return { ...t, sessions, store, asked };
}

/**
 * Null means that no data is loaded, while an empty list means data without reminders; the tests
 * rely on the difference.
 */
const periods = (s: SessionsLogic) => {
  const data = s.sessionsData.value;
  return data
    ? [...DSessionsNotificationsConfigurationExtension.asSet(data.notifications)].map(String)
    : null;
};

/** The parent's package stays, the reminders are emptied on the server. */
function withoutReminders() {
  // Changes the backend's own state without a request, so logic that has already loaded keeps the
  // old reminders until its next load.
  const customers = backend.state.get<{ customers: Record<string, { notifications: object }> }>(
    'customers-storage',
  ).customers;
  customers['1001']!.notifications = { 1: false, 2: false, 3: false, 4: false, 5: false, 6: false };
}

describe('SessionsLogic', () => {
  it("loads the parent's packages; an active one counts", async () => {
    const t = setup();
    await t.sessions.load();
    expect(t.sessions.hasActivePackage).toBe(true);
    expect(periods(t.sessions)).toEqual([
      'ENotificationPeriod.inTime',
      'ENotificationPeriod.oneHourBefore',
    ]);
    // Clearing leaves null, not an empty set of packages.
    t.sessions.clear();
    expect(t.sessions.sessionsData.value).toBeNull();
  });

  it.each([
    ['the second edition', { isVorella: true }],
    ['signed out', { as: null }],
  ] as const)('%s has no data and asks nothing', async (_name, options) => {
    const t = setup(options);
    await t.sessions.load();
    expect(t.sessions.sessionsData.value).toBeNull();
    // An empty log shows that the load stopped before any request, not that an answer was dropped.
    expect(answered(backend)).toEqual([]);
  });

  it('emptied reminders are stored off and marked, and never switched on automatically', async () => {
    const t = setup();
    // No load comes first: the update itself fetches the data that the next line reads.
    await t.sessions.updateNotificationPeriods([]);
    expect(periods(t.sessions)).toEqual([]);
    expect(t.store.values.get(manuallyDisabledKey)).toBe('true');
    // Reminders are off, as in the next test, but the stored mark stops the automatic switch-on,
    // and push is not even asked.
    expect(await t.sessions.autoSubscribeIfNeeded()).toBe(false);
    expect(t.asked).toEqual([]);
  });

  it('switches on the reminder an hour before once per install, quietly', async () => {
    withoutReminders();
    const t = setup();
    await t.sessions.load();
    expect(await t.sessions.autoSubscribeIfNeeded()).toBe(true);
    expect(periods(t.sessions)).toEqual(['ENotificationPeriod.oneHourBefore']);
    // Both options are false: neither the permission request nor the settings refresh is enabled
    // for this automatic step.
    expect(t.asked).toEqual([
      { isPermissionRequestEnabled: false, isRefreshNotificationsSettingsEnabled: false },
    ]);
    // The reminders are emptied again, so the false below comes from the remembered first time and
    // not from a reminder that is still on.
    withoutReminders();
    await t.sessions.load();
    expect(await t.sessions.autoSubscribeIfNeeded()).toBe(false);
  });

  it('without notifications allowed nothing is switched on', async () => {
    withoutReminders();
    const t = setup({ pushOn: false });
    await t.sessions.load();
    expect(await t.sessions.autoSubscribeIfNeeded()).toBe(false);
    expect(periods(t.sessions)).toEqual([]);
    // Push being refused is not stored as the user's own choice to switch reminders off.
    expect(t.store.values.has(manuallyDisabledKey)).toBe(false);
  });

  it('an update without a token is a warning and answers false', async () => {
    const t = setup({ as: null });
    expect(await t.sessions.updateNotificationPeriods([ENotificationPeriod.inTime])).toBe(false);
    expect(t.warnings.value[0]).toMatchObject({ message: 'Could not update notifications' });
    // The update gives up before sending anything, so the warning is the one trace of it.
    expect(answered(backend)).toEqual([]);
  });

  // Each row holds the title, the forced status or null, the expected result and the reminders
  // afterwards. With 500, the two original reminders remain.
  it.each([
    ['taken', null, true, ['ENotificationPeriod.tenMinutesBefore']],
    [
      'refused with 500',
      500,
      false,
      ['ENotificationPeriod.inTime', 'ENotificationPeriod.oneHourBefore'],
    ],
  ])('an update %s answers so and reloads what the backend holds', async (_, status, ok, after) => {
    const t = setup();
    await t.sessions.load();
    if (status !== null) {
      // Added after the first load, so that load cannot be hit by it.
      backend.ctx.faults.add({ path: notificationsPath, kind: 'status', status });
    }
    expect(await t.sessions.updateNotificationPeriods([ENotificationPeriod.tenMinutesBefore])).toBe(
      ok,
    );
    expect(periods(t.sessions)).toEqual(after);
    // The last two log entries are the update and the reload after it; slicing drops those of the
    // first load. The reload happens even when the update was refused.
    expect(answered(backend).slice(-2)).toEqual([
      `PATCH ${notificationsPath} ${status ?? 200}`,
      expect.stringMatching(/^GET .* 200$/),
    ]);
  });
});
