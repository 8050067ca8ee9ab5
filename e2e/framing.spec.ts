/*
 * Loads the production build in frames and checks who may show it there. One dev server serves the
 * built files for the three tests, and the pages around the frame exist only as answers of context
 * routes. The first two tests pass the app through serveApp, with its framing headers and then
 * without them, so that what the headers stop and what the app itself refuses are seen apart. The
 * last frames the app from its own origin.
 */
import { resolve } from 'node:path';
import { expect, test, type BrowserContext } from '@playwright/test';
import { startDevServer, type DevServer } from '../devserver/server';
import { answerApiHost, envHosts } from './support/api-host';
import { flavourBuildDir } from './support/paths';

const dir = resolve(flavourBuildDir('production'));
let server: DevServer;

// A service worker can answer requests where context.route does not see them, so paths would go
// unrecorded and headers unchanged.
test.use({ serviceWorkers: 'block' });

test.beforeAll(async () => {
  server = await startDevServer({ port: 0, staticDir: dir, logLevel: 'warn' });
});
test.afterAll(async () => {
  await server.close();
});

const foreignPage = 'http://other-site.test/';

/** A page of another site that lays the app in a frame. */
async function foreignSiteFraming(context: BrowserContext, app: string) {
  await context.route(`${foreignPage}**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>Other site</title><iframe title="app" src="${app}" width="400" height="600"></iframe>`,
    }),
  );
}

/**
 * The app's files through the test's hands (a page of another site may not reach a loopback
 * address itself), with or without the framing headers; answers the paths asked for.
 */
async function serveApp(context: BrowserContext, framingHeaders: 'sent' | 'left out') {
  const asked: string[] = [];
  await context.route(`${server.url}/**`, async (route) => {
    asked.push(new URL(route.request().url()).pathname);
    const response = await route.fetch();
    const headers = { ...response.headers() };
    // Playwright gives header names in lower case, so these deletes match however the server
    // spelled them.
    if (framingHeaders === 'left out') {
      delete headers['content-security-policy'];
      delete headers['x-frame-options'];
    }
    await route.fulfill({ response, headers });
  });
  // The handler goes on filling this same array after the return, so callers poll it or read it
  // once the page has settled.
  return asked;
}

test('a foreign site cannot frame the production build: its headers forbid it', async ({
  context,
  page,
}) => {
  const asked = await serveApp(context, 'sent');
  await foreignSiteFraming(context, `${server.url}/home`);
  await page.goto(foreignPage);
  // Without this wait the empty frame checked next would also pass for a frame that had not asked
  // for the app yet.
  await expect.poll(() => asked).toContain('/home');
  const frame = page.frameLocator('iframe[title="app"]');
  await expect(frame.locator('#root')).toHaveCount(0);
  expect(asked.filter((path) => path.endsWith('.js'))).toEqual([]);
  await context.unrouteAll({ behavior: 'ignoreErrors' });
});

test('without the headers, the app framed by a foreign site does not start and offers its own tab', async ({
  context,
  page,
}) => {
  const api = await answerApiHost(context, envHosts(dir).base_api, server.url);
  await serveApp(context, 'left out');
  await foreignSiteFraming(context, `${server.url}/home`);
  await page.goto(foreignPage);
  const frame = page.frameLocator('iframe[title="app"]');
  await expect(frame.getByText('This app does not run inside another site.')).toBeVisible();
  const link = frame.getByRole('link', { name: 'Open it in its own tab' });
  await expect(link).toHaveAttribute('href', `${server.url}/home`);
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(frame.locator('[data-route]')).toHaveCount(0);
  expect(api.requested).toEqual([]);

  // Waiting for the new tab starts before the click, as the tab could otherwise open before anyone
  // listens.
  const [tab] = await Promise.all([context.waitForEvent('page'), link.click()]);
  await expect(tab).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect(tab.locator('[data-route="/home"]')).toBeAttached({ timeout: 15_000 });
  await context.unrouteAll({ behavior: 'ignoreErrors' });
});

test('a page of its own origin may frame it', async ({ context, page }) => {
  await answerApiHost(context, envHosts(dir).base_api, server.url);
  // The route answers under the server's own address, which makes the frame same-origin though the
  // build needs no such page. serveApp is left out, so nothing strips the framing headers here.
  await context.route(`${server.url}/framing-host.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>Own page</title><iframe title="app" src="${server.url}/home" width="400" height="600"></iframe>`,
    }),
  );
  await page.goto(`${server.url}/framing-host.html`);
  const frame = page.frameLocator('iframe[title="app"]');
  await expect(frame.locator('[data-route="/home"]')).toBeAttached({ timeout: 15_000 });
});
