/*
 * Plays games from opening to closing against the test backend and checks what is counted. Each
 * test signs the student in, opens a game by its id and follows the state the page shows; the
 * backend's request log then tells whether progress was sent. Faults are injected before the step
 * whose request they should hit. The cases cover a video that ends by itself, an unknown type, a
 * missing game, a retry and a failing media catalogue.
 */
import type { Page } from '@playwright/test';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { expect, keepScreenshot, test, type Backend } from './support';
import { openGame, signInStudent } from './support/app-pages';

// A game opened without a tap (as the play sequence opens the next one) still plays its video
// and voice lines, as the app's web view does.
test.use({
  launchOptions: {
    executablePath: requireChromium(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  },
  viewport: { width: 1400, height: 900 },
});

/** Signs the parent's account in, whose student has 42 stars. */
async function signIn(page: Page) {
  await signInStudent(page);
  // Settled: the student's progress is in.
  await expect(page.getByRole('button', { name: '42 stars' })).toBeVisible({ timeout: 10_000 });
}

/**
 * Each counted game shows up as one such request, so the tests compare the list's length: 1 for a
 * finished game, empty for one that never loaded.
 */
const patches = async (backend: Backend) =>
  (await backend.requests()).filter(
    (r) => r.method === 'PATCH' && r.path === '/api/v1/content/clientstate',
  );

const loaded = (page: Page) => page.getByTestId('game-loaded');

test('the sample video plays twice, presses Done by itself, is counted and closes', async ({
  page,
  backend,
}) => {
  test.setTimeout(60_000);
  await signIn(page);
  await openGame(page, 'g-video');
  await expect(page.getByTestId('game-loading')).toBeVisible();
  const video = page.getByTestId('video-game');
  await expect(video).toHaveAttribute('data-state', 'intro', { timeout: 10_000 });
  await keepScreenshot(page, 'game-video-intro');
  await expect(video).toHaveAttribute('data-state', 'video', { timeout: 10_000 });
  const player = page.locator('[data-testid="video-play"] video');
  // The duration is NaN until the video's metadata is in, and NaN is not greater than 1, so the
  // poll goes on until the file can really be read.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(1);
  await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0);
  await keepScreenshot(page, 'game-video-playing');
  // The second showing comes after the repeat intro.
  await expect(video).toHaveAttribute('data-state', 'intro', { timeout: 10_000 });
  await expect(video).toHaveAttribute('data-state', 'video', { timeout: 10_000 });
  await expect(video).toHaveAttribute('data-state', 'success', { timeout: 10_000 });
  await expect(loaded(page).getByRole('button', { name: 'Done' })).toBeVisible();
  // The count is already sent when the success state shows, before Done is pressed. The same check
  // after the page closes shows that Done adds no second one.
  expect(await patches(backend)).toHaveLength(1);
  // Automatic play presses Done 4 s after it shows.
  await expect(page).toHaveURL(/\/client$/, { timeout: 10_000 });
  await expect(page.getByRole('button', { name: '43 stars' })).toBeVisible();
  expect(await patches(backend)).toHaveLength(1);
});

test('a game of a type the app does not know shows the not-supported page and counts', async ({
  page,
  backend,
}) => {
  await signIn(page);
  await openGame(page, 'g-domino');
  await expect(page.getByTestId('game-not-supported')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('heading', { name: 'This game is not here yet' })).toBeVisible();
  await keepScreenshot(page, 'game-not-supported');
  await loaded(page).getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/\/client$/);
  expect(await patches(backend)).toHaveLength(1);
});

test('a missing game shows an error; close goes back and nothing is counted', async ({
  page,
  backend,
}) => {
  await signIn(page);
  // The slash and dots are part of the id on purpose. Put into the address unencoded, they would
  // collapse to /api/v1/content/games/game/game, another game's address; the request log must show
  // the slashes as %2F instead.
  await openGame(page, 'no-such/../game');
  await expect(page.getByRole('alert')).toHaveText(/could not be loaded/, { timeout: 10_000 });
  await keepScreenshot(page, 'game-load-failed');
  await page.getByRole('button', { name: 'Close the game' }).click();
  await expect(page).toHaveURL(/\/client$/);
  const paths = (await backend.requests()).map((r) => r.path);
  expect(paths).toContain('/api/v1/content/games/game/no-such%2F..%2Fgame');
  expect(await patches(backend)).toEqual([]);
});

test('a game whose first request fails loads on retry', async ({ page, backend }) => {
  await signIn(page);
  // With a count of 1 the first load uses the fault up, and the retry gets the real answer.
  await backend.injectFault({
    path: '/api/v1/content/games/game/g-domino',
    kind: 'status',
    status: 500,
    count: 1,
  });
  await openGame(page, 'g-domino');
  await expect(page.getByRole('alert')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('game-not-supported')).toBeVisible({ timeout: 10_000 });
});

test('with the media catalogue failing at start-up the video game still ends', async ({
  page,
  backend,
}) => {
  test.setTimeout(60_000);
  // The early read and the start-up step's own read again both fail.
  await backend.injectFault({
    path: '/api/v1/configs/media/',
    kind: 'status',
    status: 500,
    count: 2,
  });
  // Signing in comes after the fault is set, because the catalogue is read while the app starts.
  await signIn(page);
  await openGame(page, 'g-video');
  const video = page.getByTestId('video-game');
  await expect(video).toHaveAttribute('data-state', 'success', { timeout: 40_000 });
  // The game page still has its gradient background although the catalogue never arrived.
  await expect(page.getByTestId('background-gradient')).toBeAttached();
});
