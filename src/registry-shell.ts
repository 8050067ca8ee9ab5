/*
 * Wires AppLogic to the rest of the program and puts the platform's handles under their keys.
 * AppLogic receives its preferences, navigator and error hook at once, but gets the other
 * managers, the start-up tasks and the home preparation as functions, so creating it doesn't
 * create them. The handles that already exist are registered eagerly, while the clipboard, share
 * and file picker wait for their first lookup. The function that prepares the home is also
 * exported, so another caller can prepare it over its own locator.
 */
import { AppTheme } from './app-theme';
import { AchievementsLogic } from './logic/achievements-logic';
import { AnalyticsLogic } from './logic/analytics-logic';
import { AppLogic } from './logic/app-logic';
import { createStartUpTasks } from './logic/bootstrap/start-up-tasks';
import { CategoriesLogic } from './logic/categories-logic';
import { SharedPreferencesWrapper } from './logic/common/shared-preferences-wrapper';
import { ConfigLogic } from './logic/config-logic';
import { CoursesLogic } from './logic/courses-logic';
import { ETrackingEventSeverity, UiFailure } from './logic/data/tracking-event';
import { AppSettings } from './logic/flavors/app-settings';
import { EFlavor, F } from './logic/flavors/flavors';
import { GamesLogic } from './logic/games-logic';
import { HomeworkLogic } from './logic/homework-logic';
import { LocaleLogic } from './logic/locale-logic';
import { MarathonsLogic } from './logic/marathons-logic';
import { MobileHelpers } from './logic/mobile-helpers';
import { PushMessagingLogic } from './logic/push-messaging-logic';
import { UiErrorHook } from './logic/bootstrap/ui-error-hook';
import { AppNavigator } from './logic/router/app-navigator';
import { SessionsLogic } from './logic/sessions-logic';
import { SettingsLogic } from './logic/settings-logic';
import { SyncLogic } from './logic/sync-logic';
import { TrackingLogic } from './logic/tracking-logic';
import { UserLogic } from './logic/user-logic';
import { ConnectivityKey } from './platform/connectivity';
import { SplashKey } from './platform/splash';
import { UrlLauncherKey } from './platform/url-launcher';
import { Constants } from './deprecated/utils/constants';
import { AppLifecycleKey } from './platform/lifecycle';
import { ClipboardKey, createClipboard } from './platform/clipboard';
import { createShare, ShareKey } from './platform/share';
import { FilePickerKey, createFilePicker } from './platform/file-picker';
import type { Locator } from './platform/locator';
import { prepareHomeScreen } from './ui/home-screen/home-screen';
import type { Registrar, RegistryContext } from './registry-entries';

/** Makes the home's first frame ready: what it shows first (its code is in the entry). */
export const homeReadyOf = (services: Locator) => () => {
  // The work happens here, on the call of the inner function, and has finished before the promise
  // is made. A caller that waits for it therefore gets an already resolved promise.
  prepareHomeScreen(services);
  return Promise.resolve();
};

/**
 * The shell: the app manager, theme, navigation, error hook, and the platform handles
 * the root and the tests read.
 */
