import '@testing-library/jest-dom/vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, vi } from 'vitest';
import { closeAllOverlays } from '../ui/design-system/dialogs/overlay';

// The animation player polls the document's readiness every 100 ms from its import on; a file
// that ends before the first poll would leave it firing after the document is gone.
const lottie = vi.hoisted(() => ({ loaded: false }));
vi.mock('lottie-web/build/player/lottie_light', async (importOriginal) => {
  lottie.loaded = true;
  return importOriginal();
});
vi.mock('lottie-web/build/player/lottie_light_canvas', async (importOriginal) => {
  lottie.loaded = true;
  return importOriginal();
});
afterAll(async () => {
  if (lottie.loaded) await new Promise((resolve) => setTimeout(resolve, 150));
});

// Screens and views are lazy chunks: their first import can take seconds on a busy machine.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  // An overlay left open would otherwise reappear in the next test's host.
  act(() => closeAllOverlays());
  cleanup();
});

// jsdom has neither a canvas context nor media queries; the animation player asks for both.
if (typeof window !== 'undefined') {
  // A context that accepts every setting and call and draws nothing.
  const context: object = new Proxy(
    {},
    { get: (_, key) => (key === 'canvas' ? undefined : () => context), set: () => true },
  );
  HTMLCanvasElement.prototype.getContext = (() =>
    context) as unknown as typeof HTMLCanvasElement.prototype.getContext;
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
}
