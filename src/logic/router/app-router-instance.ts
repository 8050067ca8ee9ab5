import { appLogic, envLogic } from '../../registry';
import { locator } from '../../platform/locator';
import { SplashKey } from '../../platform/splash';
import { UserLogic } from '../user-logic';
import { createAppRouter, type AppRouterInstance } from './app-router';
import { appNavigator } from './app-navigator';
import { routeTable } from './route-table';
import { ScreenPaths } from './screen-paths';

let instance: AppRouterInstance | null = null;

/** The app's single router, built on first use (the root asks for it) and attached for go/push. */
export function appRouter(): AppRouterInstance {
  if (instance) return instance;
  const app = appLogic();
  const retry = {
    retry() {
      // The loading page joins this run; a failure is shown by that page or the next route.
      void app.bootstrap().catch(() => {});
      appNavigator.go(ScreenPaths.bootstrapLoading);
    },
  };
  instance = createAppRouter({
    routes: routeTable({
      bootstrap: () => app.bootstrap(),
      bootstrapStep: app.bootstrapStep,
      splash: locator.get(SplashKey),
      retry,
      isTransparent: envLogic().isKidovia,
    }),
    redirectState: () => ({
      bootstrapResult: app.bootstrapResult,
      role: locator.get(UserLogic).role,
    }),
    extraOf: (state) => appNavigator.extraOf(state),
  });
  appNavigator.attach(instance);
  return instance;
}
