/*
 * Follows a game from its address to the loaded state and looks at the requests this causes. The
 * tests open games through the local openGame and read the backend's log, to see that a bundle is
 * downloaded once, that a failed load can be retried and that an odd id stays inside its own path.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './support';

const bundleDownloads = async (backend: Backend) =>
  (await backend.requests()).filter((r) => r.path === '/media/bundles/animals.txt');

async function openGame(page: Page, id: string) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  // pushState alone fires no event, so popstate is sent by hand to make the app read the new
  // address. The goto before it is a full page load, so nothing held in memory lasts from one call
  // to the next.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/game/${id}`);
}

test('a sample game loads behind its loading state; its bundle is fetched once and kept', async ({
  page,
  backend,
}) => {
  await openGame(page, 'g-memory');
  const screen = page.getByTestId('game-screen');
  await expect(screen).toHaveAttribute('data-state', 'loadNotStarted');
  await expect(screen).toHaveAttribute('data-state', 'loadCompleted');
  await expect(page.getByTestId('game-loaded')).toBeVisible();
  await expect.poll(async () => (await bundleDownloads(backend)).length).toBe(1);

  // The second game of the same bundle asks for nothing more.
  await openGame(page, 'g-puzzle');
  await expect(page.getByTestId('game-screen')).toHaveAttribute('data-state', 'loadCompleted');
  expect(await bundleDownloads(backend)).toHaveLength(1);

  // A new start reads the bundle from the device.
  await page.reload();
  await openGame(page, 'g-memory');
  await expect(page.getByTestId('game-screen')).toHaveAttribute('data-state', 'loadCompleted');
  // A late download would need a moment to reach the log; an immediate count could miss it.
  await page.waitForTimeout(300);
  expect(await bundleDownloads(backend)).toHaveLength(1);
});

test('a failed game load offers retry, which loads it; close goes back', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await backend.injectFault({
    path: '/api/v1/content/games/game/g-memory',
    kind: 'status',
    status: 500,
  });
  await openGame(page, 'g-memory');
  await expect(page.getByRole('alert')).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  const game = page.getByTestId('game-loaded');
  await expect(game).toBeVisible();
  await game.getByRole('button', { name: 'Close the game' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('an id that is no single path segment never reaches another path', async ({
  page,
  backend,
}) => {
  // Decoded, the id is x/../../../games. Appended to /api/v1/content/games/game/ as it stands, its
  // three steps up would drop x, game and games and end at /api/v1/content/games, the path that
  // must not be in the log.
  await openGame(page, 'x%2F..%2F..%2Fgames');
  await expect(page.getByRole('alert')).toBeVisible();
  expect((await backend.requests()).map((r) => r.path)).not.toContain('/api/v1/content/games');
});
