import { AppTheme } from './app-theme';
import { KidoviaApiService } from './deprecated/common/kidovia-api-service';
import { ConstructorsRepository } from './deprecated/teacher/constructor/constructors-repository';
import { AchievementsLogic } from './logic/achievements-logic';
import { AnalyticsLogic } from './logic/analytics-logic';
import { AppLogic } from './logic/app-logic';
import { AudioLogic } from './logic/audio-logic';
import { UiErrorHook } from './logic/bootstrap/ui-error-hook';
import { CategoriesLogic } from './logic/categories-logic';
import { ClientStateLogic } from './logic/client-state-logic';
import { SharedPreferencesWrapper } from './logic/common/shared-preferences-wrapper';
import { ConfigLogic } from './logic/config-logic';
import { CoursesLogic } from './logic/courses-logic';
import { DeviceDescriptionProvider } from './logic/device-description-provider';
import { EnvLogic } from './logic/env-logic';
import { FileKeeperLogic } from './logic/file-keeper-logic';
import { AppSettings } from './logic/flavors/app-settings';
import { EFlavor, F } from './logic/flavors/flavors';
import { GamesLogic } from './logic/games-logic';
import { HapticFeedBackLogic } from './logic/haptic-feed-back-logic';
import { HomeworkLogic } from './logic/homework-logic';
import { InAppReviewLogic } from './logic/in-app-review-logic';
import { LessonsBadgeLogic } from './logic/lessons-badge-logic';
import { LessonsLogic } from './logic/lessons-logic';
import { LocaleLogic } from './logic/locale-logic';
import { MarathonsLogic } from './logic/marathons-logic';
import { MobileHelpers } from './logic/mobile-helpers';
import { PlayLogic } from './logic/play-logic';
import { PlayLayers } from './logic/router/play-layers';
import { PushMessagingLogic } from './logic/push-messaging-logic';
import { AppNavigator } from './logic/router/app-navigator';
import { AppRouterKey } from './logic/router/app-router-instance';
import { AchievementsService } from './logic/services/achievements-service';
import { AnalyticsService } from './logic/services/analytics-service';
import { CallsService } from './logic/services/calls-service';
import { ConfigService } from './logic/services/config-service';
import { ContentService } from './logic/services/content-service';
import { CourseSharedService } from './logic/services/course-shared-service';
import { createHttpClients, HttpClientsKey } from './logic/services/http-client';
import { SessionsService } from './logic/services/sessions-service';
import { SupportService } from './logic/services/support-service';
import { UserService } from './logic/services/user-service';
import { SessionsLogic } from './logic/sessions-logic';
import { SettingsLogic } from './logic/settings-logic';
import { SupportLogic } from './logic/support-logic';
import { SyncLogic } from './logic/sync-logic';
import { TrackingLogic } from './logic/tracking-logic';
import { UserLogic } from './logic/user-logic';
import { ConnectivityKey } from './platform/connectivity';
import { DownloadCacheKey } from './platform/download-cache';
import { locator, type Locator, type ServiceKey } from './platform/locator';
import { LogList, Logger, prettyPrinter } from './platform/logger';
import { MailerKey } from './platform/mail';
import { NoiseReaderKey } from './platform/microphone/noise';
import { InAppReviewClient } from './platform/review';
import { SplashKey } from './platform/splash';
import { SpeechRecognizerKey } from './platform/speech-recognizer';
import { AppLifecycleKey } from './platform/lifecycle';
import { registerContent } from './registry-content';
import { registerCore } from './registry-core';
import { Registrar, type RegistryContext, type RegistryPlatform } from './registry-entries';
import { registerGames } from './registry-games';
import { registerLessons } from './registry-lessons';
import { registerTeacher } from './registry-teacher';
import { UrlLauncherKey } from './platform/url-launcher';
import { Constants } from './deprecated/utils/constants';
import { WakeLockKey } from './platform/wake-lock';

export type { RegistryPlatform } from './registry-entries';

/** Each domain registers its own entries; they are collected in this order. */
const domains = [registerCore, registerContent, registerGames, registerLessons, registerTeacher];

/**
 * The one registration order. Lazy entries are built on first use whatever their place; an
 * eager one is built at its place. A new entry takes its place here and in its domain's file.
 */
const registrationOrder: readonly ServiceKey<unknown>[] = [
  SharedPreferencesWrapper,
  DeviceDescriptionProvider,
  InAppReviewClient,
  Logger,
  FileKeeperLogic,
  DownloadCacheKey,
  AudioLogic,
  SpeechRecognizerKey,
  NoiseReaderKey,
  UserService,
  SupportService,
  AchievementsService,
  ContentService,
  ConfigService,
  AnalyticsService,
  SessionsService,
  CallsService,
  CourseSharedService,
  AppLogic,
  ConfigLogic,
  UserLogic,
  LocaleLogic,
  SettingsLogic,
  AnalyticsLogic,
  KidoviaApiService,
  ConstructorsRepository,
  CategoriesLogic,
  SyncLogic,
  CoursesLogic,
  SupportLogic,
  GamesLogic,
  ClientStateLogic,
  HomeworkLogic,
  PlayLayers,
  PlayLogic,
  MarathonsLogic,
  AchievementsLogic,
  LessonsLogic,
  InAppReviewLogic,
  HapticFeedBackLogic,
  WakeLockKey,
  PushMessagingLogic,
  TrackingLogic,
  SessionsLogic,
  LessonsBadgeLogic,
  AppTheme,
  MailerKey,
  AppSettings,
  MobileHelpers,
  AppNavigator,
  UiErrorHook,
  AppRouterKey,
  SplashKey,
  UrlLauncherKey,
  Constants,
  ConnectivityKey,
  AppLifecycleKey,
  HttpClientsKey,
  LogList,
];

/**
 * Fills the service registry. `EnvLogic` must already be registered and loaded: the shared
 * HTTP client reads the default locale and the flavour's host from it.
 */
export function registerSinglentons(platform: RegistryPlatform, services: Locator = locator): void {
  const env = services.get(EnvLogic);
  const logs = new LogList();
  // Every event reaches the log list; the console, which no user sees, gets them all only in
  // the development build (printing each start-up step costs a phone time).
  const pretty = prettyPrinter(80);
  const log = new Logger({
    level: 'verbose',
    printer:
      F.appFlavor === EFlavor.DEVELOPMENT
        ? pretty
        : (event) =>
            event.level === 'warning' || event.level === 'error' ? pretty(event) : undefined,
  });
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

  const context: RegistryContext = {
    services,
    platform,
    env,
    log,
    logs,
    clients,
    http: clients.client,
    signedIn: {
      get user() {
        return services.get(UserLogic).user;
      },
      get accessToken() {
        return services.get(UserLogic).accessToken;
      },
    },
    appLocale: {
      get appLocaleCode() {
        return services.get(LocaleLogic).appLocaleCode;
      },
    },
  };
  const registrar = new Registrar();
  for (const register of domains) register(registrar, context);
  registrar.registerInOrder(registrationOrder, services);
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
export const playLayers = () => locator.get(PlayLayers);
export const lessonsLogic = () => locator.get(LessonsLogic);
export const lessonsBadgeLogic = () => locator.get(LessonsBadgeLogic);
export const logs = () => locator.get(LogList);
export const envLogic = () => locator.get(EnvLogic);
export const trackingLogic = () => locator.get(TrackingLogic);
export const configLogic = () => locator.get(ConfigLogic);
export const localeLogic = () => locator.get(LocaleLogic);
export const userLogic = () => locator.get(UserLogic);
