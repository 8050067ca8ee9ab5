/*
 * Draws small route tables through the real router in a test DOM and checks what the reader would
 * see: overlays, page entrances, waiting, failures and the launch splash. Most tests call `start`,
 * which builds the router, ties it to a fresh `AppNavigator` and renders both with a registry of
 * their own. The pages read the module-level `offline`, `broken` and `readiness` when they load or
 * draw, so a test steers them while the router is running. Those switches outlive a test, so each
 * must be put back before the next one relies on it. One suite builds its router directly to look
 * at the routes it holds, and the last one checks the path decoding alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { Locator, Token } from '../platform/locator';
import { renderInApp } from '../test/render';
import { useAppNavigator, useService } from '../ui/common/app-services';
import { openOverlay } from '../ui/design-system/dialogs/overlay';
import { BootstrapResult } from '../logic/bootstrap/bootstrap-result';
import { createAppRouter, paramsDecodedOnce, type AppRoute } from './app-router';
import { isChunkLoadFailure, lazyRetrying } from '../ui/common/on-demand';
import { FakeSplash } from '../platform/splash/fake';
import { AppNavigator } from '../logic/router/app-navigator';
import { loadEnglishTexts } from '../ui/design-system/testing/english';

const Greeting = new Token<string>('Greeting');

/** A dialog that needs what pages have: a manager of the page's registry and the router. */
function GreetingDialog({ close }: { close: () => void }) {
  const greeting = useService(Greeting);
  const navigation = useAppNavigator();
  return (
    <div data-overlay-surface>
      <p>{greeting}</p>
      <button
        type="button"
        onClick={() => {
          // Closed before the push: the layout's overlay host stays through a change of page, and
          // the test expects no dialog over the next one.
          close();
          void navigation.push('/next');
        }}
      >
        Go on
      </button>
    </div>
  );
}

function AskPage() {
  const ask = () =>
    void openOverlay({
      form: 'dialog',
      label: 'Greeting',
      onBarrier: (close) => close(),
      render: (close) => <GreetingDialog close={close} />,
    });
  return (
    <button type="button" onClick={ask}>
      Ask
    </button>
  );
}

/** A chunk that fails to come while `offline.value` is true. */
const offline = { value: false, loads: 0 };

/** A page that fails to draw while `broken.value` is true. */
const broken = { value: false };
/**
 * The flag is read at every draw, so clearing it and drawing again is enough to get the heading.
 */
function Broken() {
  if (broken.value) throw new Error('The page fell over');
  return <h1>Mended page</h1>;
}

/** A part of a page that comes on demand, unreachable while `offline.value` is true. */
const OnDemandPart = lazyRetrying(() => {
  // Counted before the outcome is known, so failed attempts count too. '/lazy' adds to the same
  // counter.
  offline.loads += 1;
  return offline.value
    ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: /part.js'))
    : Promise.resolve(() => <p>Part of the page</p>);
});

const routes: AppRoute[] = [
  { path: '/home', build: () => <h1>Home page</h1> },
  { path: '/broken', build: () => <Broken /> },
  { path: '/faulty', load: () => Promise.reject(new SyntaxError('Unexpected token in the chunk')) },
  { path: '/keeps', keepsSplash: true, build: () => <h1>Keeping the splash</h1> },
  {
    path: '/with-part',
    build: () => (
      <Suspense fallback={null}>
        <h1>Page with a part</h1>
        <OnDemandPart />
      </Suspense>
    ),
  },
  {
    path: '/lazy',
    // The message of this rejection is one `isChunkLoadFailure` recognises, so the route resolves
    // to the page that retries instead of failing the navigation.
    load: () => {
      offline.loads += 1;
      return offline.value
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: /x.js'))
        : Promise.resolve(() => <h1>Lazy page</h1>);
    },
  },
  { path: '/ask', build: () => <AskPage /> },
  { path: '/next', build: () => <h1>Next page</h1> },
  { path: '/retrying', freshKey: true, build: () => <h1>Retrying page</h1> },
  {
    path: '/waiting',
    // `readiness` is declared further down; that works because this function reads it only when
    // the route is visited.
    ready: () => readiness.next(),
    load: () => Promise.resolve(() => <h1>Waiting page</h1>),
  },
];

