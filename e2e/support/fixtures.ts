import { resolve } from 'node:path';
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { startDevServer, type DevServer } from '../../devserver/server';
import {
  clearFaults,
  injectFault,
  recentRequests,
  resetDevServer,
  setDevConfig,
} from './dev-server';
import type { DevConfig, FaultRequest, LoggedRequest } from '../../devserver/contract';
import { e2eBuildDir, screenshotDir } from './paths';
import { keepSnackBars } from './snack-bars';

export interface Backend {
  url: string;
  reset(): Promise<void>;
  injectFault(fault: FaultRequest): Promise<void>;
  clearFaults(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  setConfig(config: Partial<DevConfig>): Promise<void>;
  /** The in-process server itself: state, tokens and socket.io. */
  server: DevServer;
}

interface TestFixtures {
  backend: Backend;
  /**
   * A page as on a fresh install, which meets the onboarding welcome over the signed-out home.
   * Off by default: the other specs start as a parent who has already left the onboarding.
   */
  freshInstall: boolean;
  /** Errors thrown in the page; the test fails when any is left at its end. */
  pageErrors: Error[];
}

/** The app as `npm start` serves it: the Vite dev server and the devserver behind its proxy. */
export interface AppServer {
  readonly app: string;
  readonly backend: string;
}

interface WorkerFixtures {
  workerServer: DevServer;
  /** Set by the project that runs against `npm start`; otherwise the worker's own devserver. */
  appServer: AppServer | null;
}

/** What a test page carries before the app starts: the onboarding has already been left. */
export async function leaveOnboarding(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    // Only the app's own frame: an embedded player's frame may have no storage of its own, nor
    // has the blank page a back out of the app lands on.
    if (window.top !== window || window.origin === 'null') return;
    // The app's preferences key, as the web adapter names it.
    window.localStorage.setItem('tovu.onboarding_left', 'true');
  });
}

/**
 * Tests get a devserver of their own worker (so faults and resets never reach another
 * worker's test), reset before every test, and fail on uncaught page errors. Their page keeps
 * the snack bars it shows (`shownSnackBar`).
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  workerServer: [
    // eslint-disable-next-line no-empty-pattern -- the runner reads fixture names from this pattern
    async ({}, provide) => {
      const server = await startDevServer({
        port: 0,
        staticDir: resolve(e2eBuildDir),
        logLevel: 'warn',
      });
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  appServer: [null, { option: true, scope: 'worker' }],
  baseURL: async ({ workerServer, appServer }, provide) => {
    await provide(appServer?.app ?? workerServer.url);
  },
  backend: [
    async ({ workerServer, appServer }, provide) => {
      const url = appServer?.backend ?? workerServer.url;
      await resetDevServer(url);
      await provide({
        url,
        server: workerServer,
        reset: () => resetDevServer(url),
        injectFault: (fault) => injectFault(url, fault),
        clearFaults: () => clearFaults(url),
        requests: () => recentRequests(url),
        setConfig: (config) => setDevConfig(url, config),
      });
    },
    { auto: true },
  ],
  freshInstall: [false, { option: true }],
  page: async ({ page, freshInstall }, provide) => {
    if (!freshInstall) await leaveOnboarding(page);
    await keepSnackBars(page);
    await provide(page);
  },
  pageErrors: [
    async ({ page }, provide) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await provide(errors);
      expect(
        errors.map((e) => e.message),
        'uncaught errors in the page',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Keeps a screenshot under the git-ignored e2e/screenshots/. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${screenshotDir}/${name}.png`, fullPage: true });
}
