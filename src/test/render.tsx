import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, Outlet, RouterProvider, useLocation } from 'react-router';
import { AppNavigator } from '../logic/router/app-navigator';
import { entryKindOf, historyIdle } from '../logic/router/navigation-stack';
import type { Locator } from '../platform/locator';
import { LocatorProvider } from '../ui/common/app-services';
import { previewLocator } from './preview-locator';
import { DSOverlayHost } from '../ui/design-system/dialogs/overlay';
import { AppbarBackContext } from '../packages/app-common/tovu-appbar/tovu-appbar';

export interface AppRenderOptions extends Omit<RenderOptions, 'wrapper' | 'queries'> {
  /** The registry the components read; a fresh preview registry when left out. */
  locator?: Locator;
}

/**
 * Renders a component as the app's layout holds a page: under a registry of its own and inside
 * the overlay host, so the dialogs it opens are drawn and see the same registry. A router
 * rendered here brings its layout's host, which then draws instead.
 */
export function renderInApp(
  ui: ReactNode,
  { locator = previewLocator(), ...options }: AppRenderOptions = {},
): RenderResult & { locator: Locator } {
  const history = locator.isRegistered(AppNavigator) ? locator.get(AppNavigator).stack : undefined;
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <LocatorProvider locator={locator}>
        <DSOverlayHost {...(history && { history })}>{children}</DSOverlayHost>
      </LocatorProvider>
    );
  }
  return Object.assign(render(ui, { ...options, wrapper: Wrapper }), { locator });
}

function Location() {
  return <output aria-label="location">{useLocation().pathname}</output>;
}

/**
 * Renders a component on a page of a memory router opened at `path`, with the registry's
 * navigator attached to it, beside a status "location" that shows where it navigated.
 */
export function renderRouted(
  ui: ReactNode,
  { locator = previewLocator(), path = '/client' }: { locator?: Locator; path?: string } = {},
): RenderResult & { locator: Locator } {
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <>
            {ui}
            <Location />
          </>
        ),
      },
    ],
    { initialEntries: [path] },
  );
  locator.get(AppNavigator).attach(router);
  return Object.assign(
    render(
      <LocatorProvider locator={locator}>
        <RouterProvider router={router} />
      </LocatorProvider>,
    ),
    { locator },
  );
}

/**
 * The layout a test router puts around its pages, as the app's does: the overlay host on the
 * navigator's stack and the app bar's back arrow as the system back.
 */
export function TestLayout({ navigator }: { navigator: AppNavigator }) {
  return (
    <DSOverlayHost history={navigator.stack}>
      <AppbarBackContext.Provider value={() => navigator.back()}>
        <Outlet />
      </AppbarBackContext.Provider>
    </DSOverlayHost>
  );
}

/**
 * The system back (Android's back, the browser's arrow): a step back of the window's history,
 * taken as a person would, after the steps the app has under way (jsdom loses a step asked for
 * while another is on its way). Resolves once the stack has answered it.
 */
export async function systemBack(): Promise<void> {
  await historyIdle();
  const stepped = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  window.history.back();
  await stepped;
  await historyIdle();
}

/** The kind of stack entry the window's history shows ("page", "overlay", ...). */
export function shownEntryKind(): string | null {
  return entryKindOf(window.history.state);
}
