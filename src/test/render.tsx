import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { AppNavigator } from '../logic/router/app-navigator';
import type { Locator } from '../platform/locator';
import { LocatorProvider } from '../ui/common/app-services';
import { previewLocator } from './preview-locator';
import { DSOverlayHost } from '../ui/design-system/dialogs/overlay';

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
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <LocatorProvider locator={locator}>
        <DSOverlayHost>{children}</DSOverlayHost>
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
