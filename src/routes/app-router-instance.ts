import { locator, Token } from '../platform/locator';
import { removedOnce, type Splash } from '../platform/splash';
import type { AppLogic } from '../logic/app-logic';
import type { UiErrorDetails } from '../logic/bootstrap/ui-error-hook';
import { bootstrapRetry } from '../ui/bootstrap/bootstrap-retry';
import { createAppRouter, type AppRouterInstance } from './app-router';
import type { AppNavigator } from '../logic/router/app-navigator';
import { firstPageFor, type RouteRole } from '../logic/router/redirect';
import { routeTable } from './route-table';

/** The app's single router, built by the registry on first lookup (the root asks for it). */
export const AppRouterKey = new Token<AppRouterInstance>('AppRouter');

export interface AppRouterDeps {
  readonly app: Pick<AppLogic, 'bootstrap' | 'bootstrapStep' | 'bootstrapResult'>;
  readonly navigator: AppNavigator;
  readonly splash: Splash;
  /** The signed-in role, read at every navigation. */
  readonly role: () => RouteRole;
  /** The signed-in account's id (null for nobody), which each history entry is written for. */
  readonly account: () => string | null;
  readonly isTransparent: boolean;
  readonly reportError: (details: UiErrorDetails) => void;
  /** Awaited before the home shows (its first frame), at every visit. */
  readonly homeReady?: () => Promise<unknown>;
}

/** Builds the router and attaches it to the navigator for go/push. */
export function createAppRouterInstance(deps: AppRouterDeps): AppRouterInstance {
  const { app, navigator } = deps;
  const splash = removedOnce(deps.splash);
  let router: AppRouterInstance | null = null;
  const retry = bootstrapRetry({
    run: () => app.bootstrap(),
    go: (path) => navigator.go(path),
    currentPath: () => router?.state.location.pathname ?? '',
  });
  router = createAppRouter({
    routes: routeTable(
      {
        bootstrap: () => app.bootstrap(),
        bootstrapStep: app.bootstrapStep,
        splash,
        retry,
        isTransparent: deps.isTransparent,
      },
      undefined,
      { ...(deps.homeReady && { home: deps.homeReady }) },
    ),
    redirectState: () => ({ bootstrapResult: app.bootstrapResult, role: deps.role() }),
    extraOf: (state) => navigator.extraOf(state),
    isPageKept: (key) => navigator.hasPage(key),
    reportError: deps.reportError,
    splash,
    initialPath: navigator.stack.shownPath,
  });
  navigator.attach(router, {
    account: deps.account,
    startPath: () => firstPageFor(deps.role()),
  });
  return router;
}

/** The registered router of the process. */
export function appRouter(): AppRouterInstance {
  return locator.get(AppRouterKey);
}