/** What the next visit of '/waiting' waits for, settled by the test. */
const readiness = {
  // Does nothing until '/waiting' is visited; each call of `next` then points it at the newest
  // promise, so a test must navigate first and settle afterwards.
  settle: (_ok: boolean) => {},
  next(): Promise<void> {
    // Arrow functions keep `this` as `readiness`, so the `settle` assigned here is the one the
    // test calls.
    return new Promise((resolve, reject) => {
      this.settle = (ok) => (ok ? resolve() : reject(new Error('not ready')));
    });
  },
};

/**
 * Starts the app at `path` and hands back the router, so that a test can navigate without a
 * button. The navigator is attached to the router and registered before rendering, because the
 * layout looks it up in its first draw.
 */
function start(path: string, splash = new FakeSplash()) {
  const router = createAppRouter({
    routes,
    // With the start-up done and nobody signed in, the guard lets the test paths through, and the
    // first page offered after a failure is '/home'.
    redirectState: () => ({ bootstrapResult: BootstrapResult.success, role: null }),
    extraOf: () => undefined,
    splash,
    initialPath: path,
  });
  const services = new Locator();
  services.registerSingleton(Greeting, 'Hello from the page registry');
  const navigator = new AppNavigator();
  navigator.attach(router);
  services.registerSingleton(AppNavigator, navigator);
  // The wrapper brings a host of its own outside the router; the layout's host must draw.
  renderInApp(<RouterProvider router={router} />, { locator: services });
  return router;
}

/**
 * Gives 'slide' or null. Null also comes back when no such page is drawn, so the page's heading
 * has to be found first for null to mean that it kept still.
 */
const entrance = (path: string) =>
  document.querySelector(`[data-route="${path}"]`)?.getAttribute('data-enter') ?? null;

