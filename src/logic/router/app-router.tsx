import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import {
  Outlet,
  createBrowserRouter,
  redirect,
  useLocation,
  useMatches,
  useParams,
  useRouteError,
  type RouteObject,
} from 'react-router';
import { FlavorBanner } from '../../ui/common/flavor-banner';
import { useAppNavigator } from '../../ui/common/app-services';
import { AppbarBackContext } from '../../packages/app-common/tovu-appbar/tovu-appbar';
import { PageStoreOwner } from '../../ui/common/page-stores';
import { DSOverlayHost } from '../../ui/design-system/dialogs/overlay';
import { SError } from '../../ui/error/s-error';
import type { UiErrorDetails } from '../bootstrap/ui-error-hook';
import { handleRedirect, type RedirectState } from './redirect';
import styles from './app-route.module.css';

/** What a route's builder reads of the location: decoded path parameters and the extra value. */
export interface RouteArgs {
  readonly params: Readonly<Record<string, string>>;
  readonly extra: unknown;
  readonly path: string;
}

/** Turns the router's state of the location into the screen. */
export type ScreenBuilder = (args: RouteArgs) => ReactNode;

interface AppRouteBase {
  readonly path: string;
  readonly name?: string;
  /** A fresh screen state at every visit (a new key per navigation). */
  readonly freshKey?: boolean;
}

/**
 * One entry of the route table. Most screens come in a chunk of their own (`load`), fetched
 * when their path is first opened; the router waits for it before it leaves the current page,
 * so nothing blinks. Only what the start draws is built in (`build`): the loading and failure
 * pages, which must show without network.
 */
export type AppRoute = AppRouteBase &
  (
    | { readonly build: ScreenBuilder; readonly load?: never; readonly preload?: never }
    | {
        readonly load: () => Promise<ScreenBuilder>;
        /** Fetched as soon as the router exists: the first page after start-up. */
        readonly preload?: boolean;
        readonly build?: never;
      }
  );

export interface AppRouterOptions {
  readonly routes: readonly AppRoute[];
  readonly redirectState: () => RedirectState;
  readonly extraOf: (state: unknown) => unknown;
  /** Where an error of a route goes: the app's uncaught-error handling. */
  readonly reportError?: (details: UiErrorDetails) => void;
  /** Whether a history entry is still on the stack, shown or covered; its page stores live on. */
  readonly isPageKept?: (key: string) => boolean;
}

/** Whether the page now shown came from another route, and so slides in. */
const PageEntersContext = createContext(false);

/**
 * Around every page: the one overlay host (inside the router, so dialogs can navigate and read
 * what the pages read) and the choice of the page's entrance. The first page replaces the
 * launch splash and a page that replaces itself (a failure page retrying) keeps still; only a
 * change of route slides. It owns the stores that outlive their page (`usePageStore`).
 */
function AppLayout({ isPageKept }: { isPageKept: (key: string) => boolean }) {
  const location = useLocation();
  const matches = useMatches();
  const routeId = matches.at(-1)?.id;
  const [shown, setShown] = useState({ key: location.key, routeId, enters: false });
  const navigation = useAppNavigator();
  const back = useCallback(() => navigation.pop(), [navigation]);
  if (shown.key !== location.key) {
    setShown({ key: location.key, routeId, enters: shown.routeId !== routeId });
  }
  return (
    <PageStoreOwner isPageKept={isPageKept}>
      <DSOverlayHost>
        <AppbarBackContext.Provider value={back}>
          <PageEntersContext.Provider value={shown.enters}>
            <Outlet />
          </PageEntersContext.Provider>
        </AppbarBackContext.Provider>
      </DSOverlayHost>
    </PageStoreOwner>
  );
}

const onlyShown = () => false;

interface BuiltRoute extends AppRouteBase {
  readonly build: ScreenBuilder;
}

/** The white page with the flavour ribbon that every route shows its screen on. */
function AppRoutePage({ route, extraOf }: { route: BuiltRoute; extraOf: (s: unknown) => unknown }) {
  const params = useParams();
  const location = useLocation();
  const enters = useContext(PageEntersContext);
  const decoded: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) if (v !== undefined) decoded[k] = v;
  const screen = route.build({
    params: decoded,
    extra: extraOf(location.state),
    path: location.pathname,
  });
  return (
    <FlavorBanner>
      <div
        className={styles.page}
        data-route={route.path}
        data-enter={enters ? 'slide' : undefined}
        key={route.freshKey ? location.key : undefined}
      >
        {screen}
      </div>
    </FlavorBanner>
  );
}

function RouteErrorPage({ report }: { report?: (details: UiErrorDetails) => void }) {
  const error = useRouteError();
  report?.({ error });
  // The error page takes the layout's place, host included.
  return (
    <DSOverlayHost>
      <SError type="unexpected" />
    </DSOverlayHost>
  );
}

function routeObject(route: AppRoute, extraOf: (state: unknown) => unknown): RouteObject {
  const base = { path: route.path, id: route.path, handle: { name: route.name } };
  if (route.build) {
    return {
      ...base,
      element: <AppRoutePage route={{ ...route, build: route.build }} extraOf={extraOf} />,
    };
  }
  const load = route.load;
  return {
    ...base,
    lazy: async () => {
      const build = await load();
      return { element: <AppRoutePage route={{ ...route, build }} extraOf={extraOf} /> };
    },
  };
}

const PageNotFound = async () => {
  const { PageNotFoundScreen } = await import('../../ui/page-not-found/page-not-found-screen');
  return {
    element: (
      <FlavorBanner>
        <PageNotFoundScreen />
      </FlavorBanner>
    ),
  };
};

/** The route objects: a guard that redirects on every navigation, then the table in order. */
export function buildRouteObjects(options: AppRouterOptions): RouteObject[] {
  return [
    {
      id: 'guard',
      loader: ({ request }) => {
        const target = handleRedirect(new URL(request.url).pathname, options.redirectState());
        return target === null ? null : redirect(target);
      },
      shouldRevalidate: () => true,
      element: <AppLayout isPageKept={options.isPageKept ?? onlyShown} />,
      errorElement: <RouteErrorPage report={options.reportError} />,
      children: [
        ...options.routes.map((route) => routeObject(route, options.extraOf)),
        { path: '*', lazy: PageNotFound },
      ],
    },
  ];
}

export function createAppRouter(options: AppRouterOptions) {
  for (const route of options.routes) {
    // A failed fetch here is tried again when the path is opened.
    if (route.load && route.preload) void route.load().catch(() => {});
  }
  return createBrowserRouter(buildRouteObjects(options));
}

export type AppRouterInstance = ReturnType<typeof createAppRouter>;
