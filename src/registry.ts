import { AchievementsLogic } from './logic/achievements-logic';
import { AnalyticsLogic } from './logic/analytics-logic';
import { AppLogic } from './logic/app-logic';
import { createStartUpTasks } from './logic/bootstrap/start-up-tasks';
import { CategoriesLogic } from './logic/categories-logic';
import { ClientStateLogic } from './logic/client-state-logic';
import {
  SharedPreferencesWrapper,
  SharedPreferencesWrapperImpl,
} from './logic/common/shared-preferences-wrapper';
import { CoursesLogic } from './logic/courses-logic';
import { DeviceDescriptionProvider } from './logic/device-description-provider';
import { EnvLogic } from './logic/env-logic';
import { FileKeeperLogic } from './logic/file-keeper-logic';
import { EFlavor, F } from './logic/flavors/flavors';
import { GamesLogic } from './logic/games-logic';
import { HomeworkLogic } from './logic/homework-logic';
import { LessonsBadgeLogic } from './logic/lessons-badge-logic';
import { LessonsLogic } from './logic/lessons-logic';
import { MarathonsLogic } from './logic/marathons-logic';
import { PlayLogic } from './logic/play-logic';
import { PushMessagingLogic } from './logic/push-messaging-logic';
import { appNavigator } from './logic/router/app-navigator';
import { ConfigLogic } from './logic/config-logic';
import { LocaleLogic } from './logic/locale-logic';
import { ConfigService } from './logic/services/config-service';
import { AnalyticsService } from './logic/services/analytics-service';
import { CallsService } from './logic/services/calls-service';
import { CourseSharedService } from './logic/services/course-shared-service';
import { SupportService } from './logic/services/support-service';
import { AchievementsService } from './logic/services/achievements-service';
import { SessionsService } from './logic/services/sessions-service';
import { AudioLogic } from './logic/audio-logic';
import { HapticFeedBackLogic } from './logic/haptic-feed-back-logic';
import { MobileHelpers } from './logic/mobile-helpers';
import { InAppReviewLogic } from './logic/in-app-review-logic';
import { SupportLogic } from './logic/support-logic';
import { ContentService } from './logic/services/content-service';
import { createHttpClients, type HttpClients } from './logic/services/http-client';
import { UserService } from './logic/services/user-service';
import { SessionsLogic } from './logic/sessions-logic';
import { SettingsLogic } from './logic/settings-logic';
import { SyncLogic } from './logic/sync-logic';
import { TrackingLogic } from './logic/tracking-logic';
import { ETrackingEventSeverity, UiFailure } from './logic/data/tracking-event';
import { UserLogic } from './logic/user-logic';
import type { AppLocaleSource, SignedInSource } from './logic/content-session';
import { KidoviaApiService } from './deprecated/common/kidovia-api-service';
import { ConstructorsRepository } from './deprecated/teacher/constructor/constructors-repository';
import { AppTheme } from './app-theme';
import { locator, Token, type Locator } from './platform/locator';
import { LogList, Logger, prettyPrinter } from './platform/logger';
import type { Connectivity } from './platform/connectivity';
import type { AudioSession } from './platform/audio-session';
import type { Device } from './platform/device';
import type { Haptics } from './platform/haptics';
import type { Orientation } from './platform/orientation';
import type { InAppReview } from './platform/review';
import type { Splash } from './platform/splash';
import { createMailer } from './platform/mail';
import { MailerKey } from './ui/failure-handler/failure-handler-screen';

/** The platform's in-app review client, registered as the shared instance. */
export const InAppReviewClient = new Token<InAppReview>('InAppReview');
export const SplashKey = new Token<Splash>('Splash');
export const ConnectivityKey = new Token<Connectivity>('Connectivity');
export const HttpClientsKey = new Token<HttpClients>('HttpClients');

/** The App Store id of the running edition: a setting of the build. */
const appStoreId = (import.meta.env.VITE_APP_STORE_ID as string | undefined) ?? 'undefined';

/** The platform facilities the entry point opened before the registry is filled. */
export interface RegistryPlatform {
  readonly review: InAppReview;
  readonly device: Device;
  readonly audioSession: AudioSession;
  readonly haptics: Haptics;
  readonly connectivity: Connectivity;
  readonly orientation: Orientation;
  readonly splash: Splash;
  /** Starts the localisation library (texts by key). */
  readonly initLocaleLibrary: () => Promise<void>;
  /** Starts the cloud project of the running edition; not awaited. */
  readonly initFirebase: () => void;
}

/**
 * Fills the service registry. `EnvLogic` must already be registered and loaded: the shared
 * HTTP client reads the default locale and the flavour's host from it.
 */
