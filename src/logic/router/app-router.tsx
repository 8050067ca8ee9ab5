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
import { PageNotFoundScreen } from '../../ui/page-not-found/page-not-found-screen';
import { PlaceholderScreen } from '../../ui/placeholder/placeholder-screen';
import type { UiErrorDetails } from '../bootstrap/ui-error-hook';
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
  /** Where an error of a route goes: the app's uncaught-error handling. */
  readonly reportError?: (details: UiErrorDetails) => void;
}

/** The white page with the flavour ribbon that every route shows its screen on. */
function AppRoutePage({ route, extraOf }: { route: AppRoute; extraOf: (s: unknown) => unknown }) {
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

function RouteErrorPage({ report }: { report?: (details: UiErrorDetails) => void }) {
  const error = useRouteError();
  report?.({ error });
  return <SError type="unexpected" />;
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
      element: <Outlet />,
      errorElement: <RouteErrorPage report={options.reportError} />,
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
