import '@testing-library/jest-dom/vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, vi } from 'vitest';
import { historyIdle } from '../logic/router/navigation-stack';
import { closeAllOverlays } from '../ui/design-system/dialogs/overlay';

// The animation player polls the document's readiness every 100 ms from its import on. The
// polls it starts are stopped when the file ends, so none runs after the document is gone.
// Both light builds of the player: the SVG one and the canvas one of full-screen backdrops.
const lottie = vi.hoisted(() => {
  const polls: ReturnType<typeof setInterval>[] = [];
  const capturePolls = async <T>(importOriginal: () => Promise<T>): Promise<T> => {
    const start = globalThis.setInterval;
    globalThis.setInterval = ((...args: Parameters<typeof setInterval>) => {
      const poll = start(...args);
      polls.push(poll);
      return poll;
    }) as typeof setInterval;
    try {
      return await importOriginal();
    } finally {
      globalThis.setInterval = start;
    }
  };
  return { polls, capturePolls };
});
vi.mock('lottie-web/build/player/lottie_light', (importOriginal) =>
  lottie.capturePolls(importOriginal),
);
vi.mock('lottie-web/build/player/lottie_light_canvas', (importOriginal) =>
  lottie.capturePolls(importOriginal),
);
afterAll(() => lottie.polls.forEach((poll) => clearInterval(poll)));

// Screens and views are lazy chunks: their first import can take seconds on a busy machine.
configure({ asyncUtilTimeout: 15_000 });

afterEach(async () => {
  // An overlay left open would otherwise reappear in the next test's host.
  act(() => closeAllOverlays());
  cleanup();
  // Nor may the history's step back of one test land in the next.
  if (!vi.isFakeTimers()) await historyIdle();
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
