// The bare page behind the app's router as the app drives it: a memory data router whose guard
// route redirects the first location (a loader), a page that waits for its own loader, pages
// given to the router on demand, and the router's provider at the root.
import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, Outlet, redirect, replace, RouterProvider } from 'react-router';

function BarePage() {
  return createElement('main', { 'data-route': '/bare' }, createElement('h1', null, 'Hello'));
}

let first = true;
const router = createMemoryRouter(
  [
    {
      id: 'guard',
      loader: ({ request }) => {
        const initial = first;
        first = false;
        if (new URL(request.url).pathname === '/bare') return null;
        return initial ? replace('/bare') : redirect('/bare');
      },
      shouldRevalidate: () => true,
      HydrateFallback: () => null,
      element: createElement(Outlet),
      // The first location's page; the guard sends it on before it is drawn.
      children: [{ path: '/', element: null }],
    },
  ],
  {
    initialEntries: ['/'],
    patchRoutesOnNavigation: ({ path, patch }) => {
      if (path === '/bare')
        patch('guard', [{ path: '/bare', loader: () => null, element: createElement(BarePage) }]);
    },
  },
);

const container = document.getElementById('root');
if (container)
  createRoot(container).render(
    createElement(StrictMode, null, createElement(RouterProvider, { router })),
  );
