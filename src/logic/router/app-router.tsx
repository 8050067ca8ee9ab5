import { createContext, useContext, useState, type ReactNode } from 'react';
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
import { DSOverlayHost } from '../../ui/design-system/dialogs/overlay';
import { SError } from '../../ui/error/s-error';
import { PageNotFoundScreen } from '../../ui/page-not-found/page-not-found-screen';
import { PlaceholderScreen } from '../../ui/placeholder/placeholder-screen';
import { uiErrorHook } from '../bootstrap/ui-error-hook';
import { handleRedirect, type RedirectState } from './redirect';
import styles from './app-route.module.css';

/** What a route's builder reads of the location: decoded path parameters and the extra value. */
export interface RouteArgs {
  readonly params: Readonly<Record<string, string>>;
  readonly extra: unknown;
  readonly path: string;
}

/** One entry of the route table. */
export interface AppRoute {
  readonly path: string;
  readonly name?: string;
  readonly build: (args: RouteArgs) => ReactNode;
  /** A fresh screen state at every visit (a new key per navigation). */
  readonly freshKey?: boolean;
}

export interface AppRouterOptions {
  readonly routes: readonly AppRoute[];
  readonly redirectState: () => RedirectState;
  readonly extraOf: (state: unknown) => unknown;
}

/** Whether the page now shown came from another route, and so slides in. */
const PageEntersContext = createContext(false);

/**
 * Around every page: the one overlay host (inside the router, so dialogs can navigate and read
 * what the pages read) and the choice of the page's entrance. The first page replaces the
 * launch splash and a page that replaces itself (a failure page retrying) keeps still; only a
 * change of route slides.
 */
function AppLayout() {
  const location = useLocation();
  const matches = useMatches();
  const routeId = matches.at(-1)?.id;
  const [shown, setShown] = useState({ key: location.key, routeId, enters: false });
  if (shown.key !== location.key) {
    setShown({ key: location.key, routeId, enters: shown.routeId !== routeId });
  }
  return (
    <DSOverlayHost>
      <PageEntersContext.Provider value={shown.enters}>
        <Outlet />
      </PageEntersContext.Provider>
    </DSOverlayHost>
  );
}

/** The white page with the flavour ribbon that every route shows its screen on. */
function AppRoutePage({ route, extraOf }: { route: AppRoute; extraOf: (s: unknown) => unknown }) {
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

function RouteErrorPage() {
  const error = useRouteError();
  uiErrorHook.report({ error });
  // The error page takes the layout's place, host included.
  return (
    <DSOverlayHost>
      <SError type="unexpected" />
    </DSOverlayHost>
  );
}

/** Screens of later work: a plain page with the screen's name. */
export function placeholder(name: string): (args: RouteArgs) => ReactNode {
  function PlaceholderRoute({ params, path }: RouteArgs) {
    return <PlaceholderScreen name={name} path={path} params={params} />;
  }
  return (args) => <PlaceholderRoute {...args} />;
}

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
      element: <AppLayout />,
      errorElement: <RouteErrorPage />,
      children: [
        ...options.routes.map((route): RouteObject => ({
          path: route.path,
          id: route.path,
          handle: { name: route.name },
          element: <AppRoutePage route={route} extraOf={options.extraOf} />,
        })),
        {
          path: '*',
          element: (
            <FlavorBanner>
              <PageNotFoundScreen />
            </FlavorBanner>
          ),
        },
      ],
    },
  ];
}

export function createAppRouter(options: AppRouterOptions) {
  return createBrowserRouter(buildRouteObjects(options));
}

export type AppRouterInstance = ReturnType<typeof createAppRouter>;
