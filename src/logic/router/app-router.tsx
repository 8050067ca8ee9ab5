import type { ReactNode } from 'react';
import {
  Outlet,
  createBrowserRouter,
  redirect,
  useLocation,
  useParams,
  useRouteError,
  type RouteObject,
} from 'react-router';
import { FlavorBanner } from '../../ui/common/flavor-banner';
import { SError } from '../../ui/error/s-error';
import { uiErrorHook } from '../bootstrap/ui-error-hook';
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
}

interface BuiltRoute extends AppRouteBase {
  readonly build: ScreenBuilder;
}

/** The white page with the flavour ribbon that every route shows its screen on. */
function AppRoutePage({ route, extraOf }: { route: BuiltRoute; extraOf: (s: unknown) => unknown }) {
  const params = useParams();
  const location = useLocation();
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
        key={route.freshKey ? location.key : undefined}
      >
        {screen}
      </div>
    </FlavorBanner>
  );
}

function RouteErrorPage() {
  const error = useRouteError();
  uiErrorHook.report({ error });
  return <SError type="unexpected" />;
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
      element: <Outlet />,
      errorElement: <RouteErrorPage />,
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
