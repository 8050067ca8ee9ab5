/*
 * Runs one pair of tests over several places in the app that show a refused permission. Each entry
 * of the table renders its place with or without a settings page to open, and hands back a
 * function that counts how often that page was opened. With a page, the named control must open it
 * once; without one, the count must stay at zero and the user must still find a way on or a hint.
 * A new place needs only a new entry, as long as its control can be found by role and accessible
 * name.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DVideoExerciseGame } from '../../logic/data/articulation-game';
import type { DSessionsData } from '../../logic/data/sessions';
import { MobileHelpers } from '../../logic/mobile-helpers';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake';
import { FakeLocalNotifications } from '../../platform/local-notifications/fake';
import { ValueNotifier } from '../../platform/notifier';
import { FakePermissions } from '../../platform/permissions/fake';
import { FakeVideoEngine } from '../../platform/video-engine/fake';
import { eventually } from '../../test/eventually';
import { fakeRegistryPlatform } from '../../test/fake-platform';
import { fakeGameKit } from '../../test/game-kit';
import { previewLocator } from '../../test/preview-locator';
import { renderInApp } from '../../test/render';
import { scriptedService } from '../../test/scripted-lesson-socket';
import { BaseCallScreen } from '../call/frame/base-call-screen';
import { closeAllOverlays } from '../design-system/dialogs/overlay';
import { englishT, loadEnglishTexts } from '../design-system/testing/english';
import { showGamePermissionAlert } from '../games/common/game-permission-alert';
import { VideoExerciseGame } from '../games/video-exercise/video-exercise-game';
import { SettingsScreen, settingsScreenDepsOf } from '../profile/settings/settings-screen';
import { SessionsNotificationsBanner } from '../sessions/sessions-notifications-banner';
import { SnackBarHost } from './snack-bar';

beforeAll(loadEnglishTexts);
// The alert is opened by a call instead of being part of the rendered tree, so it is closed here
// before the next test searches for buttons.
afterEach(() => closeAllOverlays());

/** The helpers over fake permissions with the notification permission refused for good. */
function refusedNotifications(canOpenSettings: boolean) {
  // The refusal is set on both fakes before the helpers are built over them. The same permissions
  // object goes back to the caller, so its counter shows what the helpers opened.
  const permissions = new FakePermissions();
  permissions.canOpenSettings = canOpenSettings;
  permissions.statuses.set('notification', 'denied');
  const notifications = new FakeLocalNotifications();
  notifications.permission = 'denied';
  // The spread comes first so that the refused fakes and the silent log replace the platform's own
  // entries.
  const mobile = new MobileHelpers({
    ...fakeRegistryPlatform().mobile,
    permissions,
    notifications,
    log: () => {},
  });
  return { permissions, mobile };
}

/**
 * `show` may answer at once or with a promise, and the tests await it either way. `opened` is a
 * function because the count has to be read after the click, not when the place is rendered.
 */
interface SettingsOffer {
  /** The screen, shown where a permission was refused. */
  readonly screen: string;
  /** Shows it on a system with settings pages of the app (Android) or without (a browser). */
  show(canOpenSettings: boolean): Promise<{ readonly opened: () => number }> | { opened(): number };
  /** The control that opens the settings page on Android. */
  readonly toSettings: string | RegExp;
  /** The way on kept on both. */
  readonly wayOn?: string;
  /** In a browser: the control that says where to turn it on and what it shows; none offered. */
  readonly inBrowser: { readonly control: string | RegExp; readonly shows?: string } | null;
}

/**
 * Shared by two entries: it names the control in the notifications dialog and is the text that the
 * reminders card shows after a click.
 */
const inTheBrowser = "Turn them on in the browser's settings";
/**
 * One constant serves as both controls of the reminders entry. The browser test compares them with
 * `!==`, and two separate literals with the same pattern would count as different.
 */
const remindersCard = /^Reminders: off/;

