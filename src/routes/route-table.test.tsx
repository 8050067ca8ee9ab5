/*
 * Runs the app's real route table and checks which page a path ends on, under which final path and
 * with which parameter value. Most tests go through start, which fixes the redirect state, builds
 * a router at the given path and renders it, then wait for the page to appear because its code may
 * load on demand. The last group renders nothing: it matches paths against route objects built
 * once from the development table, to show that path builders, route patterns, the role guard and
 * on-demand matching agree.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { matchRoutes, RouterProvider, type RouteObject } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../platform/notifier';
import { LocatorProvider } from '../ui/common/app-services';
import { previewLocator } from '../test/preview-locator';
import { FakeSplash } from '../platform/splash/fake';
import { BootstrapResult } from '../logic/bootstrap/bootstrap-result';
import { DBootstrapStep } from '../logic/bootstrap/bootstrapper';
import { EFlavor } from '../logic/flavors/flavors';
import { buildRouteObjects, createAppRouter, pagesOnDemand } from './app-router';
import { roleAreaOf, type RedirectState } from '../logic/router/redirect';
import { routeTable } from './route-table';
import { routePatterns, ScreenPaths } from '../logic/router/screen-paths';

function tableOf(flavor: EFlavor, retries: number[] = []) {
  return routeTable(
    {
      // Never settles, so the start-up page cannot finish its work during a test, and redirects
      // depend only on the state the test passes in.
      bootstrap: () => new Promise(() => {}),
      bootstrapStep: new ValueNotifier(DBootstrapStep.initial),
      splash: new FakeSplash(),
      retry: { retry: () => retries.push(Date.now()) },
      isTransparent: false,
    },
    flavor,
  );
}

function start(path: string, state: RedirectState, flavor = EFlavor.PRODUCTION) {
  const retries: number[] = [];
  const routes = tableOf(flavor, retries);
  const router = createAppRouter({
    routes,
    // The same state is returned on every call, so the guard's answer changes with the path alone.
    redirectState: () => state,
    extraOf: () => undefined,
    initialPath: path,
  });
  // Pages read their managers from a registry of their own, not the app's.
  render(
    <LocatorProvider locator={previewLocator()}>
      <RouterProvider router={router} />
    </LocatorProvider>,
  );
  return { router, retries, routes };
}

// The call screen opens a socket and the camera; here only the id it is given matters.
vi.mock('../ui/call/screens/student-call-screen', () => ({
  // Vitest hoists the mock above the imports, so it is in place before the route table can load
  // the real screen, although it is written after them.
  StudentCallScreen: ({ id }: { id: string }) => (
    <>
      <h1>StudentCallScreen</h1>
      <p>{id}</p>
    </>
  ),
}));

const started: RedirectState = { bootstrapResult: BootstrapResult.success, role: null };

// Restored even when a test fails midway, since a clock left fake would stall the waits of later
// tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('route table', () => {
  it('has the 61 paths of the app, and the gallery only in development', () => {
    const paths = (flavor: EFlavor) =>
      routeTable(
        {
          bootstrap: () => Promise.resolve(),
          bootstrapStep: new ValueNotifier(DBootstrapStep.initial),
          splash: new FakeSplash(),
          retry: { retry: () => {} },
          isTransparent: false,
        },
        flavor,
      ).map((r) => r.path);
    // The Set counts a path listed twice once, so 61 is the number of distinct paths.
    expect(new Set(paths(EFlavor.PRODUCTION)).size).toBe(61);
    expect(paths(EFlavor.PRODUCTION)).not.toContain('/gallery');
    expect(paths(EFlavor.DEVELOPMENT)).toContain('/gallery');
  });

  // The encoded slash must survive until the route is matched: decoded earlier, a/b c would be two
  // segments and miss the one-parameter route.
  it.each([['/call/student/a%2Fb%20c', 'StudentCallScreen', 'a/b c']])(
    '%s gives %s the parameter decoded once: %s',
    async (path, name, value) => {
      start(path, started);
      expect(await screen.findByRole('heading', { name })).toBeInTheDocument();
      expect(screen.getByText(value)).toBeInTheDocument();
    },
  );

  // A doubly encoded percent shows how often decoding happens: 50%2525 becomes 50%25 after one
  // pass and would become 50% after a second. The row without a parameter must give an empty
  // field.
  it.each([
    // No texts are loaded here: fields are named by their keys.
    ['/account/email/50%2525', 'app.old.auth.enter_email', '50%25'],
    ['/account/name/A%2525n', 'app.old.profile.name', 'A%25n'],
    ['/account/name', 'app.old.profile.name', ''],
  ])('%s fills the %s field with the parameter decoded once: "%s"', async (path, name, value) => {
    start(path, started);
    // The page's code is fetched on demand, which can take longer than the default wait of one
    // second.
    const loaded = { timeout: 10_000 };
    expect(await screen.findByRole('textbox', { name }, loaded)).toHaveValue(value);
  });

  it('the code page names the new address decoded once', async () => {
    start('/account/email/approve/x%40y.org', started);
    expect(await screen.findByText('x@y.org', undefined, { timeout: 10_000 })).toBeVisible();
  });

  it.each(['/about', '/teaceher_about_app'])('%s opens the about page', async (path) => {
    start(path, started);
    await waitFor(() =>
      expect(document.querySelector('[data-screen="ProfileAboutScreen"]')).not.toBeNull(),
    );
  });

  // The plus must come back as a plus, not as the space it stands for in form-encoded queries.
  it.each([
    ['/support/a%2Bb', 'a+b'],
    ['/support', ''],
  ])('%s opens the support form with the address decoded once: "%s"', async (path, value) => {
    start(path, started);
    const loaded = { timeout: 10_000 };
    expect(await screen.findByRole('textbox', { name: /e-?mail/i }, loaded)).toHaveValue(value);
  });

  it('shows the error type of the error path', async () => {
    start('/error/network%20down', started);
    expect(await screen.findByText('WE GOT network down')).toBeInTheDocument();
  });

  it('shows page-not-found for an unknown path once start-up has a result', async () => {
    start('/no/such/page', started);
    expect(await screen.findByRole('heading', { name: 'Страница не найдена' })).toBeVisible();
  });

  // Without a result, the unknown path and the connection failure both go to loading, while the
  // general failure page stays where it is.
  it.each([
    ['/no/such/page', '/bootstrap/loading'],
    ['/bootstrap/failure/connection', '/bootstrap/loading'],
    ['/bootstrap/failure/general', '/bootstrap/failure/general'],
  ])('before start-up has a result %s ends on %s', async (path, target) => {
    const { router } = start(path, { bootstrapResult: undefined, role: null });
    // The path is read only once a page is drawn, after the redirects have run.
    await screen.findByRole('main');
    expect(router.state.location.pathname).toBe(target);
  });

  // Extra slashes are dropped before the role picks the page: /home// becomes /home, which a
  // teacher sees as /teacher, while a visitor with no role stays on /home. The last row compares
  // the path only, so it says nothing about the query.
  it.each([
    ['opened', '/home//', 'teacher', '/teacher'],
    ['opened', '//', 'student', '/client'],
    ['opened', '//home', null, '/home'],
    ['navigated to', '/home//', 'teacher', '/teacher'],
    ['navigated to', '/home//', null, '/home'],
    ['navigated to', '/catalogue//?q=1', null, '/catalogue'],
  ] as const)('%s %s, %s is shown %s, at that path', async (how, path, role, target) => {
    const state = { bootstrapResult: BootstrapResult.success, role };
    // The navigated rows start on the error page and wait for its text, so the first load is over
    // before the navigation under test begins.
    const { router } = start(how === 'opened' ? path : '/error/x', state);
    if (how === 'navigated to') {
      await screen.findByText('WE GOT x');
      await act(() => router.navigate(path));
    }
    const loaded = { timeout: 10_000 };
    await waitFor(
      () => expect(document.querySelector(`[data-route="${target}"]`)).not.toBeNull(),
      loaded,
    );
    expect(router.state.location.pathname).toBe(target);
  });

  it('sends a signed-out visitor of the teacher area to the home page', async () => {
    const { router } = start('/teachersMyGames', started);
    const loaded = { timeout: 10_000 };
    // The path can change before the page is drawn, so each is waited for separately.
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'), loaded);
    await waitFor(
      () => expect(document.querySelector('[data-route="/home"]')).not.toBeNull(),
      loaded,
    );
  });

  it('a failure page opened again starts afresh, with its own 1.5 s retry', async () => {
    vi.useFakeTimers();
    const failed = { bootstrapResult: BootstrapResult.connectivityFailure, role: null };
    const { router, retries } = start('/bootstrap/failure/connection', failed);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Opened again at 1000 ms. The first opening's retry would fall due at 1500 ms, so none by
    // 2000 ms proves it was cancelled; the new one comes at 2500 ms, 1500 ms after the reopening.
    // The last 5000 ms show that it does not repeat.
    await act(() => router.navigate('/bootstrap/failure/connection', { replace: true }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(retries).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(retries).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(retries).toHaveLength(1);
  });
});

/** The table's route objects as the router matches locations against them. */
const routeObjects = buildRouteObjects({
  routes: tableOf(EFlavor.DEVELOPMENT),
  redirectState: () => started,
  extraOf: () => undefined,
});
/**
 * Matches run from the outermost route to the innermost, so the last is the page itself; a path
 * that matches nothing gives undefined.
 */
