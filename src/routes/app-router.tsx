import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import {
  Outlet,
  createMemoryRouter,
  matchPath,
  redirect,
  replace,
  useLocation,
  useMatches,
  useParams,
  useRouteError,
  type RouteObject,
} from 'react-router';
import {
  BootstrapConnectionFailureScreen,
  type BootstrapRetry,
} from '../ui/bootstrap/bootstrap-failure-screens';
import { FlavorBanner } from '../ui/common/flavor-banner';
import { useAppNavigator } from '../ui/common/app-services';
import { AppbarBackContext } from '../packages/app-common/tovu-appbar/tovu-appbar';
import { PageStoreOwner } from '../ui/common/page-stores';
import { DSOverlayHost } from '../ui/design-system/dialogs/overlay';
import { TapGateScope, useShownToGate } from '../ui/design-system/buttons/tap-gate';
import { SError } from '../ui/error/s-error';
import type { UiErrorDetails } from '../logic/bootstrap/ui-error-hook';
import { handleRedirect, normalisedLocation, type RedirectState } from '../logic/router/redirect';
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
  /**
   * Awaited at every visit before the page replaces the one shown: what its first frame draws
   * and would otherwise wait for behind a blank. A failure here does not keep the page away.
   */
  readonly ready?: () => Promise<unknown>;
}

/**
 * One entry of the route table. Most screens come in a chunk of their own (`load`), fetched
 * when their path is first opened; the router waits for it before it leaves the current page,
 * so nothing blinks. Only what the start draws is built in (`build`): the loading and failure
 * pages, which must show without network, and the first page after them.
 */
export type AppRoute = AppRouteBase &
  (
    | { readonly build: ScreenBuilder; readonly load?: never }
    | { readonly load: () => Promise<ScreenBuilder>; readonly build?: never }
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
 * change of route slides. It owns the stores that outlive their page (`usePageStore`), and the
 * pages tell the taps' gate when they are in place.
 */
function AppLayout({ isPageKept }: { isPageKept: (key: string) => boolean }) {
  const location = useLocation();
  const matches = useMatches();
  const routeId = matches.at(-1)?.id;
  const [shown, setShown] = useState({ key: location.key, routeId, enters: false });
  const navigation = useAppNavigator();
  // The app bar's back arrow is the system back: the page may refuse it.
  const back = useCallback(() => navigation.back(), [navigation]);
  if (shown.key !== location.key) {
    setShown({ key: location.key, routeId, enters: shown.routeId !== routeId });
  }
  return (
    <PageStoreOwner isPageKept={isPageKept}>
      <TapGateScope>
        <DSOverlayHost history={navigation.stack}>
          <AppbarBackContext.Provider value={back}>
            <PageEntersContext.Provider value={shown.enters}>
              <Outlet />
            </PageEntersContext.Provider>
          </AppbarBackContext.Provider>
        </DSOverlayHost>
      </TapGateScope>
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
  Object.assign(decoded, paramsDecodedOnce(route.path, location.pathname));
  const screen = route.build({
    params: decoded,
    extra: extraOf(location.state),
    path: location.pathname,
  });
  const page = useRef<HTMLDivElement>(null);
  useShownToGate(page, location.key);
  return (
    <FlavorBanner>
      <div
        ref={page}
        className={styles.page}
        data-route={route.path}
        data-enter={enters ? 'slide' : undefined}
        // A page of another route is an element of its own, so its entrance plays (one the
        // router kept from the page before would not start it again).
        key={route.freshKey ? location.key : route.path}
      >
        {screen}
      </div>
    </FlavorBanner>
  );
}

/**
 * The `:name` parameters of a path, each segment percent-decoded exactly once. The router
 * decodes twice, so an id holding an escaped "%" (such as "a%2Fb") would reach its page as
 * another id.
 */
export function paramsDecodedOnce(pattern: string, pathname: string): Record<string, string> {
  const names = pattern.split('/');
  const segments = pathname.split('/');
  const params: Record<string, string> = {};
  names.forEach((name, i) => {
    const segment = segments[i];
    if (!name.startsWith(':') || segment === undefined) return;
    try {
      params[name.slice(1).replace(/\?$/, '')] = decodeURIComponent(segment);
    } catch {
      // A broken escape: the router's own reading stays.
    }
  });
  return params;
}

function RouteErrorPage({ report }: { report?: (details: UiErrorDetails) => void }) {
  const error = useRouteError();
  const navigation = useAppNavigator();
  report?.({ error });
  // The error page takes the layout's place, host included.
  return (
    <DSOverlayHost history={navigation.stack}>
      <SError type="unexpected" />
    </DSOverlayHost>
  );
}

function routeObject(route: AppRoute, extraOf: (state: unknown) => unknown): RouteObject {
  const ready = route.ready;
  const base = {
    path: route.path,
    id: route.path,
    handle: { name: route.name },
    ...(ready && {
      loader: async () => {
        await ready().catch(() => {});
        return null;
      },
    }),
  };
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
      try {
        const build = await load();
        return { element: <AppRoutePage route={{ ...route, build }} extraOf={extraOf} /> };
      } catch (error) {
        if (!isChunkLoadFailure(error)) throw error;
        // The router keeps what this returns for good, so the page that retries is what it
        // keeps; the builder it fetches in the end is kept beside it for later visits.
        const loaded: LoadedBuilder = { build: null };
        return {
          element: <RetriedRoutePage route={route} load={load} loaded={loaded} extraOf={extraOf} />,
        };
      }
    },
  };
}

