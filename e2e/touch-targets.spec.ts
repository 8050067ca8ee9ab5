import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { openGame, pushPath as go } from './support/app-pages';
import { expectFingerSized } from './support/touch';
import { holdSampleVideo } from './support/videos';

test.describe('a fresh install', () => {
  test.use({ freshInstall: true });

  test("the welcome's close button and legal links take a finger", async ({ page }) => {
    await page.goto('/home');
    const welcome = page.getByTestId('onboarding-welcome');
    await expect(welcome).toBeVisible({ timeout: 15_000 });
    for (const name of ['Close', 'Terms of use', 'Privacy policy']) {
      await expectFingerSized(welcome.getByRole('button', { name, exact: true }), name);
    }
  });
});

test("the registration page's links take a finger", async ({ page }) => {
  await page.goto('/home');
  await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
  await go(page, '/register');
  await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
  for (const name of ['terms of service', 'privacy policy']) {
    await expectFingerSized(page.getByRole('button', { name, exact: true }), name);
  }
});

test("a card game's close button and parents' instructions take a finger", async ({ page }) => {
  // Played sideways, as on a phone.
  await page.setViewportSize({ width: 915, height: 412 });
  await page.goto('/home');
  await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
  await openGame(page, 'f-couplepicker');
  await expect(page.getByTestId('couplepicker-game')).toBeVisible({ timeout: 15_000 });
  for (const name of ['Close the game', 'Instructions for parents']) {
    await expectFingerSized(page.getByRole('button', { name, exact: true }), name);
  }
});

async function openCourse(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await go(page, '/course/c-sample');
  await expect(page.getByTestId('course-map')).toBeVisible({ timeout: 10_000 });
}

test("the course map's and the video page's close buttons take a finger", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openCourse(page);
  await expectFingerSized(
    page.getByTestId('course-map').getByRole('button', { name: 'Close', exact: true }),
    'course map',
  );
  // The file waits: the page stays until it is measured, however long that takes.
  await holdSampleVideo(page);
  await page.getByTestId('course-tile-1').click();
  const videoPage = page.getByTestId('video-screen');
  await expect(videoPage).toHaveAttribute('data-player', 'generic', { timeout: 10_000 });
  await expectFingerSized(
    videoPage.getByRole('button', { name: 'Close', exact: true }).first(),
    'video page',
  );
});

test("the homework banner's Open button takes a finger on a phone", async ({ page }) => {
  await page.goto('/home');
  await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
  await go(page, '/login');
  await page.getByRole('textbox', { name: 'E-mail' }).fill('parent@example.test');
  await page.getByLabel('Password', { exact: true }).fill('parent-pass-1');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/client$/, { timeout: 15_000 });
  const banner = page.getByTestId('homework-banner');
  await expect(banner).toBeVisible({ timeout: 10_000 });
  await expectFingerSized(banner.getByRole('button', { name: 'Open', exact: true }), 'Open');
});

test.describe('a game held sideways on a phone', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('the close button takes a finger on the loading page', async ({ page, backend }) => {
    await page.goto('/home');
    await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
    // A failed load keeps the loading page, and its close button, up.
    await backend.injectFault({
      path: '/api/v1/content/games/game/g-feed',
      kind: 'status',
      status: 500,
    });
    await openGame(page, 'g-feed');
    const loading = page.getByTestId('game-loading');
    await expect(loading.getByRole('alert')).toBeVisible({ timeout: 15_000 });
    await expectFingerSized(loading.getByRole('button', { name: 'Close the game' }), 'loading');
  });

  for (const [id, view] of [
    ['g-feed', 'feed-game'],
    ['g-inarow', 'inarow-game'],
    ['g-unbox', 'unbox-game'],
  ] as const) {
    test(`the close button takes a finger over the game ${id}`, async ({ page }) => {
      await page.goto('/home');
      await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
      await openGame(page, id);
      await expect(page.getByTestId(view)).toBeVisible({ timeout: 15_000 });
      await expectFingerSized(page.getByRole('button', { name: 'Close the game' }), id);
    });
  }
});
