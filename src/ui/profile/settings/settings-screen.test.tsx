/*
 * Checks the settings page at two depths: the pure functions that pick the rows and word the
 * orientation row, then the rendered page with its switches, alerts and test section. The page
 * tests all start from setup, which takes the dependencies of a preview locator and replaces the
 * push logic and mobile helpers with ones built on fakes. A tap therefore runs through the page
 * into MobileHelpers, and the test reads the outcome from the fake permissions, the push logic or
 * the switch itself.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { MobileHelpers } from '../../../logic/mobile-helpers';
import { FakePreferences } from '../../../platform/preferences/fake';
import { SharedPreferencesWrapperImpl } from '../../../logic/common/shared-preferences-wrapper';
import { userOf, type Role } from '../../../test/content-backend';
import { fakeRegistryPlatform } from '../../../test/fake-platform';
import { previewLocator } from '../../../test/preview-locator';
import { quietPushLogic } from '../../../test/push-logic';
import { renderInApp } from '../../../test/render';
import { SettingsScreen, settingsScreenDepsOf } from './settings-screen';
import { orientationRowText, settingsRowsFor, type SettingsRow } from './settings-rows';

beforeAll(loadEnglishTexts);

describe('settingsRowsFor', () => {
  // The order in these lists matters, because toEqual compares arrays position by position. With
  // satisfies, a row name that is not part of SettingsRow fails type checking here.
  const student = ['backgroundMusic', 'studentGameAutoPlay'] satisfies SettingsRow[];
  const full = [
    'commonHeader',
    'backgroundMusic',
    'studentHeader',
    'studentGameAutoPlay',
    'teacherSection',
  ] satisfies SettingsRow[];
  // The two booleans are the first edition and debug mode, in that order. A null role means a
  // guest. A parent gets the same two rows as a guest, the headers come with the teacher's set,
  // and an admin has testSection even though debug is false.
  it.each<[string, Role | null, boolean, boolean, SettingsRow[]]>([
    ['guest, second edition', null, false, false, student],
    [
      'guest, first edition',
      null,
      true,
      false,
      ['backgroundMusic', 'notifications', 'studentGameAutoPlay'],
    ],
    ['guest in debug mode', null, false, true, [...student, 'testSection']],
    ['parent', 'parent', false, false, student],
    ['teacher', 'teacher', false, false, full],
    ['teacher in debug mode', 'teacher', false, true, [...full, 'testSection']],
    ['admin without debug mode', 'admin', false, false, [...full, 'testSection']],
    [
      'teacher, first edition',
      'teacher',
      true,
      false,
      [
        'commonHeader',
        'backgroundMusic',
        'notifications',
        'studentHeader',
        'studentGameAutoPlay',
        'teacherSection',
      ],
    ],
  ])('%s', (_name, role, isKidovia, debug, rows) => {
    expect(settingsRowsFor(role === null ? null : userOf(role), isKidovia, debug)).toEqual(rows);
  });
});

describe('orientationRowText', () => {
  // The shown side is rounded to the nearest whole number: 411.4 gives 411 and 800.6 gives 801.
  // The row counts as an error in the unsupported case, not when the setting is merely off.
  it.each([
    [false, false, 411.4, 'app.settings.orientation.not_supported_small', 411, true],
    [false, true, 800, 'app.settings.orientation.description_disabled', 800, false],
    [true, true, 800.6, 'app.settings.orientation.description_enabled', 801, false],
  ])('on %s, supported %s, side %s', (isOn, supported, side, key, shown, isError) => {
    expect(orientationRowText(isOn, supported, side)).toEqual({ key, side: shown, isError });
  });
});

/**
 * Without a role the page is rendered for a guest. The kidovia option changes the environment
 * before the dependencies are read, which is what brings in the notifications row.
 */
