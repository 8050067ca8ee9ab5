/*
 * Draws root pages over ordinary routes in a memory router and checks their whole life: pushed by
 * name, drawn from the given loader, answered by a pop, and replaced by the page beneath. The
 * start function builds a fresh navigator, routes and router for each test, and leaves the
 * navigator in a shared variable that the tests and the Pick button use. A second group hands in a
 * loader that fails on demand and moves fake time forward to tell the retries apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { BootstrapResult } from '../logic/bootstrap/bootstrap-result';
import { AppNavigator } from '../logic/router/app-navigator';
import { buildRouteObjects, type AppRoute } from './app-router';
import { pushInnerPage, pushRootPage } from '../logic/router/inner-page';
import { routesWithRootPages, type RootPageLoader } from './root-pages';
import { loadEnglishTexts } from '../ui/design-system/testing/english';

let navigator: AppNavigator;

const table: RootPageLoader = (name) =>
  Promise.resolve(
    name === 'Picker'
      ? ({ args }) => <button onClick={() => navigator.pop(`picked ${String(args)}`)}>Pick</button>
      : undefined,
  );

/**
 * One route has its page at hand and the other loads it, so both branches of routesWithRootPages
 * are used.
 */
function start(path: string, load: RootPageLoader = table) {
  navigator = new AppNavigator();
  const routes: AppRoute[] = routesWithRootPages(
    [
      { path: '/library', build: () => <h1>Library</h1> },
      { path: '/course/:id', load: () => Promise.resolve(() => <h1>Course</h1>) },
    ],
    load,
  );
  const router = createMemoryRouter(
    buildRouteObjects({
      routes,
      redirectState: () => ({ bootstrapResult: BootstrapResult.success, role: null }),
      // A pushed page's name and arguments reach withRootPages through this lookup, not through
      // the path.
      extraOf: (state) => navigator.extraOf(state),
    }),
    { initialEntries: [path] },
  );
  navigator.attach(router);
  render(<RouterProvider router={router} />);
  // The push reads the current path from the window, as the app's browser router keeps it.
  window.history.replaceState(null, '', path);
}

describe('root pages', () => {
  // The encoded slash keeps a/b a single segment, so the path still matches :id.
  it.each(['/library', '/course/a%2Fb'])(
    'open over %s, answer their pusher and give the page back',
    async (path) => {
      start(path);
      const heading = await screen.findByRole('heading');
      const name = heading.textContent;
      let answer: Promise<unknown> | undefined;
      act(() => {
        // Kept, not awaited: the promise settles when the page is popped, so waiting here would
        // block the click that answers it.
        answer = pushRootPage(navigator, 'Picker', 7);
      });
      await userEvent.click(await screen.findByRole('button', { name: 'Pick' }));
      expect(await answer).toBe('picked 7');
      expect(await screen.findByRole('heading', { name })).toBeVisible();
    },
  );

  it("answer nothing when left by back, and an unknown name shows the path's own page", async () => {
    start('/library');
    await screen.findByRole('heading', { name: 'Library' });
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = pushRootPage(navigator, 'Picker');
    });
    await screen.findByRole('button', { name: 'Pick' });
    act(() => navigator.pop());
    expect(await act(() => answer!)).toBeUndefined();
    // An inner page of the path itself, even of the same name, is the path's own page to draw.
    act(() => void pushInnerPage(navigator, '/library', 'Picker'));
    expect(await screen.findByRole('heading', { name: 'Library' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Pick' })).toBeNull();
  });
});

/** A root page whose chunk is unreachable while `offline` is true; counts its fetches. */
function unreachableTable() {
  const chunk = { offline: true, fetches: 0 };
  const load: RootPageLoader = (name) => {
    if (name !== 'Editor') return Promise.resolve(undefined);
    chunk.fetches += 1;
    return chunk.offline
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: /e.js'))
      : Promise.resolve(() => <h1>Editor</h1>);
  };
  // Pages are cached per loader function in root-pages.tsx, so a new function for each test keeps
  // a page that loaded or failed in one test out of the next.
  return { chunk, load };
}

const connectionPage = () => screen.findByTestId('bootstrap-failure-connection');
const tryAgain = () => {
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
};

describe('a root page whose code cannot be fetched', () => {
  beforeAll(loadEnglishTexts);
  afterEach(() => vi.useRealTimers());

  it('shows the connection page, whose retry fetches the code again and then shows the page', async () => {
    // The fake clock also moves along with real time, so the findBy polling still ends while the
    // test can jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { chunk, load } = unreachableTable();
    start('/library', load);
    await screen.findByRole('heading', { name: 'Library' });
    act(() => void pushRootPage(navigator, 'Editor'));
    expect(await connectionPage()).toBeVisible();

    // Still offline: the page stays, and only the retries fetch again (the page's own one after
    // a moment, then the button's), never its drawing.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    act(tryAgain);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('bootstrap-failure-connection')).toBeVisible();
    // The first drawing makes one fetch, the timed retry the second and the button the third.
    expect(chunk.fetches).toBe(3);

    chunk.offline = false;
    act(tryAgain);
    expect(await screen.findByRole('heading', { name: 'Editor' })).toBeVisible();
    expect(screen.queryByTestId('bootstrap-failure-connection')).toBeNull();
  });

  it('opened again while its code is missing, shows the connection page, whose own retry shows the page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { chunk, load } = unreachableTable();
    start('/library', load);
    await screen.findByRole('heading', { name: 'Library' });
    act(() => void pushRootPage(navigator, 'Editor'));
    await connectionPage();
    act(() => navigator.pop());
    expect(await screen.findByRole('heading', { name: 'Library' })).toBeVisible();

    // The code is reachable before the second push, yet the failure still shows: the same loader
    // and name give the same cached page, which holds its failed result until a retry replaces it.
    chunk.offline = false;
    act(() => void pushRootPage(navigator, 'Editor'));
    expect(await connectionPage()).toBeVisible();
    // Long enough for the connection page's timed retry, so no button is pressed here.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(await screen.findByRole('heading', { name: 'Editor' })).toBeVisible();
  });
});
