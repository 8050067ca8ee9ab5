import { ConstructorsRepository } from './deprecated/teacher/constructor/constructors-repository';
import { UiErrorHook } from './logic/bootstrap/ui-error-hook';
import { SharedPreferencesWrapper } from './logic/common/shared-preferences-wrapper';
import { DeviceDescriptionProvider } from './logic/device-description-provider';
import { EnvLogic } from './logic/env-logic';
import { FileKeeperLogic } from './logic/file-keeper-logic';
import { EFlavor, F } from './logic/flavors/flavors';
import { LocaleLogic } from './logic/locale-logic';
import { MobileHelpers } from './logic/mobile-helpers';
import { AppNavigator } from './logic/router/app-navigator';
import { createHttpClients, HttpClientsKey, type HttpClients } from './logic/services/http-client';
import { loggableError } from './logic/services/interceptors/http-failure';
import { TrackingLogic } from './logic/tracking-logic';
import { UserLogic } from './logic/user-logic';
import { ConnectivityKey } from './platform/connectivity';
import { DownloadCacheKey } from './platform/download-cache';
import { locator, type Locator, type ServiceKey } from './platform/locator';
import { LogList, Logger, prettyPrinter } from './platform/logger';
import { InAppReviewClient } from './platform/review';
import { SplashKey } from './platform/splash';
import { AppLifecycleKey } from './platform/lifecycle';
import { registerContent } from './registry-content';
import { registerAnalytics } from './registry-analytics';
import { registerSession } from './registry-session';
import { registerShell } from './registry-shell';
import { Registrar, type RegistryContext, type RegistryPlatform } from './registry-entries';
import { registerGames } from './registry-games';
import { registerLessons } from './registry-lessons';
import { registerTeacher } from './registry-teacher';
import { UrlLauncherKey } from './platform/url-launcher';

export type { RegistryPlatform } from './registry-entries';

/** Each domain writes its own entries, once, in its own file. */
const domains = [
  registerSession,
  registerAnalytics,
  registerShell,
  registerContent,
  registerGames,
  registerLessons,
  registerTeacher,
];

/**
 * The eager entries, built in this order once every lazy one is registered: the preferences,
 * the device description, the review client, the logger and the file keeper first;
 * `ConstructorsRepository` in the middle, which builds the older REST client at that point; the
 * log list last. Lazy entries have no place here: they are built on first use.
 */
const eagerOrder: readonly ServiceKey<unknown>[] = [
  SharedPreferencesWrapper,
  DeviceDescriptionProvider,
  InAppReviewClient,
  Logger,
  FileKeeperLogic,
  DownloadCacheKey,
  ConstructorsRepository,
  MobileHelpers,
  AppNavigator,
  UiErrorHook,
  SplashKey,
  UrlLauncherKey,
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
  // Every event reaches the log list; the console, which no user sees, gets them all only in
  // the development build (printing each start-up step costs a phone time).
  const pretty = prettyPrinter(80);
  const log = new Logger({
    level: 'verbose',
    cleanError: loggableError,
    printer:
      F.appFlavor === EFlavor.DEVELOPMENT
        ? pretty
        : (event) =>
            event.level === 'warning' || event.level === 'error' ? pretty(event) : undefined,
  });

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
  fillRegistry(new Registrar(), { services, platform, log, clients });
}

/** What the registry is built around: the entry's logger and clients, or a preview's own. */
export interface RegistryBase {
  readonly services: Locator;
  readonly platform: RegistryPlatform;
  readonly log: Logger;
  readonly clients: HttpClients;
}

/** Every domain's entries, then the eager ones built in their order. */
export function fillRegistry(registrar: Registrar, base: RegistryBase): void {
  const { services } = base;
  const logs = new LogList();
  logs.attach(base.log);
  const context: RegistryContext = {
    ...base,
    env: services.get(EnvLogic),
    logs,
    http: base.clients.client,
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
  for (const register of domains) register(registrar, context);
  registrar.registerAll(eagerOrder, services);
}
