import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startDevServer, type DevServer } from '../devserver/server';
import { answerApiHost, envHosts } from './support/api-host';
import { openGame } from './support/app-pages';
import { flavourBuildDir } from './support/paths';

const dir = resolve(flavourBuildDir('production'));
let server: DevServer;

// Each test starts the app twice and installs its service worker (with the SQLite module): about
// 20 s alone, more on a busy machine. The waits are for the pages' and the worker's own states;
// the slow tests' time only catches a hang.
test.slow();

test.beforeAll(async () => {
  server = await startDevServer({ port: 0, staticDir: dir, logLevel: 'warn' });
});
test.afterAll(async () => {
  await server.close();
});

/** Waits for the service worker to take over: its own state, however long its install takes. */
async function workerActivated(page: Page) {
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state === 'activated') return;
    await new Promise<void>((resolve) => {
      worker.addEventListener('statechange', () => {
        if (worker.state === 'activated') resolve();
      });
    });
  });
}

// No wait has a limit of its own: the test's time is the one limit.
const patience = { timeout: 0 };

/** Whether the page drew its text in the bundled font rather than a fallback. */
const interLoaded = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].some(
      (face) => face.family.includes('Inter') && face.status === 'loaded',
    );
  });

test('a start without network reaches the connection page whole, then the home once online', async ({
  context,
}) => {
  const api = await answerApiHost(context, envHosts(dir).base_api, server.url);
  const errors: string[] = [];
  context.on('weberror', (error) => errors.push(error.error().message));

  // A first visit with network installs the service worker and its cache.
  const first = await context.newPage();
  await first.goto(server.url + '/');
  await expect(first).toHaveURL(/\/home$/, patience);
  await workerActivated(first);
  await first.close();

  await context.setOffline(true);
  api.offline = true;
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await expect(page).toHaveURL(/\/bootstrap\/failure\/connection$/, patience);
  const failurePage = page.getByTestId('bootstrap-failure-connection');
  await expect(failurePage).toBeVisible();
  const mascot = failurePage.locator('img').first();
  await expect
    .poll(() => mascot.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  expect(await interLoaded(page)).toBe(true);

  await context.setOffline(false);
  api.offline = false;
  await expect(page).toHaveURL(/\/home$/, patience);
  expect(await interLoaded(page)).toBe(true);
  expect(errors).toEqual([]);
});

test('a game whose bundle was kept before its server went away opens with the bundle from the device', async ({
  context,
}) => {
  await answerApiHost(context, envHosts(dir).base_api, server.url);
  const bundle = '/media/bundles/animals.txt';
  const keptDownloads = (page: Page) =>
    page.evaluate(async () => (await (await caches.open('tovu-downloads')).keys()).length);

  const first = await context.newPage();
  await first.goto(server.url + '/');
  await expect(first).toHaveURL(/\/home$/, patience);
  await workerActivated(first);
  // A fresh install greets with the welcome page first.
  await first.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await expect(first.getByRole('dialog')).toBeHidden();
  await openGame(first, 'g-memory');
  await expect(first.getByTestId('game-loaded')).toBeVisible(patience);
  await expect.poll(() => keptDownloads(first), patience).toBe(1);
  expect(server.ctx.requests.list().filter((r) => r.path === bundle)).toHaveLength(1);
  await first.close();

  // The app's own server (its files, the bundle) is gone: the page, its chunks and the download
  // index's SQLite come from the service worker; the game record still comes from its backend.
  const unreachable: string[] = [];
  await context.route(`${server.url}/**`, (route) => {
    unreachable.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await expect(page).toHaveURL(/\/home$/, patience);
  await openGame(page, 'g-memory');
  await expect(page.getByTestId('game-loaded')).toBeVisible(patience);
  expect(unreachable.filter((path) => path === bundle || path.endsWith('.wasm'))).toEqual([]);
  await context.unrouteAll({ behavior: 'ignoreErrors' });
});
