/*
 * Describes to a Registrar how the app's central managers, backend services and platform handles
 * are made. Eager entries are built when the registry is filled, at their place in the order given
 * to registerAll, and lazy ones at their first lookup. The managers refer to each other in
 * circles, so many references are functions that ask the locator when called. Turning such a
 * function into a direct lookup can make two factories need each other before either has finished.
 */
import { AppTheme } from './app-theme';
import { NotificationService } from './deprecated/common/service/notification-service';
import { AchievementsLogic } from './logic/achievements-logic';
import { AnalyticsLogic } from './logic/analytics-logic';
import { AppLogic } from './logic/app-logic';
import { createStartUpTasks } from './logic/bootstrap/start-up-tasks';
import { CategoriesLogic } from './logic/categories-logic';
import { ClientStateLogic } from './logic/client-state-logic';
import {
  SecurePreferencesWrapper,
  SharedPreferencesWrapper,
  SharedPreferencesWrapperImpl,
} from './logic/common/shared-preferences-wrapper';
import { ConfigLogic } from './logic/config-logic';
import { CoursesLogic } from './logic/courses-logic';
import { ETrackingEventSeverity, UiFailure } from './logic/data/tracking-event';
import { DeviceDescriptionProvider } from './logic/device-description-provider';
import { AppSettings } from './logic/flavors/app-settings';
import { EFlavor, F } from './logic/flavors/flavors';
import { GamesLogic } from './logic/games-logic';
import { HomeworkLogic } from './logic/homework-logic';
import { InAppReviewLogic } from './logic/in-app-review-logic';
import { LocaleLogic } from './logic/locale-logic';
import { MarathonsLogic } from './logic/marathons-logic';
import { MobileHelpers } from './logic/mobile-helpers';
import { PlayLogic } from './logic/play-logic';
import { PushMessagingLogic } from './logic/push-messaging-logic';
import { UiErrorHook } from './logic/bootstrap/ui-error-hook';
import { AppNavigator } from './logic/router/app-navigator';
import { AppRouterKey, createAppRouterInstance } from './logic/router/app-router-instance';
import { AnalyticsService } from './logic/services/analytics-service';
import { ConfigService } from './logic/services/config-service';
import { HttpClientsKey } from './logic/services/http-client';
import { SupportService } from './logic/services/support-service';
import { UserService } from './logic/services/user-service';
import { SessionsLogic } from './logic/sessions-logic';
import { SettingsLogic } from './logic/settings-logic';
import { SupportLogic } from './logic/support-logic';
import { SyncLogic } from './logic/sync-logic';
import { TrackingLogic } from './logic/tracking-logic';
import { UserLogic } from './logic/user-logic';
import { ConnectivityKey } from './platform/connectivity';
import { createLocalNotifications } from './platform/local-notifications';
import { LogList, Logger } from './platform/logger';
import { createMailer, MailerKey } from './platform/mail';
import { InAppReviewClient } from './platform/review';
import { createSecureStore } from './platform/secure-store';
import { SplashKey } from './platform/splash';
import { AppLifecycleKey } from './platform/lifecycle';
import type { Registrar, RegistryContext } from './registry-entries';

/** The App Store id of the running edition: a setting of the build. */
const appStoreId = (import.meta.env.VITE_APP_STORE_ID as string | undefined) ?? 'undefined';

/**
 * The app's own spine: preferences, logging, configuration, locale, the signed-in user,
 * analytics, support, tracking, the theme, and the handles the root reads.
 */