/**
 * Whether an error is a chunk of the app that could not be fetched (no network, a first visit
 * of a development build): the message each browser gives a failed `import()`, and Vite's own
 * for a style sheet that did not preload.
 */
export function isChunkLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS/i.test(
    error.message,
  );
}

interface LoadedBuilder {
  build: ScreenBuilder | null;
}

/** A route whose chunk did not come: the connection failure page, which fetches it again. */
function RetriedRoutePage({
  route,
  load,
  loaded,
  extraOf,
}: {
  route: AppRouteBase;
  load: () => Promise<ScreenBuilder>;
  loaded: LoadedBuilder;
  extraOf: (state: unknown) => unknown;
}) {
  const [build, setBuild] = useState(() => loaded.build);
  const [retry] = useState(() => {
    let running = false;
    return {
      retry: () => {
        if (running) return;
        running = true;
        load()
          .then((fetched) => {
            loaded.build = fetched;
            setBuild(() => fetched);
          })
          .catch(() => {
            // Still unreachable: the page stays and its button tries again.
          })
          .finally(() => {
            running = false;
          });
      },
    };
  });
  if (build) return <AppRoutePage route={{ ...route, build }} extraOf={extraOf} />;
  return <ChunkFailurePage retry={retry} />;
}

function ChunkFailurePage({ retry }: { retry: BootstrapRetry }) {
  const location = useLocation();
  useShownToGate(noElement, location.key);
  return (
    <FlavorBanner>
      <BootstrapConnectionFailureScreen retry={retry} />
    </FlavorBanner>
  );
}

const noElement = { current: null };

const PageNotFound = async () => {
  const { PageNotFoundScreen } = await import('../ui/page-not-found/page-not-found-screen');
  return {
    element: (
      <FlavorBanner>
        <PageNotFoundScreen />
      </FlavorBanner>
    ),
  };
};

const NothingYet = () => null;

const guardId = 'guard';
const notFound: RouteObject = { path: '*', lazy: PageNotFound };

/** The guard that redirects on every navigation, over the given pages. */
function guardRoute(options: AppRouterOptions, children: RouteObject[]): RouteObject {
  // The first location is sent on before anything of it is drawn (to the loading page): where
  // it leads takes its place, so no entry stands under the start that was never shown.
  let first = true;
  return {
    id: guardId,
    loader: ({ request }) => {
      const initial = first;
      first = false;
      const { pathname, search } = new URL(request.url);
      const target = handleRedirect(pathname + search, options.redirectState());
      if (target === null) return null;
      return initial ? replace(target) : redirect(target);
    },
    shouldRevalidate: () => true,
    // Nothing is drawn while the guard decides the first page.
    HydrateFallback: NothingYet,
    element: <AppLayout isPageKept={options.isPageKept ?? onlyShown} />,
    errorElement: <RouteErrorPage report={options.reportError} />,
    children,
  };
}

/** The route objects: a guard that redirects on every navigation, then the table in order. */
export function buildRouteObjects(options: AppRouterOptions): RouteObject[] {
  return [
    guardRoute(options, [
      ...options.routes.map((route) => routeObject(route, options.extraOf)),
      notFound,
    ]),
  ];
}

/** The path as the router matches it: each segment decoded, an escaped "/" kept escaped. */
function decodedAsTheRouterDoes(path: string): string {
  try {
    return path
      .split('/')
      .map((segment) => decodeURIComponent(segment).replace(/\//g, '%2F'))
      .join('/');
  } catch {
    return path;
  }
}

/**
 * The pages of the table that a path opens, each given to the router once: the router holds
 * only the pages that were opened, so its start and each match go through a few of them
 * instead of the whole table. Every page the path matches comes at once, so the router's own
 * ranking chooses among them as it would among all; a path no page matches gets the page of
 * unknown addresses, which any later, better match outranks.
 */
export function pagesOnDemand(options: AppRouterOptions) {
  const given = new Set<AppRoute>();
  let notFoundGiven = false;
  return (path: string): RouteObject[] => {
    const decoded = decodedAsTheRouterDoes(path);
    const matching = options.routes.filter((route) => matchPath(route.path, decoded) !== null);
    const objects = matching
      .filter((route) => !given.has(route))
      .map((route) => {
        given.add(route);
        return routeObject(route, options.extraOf);
      });
    if (matching.length === 0 && !notFoundGiven) {
      notFoundGiven = true;
      objects.push(notFound);
    }
    return objects;
  };
}

/**
 * The router of addresses. It keeps its pages on a history in memory, starting at `initialPath`
 * (the address the browser shows): the navigation stack alone writes the browser's history and
 * tells the router when pages close, so an overlay's entry or a refused back never reaches it.
 */
export function createAppRouter(options: AppRouterOptions & { readonly initialPath: string }) {
  const pagesFor = pagesOnDemand(options);
  // An address that starts with "//" would be read as another host's.
  const initialPath = normalisedLocation(options.initialPath);
  return createMemoryRouter([guardRoute(options, pagesFor(initialPath))], {
    initialEntries: [initialPath],
    patchRoutesOnNavigation: ({ path, patch }) => {
      const pages = pagesFor(path);
      if (pages.length > 0) patch(guardId, pages);
    },
  });
}

export type AppRouterInstance = ReturnType<typeof createAppRouter>;