export function registerSinglentons(platform: RegistryPlatform, services: Locator = locator): void {
  const env = services.get(EnvLogic);
  const logs = new LogList();
  const log = new Logger({ level: 'verbose', printer: prettyPrinter(80) });
  logs.attach(log);

  // Token source and tracking are looked up on use, so building the clients builds no manager.
  const clients = createHttpClients({
    baseURL: F.apiBaseUrlOf(env),
    acceptLanguage: env.defaultLocaleCode,
    tokens: {
      get accessToken() {
        return services.get(UserLogic).accessToken;
      },
      get refreshToken() {
        return services.get(UserLogic).refreshToken;
      },
    },
    tracking: { add: (event) => services.get(TrackingLogic).add(event) },
    logger: log,
  });
  const http = clients.client;
  // The signed-in user and the app language as the content managers read them: looked up on
  // use, so the user manager may itself be built with those managers.
  const signedIn: SignedInSource = {
    get user() {
      return services.get(UserLogic).user;
    },
    get accessToken() {
      return services.get(UserLogic).accessToken;
    },
  };
  const appLocale: AppLocaleSource = {
    get appLocaleCode() {
      return services.get(LocaleLogic).appLocaleCode;
    },
  };

  services.registerSingleton(SharedPreferencesWrapper, new SharedPreferencesWrapperImpl());
  services.registerSingleton(
    DeviceDescriptionProvider,
    new DeviceDescriptionProvider(() => MobileHelpers.getDeviceDescription()),
  );
  services.registerSingleton(InAppReviewClient, platform.review);
  services.registerSingleton(Logger, log);
  services.registerSingleton(FileKeeperLogic, new FileKeeperLogic());
  services.registerLazySingleton(AudioLogic, () => new AudioLogic(platform.audioSession));
  services.registerLazySingleton(UserService, () => new UserService(http));
  services.registerLazySingleton(SupportService, () => new SupportService(http));
  services.registerLazySingleton(AchievementsService, () => new AchievementsService(http));
  services.registerLazySingleton(ContentService, () => new ContentService(http));
  services.registerLazySingleton(ConfigService, () => new ConfigService(http));
  services.registerLazySingleton(AnalyticsService, () => new AnalyticsService(http, log));
  services.registerLazySingleton(SessionsService, () => new SessionsService(http, log));
  services.registerLazySingleton(CallsService, () => new CallsService(http));
  services.registerLazySingleton(CourseSharedService, () => new CourseSharedService());
  services.registerLazySingleton(
    AppLogic,
    () =>
      new AppLogic(services.get(SharedPreferencesWrapper), {
        services,
        logger: log,
        navigator: appNavigator,
        orientation: platform.orientation,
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
  services.registerLazySingleton(
    ConfigLogic,
    () =>
      new ConfigLogic({
        service: services.get(ConfigService),
        preferences: services.get(SharedPreferencesWrapper),
        device: platform.device,
        review: platform.review,
        isKidovia: env.isKidovia,
        appStoreId: appStoreId,
        gameDebugBanner: () => services.get(GamesLogic).gameDebugBanner.value,
      }),
  );
  services.registerLazySingleton(UserLogic, () => new UserLogic((path) => appNavigator.go(path)));
  services.registerLazySingleton(
    LocaleLogic,
    () =>
      new LocaleLogic({
        preferences: services.get(SharedPreferencesWrapper),
        defaultLocaleCode: env.defaultLocaleCode,
        signedIn: () => {
          const users = services.get(UserLogic);
          return { accessToken: users.accessToken.value, lang: users.user.value?.lang ?? null };
        },
      }),
  );
  services.registerLazySingleton(
    SettingsLogic,
    () => new SettingsLogic(services.get(UserLogic), services.get(SharedPreferencesWrapper)),
  );
  services.registerLazySingleton(AnalyticsLogic, () => new AnalyticsLogic());
  services.registerLazySingleton(KidoviaApiService, () => new KidoviaApiService(http));
  services.registerSingleton(
    ConstructorsRepository,
    new ConstructorsRepository(services.get(KidoviaApiService)),
  );
  services.registerLazySingleton(
    CategoriesLogic,
    () =>
      new CategoriesLogic({
        content: services.get(ContentService),
        session: signedIn,
        locale: appLocale,
        push: (path) => appNavigator.push(path),
      }),
  );
  services.registerLazySingleton(SyncLogic, () => new SyncLogic());
  services.registerLazySingleton(
    CoursesLogic,
    () =>
      new CoursesLogic({
        content: services.get(ContentService),
        session: signedIn,
        locale: appLocale,
        games: services.get(GamesLogic),
        logger: log,
      }),
  );
  services.registerLazySingleton(
    SupportLogic,
    () =>
      new SupportLogic(services.get(SupportService), services.get(DeviceDescriptionProvider), {
        accessToken: () => services.get(UserLogic).accessToken.value,
        device: platform.device,
        logger: log,
      }),
  );
  services.registerLazySingleton(
    GamesLogic,
    () =>
      new GamesLogic({
        content: services.get(ContentService),
        session: signedIn,
        locale: appLocale,
        logger: log,
      }),
  );
  services.registerLazySingleton(
    ClientStateLogic,
    () =>
      new ClientStateLogic({
        content: services.get(ContentService),
        session: signedIn,
      }),
  );
  services.registerLazySingleton(
    HomeworkLogic,
    () =>
      new HomeworkLogic({
        content: services.get(ContentService),
        session: signedIn,
        games: services.get(GamesLogic),
        logger: log,
      }),
  );
  services.registerLazySingleton(PlayLogic, () => new PlayLogic());
  services.registerLazySingleton(
    MarathonsLogic,
    () =>
      new MarathonsLogic({
        content: services.get(ContentService),
        session: signedIn,
        locale: appLocale,
        defaultLocaleCode: env.defaultLocaleCode,
        clientState: services.get(ClientStateLogic),
        // The permission flow of the push manager.
        push: {
          requestPermission: () =>
            services.get(PushMessagingLogic).enableNotifications({
              isPermissionRequestEnabled: true,
            }),
        },
        logger: log,
      }),
  );
  services.registerLazySingleton(
    AchievementsLogic,
    () =>
      new AchievementsLogic({
        service: services.get(AchievementsService),
        preferences: services.get(SharedPreferencesWrapper),
        session: signedIn,
        logger: log,
      }),
  );
  services.registerLazySingleton(
    LessonsLogic,
    () =>
      new LessonsLogic({
        service: services.get(AchievementsService),
        session: signedIn,
      }),
  );
  services.registerLazySingleton(
    InAppReviewLogic,
    () =>
      new InAppReviewLogic({
        review: services.get(InAppReviewClient),
        config: services.get(ConfigLogic),
        gamesFinished: () => services.get(PlayLogic).gamesFinished,
        firstLaunchMs: () => services.get(AppLogic).firstLaunchDateTime.value?.getTime() ?? null,
      }),
  );
  services.registerLazySingleton(
    HapticFeedBackLogic,
    () => new HapticFeedBackLogic(platform.haptics, log),
  );
  services.registerLazySingleton(
    PushMessagingLogic,
    () => new PushMessagingLogic(services.get(SharedPreferencesWrapper)),
  );
  services.registerLazySingleton(TrackingLogic, () => new TrackingLogic());
  services.registerLazySingleton(
    SessionsLogic,
    () =>
      new SessionsLogic(
        log,
        services.get(SessionsService),
        signedIn,
        services.get(SharedPreferencesWrapper),
        { isVorella: env.isVorella, push: services.get(PushMessagingLogic) },
      ),
  );
  // No start-up task reads the badge: its document is read when the home's bars first ask.
  services.registerLazySingleton(LessonsBadgeLogic, () => {
    const badge = new LessonsBadgeLogic(services.get(SharedPreferencesWrapper));
    void badge.load();
    return badge;
  });
  services.registerLazySingleton(AppTheme, () => AppTheme.fromType());
  // Opened on the first report: the relay's adapter is loaded only then.
  services.registerLazySingleton(MailerKey, () => ({
    send: async (message) => (await createMailer(env.emailRelayUrl)).send(message),
  }));
  // Handles the root and the tests read; not part of the app's own table.
  services.registerSingleton(SplashKey, platform.splash);
  services.registerSingleton(ConnectivityKey, platform.connectivity);
  services.registerSingleton(HttpClientsKey, clients);
  services.registerSingleton(LogList, logs);
}

export const audioLogic = () => locator.get(AudioLogic);
export const hapticFeedBackLogic = () => locator.get(HapticFeedBackLogic);
export const inAppReviewLogic = () => locator.get(InAppReviewLogic);
export const supportLogic = () => locator.get(SupportLogic);
export const appTheme = () => locator.get(AppTheme);
export const gamesLogic = () => locator.get(GamesLogic);
export const appLogic = () => locator.get(AppLogic);
export const coursesLogic = () => locator.get(CoursesLogic);
export const deprecatedApiService = () => locator.get(KidoviaApiService);
export const categoriesLogic = () => locator.get(CategoriesLogic);
export const analyticsLogic = () => locator.get(AnalyticsLogic);
export const sessionsLogic = () => locator.get(SessionsLogic);
export const pushMessagingLogic = () => locator.get(PushMessagingLogic);
export const logger = () => locator.get(Logger);
export const marathonsLogic = () => locator.get(MarathonsLogic);
export const homeworkLogic = () => locator.get(HomeworkLogic);
export const achievementsLogic = () => locator.get(AchievementsLogic);
export const clientStateLogic = () => locator.get(ClientStateLogic);
export const syncLogic = () => locator.get(SyncLogic);
export const playLogic = () => locator.get(PlayLogic);
export const keeperLogic = () => locator.get(FileKeeperLogic);
export const lessonsLogic = () => locator.get(LessonsLogic);
export const lessonsBadgeLogic = () => locator.get(LessonsBadgeLogic);
export const logs = () => locator.get(LogList);
export const envLogic = () => locator.get(EnvLogic);
export const trackingLogic = () => locator.get(TrackingLogic);
export const configLogic = () => locator.get(ConfigLogic);
export const localeLogic = () => locator.get(LocaleLogic);
export const userLogic = () => locator.get(UserLogic);