export function registerCore(r: Registrar, ctx: RegistryContext): void {
  const { services, platform, env, log, http } = ctx;

  // The log comes from the context and not from the locator, so this entry does not need Logger to
  // have an earlier place in the eager order.
  r.eager(SharedPreferencesWrapper, () => new SharedPreferencesWrapperImpl(undefined, log));
  r.eager(
    DeviceDescriptionProvider,
    () => new DeviceDescriptionProvider(() => services.get(MobileHelpers).getDeviceDescription()),
  );
  r.eager(InAppReviewClient, () => platform.review);
  // Code that is handed only the locator, such as the senders of waiting call ends and course
  // progress, finds the app's log under this key.
  r.eager(Logger, () => log);

  r.lazy(UserService, () => new UserService(http));
  r.lazy(SupportService, () => new SupportService(http));
  r.lazy(ConfigService, () => new ConfigService(http));
  r.lazy(AnalyticsService, () => new AnalyticsService(http, log));

  // Preferences, navigator and error hook are eager entries, so they exist by the time the filled
  // registry is asked for AppLogic. The other managers stay behind functions: PushMessagingLogic,
  // for one, fetches AppLogic in its own factory.
  r.lazy(
    AppLogic,
    () =>
      new AppLogic(services.get(SharedPreferencesWrapper), {
        logger: log,
        navigator: services.get(AppNavigator),
        errorHook: services.get(UiErrorHook),
        orientation: platform.orientation,
        isKidovia: env.isKidovia,
        // The stack recorded is the component stack if there is one, else the error's own stack,
        // else null. A thrown value that is not an Error, such as a string, has no stack of its
        // own to fall back on.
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
          // These functions let AppLogic reach a manager without this factory building it; the
          // first call of each one may do so.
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
        // AppLogic passes itself in as the argument, so the tasks need no lookup of AppLogic,
        // which may still be under construction when they are made.
        startUpTasks: (app) =>
          createStartUpTasks(app, {
            isKidovia: env.isKidovia,
            isStaging: F.appFlavor === EFlavor.STAGING,
            // Asks the platform anew at each call, so the tasks see the connection as it is then
            // and not as it was when they were created.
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
  r.lazy(
    ConfigLogic,
    () =>
      new ConfigLogic({
        service: services.get(ConfigService),
        preferences: services.get(SharedPreferencesWrapper),
        logger: log,
        device: platform.device,
        review: platform.review,
        isKidovia: env.isKidovia,
        appStoreId: appStoreId,
        // Looked up when the banner is read, so building the configuration does not bring
        // GamesLogic with it.
        gameDebugBanner: () => services.get(GamesLogic).gameDebugBanner.value,
      }),
  );
  // PushMessagingLogic and SettingsLogic fetch UserLogic directly in their factories. That is why
  // push messaging is a function here: a direct lookup would have the two factories wait for each
  // other.
  r.lazy(UserLogic, () => {
    const mobile = services.get(MobileHelpers);
    // Made once with UserLogic and reused by each push token request below.
    const localNotifications = createLocalNotifications((message) => log.i(message));
    return new UserLogic({
      service: services.get(UserService),
      secureStore: new SecurePreferencesWrapper(() => createSecureStore(log), log),
      logger: log,
      navigator: services.get(AppNavigator),
      defaultLocaleCode: env.defaultLocaleCode,
      // Each call makes a new NotificationService over the same push and local notifications, and
      // reads its key at that moment.
      pushToken: () => new NotificationService(platform.push, localNotifications).apiKey,
      pushMessaging: () => services.get(PushMessagingLogic),
      analytics: () => services.get(AnalyticsLogic),
      showWelcome: () => services.get(AppLogic).showWelcome,
      // One call looks up all the managers in this object together and builds those that do not
      // exist yet. Until then UserLogic stands without them, which lets them depend on the
      // signed-in user in turn.
      data: () => ({
        setFirebaseUserId: (id) => mobile.setFirebaseUserId(id),
        marathons: services.get(MarathonsLogic),
        clientState: services.get(ClientStateLogic),
        homework: services.get(HomeworkLogic),
        sessions: services.get(SessionsLogic),
        courses: services.get(CoursesLogic),
        categories: services.get(CategoriesLogic),
        games: services.get(GamesLogic),
      }),
    });
  });
  r.lazy(
    LocaleLogic,
    () =>
      new LocaleLogic({
        preferences: services.get(SharedPreferencesWrapper),
        logger: log,
        defaultLocaleCode: env.defaultLocaleCode,
        // Both values are read at call time. The language is null when there is no user or the
        // user has none set, so a token can come together with a null language.
        signedIn: () => {
          const users = services.get(UserLogic);
          return { accessToken: users.accessToken.value, lang: users.user.value?.lang ?? null };
        },
      }),
  );
  // Takes UserLogic itself and not a function, so the first lookup of the settings also builds the
  // user manager. UserLogic must therefore not fetch SettingsLogic in its factory.
  r.lazy(
    SettingsLogic,
    () => new SettingsLogic(services.get(UserLogic), services.get(SharedPreferencesWrapper)),
  );
  // PushMessagingLogic fetches this manager while it is being built, after UserLogic and AppLogic.
  // Keeping those two behind functions here ends the chain, whichever manager is asked for first.
  r.lazy(AnalyticsLogic, () => {
    const mobile = services.get(MobileHelpers);
    return new AnalyticsLogic({
      service: services.get(AnalyticsService),
      preferences: services.get(SharedPreferencesWrapper),
      describeDevice: () => services.get(DeviceDescriptionProvider).getDeviceDescription(),
      languageCode: () => platform.device.getLanguageCode(),
      // Asked at each use, so a configuration that arrives after this manager was built still
      // counts.
      isOnReview: () => services.get(ConfigLogic).isOnReview,
      user: () => services.get(UserLogic).user.value,
      logger: log,
      isStaging: F.appFlavor === EFlavor.STAGING,
      isVorella: !env.isKidovia,
      // Gives the date AppLogic holds at the time of the call, which may be unset if asked early.
      firstLaunch: () => services.get(AppLogic).firstLaunchDateTime.value,
      showDebugSnackBar: (text) => void services.get(AppLogic).showDebugSnackBar(text),
      cloud: {
        sendEvent: (name, parameters) => mobile.sendFBEvent(name, parameters),
        initAttribution: () => mobile.initBranchSDK(),
        init: (email, mid, name, id) => mobile.initFirebaseAnalytics(email, mid, name, id),
      },
    });
  });
  r.lazy(
    SupportLogic,
    () =>
      new SupportLogic(services.get(SupportService), services.get(DeviceDescriptionProvider), {
        // Gives the token current at the call; a plain value would stay the one from the first
        // lookup, even after another user signs in.
        accessToken: () => services.get(UserLogic).accessToken.value,
        device: platform.device,
        logger: log,
      }),
  );
  r.lazy(
    InAppReviewLogic,
    () =>
      new InAppReviewLogic({
        review: services.get(InAppReviewClient),
        config: services.get(ConfigLogic),
        // PlayLogic is looked up only when the count is asked for, and the count is the one of
        // that moment.
        gamesFinished: () => services.get(PlayLogic).playedGamesCount,
        // A date becomes milliseconds since the epoch: 2 January 1970, 00:00 UTC gives 86400000.
        // An unset date gives null, while the epoch itself stays 0, because ?? replaces only null
        // and undefined.
        firstLaunchMs: () => services.get(AppLogic).firstLaunchDateTime.value?.getTime() ?? null,
      }),
  );
  // The lookups here run as the factory does, so asking for push messaging builds the user, app
  // and analytics managers as well.
  r.lazy(PushMessagingLogic, () => {
    const helpers = services.get(MobileHelpers);
    const users = services.get(UserLogic);
    const app = services.get(AppLogic);
    return new PushMessagingLogic({
      push: platform.push,
      lifecycle: platform.lifecycle,
      preferences: services.get(SharedPreferencesWrapper),
      permission: {
        granted: () => helpers.getNotificationsPermission(),
        request: () => helpers.requestNotificationsPermission(),
        blocked: () => helpers.isNotificationsPermanentlyDenied(),
        // Resolves to false and does not reject, so a caller gets a plain answer and needs no
        // error path for it.
        openSettings: () => {
          log.i('A browser has no notification settings page');
          return Promise.resolve(false);
        },
      },
      users: {
        user: users.user,
        // The user is passed as a holder whose value can change inside it, but the role is read
        // straight off the manager; the getter keeps each reading current.
        get role() {
          return users.role;
        },
        updateTopics: (topics) => users.updateTopics(topics),
      },
      edition: env,
      // The explanation pop-up comes with the notification screens; the system asks alone.
      explain: null,
      app,
      analytics: services.get(AnalyticsLogic),
      openUrl: (url) => platform.launcher.open(url),
      // The contact-me page and the campaign sheet are screens of later work.
      openRequestForm: () => log.i('The contact-me page is not part of this build'),
      // The answer is false for any url, and nothing is loaded or shown.
      showCampaign: () => Promise.resolve(false),
      logger: log,
    });
  });
  r.lazy(TrackingLogic, () => new TrackingLogic());
  r.lazy(AppTheme, () => AppTheme.fromType());
  // Opened on the first report: the relay's adapter is loaded only then.
  r.lazy(MailerKey, () => ({
    // createMailer runs for each message, so one failed attempt to make a mailer does not stick to
    // the entry.
    send: async (message) => (await createMailer(env.emailRelayUrl)).send(message),
  }));

  // Owned here rather than by their modules, so each locator (a test's too) has its own.
  r.lazy(AppSettings, () => new AppSettings(() => services.get(ConfigLogic).media));
  // The platform's mobile part has no log of its own by type. The spread makes a new object with
  // one added, so the platform's object stays unchanged.
  r.eager(
    MobileHelpers,
    () => new MobileHelpers({ ...platform.mobile, log: (message) => log.i(message) }),
  );
  // Needs nothing to be built, and is shared by AppLogic, UserLogic and the router, which must all
  // hold the same navigator.
  r.eager(AppNavigator, () => new AppNavigator());
  // Joins two sides that do not fetch each other for it: the router reports to this hook and
  // AppLogic is given the same one.
  r.eager(UiErrorHook, () => new UiErrorHook());
  r.lazy(AppRouterKey, () =>
    createAppRouterInstance({
      app: services.get(AppLogic),
      navigator: services.get(AppNavigator),
      splash: platform.splash,
      // Read at each call, so a role that changes after the router was made is followed.
      role: () => services.get(UserLogic).role,
      isTransparent: env.isKidovia,
      reportError: (details) => services.get(UiErrorHook).report(details),
    }),
  );

  // Handles the root and the tests read; not part of the app's own table.
  r.eager(SplashKey, () => platform.splash);
  r.eager(ConnectivityKey, () => platform.connectivity);
  r.eager(AppLifecycleKey, () => platform.lifecycle);
  // The clients and the log list already exist in the context; these entries hand over the same
  // objects and make no new ones.
  r.eager(HttpClientsKey, () => ctx.clients);
  r.eager(LogList, () => ctx.logs);
}
