import {
  Component,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import {
  Outlet,
  createMemoryRouter,
  matchPath,
  redirect,
  replace,
  useLocation,
  useMatches,
  useParams,
  useRevalidator,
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
import { DesignSystemFilledButton } from '../ui/design-system/buttons/ds-filled-button';
import { DesignSystemTextButton } from '../ui/design-system/buttons/ds-text-button';
import { fetchFailedAgain, isChunkLoadFailure, retryFetching } from '../ui/common/on-demand';
import { useTranslation } from '../platform/texts-react';
import type { Splash } from '../platform/splash';
import type { UiErrorDetails } from '../logic/bootstrap/ui-error-hook';
import {
  decodedPath,
  firstPageFor,
  handleRedirect,
  normalisedLocation,
  type RedirectState,
} from '../logic/router/redirect';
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
  /**
   * The page takes the launch splash away itself (the loading page, once its logo is ready);
   * every other page takes it away as soon as it is shown, failure pages included.
   */
  readonly keepsSplash?: true;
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
  /** The launch splash, which the first page shown takes away. */
  readonly splash?: Pick<Splash, 'remove'>;
}

interface RouteHandle {
  readonly name?: string;
  readonly keepsSplash?: true;
}

/** Takes the launch splash away once the page shown does not keep it. */
function useSplashGone(splash: AppRouterOptions['splash'], keeps = false) {
  useEffect(() => {
    if (!keeps) void splash?.remove();
  }, [splash, keeps]);
}

/** Whether the page now shown came from another route, and so slides in. */
const PageEntersContext = createContext(false);

/**
 * Around every page: the one overlay host (inside the router, so dialogs can navigate and read
 * what the pages read) and the choice of the page's entrance. The first page replaces the
 * launch splash and a page that replaces itself (a failure page retrying) keeps still; only a
 * change of route slides. It owns the stores that outlive their page (`usePageStore`), and the
 * pages tell the taps' gate when they are in place. A page that fails to draw shows its failure
 * in its place, the layout and its stores staying.
 */
function AppLayout({
  isPageKept,
  splash,
  failure,
}: {
  isPageKept: (key: string) => boolean;
  splash: AppRouterOptions['splash'];
  failure: FailureOptions;
}) {
  const location = useLocation();
  const matches = useMatches();
  const routeId = matches.at(-1)?.id;
  useSplashGone(splash, (matches.at(-1)?.handle as RouteHandle | undefined)?.keepsSplash);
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
              <PageErrorBoundary shown={location.key} failure={failure}>
                <Outlet />
              </PageErrorBoundary>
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

interface FailureOptions {
  readonly report: AppRouterOptions['reportError'];
  /** The first page of whoever is signed in. */
  readonly firstPage: () => string;
}

/**
 * What shows in place of a page that failed to draw. Code that could not be fetched shows the
 * connection page, whose retry fetches it again before `redraw`; any other failure offers to
 * draw the page again or to go to the first page.
 */
function PageFailure({
  error,
  redraw,
  firstPage,
}: {
  error: unknown;
  redraw: () => void;
  firstPage: () => string;
}) {
  const navigation = useAppNavigator();
  const { t } = useTranslation();
  // Every chunk that failed is fetched again before the page is drawn again.
  const [retry] = useState(() => retryFetching(fetchFailedAgain, redraw));
  if (isChunkLoadFailure(error)) return <ChunkFailurePage retry={retry} />;
  return (
    <SError type="unexpected">
      <div style={{ display: 'grid', gap: 8, width: 'min(100%, 400px)' }}>
        <DesignSystemFilledButton onPressed={redraw}>
          {t('app.common.error.try_again')}
        </DesignSystemFilledButton>
        <DesignSystemTextButton onPressed={() => navigation.go(firstPage())}>
          {t('app.common.error.to_first_page')}
        </DesignSystemTextButton>
      </div>
    </SError>
  );
}

/** A page that could not be fetched is no fault of the app's: only other failures are told. */
function reported(failure: FailureOptions, details: UiErrorDetails) {
  if (!isChunkLoadFailure(details.error)) failure.report?.(details);
}

interface PageErrorState {
  readonly caught: { readonly error: unknown } | null;
  /** The location whose page it holds; another one is drawn afresh. */
  readonly shown: string;
}

/** Around the page shown: its failure to draw, until it is drawn again or another page shows. */
class PageErrorBoundary extends Component<
  { shown: string; failure: FailureOptions; children: ReactNode },
  PageErrorState
> {
  override state: PageErrorState = { caught: null, shown: this.props.shown };
  private readonly redraw = () => this.setState({ caught: null });

  static getDerivedStateFromError(error: unknown): Partial<PageErrorState> {
    return { caught: { error } };
  }

  static getDerivedStateFromProps(
    props: { shown: string },
    state: PageErrorState,
  ): Partial<PageErrorState> | null {
    return props.shown === state.shown ? null : { caught: null, shown: props.shown };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reported(this.props.failure, {
      error,
      ...(info.componentStack && { componentStack: info.componentStack }),
    });
  }

  override render(): ReactNode {
    const { caught } = this.state;
    if (caught === null) return this.props.children;
    return (
      <PageFailure
        key={this.state.shown}
        error={caught.error}
        redraw={this.redraw}
        firstPage={this.props.failure.firstPage}
      />
    );
  }
}

/**
 * What a route shows when its loading failed (or its layout): it takes the layout's place,
 * overlay host included, and its retry loads the route again.
 */
function RouteErrorPage({
  failure,
  splash,
}: {
  failure: FailureOptions;
  splash: AppRouterOptions['splash'];
}) {
  const error = useRouteError();
  const navigation = useAppNavigator();
  const { revalidate } = useRevalidator();
  useSplashGone(splash);
  useEffect(() => reported(failure, { error }), [failure, error]);
  return (
    <DSOverlayHost history={navigation.stack}>
      <PageFailure error={error} redraw={() => void revalidate()} firstPage={failure.firstPage} />
    </DSOverlayHost>
  );
}

function routeObject(route: AppRoute, extraOf: (state: unknown) => unknown): RouteObject {
  const ready = route.ready;
  const base = {
    path: route.path,
    id: route.path,
    handle: { name: route.name, ...(route.keepsSplash && { keepsSplash: true }) } as RouteHandle,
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
  const [retry] = useState(() =>
    retryFetching(load, (fetched) => {
      loaded.build = fetched;
      setBuild(() => fetched);
    }),
  );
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
  const failure: FailureOptions = {
    report: options.reportError,
    firstPage: () => firstPageFor(options.redirectState().role),
  };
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
    element: (
      <AppLayout
        isPageKept={options.isPageKept ?? onlyShown}
        splash={options.splash}
        failure={failure}
      />
    ),
    errorElement: <RouteErrorPage failure={failure} splash={options.splash} />,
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
    const decoded = decodedPath(path);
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
