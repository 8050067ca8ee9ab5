// The least a React 19 page does before its first paint: the baseline of the start-up bench.
import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function BarePage() {
  return createElement('main', { 'data-route': '/bare' }, createElement('h1', null, 'Hello'));
}

const container = document.getElementById('root');
if (container)
  createRoot(container).render(createElement(StrictMode, null, createElement(BarePage)));
