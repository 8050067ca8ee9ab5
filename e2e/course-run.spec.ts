import type { Page } from '@playwright/test';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { expect, keepScreenshot, test, type Backend } from './support';
import { pushPath as go, signInStudent, traceLine } from './support/app-pages';
import { holdSampleVideo, standInEmbed } from './support/videos';

// Landscape, and videos that start without a tap, as the app's web view plays them.
test.use({
  launchOptions: {
    executablePath: requireChromium(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  },
  viewport: { width: 1400, height: 900 },
});

async function openAsGuest(page: Page, course: string) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await go(page, `/course/${course}`);
  await expect(page.getByTestId('course-map')).toBeVisible({ timeout: 10_000 });
}

/** The parent's account, whose student is 1001. */
const signIn = signInStudent;

const tile = (page: Page, i: number) => page.getByTestId(`course-tile-${i}`);

/**
 * Plays the course step shown now (a tracing of two anchors: one stroke from the first to the
 * second) and presses Done, then waits for its page to go. The button takes presses only once
 * it has come in, so a press is tried again on the same button until its page has gone; it
 * never reaches the next game's button.
 */
async function pressDone(page: Page) {
  const square = page.getByTestId('tracing-square');
  await expect(square).toBeVisible({ timeout: 15_000 });
  const game = await page.getByTestId('tracing-game').elementHandle();
  await traceLine(page, square, [0.4, 0.5], [0.6, 0.5]);
  const done = await page.getByRole('button', { name: 'Done' }).elementHandle({ timeout: 15_000 });
  await expect(async () => {
    if (await done.isVisible()) await done.click({ timeout: 1_000 }).catch(() => undefined);
    await game.waitForElementState('hidden', { timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

const courseWrites = async (backend: Backend) =>
  (await backend.requests())
    .filter((r) => r.method === 'PATCH' && r.path.startsWith('/api/v1/content/courses/'))
    .map((r) => `${r.path} ${r.status}`);

test('a guest plays the sample course from its first tile; the marks stay on the device', async ({
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  await openAsGuest(page, 'c-sample');
  await keepScreenshot(page, 'course-map');
  await tile(page, 0).click();
  const video = page.getByTestId('video-game');
  await expect(video).toHaveAttribute('data-state', 'success', { timeout: 40_000 });
  // The video item's file waits (its Done ring takes 4 s), so the page is closed before its end.
  await holdSampleVideo(page);
  await expect(page.getByTestId('congratulations-main')).toBeVisible();
  await expect(page.getByTestId('coin-counter')).toHaveText(/\d+/);
  // Done presses itself; the video item follows in the app's player.
  const videoPage = page.getByTestId('video-screen');
  await expect(videoPage).toHaveAttribute('data-player', 'generic', { timeout: 15_000 });
  await page.getByRole('button', { name: 'Close' }).first().click();
  await expect(page.getByTestId('course-map')).toBeVisible();
  await page.reload();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await go(page, '/course/c-sample');
  await expect(tile(page, 0)).toHaveAttribute('data-status', 'done', { timeout: 15_000 });
  await expect(tile(page, 1)).toHaveAttribute('data-status', 'progress');
  expect(await courseWrites(backend)).toEqual([]);
});

test("a student's failed status waits on the device and goes on the retry schedule, with the course closed", async ({
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  await go(page, '/course/c-eleven');
  await expect(page.getByTestId('course-map')).toBeVisible({ timeout: 10_000 });
  await tile(page, 0).click();
  await expect(page.getByTestId('tracing-game')).toBeVisible({ timeout: 15_000 });
  // The first game's end is not taken by the backend.
  await backend.injectFault({
    path: '/api/v1/content/courses/c-eleven/items/0/status',
    kind: 'status',
    status: 500,
  });
  await pressDone(page);
  await expect(page.getByTestId('tracing-game')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Close the game' }).click();
  await expect(page.getByTestId('course-map')).toBeVisible();
  await go(page, '/client');
  await expect(page.getByTestId('course-map')).toBeHidden();
  // No course is opened again: the mark goes after the first wait of the schedule.
  const statuses = backend.server.state.get<{
    statuses: Record<string, Record<string, Record<string, string>>>;
  }>('courses').statuses;
  await expect.poll(() => statuses['1001']?.['c-eleven']?.['0'], { timeout: 30_000 }).toBe('done');
  // It went in the one batch of what waits.
  expect(
    (await courseWrites(backend)).filter((write) => write.includes('/items/statuses')),
  ).toEqual(['/api/v1/content/courses/items/statuses 200']);
  // Delivered, it waits nowhere: the course opens with it and sends nothing before.
  backend.server.ctx.requests.clear();
  await go(page, '/course/c-eleven');
  await expect(tile(page, 0)).toHaveAttribute('data-status', 'done', { timeout: 10_000 });
  expect(await courseWrites(backend)).toEqual([]);
});

test('after the tenth game the rest break holds the run; Continue plays the eleventh', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openAsGuest(page, 'c-eleven');
  await tile(page, 0).click();
  for (let game = 1; game <= 10; game++) await pressDone(page);
  const rest = page.getByTestId('rest-screen');
  await expect(rest).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('rest-stars')).toHaveAttribute('data-shown', 'true');
  await keepScreenshot(page, 'rest-break-stars');
  // The browser's back is refused while the break is up: the step is answered at once.
  await page.goBack();
  await expect(rest).toBeVisible();
  await expect(page).toHaveURL(/\/course\/c-eleven$/);
  const goOn = page.getByRole('button', { name: 'Continue' });
  await expect(goOn).toBeVisible({ timeout: 15_000 });
  await keepScreenshot(page, 'rest-break-tea');
  await goOn.click();
  await expect(rest).toBeHidden({ timeout: 10_000 });
  await pressDone(page);
  await expect(page.getByTestId('course-map')).toBeVisible({ timeout: 15_000 });
  await expect(tile(page, 10)).toHaveAttribute('data-status', 'done', { timeout: 10_000 });
});

test('videos end by themselves and the run goes on; an address the app will not play shows only close', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await standInEmbed(page, { endsAtOnce: true });
  await openAsGuest(page, 'c-sample');
  const file = await holdSampleVideo(page);
  await tile(page, 1).click();
  const videoPage = page.getByTestId('video-screen');
  await expect(videoPage).toHaveAttribute('data-player', 'generic', { timeout: 10_000 });
  // Paused before its file comes, as the 2 s sample would end before the controls hide.
  await page.getByRole('button', { name: 'Pause' }).click();
  await file.release();
  const controls = page.getByTestId('video-controls');
  await expect(controls).toHaveAttribute('data-shown', 'false', { timeout: 6_000 });
  await page.mouse.click(700, 450);
  await expect(controls).toHaveAttribute('data-shown', 'true');
  await page.getByRole('button', { name: 'Play' }).click();
  // The file ends, the YouTube item follows and ends, and the course is back.
  await expect(page.getByTestId('course-map')).toBeVisible({ timeout: 20_000 });
  await expect(tile(page, 1)).toHaveAttribute('data-status', 'done');
  await expect(tile(page, 2)).toHaveAttribute('data-status', 'done');

  await go(page, `/video/${encodeURIComponent('file:///etc/hosts')}`);
  await expect(videoPage).toHaveAttribute('data-player', 'none');
  await expect(page.getByRole('button')).toHaveCount(1);
  await expect(page.locator('video')).toHaveCount(0);
});

test("a student's homework: the course tile on its own row, games in columns; a game plays", async ({
  page,
}) => {
  await signIn(page);
  await go(page, '/homework');
  const grid = page.getByTestId('homework-grid');
  await expect(grid.getByTestId('course-tile').first()).toBeVisible({ timeout: 10_000 });
  const gridBox = (await grid.boundingBox())!;
  const courseBox = (await grid.getByTestId('course-tile').first().boundingBox())!;
  expect(courseBox.width).toBeGreaterThan(gridBox.width - 2);
  const games = grid.locator('[data-testid^="homework-game-"]');
  await expect(games).toHaveCount(2);
  const [a, b] = [(await games.nth(0).boundingBox())!, (await games.nth(1).boundingBox())!];
  expect(a.y).toBe(b.y);
  await keepScreenshot(page, 'homework');
  await games.first().click();
  await expect(page).toHaveURL(/\/game\//, { timeout: 10_000 });
});

test('a "done" whose request is still unanswered at a reload stays done and is sent', async ({
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  await go(page, '/course/c-eleven');
  await expect(page.getByTestId('course-map')).toBeVisible({ timeout: 10_000 });
  await tile(page, 0).click();
  await expect(page.getByTestId('tracing-game')).toBeVisible({ timeout: 15_000 });
  const status = '/api/v1/content/courses/c-eleven/items/0/status';
  await backend.injectFault({ path: status, method: 'PATCH', kind: 'hold' });
  await pressDone(page);
  // The mark's request has reached the server, which does not answer it.
  await expect.poll(() => backend.server.ctx.faults.list().length).toBe(0);
  await page.reload();
  await expect(page).toHaveURL(/\/client$/, { timeout: 15_000 });
  await go(page, '/course/c-eleven');
  await expect(tile(page, 0)).toHaveAttribute('data-status', 'done', { timeout: 10_000 });
  const statuses = backend.server.state.get<{
    statuses: Record<string, Record<string, Record<string, string>>>;
  }>('courses').statuses;
  await expect.poll(() => statuses['1001']?.['c-eleven']?.['0']).toBe('done');
  expect(await courseWrites(backend)).toContain('/api/v1/content/courses/items/statuses 200');
});

test('two games on a slow network: the account ends with the points the app showed', async ({
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  const points = () =>
    backend.server.state.get<{ clientStates: Record<string, { rewards_points: number }> }>(
      'homework',
    ).clientStates['1001']?.rewards_points;
  const before = points()!;
  await go(page, '/course/c-eleven');
  await expect(page.getByTestId('course-map')).toBeVisible({ timeout: 10_000 });
  // The first game's points wait on the server until the second game has ended.
  await backend.injectFault({ path: '/api/v1/content/clientstate', method: 'PATCH', kind: 'hold' });
  await tile(page, 0).click();
  await pressDone(page);
  await pressDone(page);
  await page.getByRole('button', { name: 'Close the game' }).click();
  await expect(page.getByTestId('course-map')).toBeVisible();
  backend.server.ctx.faults.release();
  await go(page, '/client');
  // Each game page counts once it has ended.
  const counter = page.getByRole('button', { name: /^\d+ stars$/ }).first();
  await expect(counter).toBeVisible({ timeout: 10_000 });
  const shown = Number((await counter.getAttribute('aria-label'))!.split(' ')[0]);
  expect(shown).toBeGreaterThanOrEqual(before + 2);
  await expect.poll(points).toBe(shown);
  await expect(counter).toHaveAccessibleName(`${shown} stars`);
});
