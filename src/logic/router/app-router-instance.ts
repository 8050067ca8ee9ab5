import { locator, Token } from '../../platform/locator';
import type { Splash } from '../../platform/splash';
import type { AppLogic } from '../app-logic';
import type { UiErrorDetails } from '../bootstrap/ui-error-hook';
import { createAppRouter, type AppRouterInstance } from './app-router';
import type { AppNavigator } from './app-navigator';
import type { RouteRole } from './redirect';
import { routeTable } from './route-table';
import { ScreenPaths } from './screen-paths';

/** The app's single router, built by the registry on first lookup (the root asks for it). */
export const AppRouterKey = new Token<AppRouterInstance>('AppRouter');

export interface AppRouterDeps {
  readonly app: Pick<AppLogic, 'bootstrap' | 'bootstrapStep' | 'bootstrapResult'>;
  readonly navigator: AppNavigator;
  readonly splash: Splash;
  /** The signed-in role, read at every navigation. */
  readonly role: () => RouteRole;
  readonly isTransparent: boolean;
  readonly reportError: (details: UiErrorDetails) => void;
}

/** Builds the router and attaches it to the navigator for go/push. */
export function createAppRouterInstance(deps: AppRouterDeps): AppRouterInstance {
  const { app, navigator } = deps;
  const retry = {
    retry() {
      // The loading page joins this run; a failure is shown by that page or the next route.
      void app.bootstrap().catch(() => {});
      navigator.go(ScreenPaths.bootstrapLoading);
    },
  };
  const router = createAppRouter({
    routes: routeTable({
      bootstrap: () => app.bootstrap(),
      bootstrapStep: app.bootstrapStep,
      splash: deps.splash,
      retry,
      isTransparent: deps.isTransparent,
    }),
    redirectState: () => ({ bootstrapResult: app.bootstrapResult, role: deps.role() }),
    extraOf: (state) => navigator.extraOf(state),
    reportError: deps.reportError,
  });
  navigator.attach(router);
  return router;
}

/** The registered router of the process. */
export function appRouter(): AppRouterInstance {
  return locator.get(AppRouterKey);
}
