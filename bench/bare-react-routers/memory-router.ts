// The bare page behind the router's lighter mode: a memory router of declared routes, without
// loaders, lazy pages or the data router's navigation states.
import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter, Route, Routes } from 'react-router';

function BarePage() {
  return createElement('main', { 'data-route': '/bare' }, createElement('h1', null, 'Hello'));
}

const container = document.getElementById('root');
if (container)
  createRoot(container).render(
    createElement(
      StrictMode,
      null,
      createElement(
        MemoryRouter,
        { initialEntries: ['/bare'] },
        createElement(
          Routes,
          null,
          createElement(Route, { path: '/bare', element: createElement(BarePage) }),
        ),
      ),
    ),
  );