export function registerShell(r: Registrar, ctx: RegistryContext): void {
  const { services, platform, env, log } = ctx;
  // This only captures `services`. The registry is still being filled at this point, so nothing
  // may be looked up until the returned function is called.
  const homeReady = homeReadyOf(services);
  r.lazy(
    AppLogic,
    () =>
      new AppLogic(services.get(SharedPreferencesWrapper), {
        logger: log,
        navigator: services.get(AppNavigator),
        errorHook: services.get(UiErrorHook),
        orientation: platform.orientation,
        isKidovia: env.isKidovia,
        // The stack is chosen in order: the component stack, then the error's own stack, then
        // null. Thrown values need not be Error objects, hence the `instanceof` test: a thrown
        // string with no component stack is recorded with null. TrackingLogic is looked up only
        // when a failure arrives.
        trackUiFailure: ({ error, componentStack }) =>
          services
            .get(TrackingLogic)
            .add(
              new UiFailure(
                ETrackingEventSeverity.info,
                error,
                componentStack ?? (error instanceof Error ? (error.stack ?? null) : null),
                Date.now(),
              ),
            ),
        isDebugModeAvailable: () => services.get(ConfigLogic).isDebugModeAvailable,
        managers: {
          // These stay functions because the managers point back: UserLogic, for one, reaches
          // AppLogic for `showWelcome`. Each is built when AppLogic first asks for it, or earlier
          // if another entry needed it.
          achievementsLogic: () => services.get(AchievementsLogic),
          categoriesLogic: () => services.get(CategoriesLogic),
          coursesLogic: () => services.get(CoursesLogic),
          homeworkLogic: () => services.get(HomeworkLogic),
          marathonsLogic: () => services.get(MarathonsLogic),
          sessionsLogic: () => services.get(SessionsLogic),
          userLogic: () => services.get(UserLogic),
          pushMessagingLogic: () => services.get(PushMessagingLogic),
          analyticsLogic: () => services.get(AnalyticsLogic),
        },
        // Setting `src` on an image that is never attached is enough for the browser to start
        // fetching it. Nothing waits for the pictures and no failure is reported; an empty list
        // does nothing.
        preloadPictures: (urls) => {
          for (const url of urls) new Image().src = url;
        },
        // Fire and forget: the caller doesn't wait, and a rejected promise is dropped so that it
        // can't surface as an unhandled rejection.
        prepareHome: () => void homeReady().catch(() => {}),
        // AppLogic passes itself in as `app`, so the tasks need no lookup of it. The flavor is
        // read when the tasks are created, so `F.appFlavor` must be set by then, while `isOnline`
        // asks the connectivity handle anew on every call.
        startUpTasks: (app) =>
          createStartUpTasks(app, {
            isKidovia: env.isKidovia,
            isStaging: F.appFlavor === EFlavor.STAGING,
            isOnline: () => platform.connectivity.isOnline(),
            trackingLogic: () => services.get(TrackingLogic),
            initFirebase: platform.initFirebase,
            localeLogic: () => services.get(LocaleLogic),
            initLocaleLibrary: platform.initLocaleLibrary,
            configLogic: () => services.get(ConfigLogic),
            userLogic: () => services.get(UserLogic),
            pushMessagingLogic: () => services.get(PushMessagingLogic),
            analyticsLogic: () => services.get(AnalyticsLogic),
            settingsLogic: () => services.get(SettingsLogic),
            gamesLogic: () => services.get(GamesLogic),
            syncLogic: () => services.get(SyncLogic),
          }),
      }),
  );
  r.lazy(AppTheme, () => AppTheme.fromType());

  // Owned here rather than by their modules, so each locator (a test's too) has its own.
  r.lazy(AppSettings, () => new AppSettings(() => services.get(ConfigLogic).media));
  // `log` follows the spread on purpose: it replaces a `log` that `platform.mobile` might carry,
  // so the helpers write to the registry's logger.
  r.eager(
    MobileHelpers,
    () => new MobileHelpers({ ...platform.mobile, log: (message) => log.i(message) }),
  );
  r.eager(AppNavigator, () => new AppNavigator());
  r.eager(UiErrorHook, () => new UiErrorHook());
  // Handles the root and the tests read; not part of the app's own table.
  r.eager(SplashKey, () => platform.splash);
  r.eager(UrlLauncherKey, () => platform.launcher);
  // ConfigLogic is looked up directly, so the first use of Constants builds it as well.
  // AppSettings above defers the same lookup to the moment its media is read.
  r.lazy(
    Constants,
    () => new Constants({ config: services.get(ConfigLogic), isKidovia: env.isKidovia }),
  );
  // The same object answers `isOnline` for the start-up tasks and notifies ClientStateLogic of
  // changes, so both follow one source.
  r.eager(ConnectivityKey, () => platform.connectivity);
  r.eager(AppLifecycleKey, () => platform.lifecycle);
  // The creator is passed uncalled and serves as the factory, so no clipboard exists before the
  // first lookup. The next two entries do the same.
  r.lazy(ClipboardKey, createClipboard);
  r.lazy(ShareKey, createShare);
  r.lazy(FilePickerKey, createFilePicker);
}
