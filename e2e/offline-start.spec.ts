import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startDevServer, type DevServer } from '../devserver/server';
import { answerApiHost, envHosts } from './support/api-host';
import { openGame } from './support/app-pages';
import { flavourBuildDir } from './support/paths';

const dir = resolve(flavourBuildDir('production'));
let server: DevServer;

// Each test starts the app twice and installs its service worker (with the SQLite module): about
// 20 s alone, more on a busy machine.
test.slow();

test.beforeAll(async () => {
  server = await startDevServer({ port: 0, staticDir: dir, logLevel: 'warn' });
});
test.afterAll(async () => {
  await server.close();
});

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
  await expect(first).toHaveURL(/\/home$/, { timeout: 15_000 });
  await first.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await first.close();

  await context.setOffline(true);
  api.offline = true;
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await expect(page).toHaveURL(/\/bootstrap\/failure\/connection$/, { timeout: 15_000 });
  const failurePage = page.getByTestId('bootstrap-failure-connection');
  await expect(failurePage).toBeVisible();
  const mascot = failurePage.locator('img').first();
  await expect
    .poll(() => mascot.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  expect(await interLoaded(page)).toBe(true);

  await context.setOffline(false);
  api.offline = false;
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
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
  await expect(first).toHaveURL(/\/home$/, { timeout: 15_000 });
  await first.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A fresh install greets with the welcome page first.
  await first.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await expect(first.getByRole('dialog')).toBeHidden();
  await openGame(first, 'g-memory');
  await expect(first.getByTestId('game-loaded')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => keptDownloads(first)).toBe(1);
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
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await openGame(page, 'g-memory');
  await expect(page.getByTestId('game-loaded')).toBeVisible({ timeout: 15_000 });
  expect(unreachable.filter((path) => path === bundle || path.endsWith('.wasm'))).toEqual([]);
  await context.unrouteAll({ behavior: 'ignoreErrors' });
});
