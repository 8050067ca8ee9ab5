import '@testing-library/jest-dom/vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, vi } from 'vitest';
import { historyIdle } from '../logic/router/navigation-stack';
import type * as LoggerModule from '../platform/logger';
import type { LogLevel } from '../platform/logger';
import { closeAllOverlays } from '../ui/design-system/dialogs/overlay';
import { takeOutsideLogs } from './outside-logs';
import { testPatienceMs } from './patience';
import { stopPolls } from './player-polls';

// The animation player polls the document's readiness from its import on
// (src/test/player-polls.ts). Both light builds of the player: the SVG one and the canvas one
// of full-screen backdrops.
vi.mock('lottie-web/build/player/lottie_light', async (importOriginal) =>
  (await import('./player-polls')).capturePolls(importOriginal),
);
vi.mock('lottie-web/build/player/lottie_light_canvas', async (importOriginal) =>
  (await import('./player-polls')).capturePolls(importOriginal),
);
afterAll(stopPolls);

// Screens and views are lazy chunks: their first import can take seconds on a busy machine.
configure({ asyncUtilTimeout: testPatienceMs });

afterEach(async () => {
  // An overlay left open would otherwise reappear in the next test's host.
  act(() => closeAllOverlays());
  cleanup();
  // Nor may the history's step back of one test land in the next.
  if (!vi.isFakeTimers()) await historyIdle();
});

// Printing outside the logger is kept for the tests to read (src/test/outside-logs.ts). Warnings
// no test took go (an animation a test page cannot fetch); errors are printed on one line each.
vi.mock('../platform/logger', async (importOriginal) => {
  const logger = await importOriginal<typeof LoggerModule>();
  const { keepOutsideLog: keep } = await import('./outside-logs');
  return {
    ...logger,
    printOutsideLogger: (level: LogLevel, message: string, error?: unknown) =>
      keep(
        error === undefined
          ? { level, message, time: new Date() }
          : { level, message, time: new Date(), error },
      ),
  };
});
afterEach(() => {
  for (const event of takeOutsideLogs()) {
    if (event.level !== 'error') continue;
    const cause =
      event.error instanceof Error ? `: ${event.error.name}: ${event.error.message}` : '';
    console.error(`⛔ ${event.message}${cause}`);
  }
});

// jsdom has neither a canvas context nor media queries; the animation player asks for both.
if (typeof window !== 'undefined') {
  // A context that accepts every setting and call and draws nothing; a text measures 10 a letter.
  const measureText = (text: string) => ({ width: text.length * 10 });
  const context: object = new Proxy(
    {},
    {
      get: (_, key) =>
        key === 'canvas' ? undefined : key === 'measureText' ? measureText : () => context,
      set: () => true,
    },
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
  // Nor does it play media: load, play and pause do nothing, and an element stays paused.
  HTMLMediaElement.prototype.load = () => {};
  HTMLMediaElement.prototype.pause = () => {};
  HTMLMediaElement.prototype.play = () => Promise.resolve();
}
