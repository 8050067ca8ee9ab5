/*
 * Supplies what most managers stand on: preferences, logging, HTTP clients, configuration,
 * language and the signed-in user. Eager entries either create the preferences or hand over
 * objects that already exist in `ctx`; the rest are built at their first lookup. UserLogic is the
 * hub: SettingsLogic takes it directly and LocaleLogic asks it for the account's token and
 * language. Because several managers depend on UserLogic in turn, it reaches them through
 * functions that run after it has been built.
 */
import { NotificationService } from './deprecated/common/service/notification-service';
import { AnalyticsLogic } from './logic/analytics-logic';
import { AppLogic } from './logic/app-logic';
import { CategoriesLogic } from './logic/categories-logic';
import { ClientStateLogic } from './logic/client-state-logic';
import {
  SecurePreferencesWrapper,
  SharedPreferencesWrapper,
  SharedPreferencesWrapperImpl,
} from './logic/common/shared-preferences-wrapper';
import { ConfigLogic } from './logic/config-logic';
import { CoursesLogic } from './logic/courses-logic';
import { GamesLogic } from './logic/games-logic';
import { HomeworkLogic } from './logic/homework-logic';
import { LocaleLogic } from './logic/locale-logic';
import { MarathonsLogic } from './logic/marathons-logic';
import { MobileHelpers } from './logic/mobile-helpers';
import { PushMessagingLogic } from './logic/push-messaging-logic';
import { AppNavigator } from './logic/router/app-navigator';
import { ConfigService } from './logic/services/config-service';
import { HttpClientsKey } from './logic/services/http-client';
import { UserService } from './logic/services/user-service';
import { SessionsLogic } from './logic/sessions-logic';
import { SettingsLogic } from './logic/settings-logic';
import { UserLogic } from './logic/user-logic';
import { createLocalNotifications } from './platform/local-notifications';
import { LogList, Logger } from './platform/logger';
import { TeacherObjects } from './deprecated/teacher/main/teachers-lazy-dependencies';
import { createSecureStore } from './platform/secure-store';
import type { Registrar, RegistryContext } from './registry-entries';

/** The App Store id of the running edition: a setting of the build. */
const appStoreId = (import.meta.env.VITE_APP_STORE_ID as string | undefined) ?? 'undefined';

/**
 * Session and HTTP: preferences, the logger and its list, the shared clients, configuration,
 * the app language and the signed-in user with their settings.
 */
export function registerSession(r: Registrar, ctx: RegistryContext): void {
  const { services, platform, env, log, http } = ctx;
  // The position of an eager call in this function doesn't set its build time. The registrar
  // builds eager entries in the order list passed to `registerAll`, after the lazy ones have been
  // registered, so a new eager key needs a place in that list too.
  r.eager(SharedPreferencesWrapper, () => new SharedPreferencesWrapperImpl(undefined, log));
  r.eager(Logger, () => log);
  r.lazy(UserService, () => new UserService(http));
  r.lazy(ConfigService, () => new ConfigService(http));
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
        // Read at each call, so the current value is used and ConfigLogic can be built without
        // building GamesLogic.
        gameDebugBanner: () => services.get(GamesLogic).gameDebugBanner.value,
      }),
  );
  // The function-valued options must stay functions. ClientStateLogic looks up UserLogic in its
  // own factory, so a direct lookup of it here would run in a circle: UserLogic, ClientStateLogic,
  // then UserLogic again before the first one exists.
  r.lazy(UserLogic, () => {
    const mobile = services.get(MobileHelpers);
    const localNotifications = createLocalNotifications((message) => log.i(message));
    return new UserLogic({
      service: services.get(UserService),
      secureStore: new SecurePreferencesWrapper(() => createSecureStore(log), log),
      logger: log,
      navigator: services.get(AppNavigator),
      defaultLocaleCode: env.defaultLocaleCode,
      // Each call makes a new NotificationService over the same push handle and the same local
      // notifications, then reads its `apiKey`. Nothing is cached here.
      pushToken: () => new NotificationService(platform.push, localNotifications).apiKey,
      pushMessaging: () => services.get(PushMessagingLogic),
      analytics: () => services.get(AnalyticsLogic),
      showWelcome: () => services.get(AppLogic).showWelcome,
      // Calling this builds whichever of the listed managers don't exist yet, so it must not run
      // inside the UserLogic constructor.
      data: () => ({
        setFirebaseUserId: (id) => mobile.setFirebaseUserId(id),
        marathons: services.get(MarathonsLogic),
        clientState: services.get(ClientStateLogic),
        homework: services.get(HomeworkLogic),
        sessions: services.get(SessionsLogic),
        courses: services.get(CoursesLogic),
        categories: services.get(CategoriesLogic),
        games: services.get(GamesLogic),
        specialist: {
          // The teacher module is imported only when this runs, which keeps it out of this
          // module's static imports. TeacherObjects is looked up after the import has succeeded; a
          // failed import rejects the promise and reloads nothing.
          signedIn: async () => {
            const { reloadForSpecialist } =
              await import('./ui/teachers-screen/teacher-shared-objects');
            reloadForSpecialist(services.get(TeacherObjects));
          },
        },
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
        // Token and language are read together at the time of the call. With no user, or a user
        // without a language, `lang` is null; with a token 'token' and a user whose language is
        // 'en', the result is `{ accessToken: 'token', lang: 'en' }`.
        signedIn: () => {
          const users = services.get(UserLogic);
          return { accessToken: users.accessToken.value, lang: users.user.value?.lang ?? null };
        },
      }),
  );
  r.lazy(
    SettingsLogic,
    () => new SettingsLogic(services.get(UserLogic), services.get(SharedPreferencesWrapper)),
  );
  r.eager(HttpClientsKey, () => ctx.clients);
  // This entry has to be the final one in the eager order, which the registry test checks. Writing
  // it last here doesn't achieve that by itself.
  r.eager(LogList, () => ctx.logs);
}