const opened = (path: string) => matchRoutes(routeObjects, path)?.at(-1)?.route.path;

describe('paths built and matched', () => {
  // Holds characters with a meaning in URLs, so a builder that leaves out the encoding changes the
  // match or the value.
  const awkward = 'a/b%c+d?e@f g';
  const builders = Object.entries(routePatterns).map(([name, pattern]) => {
    const build = (ScreenPaths as unknown as Record<string, (value: string) => string>)[name]!;
    return [name, pattern, build] as const;
  });

  it.each(builders)('ScreenPaths.%s reaches %s with the value as given', (_, pattern, build) => {
    const path = build(awkward);
    const [match] = matchRoutes(routeObjects, path)!.slice(-1);
    expect(match!.route.path).toBe(pattern);
    expect(Object.values(match!.params)).toEqual([awkward]);
  });

  // Every path of the table in spellings the router still opens it by: the guard must judge
  // each as the page it opens.
  const variants = tableOf(EFlavor.DEVELOPMENT).flatMap(({ path }) => {
    // Each parameter becomes x, then the path is respelt four ways: /home gives /HOME, /%68ome,
    // /Home/ and /home//.
    const plain = path.replace(/:[\w-]+/g, 'x');
    return [
      plain.toUpperCase(),
      plain.replace(/\/(\w)/g, (_, letter: string) => `/%${letter.charCodeAt(0).toString(16)}`),
      `${plain.replace(/\/(\w)/g, (_, letter: string) => `/${letter.toUpperCase()}`)}/`,
      `${plain}//`,
    ].map((variant) => [variant, path] as const);
  });

  it.each(variants)('%s opens %s and is judged as it', (variant, path) => {
    expect(opened(variant)).toBe(path);
    expect(roleAreaOf(variant)).toBe(roleAreaOf(path));
    // The router is handed the pages a path matches as it is opened; among them it finds the
    // page the whole table opens.
    const pages = pagesOnDemand({
      routes: tableOf(EFlavor.DEVELOPMENT),
      redirectState: () => started,
      extraOf: () => undefined,
    })(variant);
    // Wrapped in a route without a path, so the pages are matched as children and the last match
    // is again the page.
    const root: RouteObject = { children: pages };
    expect(matchRoutes([root], variant)?.at(-1)?.route.path).toBe(path);
  });
});
