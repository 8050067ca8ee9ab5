/*
 * Checks the banner for an unregistered version, shown or absent by the backend's version check.
 * Before each test the build's environment file is served with its edition line replaced; each
 * test then sets the backend's answer and only afterwards opens the home page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Backend } from './support';
import { e2eBuildDir } from './support/paths';

interface ConfigsState {
  versionCheck: { default: Record<string, unknown> };
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  // Tester features belong to the first edition: the build's environment file names it.
  const env = readFileSync(join(e2eBuildDir, 'assets', '.env'), 'utf8').replace(
    /^app=.*$/m,
    'app=kidovia',
  );
  await page.route('**/assets/.env', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: env }),
  );
});

/**
 * Changes the running backend's state in place, so call it before the page is opened and asks.
 */
function answerRegistered(backend: Backend, isRegistered: boolean) {
  const configs = backend.server.state.get<ConfigsState>('configs');
  configs.versionCheck.default.is_registered = isRegistered;
}

test('an unregistered version shows the banner over a home that stays usable', async ({
  page,
  backend,
}) => {
  answerRegistered(backend, false);
  await page.goto('/home');
  const banner = page.getByText('Неизвестная версия');
  await expect(banner).toBeVisible({ timeout: 15_000 });
  const bar = page.getByRole('navigation');
  await bar.getByRole('button', { name: 'Marathons' }).click();
  await expect(bar.getByRole('button', { name: 'Marathons' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  // Taps on the banner reach the page under it.
  const box = (await banner.boundingBox())!;
  // `closest` gives null when the element hit is outside the banner. A point with no element gives
  // undefined, which fails the check too.
  expect(
    await page.evaluate(
      ([x, y]) =>
        document.elementFromPoint(x!, y!)?.closest('[data-testid="unregistered"]') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    ),
  ).toBe(false);
});

test('a registered version shows no banner', async ({ page, backend }) => {
  answerRegistered(backend, true);
  await page.goto('/home');
  await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
  // Leaves a late banner time to appear; the check for none would otherwise pass at once.
  await page.waitForTimeout(300);
  await expect(page.getByText('Неизвестная версия')).toHaveCount(0);
});
