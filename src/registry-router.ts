import { AppLogic } from './logic/app-logic';
import { UiErrorHook } from './logic/bootstrap/ui-error-hook';
import { EnvLogic } from './logic/env-logic';
import { AppNavigator } from './logic/router/app-navigator';
import { AppRouterKey, createAppRouterInstance } from './routes/app-router-instance';
import { UserLogic } from './logic/user-logic';
import type { Locator } from './platform/locator';
import { SplashKey } from './platform/splash';
import { homeReadyOf } from './registry-shell';

/**
 * The process's router, over the filled registry. Registered by the app's start alone: the route
 * table reaches every page (the gallery's previews build registries of their own), so the
 * registry that previews and tests fill never holds it.
 */
export function registerAppRouter(services: Locator): void {
  services.registerLazySingleton(AppRouterKey, () =>
    createAppRouterInstance({
      app: services.get(AppLogic),
      navigator: services.get(AppNavigator),
      splash: services.get(SplashKey),
      role: () => services.get(UserLogic).role,
      account: () => services.get(UserLogic).user.value?.id ?? null,
      isTransparent: services.get(EnvLogic).isKidovia,
      reportError: (details) => services.get(UiErrorHook).report(details),
      homeReady: homeReadyOf(services),
    }),
  );
}
