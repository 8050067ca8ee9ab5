import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support';
import {
  clientStatePatches,
  openGame,
  signInForGames as signInAsStudent,
} from './support/app-pages';
import { plays, recordPlays } from './support/gallery';

const heard = async (page: Page, name: string) =>
  (await plays(page)).filter((url) => url.endsWith(`/media/sounds/${name}.wav`)).length;

/** Drags the obstacle's picture to a point of the page. */
async function dragTo(page: Page, obstacle: Locator, to: { x: number; y: number }) {
  const box = (await obstacle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 10 });
  await page.mouse.up();
}

test('traveler: obstacles dragged into the container and flung away, both stages, done', async ({
  page,
  backend,
}) => {
  test.setTimeout(60_000);
  await recordPlays(page);
  await signInAsStudent(page);
  await openGame(page, 'g-traveler');
  const stage = page.getByTestId('traveler-stage');
  await expect(stage).toHaveAttribute('data-index', '0', { timeout: 15_000 });

  // Stage 1: the character stops at the obstacle, which then may be picked up.
  const obstacle = page.getByTestId('traveler-obstacle-1');
  await expect(obstacle).toHaveAttribute('data-draggable', 'true', { timeout: 15_000 });
  await expect.poll(() => heard(page, 'obstacle')).toBe(1);
  const container = (await page.getByTestId('traveler-container').boundingBox())!;
  // Beside the container: back to its place.
  await dragTo(page, obstacle, { x: container.x + container.width + 80, y: container.y + 20 });
  await expect(obstacle).toHaveAttribute('data-draggable', 'true');
  expect(await heard(page, 'release')).toBe(0);
  // Onto it: its animation and sound, the release sound, and the walk goes on.
  await dragTo(page, obstacle, {
    x: container.x + container.width / 2,
    y: container.y + container.height / 2,
  });
  await expect(page.getByTestId('traveler-thrown')).toBeVisible();
  await expect.poll(() => heard(page, 'container')).toBe(1);
  expect(await heard(page, 'release')).toBe(1);
  await expect(obstacle).toBeHidden();

  // Stage 2, after the outro: no container; near its anchor it comes back, far it is flung.
  await expect(stage).toHaveAttribute('data-index', '1', { timeout: 20_000 });
  expect(await heard(page, 'outro')).toBe(1);
  await expect(obstacle).toHaveAttribute('data-draggable', 'true', { timeout: 15_000 });
  const at = (await obstacle.boundingBox())!;
  await dragTo(page, obstacle, { x: at.x + at.width / 2 + 20, y: at.y + at.height / 2 + 10 });
  await expect(obstacle).toHaveAttribute('data-draggable', 'true');
  expect(await heard(page, 'release')).toBe(1);
  await dragTo(page, obstacle, { x: at.x - 250, y: at.y - 100 });
  await expect.poll(() => heard(page, 'release')).toBe(2);

  const done = page.getByRole('button', { name: 'Done', exact: true });
  await expect(done).toBeVisible({ timeout: 20_000 });
  // The last stage has no outro of its own: the congratulation plays it.
  await done.click();
  await expect(page).toHaveURL(/\/client$/);
  await expect.poll(async () => (await clientStatePatches(backend)).length).toBe(1);
});

test('a traveler without a stage closes as skipped', async ({ page, backend }) => {
  await signInAsStudent(page);
  await openGame(page, 'g-traveler-empty');
  await expect(page).toHaveURL(/\/client$/, { timeout: 15_000 });
  expect(await clientStatePatches(backend)).toEqual([]);
});