const offers: SettingsOffer[] = [
  {
    screen: "a game's microphone alert",
    show: (canOpenSettings) => {
      const fake = fakeGameKit({ permissions: { canOpenSettings } });
      renderInApp(<p>game</p>);
      // The alert is opened from outside a React event, so act applies its updates before the test
      // goes on. Its result is not awaited, as nobody has answered it yet.
      act(() => {
        void showGamePermissionAlert({
          t: englishT,
          titleKey: 'app.games.permissions.microphone.title',
          messageKey: 'app.games.permissions.microphone.message',
          settings: fake.kit.permissions,
          onSkip: () => {},
        });
      });
      return { opened: fake.settingsOpened };
    },
    toSettings: 'Settings',
    wayOn: 'Skip',
    inBrowser: null,
  },
  {
    screen: "the video exercise's camera banner",
    show: (canOpenSettings) => {
      // Both the check and the request answer false, so asking again does not grant the camera
      // either.
      const fake = fakeGameKit({
        permissions: {
          canOpenSettings,
          getCameraPermission: () => Promise.resolve(false),
          requestCameraPermission: () => Promise.resolve(false),
        },
      });
      const game = DVideoExerciseGame.fromJson({
        video_url: 'https://media.test/exercise.webm',
        background_url: '',
        start_text_voice_url: '',
        end_text_voice_url: '',
        exercise_start_text_voice_url: '',
        exercise_repeat_text_voice_url: '',
        start_animation_url: '',
        exercise_animation_url: '',
        end_animation_url: '',
        repeats: 2,
      });
      renderInApp(
        fake.wrap(<VideoExerciseGame game={game} gameState={fake.gameState} kit={fake.kit} />),
      );
      return { opened: fake.settingsOpened };
    },
    toSettings: 'Настройки',
    wayOn: 'Продолжить без камеры',
    inBrowser: null,
  },
  {
    screen: "the call's refused camera",
    show: (canOpenSettings) => {
      const engine = new FakeVideoEngine();
      engine.permission = 'refused';
      let opened = 0;
      // Stands for the buttons and the quality display, which this test does not need, and renders
      // nothing.
      const none = () => null;
      renderInApp(
        <BaseCallScreen
          channel="call-1"
          engine={engine}
          messagingService={scriptedService().service}
          canOpenSettings={canOpenSettings}
          openAppSettings={() => Promise.resolve((opened += 1))}
          close={() => {}}
          microphoneButton={none}
          videoButton={none}
          onEnded={() => {}}
          quality={none}
          layout={() => null}
        />,
      );
      // Returns a closure over the variable; returning its value would fix the count at 0.
      return { opened: () => opened };
    },
    toSettings: 'Open settings',
    wayOn: 'Close',
    inBrowser: null,
  },
  {
    screen: "the settings' notifications switch",
    show: async (canOpenSettings) => {
      const { permissions, mobile } = refusedNotifications(canOpenSettings);
      const locator = previewLocator({ env: { app: 'kidovia' } });
      // The refused helpers and the flag come after the spread, so they win over what the locator
      // supplies.
      renderInApp(
        <SettingsScreen deps={{ ...settingsScreenDepsOf(locator), mobile, canOpenSettings }} />,
        { locator },
      );
      await userEvent.click(await screen.findByRole('switch', { name: 'Уведомления' }));
      // The controls named below are looked for once this dialog is open, so `show` waits for it
      // before returning.
      await screen.findByRole('dialog', { name: 'Включить уведомления?' });
      return { opened: () => permissions.notificationSettingsOpened };
    },
    toSettings: 'Перейти в Настройки',
    inBrowser: { control: inTheBrowser },
  },
  {
    screen: 'the reminders card',
    show: (canOpenSettings) => {
      const { permissions, mobile } = refusedNotifications(canOpenSettings);
      renderInApp(
        <>
          <SessionsNotificationsBanner
            deps={{
              sessions: {
                sessionsData: new ValueNotifier<DSessionsData | null>(null),
                updateNotificationPeriods: () => Promise.resolve(true),
              },
              helpers: mobile,
              canOpenSettings,
              lifecycle: new FakeAppLifecycle(),
              logger: { w: () => {} },
            }}
          />
          <SnackBarHost />
        </>,
      );
      return { opened: () => permissions.notificationSettingsOpened };
    },
    toSettings: remindersCard,
    inBrowser: { control: remindersCard, shows: inTheBrowser },
  },
];

describe.each(offers)('$screen', (offer) => {
  it('on Android opens the app’s settings page', async () => {
    const { opened } = await offer.show(true);
    const control = await screen.findByRole('button', { name: offer.toSettings });
    // Checked before the click, which may take the control off the page.
    if (offer.wayOn) expect(screen.getByRole('button', { name: offer.wayOn })).toBeEnabled();
    await userEvent.click(control);
    // The count may rise only after pending promises settle, so the check is retried. It asks for
    // exactly 1, so a count that stays at 2 fails as well.
    await eventually(() => expect(opened()).toBe(1));
  });

  it('in a browser offers no page to open, only the way on or where to turn it on', async () => {
    const { opened } = await offer.show(false);
    // Each entry names a way on, a browser control or both, so something is awaited before the
    // absence check below. Without that wait the check could pass on a place that has not appeared
    // yet.
    if (offer.wayOn) await screen.findByRole('button', { name: offer.wayOn });
    if (offer.inBrowser) {
      const control = await screen.findByRole('button', { name: offer.inBrowser.control });
      // Looked up before the click, while the control is still in its dialog. It is null for a
      // control outside a dialog, and then there is no closing to wait for.
      const dialog = control.closest('[role="dialog"]');
      await userEvent.click(control);
      if (offer.inBrowser.shows)
        expect(await screen.findByText(offer.inBrowser.shows)).toBeVisible();
      // Its dialog, if any, is answered.
      if (dialog) await eventually(() => expect(dialog).not.toBeInTheDocument());
    }
    // Skipped for the reminders card, whose single button serves both systems. An entry without a
    // browser control compares undefined with its settings control, so the absence is checked
    // there.
    if (offer.inBrowser?.control !== offer.toSettings) {
      expect(screen.queryByRole('button', { name: offer.toSettings })).toBeNull();
    }
    // Read after the click on the browser control, so that click must not have opened a page
    // either.
    expect(opened()).toBe(0);
  });
});
