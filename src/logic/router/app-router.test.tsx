/*
 * Renders the real route objects in a memory router to check what the layout puts around a page:
 * the overlay host that draws dialogs, and the choice between sliding in and keeping still. Each
 * test starts at a path, waits for its content to appear, then navigates and reads the DOM.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { Locator, Token } from '../../platform/locator';
import { renderInApp } from '../../test/render';
import { useAppNavigator, useService } from '../../ui/common/app-services';
import { openOverlay } from '../../ui/design-system/dialogs/overlay';
import { BootstrapResult } from '../bootstrap/bootstrap-result';
import { buildRouteObjects, type AppRoute } from './app-router';
import { AppNavigator } from './app-navigator';

/**
 * Registered only in the locator built by start, so seeing its text proves that the dialog reached
 * the page's registry.
 */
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
          // Closing and pushing happen in one click, so the dialog must go away without cancelling
          // the navigation that follows.
          close();
          void navigation.push('/next');
        }}
      >
        Go on
      </button>
    </div>
  );
}

/**
 * The overlay is opened by a plain function call, not through a hook, so the page itself does not
 * choose the host that draws it.
 */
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

/**
 * All three use build, so no chunk is fetched; only '/retrying' asks for a fresh key at each
 * visit.
 */
const routes: AppRoute[] = [
  { path: '/ask', build: () => <AskPage /> },
  { path: '/next', build: () => <h1>Next page</h1> },
  { path: '/retrying', freshKey: true, build: () => <h1>Retrying page</h1> },
];

function start(path: string) {
  const router = createMemoryRouter(
    buildRouteObjects({
      routes,
      // The guard runs its redirect check on every navigation; with these values it has to let the
      // three test paths through.
      redirectState: () => ({ bootstrapResult: BootstrapResult.success, role: null }),
      extraOf: () => undefined,
    }),
    { initialEntries: [path] },
  );
  const services = new Locator();
  services.registerSingleton(Greeting, 'Hello from the page registry');
  const navigator = new AppNavigator();
  // Attached and registered before rendering, because the layout looks the navigator up while it
  // renders.
  navigator.attach(router);
  services.registerSingleton(AppNavigator, navigator);
  // The wrapper brings a host of its own outside the router; the layout's host must draw.
  renderInApp(<RouterProvider router={router} />, { locator: services });
  return router;
}

/**
 * Null means either no slide or no such page in the document, so a null check counts only once the
 * page is known to be there.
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
    // The new location key remounts the page's element, while the route id stays '/retrying', so
    // enters is computed as false.
    await act(() => router.navigate('/retrying', { replace: true }));
    expect(document.querySelector('[data-route="/retrying"]')).not.toBe(before);
    expect(entrance('/retrying')).toBeNull();

    await act(() => router.navigate('/next'));
    expect(entrance('/next')).toBe('slide');
    await act(() => router.navigate('/retrying', { replace: true }));
    // This navigation replaces too, yet slides: the change of route from '/next' decides, not the
    // history action.
    expect(entrance('/retrying')).toBe('slide');
    await act(() => router.navigate('/retrying', { replace: true }));
    // The flag was true from the previous step, so this shows that it is worked out anew for each
    // location.
    expect(entrance('/retrying')).toBeNull();
  });
});
