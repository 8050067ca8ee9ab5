/*
 * Checks how long a page's store lives compared with the component that uses it. MapPage asks for
 * a store under the key map and prints its name and marks, so the heading tells which store it was
 * given. Most tests run it under the app's route objects with a navigator, where the store lasts
 * as long as the page is on the stack, even while covered. The last one uses a plain router, where
 * the store ends with the component.
 */
import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { buildRouteObjects, type AppRoute } from '../../routes/app-router';
import { AppNavigator } from '../../logic/router/app-navigator';
import { BootstrapResult } from '../../logic/bootstrap/bootstrap-result';
import { usePageStore } from './page-stores';

/** A store that counts what happens to it. */
class CountingStore {
  closed = false;
  marks = 0;
  constructor(readonly name: string) {}
  close() {
    this.closed = true;
  }
}

/**
 * Shared by the tests, so it must be emptied before each run: store names are numbered from its
 * length, and a leftover store would make the first one map 2.
 */
const made: CountingStore[] = [];

function MapPage() {
  const store = usePageStore('map', () => {
    const created = new CountingStore(`map ${made.length + 1}`);
    made.push(created);
    return created;
  });
  return <h1>{`${store.name}: ${store.marks} marks`}</h1>;
}

const routes: AppRoute[] = [
  { path: '/home', build: () => <h1>Home</h1> },
  { path: '/map', build: () => <MapPage /> },
  { path: '/game', build: () => <h1>Game</h1> },
];

/**
 * The navigator is created before the router, because the route callbacks ask it about pages, and
 * attached once the router exists.
 */
function start() {
  made.length = 0;
  const navigator = new AppNavigator();
  const router = createMemoryRouter(
    buildRouteObjects({
      routes,
      redirectState: () => ({ bootstrapResult: BootstrapResult.success, role: null }),
      extraOf: (state) => navigator.extraOf(state),
      isPageKept: (key) => navigator.hasPage(key),
    }),
    { initialEntries: ['/home'] },
  );
  navigator.attach(router);
  render(<RouterProvider router={router} />);
  // Takes one navigation step and returns only when the new heading is shown and pending releases
  // have run, so closed can be checked right after it.
  const go = async (step: () => void, heading: string | RegExp) => {
    act(step);
    await screen.findByRole('heading', { name: heading });
    // The owner releases after the new page has been drawn.
    await act(() => Promise.resolve());
  };
  return { navigator, go };
}

describe('page stores owned by the router layout', () => {
  it('keep a page store while later pages cover the page, and give it back when it shows again', async () => {
    const { navigator, go } = start();
    await screen.findByRole('heading', { name: 'Home' });
    await go(() => void navigator.push('/map'), 'map 1: 0 marks');
    const [store] = made;

    // The run's page takes the map's place: the map's component goes, its store stays.
    await go(() => void navigator.push('/game'), 'Game');
    expect(store!.closed).toBe(false);
    // Changing the store draws nothing by itself. The heading with 2 marks after the pop therefore
    // shows that the rebuilt component got this same store.
    store!.marks = 2;

    await go(() => navigator.pop(), 'map 1: 2 marks');
    expect(made).toHaveLength(1);
  });

  it.each([
    ['popped', (navigator: AppNavigator) => navigator.pop(), 'Home'],
    ['replaced', (navigator: AppNavigator) => navigator.go('/home'), 'Home'],
  ])('close the store once its page is %s', async (_how, leave, heading) => {
    const { navigator, go } = start();
    await screen.findByRole('heading', { name: 'Home' });
    await go(() => void navigator.push('/map'), 'map 1: 0 marks');
    await go(() => leave(navigator), heading);
    expect(made[0]!.closed).toBe(true);

    // Opened again, the page is a new one with a new store.
    await go(() => void navigator.push('/map'), 'map 2: 0 marks');
    expect(made[1]!.closed).toBe(false);
  });

  // The map's component is already gone when go is called, so the close must come from the owner
  // and not from an unmount.
  it('close the store of a covered page when a go replaces the stack', async () => {
    const { navigator, go } = start();
    await screen.findByRole('heading', { name: 'Home' });
    await go(() => void navigator.push('/map'), 'map 1: 0 marks');
    await go(() => void navigator.push('/game'), 'Game');
    await go(() => navigator.go('/home'), 'Home');
    expect(made[0]!.closed).toBe(true);
  });

  it('without an owner, the component owns its store and closes it when it goes', async () => {
    made.length = 0;
    const router = createMemoryRouter([{ path: '*', element: <MapPage /> }]);
    const view = render(<RouterProvider router={router} />);
    await screen.findByRole('heading', { name: 'map 1: 0 marks' });
    view.unmount();
    // Waits one timer turn, so that a close put off until after the unmount has run before the
    // check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(made[0]!.closed).toBe(true);
  });
});