describe('app router layout', () => {
  it('draws dialogs inside the router, with the page registry, and lets them navigate', async () => {
    const router = start('/ask');
    fireEvent.click(await screen.findByRole('button', { name: 'Ask' }));
    const dialog = await screen.findByRole('dialog', { name: 'Greeting' });
    expect(dialog).toHaveTextContent('Hello from the page registry');

    fireEvent.click(screen.getByRole('button', { name: 'Go on' }));
    expect(await screen.findByRole('heading', { name: 'Next page' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/next');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('slides a page in only when the route changes', async () => {
    const router = start('/retrying');
    await screen.findByRole('heading', { name: 'Retrying page' });
    expect(entrance('/retrying')).toBeNull();

    // The same route again is a new page (fresh state) that keeps still.
    const before = document.querySelector('[data-route="/retrying"]');
    // The route id stays the same, so `enters` is false, while `freshKey` keys the element by the
    // new location and makes React build another one.
    await act(() => router.navigate('/retrying', { replace: true }));
    expect(document.querySelector('[data-route="/retrying"]')).not.toBe(before);
    expect(entrance('/retrying')).toBeNull();

    await act(() => router.navigate('/next'));
    expect(entrance('/next')).toBe('slide');
    // A replacing navigation slides as well: what counts is that '/next' and '/retrying' are
    // different routes, not how the history changed.
    await act(() => router.navigate('/retrying', { replace: true }));
    expect(entrance('/retrying')).toBe('slide');
    await act(() => router.navigate('/retrying', { replace: true }));
    expect(entrance('/retrying')).toBeNull();
  });
});

describe('pages given to the router as they are opened', () => {
  const table: AppRoute[] = [
    { path: '/u/:id', build: ({ params }) => <h1>User {params.id}</h1> },
    { path: '/u/me', build: () => <h1>Me</h1> },
    { path: '/a', build: () => <h1>Page a</h1> },
    { path: '/b', build: () => <h1>Page b</h1> },
  ];
  // The first route is the guard, and the opened pages are patched in as its children, so this
  // list grows with each new page in the order of opening.
  const pagesOf = (router: ReturnType<typeof createAppRouter>) =>
    (router.routes[0]?.children ?? []).map((route) => route.path);

  it('holds only the opened pages, and picks among them as among the whole table', async () => {
    const router = createAppRouter({
      routes: table,
      redirectState: () => ({ bootstrapResult: BootstrapResult.success, role: null }),
      extraOf: () => undefined,
      initialPath: '/a',
    });
    const services = new Locator();
    const navigator = new AppNavigator();
    navigator.attach(router);
    services.registerSingleton(AppNavigator, navigator);
    renderInApp(<RouterProvider router={router} />, { locator: services });
    expect(await screen.findByRole('heading', { name: 'Page a' })).toBeInTheDocument();
    expect(pagesOf(router)).toEqual(['/a']);

    for (const [path, heading] of [
      ['/u/7', 'User 7'],
      // The better match comes in later than the one it outranks.
      ['/u/me', 'Me'],
      ['/nowhere', 'Страница не найдена'],
      // A page opened after the unknown address outranks the page of unknown addresses.
      ['/B', 'Page b'],
      ['/%75/me', 'Me'],
    ] as const) {
      // Each address goes through `pagesOnDemand`, which hands over only matching pages that were
      // not given before.
      await act(() => router.navigate(path));
      expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    }
    // '/u/7' brings '/u/:id'; '/u/me' matches both user routes but adds only the new one;
    // '/nowhere' brings '*'; '/B' matches '/b' whatever the case; '/%75/me' decodes to '/u/me' and
    // adds nothing.
    expect(pagesOf(router)).toEqual(['/a', '/u/:id', '/u/me', '*', '/b']);
  });
});

describe('a route that waits to be ready', () => {
  it.each([
    ['is ready', true],
    ['fails to get ready', false],
  ])('keeps the page shown until it %s, then shows', async (_, ok) => {
    const router = start('/ask');
    await screen.findByRole('button', { name: 'Ask' });
    let navigated = false;
    // The navigation is not awaited: its promise stays pending until `readiness.settle` is called,
    // so waiting here would hang the test.
    act(() => void router.navigate('/waiting').then(() => (navigated = true)));
    // Its chunk comes at once; only the readiness holds it back.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(navigated).toBe(false);
    expect(screen.getByRole('button', { name: 'Ask' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Waiting page' })).toBeNull();

    // With false the promise rejects, but the route's loader swallows that, so the page shows in
    // both cases.
    act(() => readiness.settle(ok));
    expect(await screen.findByRole('heading', { name: 'Waiting page' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ask' })).toBeNull();
  });
});

describe('a chunk that fails to load', () => {
  // The failure pages are found by their English labels, so the texts must be loaded first.
  beforeAll(loadEnglishTexts);

  it.each([
    ['Chrome', 'Failed to fetch dynamically imported module: https://a.test/x.js', true],
    ['Firefox', 'error loading dynamically imported module: https://a.test/x.js', true],
    ['Safari', 'Importing a module script failed.', true],
    ['a style sheet', 'Unable to preload CSS for /assets/x.css', true],
    ['a fault of the page', 'Cannot read properties of undefined', false],
  ])('%s: %s counts as one: %s', (_browser, message, counts) => {
    // Every case is a `TypeError`, so the message alone decides the result.
    expect(isChunkLoadFailure(new TypeError(message))).toBe(counts);
  });

  it('shows the connection failure page, whose retry fetches the chunk and shows the page', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with the real one, so the `findBy` queries
    // still poll, while the retry's delay can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      offline.value = true;
      // Zeroed because the exact total is checked below and other tests may have raised it.
      offline.loads = 0;
      const router = start('/ask');
      await screen.findByRole('button', { name: 'Ask' });
      await act(() => router.navigate('/lazy'));
      expect(await screen.findByTestId('bootstrap-failure-connection')).toBeInTheDocument();
      // The page's own retry after a moment: still offline, the page stays.
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(screen.getByTestId('bootstrap-failure-connection')).toBeInTheDocument();
      // One load from the navigation and one from the automatic retry: 1 + 1 = 2.
      expect(offline.loads).toBe(2);

      offline.value = false;
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('heading', { name: 'Lazy page' })).toBeInTheDocument();
      // Left and opened again, the fetched page shows at once.
      await act(() => router.navigate('/ask'));
      // The router still holds the retrying page as this route's element, but the fetched builder
      // is kept beside it. The heading is therefore read without waiting.
      await act(() => router.navigate('/lazy'));
      expect(screen.getByRole('heading', { name: 'Lazy page' })).toBeInTheDocument();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to the tests after it.
      vi.useRealTimers();
    }
  });
});

describe('the page of a route that failed to draw', () => {
  beforeAll(loadEnglishTexts);
  // Runs after failed tests too, so a flag left true cannot break the pages of the next one.
  afterEach(() => {
    broken.value = false;
    offline.value = false;
  });

  it.each([
    ['Try again', 'Mended page', '/broken'],
    ['Go to the main page', 'Home page', '/home'],
  ])('offers a way on: %s shows the %s', async (button, heading, path) => {
    broken.value = true;
    const router = start('/ask');
    await screen.findByRole('button', { name: 'Ask' });
    await act(() => router.navigate('/broken'));
    expect(await screen.findByText('WE GOT unexpected')).toBeVisible();

    // Cleared before the click, since 'Try again' draws the same page at once and would otherwise
    // meet the same error.
    broken.value = false;
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByRole('heading', { name: heading })).toBeVisible();
    expect(router.state.location.pathname).toBe(path);
  });

  it('of a route whose code is faulty offers the first page', async () => {
    const router = start('/ask');
    await screen.findByRole('button', { name: 'Ask' });
    // A `SyntaxError` is no fetch failure, so `lazy` throws it on and the guard's error page takes
    // the place of the whole layout.
    await act(() => router.navigate('/faulty'));
    expect(await screen.findByText('WE GOT unexpected')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Go to the main page' }));
    expect(await screen.findByRole('heading', { name: 'Home page' })).toBeVisible();
  });

  it('shows the connection page for a part whose code cannot be fetched; its retry fetches it again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      offline.value = true;
      const router = start('/ask');
      await screen.findByRole('button', { name: 'Ask' });
      // The route itself is built in, so the navigation succeeds; the part fails while the page is
      // drawn and is caught by the boundary inside the layout.
      await act(() => router.navigate('/with-part'));
      expect(await screen.findByTestId('bootstrap-failure-connection')).toBeVisible();
      // Taken as a baseline because the counter is not zeroed here; the automatic retry should add
      // exactly one.
      const loads = offline.loads;
      // Its own retry after a moment, still offline: the page stays, and is not drawn again.
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(screen.getByTestId('bootstrap-failure-connection')).toBeVisible();
      expect(offline.loads).toBe(loads + 1);

      offline.value = false;
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Part of the page')).toBeVisible();
      expect(screen.getByRole('heading', { name: 'Page with a part' })).toBeVisible();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the launch splash', () => {
  it.each([
    ['a page', '/ask', 'Ask', false],
    ['the page that keeps it', '/keeps', 'Keeping the splash', true],
    ['a page that failed to draw', '/broken', 'WE GOT unexpected', false],
    ['the page of an unknown address', '/nowhere', 'Страница не найдена', false],
    ['a route whose code is faulty', '/faulty', 'WE GOT unexpected', false],
  ])('%s (%s) shows: "%s", the splash kept: %s', async (_, path, text, kept) => {
    // Set for every case, though only '/broken' reads it.
    broken.value = true;
    const splash = new FakeSplash();
    splash.preserve();
    start(path, splash);
    expect(await screen.findByText(text)).toBeVisible();
    // The splash goes in an effect of the layout or of the error page, so it may still be up when
    // the text is first found.
    await waitFor(() => expect(splash.shown).toBe(kept));
    // The effect runs again only when the splash or the page's wish to keep it changes, so one
    // shown page means one removal.
    expect(splash.removals).toBe(kept ? 0 : 1);
    broken.value = false;
  });

  it('kept by its page, it goes with the next page shown', async () => {
    const splash = new FakeSplash();
    splash.preserve();
    const router = start('/keeps', splash);
    await screen.findByRole('heading', { name: 'Keeping the splash' });
    expect(splash.shown).toBe(true);
    // '/next' has no `keepsSplash`, so the layout's effect sees the value change and removes the
    // splash.
    await act(() => router.navigate('/next'));
    await screen.findByRole('heading', { name: 'Next page' });
    expect(splash.shown).toBe(false);
  });
});

describe('paramsDecodedOnce', () => {
  it.each([
    ['/catalogue/categorie/:id', '/catalogue/categorie/sub%2F%252F%3Fx%23y', { id: 'sub/%2F?x#y' }],
    ['/course/:course', '/course/c-1', { course: 'c-1' }],
    ['/video/:url', '/video/https%3A%2F%2Fa.test%2Fv.webm', { url: 'https://a.test/v.webm' }],
    ['/game/:id', '/game/%E0%A4%A', {}],
    ['/home', '/home', {}],
  ])('%s at %s', (pattern, path, params) => {
    // In the first case '%252F' becomes '%2F' and stops there; a second decoding would turn it
    // into '/'. '%E0%A4%A' ends in a broken escape, so the parameter is left out rather than an
    // error thrown.
    expect(paramsDecodedOnce(pattern, path)).toEqual(params);
  });
});