function setup(options: { role?: Role; kidovia?: boolean } = {}) {
  const locator = previewLocator({
    user: options.role ? userOf(options.role) : null,
    env: options.kidovia ? { app: 'kidovia' } : {},
  });
  const platform = fakeRegistryPlatform();
  const permissions = platform.mobile.permissions;
  // These helpers wrap the same platform.mobile whose permissions object setup returns, so a
  // status a test sets there is the one the page and the push logic meet.
  const mobile = new MobileHelpers({ ...platform.mobile, log: () => {} });
  const preferences = new FakePreferences();
  const push = quietPushLogic(
    new SharedPreferencesWrapperImpl(() => Promise.resolve(preferences)),
    {
      permission: {
        // The push logic asks for permissions through the same helpers that the page receives
        // below. Two separate instances could disagree about what was granted.
        granted: () => mobile.getNotificationsPermission(),
        request: () => mobile.requestNotificationsPermission(),
        blocked: () => mobile.isNotificationsPermanentlyDenied(),
        openSettings: () => mobile.openNotificationSettings(),
      },
    },
  );
  const base = settingsScreenDepsOf(locator);
  // The replacements have to follow the spread, or the locator's own push logic and helpers would
  // win.
  const deps = {
    ...base,
    push,
    mobile,
    canOpenSettings: true,
    // This has to be replaced along with push: the version in base sets the flag on the locator's
    // push logic, and the test would then look at an object that never changed.
    markTurningOnViaSettings: () => {
      push.isTurningOnViaSettings = true;
    },
    // With debug mode off, the admin test can get its test section from the role alone.
    isDebugModeAvailable: () => false,
  };
  renderInApp(<SettingsScreen deps={deps} />, { locator });
  return { deps, permissions, push, preferences };
}

/**
 * Uses findByRole because the rows appear only once the bloc has reached its loaded state; a
 * getByRole right after render could come too early.
 */
const switchNamed = (name: string) => screen.findByRole('switch', { name });

describe('SettingsScreen', () => {
  it('saves a tapped switch at once and shows the stored value', async () => {
    setup();
    const music = await switchNamed('Background music');
    expect(music).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(music);
    await waitFor(() => expect(music).toHaveAttribute('aria-checked', 'false'));
    // Each submit carries all four flags, so this makes sure that switching the music off did not
    // also change a flag nobody touched.
    expect(await switchNamed('Play on automatically')).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByRole('heading', { name: 'Common' })).toBeNull();
  });

  it('turns notifications on with the permission, and off only after the alert says so', async () => {
    const { permissions, push } = setup({ kidovia: true });
    const row = await switchNamed('Уведомления');
    expect(row).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(row);
    await waitFor(() => expect(row).toHaveAttribute('aria-checked', 'true'));
    expect(permissions.requested).toEqual(['notification']);

    // The switch is on now, so this tap asks for a confirmation. Keeping notifications must leave
    // the stored value true; the second round confirms the same dialog and turns the switch off.
    await userEvent.click(row);
    const keep = await screen.findByRole('dialog', { name: 'Отключить уведомления?' });
    await userEvent.click(within(keep).getByRole('button', { name: 'Оставить' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(push.localNotificationsEnabled.value).toBe(true);

    await userEvent.click(row);
    const off = await screen.findByRole('dialog', { name: 'Отключить уведомления?' });
    await userEvent.click(within(off).getByRole('button', { name: 'Отключить' }));
    await waitFor(() => expect(row).toHaveAttribute('aria-checked', 'false'));
  });

  it('with the permission denied only offers the system settings', async () => {
    const { permissions, push } = setup({ kidovia: true });
    permissions.statuses.set('notification', 'denied');
    const row = await switchNamed('Уведомления');
    await userEvent.click(row);
    const alert = await screen.findByRole('dialog', { name: 'Включить уведомления?' });
    await userEvent.click(within(alert).getByRole('button', { name: 'Перейти в Настройки' }));
    await waitFor(() => expect(permissions.notificationSettingsOpened).toBe(1));
    expect(push.isTurningOnViaSettings).toBe(true);
    // An empty list shows that a denied permission leads to the system settings without another
    // permission request. The switch stays off because nothing has been granted yet.
    expect(permissions.requested).toEqual([]);
    expect(row).toHaveAttribute('aria-checked', 'false');
  });

  it('shows an admin the test section, whose switches flip their flags', async () => {
    const { deps } = setup({ role: 'admin' });
    expect(await screen.findByRole('heading', { name: 'Testing' })).toBeVisible();
    await userEvent.click(await switchNamed('Metrics test'));
    // metricsTestEnabled comes unchanged from the locator's dependencies, so it is the very
    // notifier the page was given.
    expect(deps.metricsTestEnabled.value).toBe(true);
    expect(screen.getByRole('button', { name: 'Logs' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Test info' })).toBeEnabled();
  });
});
