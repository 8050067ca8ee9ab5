/*
 * Follows start-up in a real browser from the first paint to the home page, along with the failure
 * pages it can stop on. A test that needs a hindrance arranges it first, through page routes, the
 * offline switch or a backend fault, since start-up begins with the navigation itself; then it
 * opens the app and reads where it ends. Recovery is tested by removing the hindrance and waiting
 * for the URL to become /home, while the general failure page is left through its retry button.
 */
import type { Locator, Page } from '@playwright/test';
import { AppTheme } from '../src/app-theme';
import { expect, test } from './support';

/** A navigation inside the running app (no reload, so start-up is not run again). */
async function goInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand
    // for the app to notice the new path.
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test('start-up shows the loading page with its progress, then the first page', async ({ page }) => {
  const progress: string[] = [];
  // Both the exposed function and the observer must exist before goto: progress values shown
  // before the observer starts would be lost.
  await page.exposeFunction('recordProgress', (value: string) => progress.push(value));
  await page.addInitScript(() => {
    // Watching the whole document with attributes included catches the bar both when it is
    // inserted and when aria-valuenow changes. A value may be recorded several times, so the test
    // relies on the last one and not on an exact count.
    new MutationObserver(() => {
      const bar = document.querySelector('[role="progressbar"]');
      const value = bar?.getAttribute('aria-valuenow');
      if (value)
        void (window as unknown as { recordProgress(v: string): void }).recordProgress(value);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-route="/home"]')).toBeAttached();
  expect(progress.length).toBeGreaterThan(0);
  expect(Number(progress.at(-1))).toBe(100);
  await expect(page.locator('#launch-splash')).toHaveCount(0);
});

test('the loading page paints from the page before its script runs, and the script takes it over in the same boxes', async ({
  page,
}) => {
  // Stops requests that match the pattern until release is called. The asked flag turns true
  // before the wait, so a test can tell that a request has arrived while it is still unanswered;
  // after release, later matches pass straight through because the promise stays resolved.
  const held = (pattern: RegExp) => {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    void page.route(pattern, async (route) => {
      asked = true;
      await released;
      await route.continue();
    });
    return { release, asked: () => asked };
  };
  const script = held(/\/assets\/index-[^/]*\.js$/);
  // The start-up waits here, so the script's loading page stays up to be measured.
  const versionCheck = held(/\/api\/v1\/configs\/version\/check/);

  // The default wait for the load event would hang here, since the held script keeps that event
  // from firing; commit returns once the response has begun.
  await page.goto('/', { waitUntil: 'commit' });
  await expect.poll(script.asked).toBe(true);
  const splash = page.locator('#launch-splash');
  const boxes = async (logo: Locator, bar: Locator) => ({
    logo: await logo.boundingBox(),
    bar: await bar.boundingBox(),
  });
  await expect(splash.locator('.launch-logo svg')).toBeVisible();
  await expect(splash.locator('.launch-bar')).toBeVisible();
  const painted = await boxes(splash.locator('.launch-logo svg'), splash.locator('.launch-bar'));
  // An empty root shows that the boxes measured above come from the page's own markup and not from
  // the script.
  await expect(page.locator('#root')).toBeEmpty();
  // The palette is the build's style sheet: on the page before any script has run. Colours are
  // compared as the browser draws them (the build writes them short).
  const colours = Object.entries(AppTheme.fromType().toThemeData()).filter(([name]) =>
    /^--(palette|color)-/.test(name),
  );
  const drawn = await page.evaluate((entries) => {
    const probe = document.createElement('i');
    document.body.append(probe);
    // Passing both values through the same element brings them to one notation: #fff and #ffffff
    // both read back as rgb(255, 255, 255).
    const asDrawn = (value: string) => {
      probe.style.color = value;
      return getComputedStyle(probe).color;
    };
    const root = getComputedStyle(document.documentElement);
    const result = entries.map(([name, value]) => {
      const written = root.getPropertyValue(name).trim();
      return [name, written === '' ? 'missing' : asDrawn(written), asDrawn(value)];
    });
    probe.remove();
    return result;
  }, colours);
  expect(drawn.filter(([, onRoot, theme]) => onRoot !== theme)).toEqual([]);
  expect(drawn).toHaveLength(colours.length);

  // The painted boxes are already stored, so the splash may go now. The version check is still
  // held, which keeps the loading page up for the second measurement.
  script.release();
  const loading = page.getByTestId('bootstrap-loading');
  await expect(loading).toBeVisible();
  await expect(splash).toHaveCount(0);
  expect(versionCheck.asked()).toBe(true);
  expect(await boxes(loading.locator('img'), loading.getByRole('progressbar'))).toEqual(painted);

  versionCheck.release();
  await expect(page).toHaveURL(/\/home$/);
});

test('a deep link before start-up ends on the first page', async ({ page }) => {
  await page.goto('/marathon/12');
  await expect(page).toHaveURL(/\/home$/);
});

test('without a connection the connection page shows and retries once online', async ({
  page,
  context,
}) => {
  // Go offline once the code is in, just before the texts are fetched.
  await page.route('**/assets/translations/*.json', async (route) => {
    // The response is fetched while the network is still up and handed over after the switch to
    // offline: the texts arrive, and what follows meets the missing connection.
    const response = await route.fetch();
    await context.setOffline(true);
    await route.fulfill({ response });
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/bootstrap\/failure\/connection$/);
  await expect(page.getByTestId('bootstrap-failure-connection')).toBeVisible();
  await context.setOffline(false);
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
});

test('opened on the general failure page (a reload there), the page shows without the splash and its retry goes on', async ({
  page,
}) => {
  await page.goto('/bootstrap/failure/general');
  await expect(page.getByTestId('bootstrap-failure-general')).toBeVisible();
  await expect(page.locator('#launch-splash')).toHaveCount(0);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
});

test('an unknown path shows the page-not-found screen, whose button goes home', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  // The unknown path is entered from inside the app because a fresh load would run start-up, which
  // sends a deep link to the first page.
  await goInApp(page, '/no/such/page');
  await expect(page.getByRole('heading', { name: 'Страница не найдена' })).toBeVisible();
  await page.getByRole('button', { name: 'Перейти на главную' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a failing version check shows the technical break page until the backend answers', async ({
  page,
  backend,
}) => {
  await backend.injectFault({
    path: '/api/v1/configs/version/check',
    kind: 'status',
    status: 500,
    count: 1000,
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/bootstrap\/failure\/break$/);
  await expect(page.getByTestId('bootstrap-failure-break')).toBeVisible();
  await backend.clearFaults();
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
});

test('start-up checks the version with the backend and loads the media catalogue', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  const calls = (await backend.requests()).map((r) => `${r.method} ${r.path} ${r.status}`);
  expect(calls).toContain('POST /api/v1/configs/version/check 200');
  expect(calls.some((c) => c.startsWith('GET /api/v1/configs/media'))).toBe(true);
});

/**
 * Title ending, URL pattern and route handler for one start each. The portal pages are answered
 * with status 200 by default, so start-up has to reject them by their content.
 */
const unusable: [string, string, Parameters<Page['route']>[1]][] = [
  [
    'whose environment file cannot be fetched',
    '**/assets/.env',
    (route) => route.abort('internetdisconnected'),
  ],
  [
    'whose environment file is a portal page',
    '**/assets/.env',
    (route) =>
      route.fulfill({ contentType: 'text/plain', body: '<html><body>Wi-Fi</body></html>' }),
  ],
  [
    'whose translations are a portal page',
    '**/assets/translations/*.json',
    (route) => route.fulfill({ contentType: 'application/json', body: '<html>Wi-Fi</html>' }),
  ],
];

for (const [what, pattern, answer] of unusable) {
  test(`a start ${what} shows the connection page and goes on once it can`, async ({ page }) => {
    await page.route(pattern, answer);
    await page.goto('/');
    await expect(page.getByTestId('bootstrap-failure-connection')).toBeVisible();
    // When the translations themselves are refused, the button may lack its English label, so a
    // name containing "app." is accepted as well.
    await expect(page.getByRole('button', { name: /Try again|app\./ })).toBeVisible();
    await page.unroute(pattern);
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  });
}
