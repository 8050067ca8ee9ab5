/*
 * Opens the app in two tabs of one browser context, which share storage, and finishes a game in
 * each while a fault is set on the backend's PATCH of the client state. The star count goes from
 * 42 to 43 in the first tab and to 44 in the second, and the backend has to arrive at the same
 * sum.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { openGame, signInStudent } from './support/app-pages';

test.use({ viewport: { width: 1400, height: 900 } });

const stars = (page: Page, count: number) =>
  expect(page.getByRole('button', { name: `${count} stars` })).toBeVisible({ timeout: 10_000 });

/** A game the app cannot play still counts when closed with Done. */
async function finishGame(page: Page) {
  await openGame(page, 'g-domino');
  await page.getByTestId('game-loaded').getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/\/client$/);
}

test('two tabs finish a game each while the first send fails: the tabs and the backend show the sum', async ({
  page,
  backend,
}) => {
  await signInStudent(page);
  await stars(page, 42);
  const second = await page.context().newPage();
  await second.goto('/client');
  await stars(second, 42);
  // Set after both tabs show 42 and before the first game ends, so that it meets the send of that
  // game.
  await backend.injectFault({
    path: '/api/v1/content/clientstate',
    method: 'PATCH',
    kind: 'status',
    status: 500,
  });
  await finishGame(page);
  // Counted here, kept for a later send.
  await stars(page, 43);
  await finishGame(second);
  // The second tab sends the first one's game beside its own.
  await stars(second, 44);
  const account = () =>
    backend.server.state.get<{ clientStates: Record<string, unknown> }>('homework').clientStates[
      '1001'
    ];
  await expect.poll(account).toEqual({ rewards_points: 44, games_done: 19 });
  // After a reload the tabs have to build the count anew, and the last check shows that neither
  // sent a game twice.
  await page.reload();
  await stars(page, 44);
  await second.reload();
  await stars(second, 44);
  expect(account()).toEqual({ rewards_points: 44, games_done: 19 });
});
