import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { BootstrapResult } from '../logic/bootstrap/bootstrap-result';
import { AppNavigator } from '../logic/router/app-navigator';
import { buildRouteObjects, type AppRoute } from './app-router';
import { pushInnerPage, pushRootPage } from '../logic/router/inner-page';
import { routesWithRootPages, type RootPageLoader } from './root-pages';

let navigator: AppNavigator;

const table: RootPageLoader = (name) =>
  Promise.resolve(
    name === 'Picker'
      ? ({ args }) => <button onClick={() => navigator.pop(`picked ${String(args)}`)}>Pick</button>
      : undefined,
  );

function start(path: string) {
  navigator = new AppNavigator();
  const routes: AppRoute[] = routesWithRootPages(
    [
      { path: '/library', build: () => <h1>Library</h1> },
      { path: '/course/:id', load: () => Promise.resolve(() => <h1>Course</h1>) },
    ],
    table,
  );
  const router = createMemoryRouter(
    buildRouteObjects({
      routes,
      redirectState: () => ({ bootstrapResult: BootstrapResult.success, role: null }),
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
  it.each(['/library', '/course/a%2Fb'])(
    'open over %s, answer their pusher and give the page back',
    async (path) => {
      start(path);
      const heading = await screen.findByRole('heading');
      const name = heading.textContent;
      let answer: Promise<unknown> | undefined;
      act(() => {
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
