import type { Page } from '@playwright/test';
import { expect, test } from './support';
import {
  clientStatePatches,
  openGame,
  signInForGames as signInAsStudent,
  traceLine,
} from './support/app-pages';
import { plays, recordPlays } from './support/gallery';

/** Signs in from the wide home, then turns the phone sideways for the game. */
/** The role sounds played so far, by name ("intro", "wrong-color", …). */
const said = async (page: Page) =>
  (await plays(page))
    .map((url) => /\/media\/sounds\/([a-z-]+)\.wav$/.exec(url)?.[1])
    .filter((name) => name !== undefined && name !== 'scribble' && name !== 'music');

const open: [number, number][] = [
  [0.3, 0.5],
  [0.5, 0.3],
  [0.7, 0.5],
];
const cycled: [number, number][] = [
  [0.3, 0.6],
  [0.55, 0.6],
  [0.55, 0.85],
  [0.3, 0.85],
  [0.3, 0.6],
];

test('tracing: the right pencil, in order, both stages, the next level, done', async ({
  page,
  backend,
}) => {
  await recordPlays(page);
  await signInAsStudent(page);
  await openGame(page, 'g-tracing');
  const square = page.getByTestId('tracing-square');
  await expect(square).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => said(page)).toEqual(['intro']);

  // A pencil of the wrong colour: even a perfect stroke is refused.
  const pencils = page.getByRole('button', { name: /^Pencil \d$/ });
  await expect(pencils).toHaveCount(3);
  const red = page.locator('button[data-color="#FFE83737"]');
  const green = page.locator('button[data-color="#FF27AFA2"]');
  await page.locator('button[data-color="#FF1E9EF4"]').click();
  await traceLine(page, square, ...open);
  await expect.poll(async () => (await said(page)).at(-1)).toBe('wrong-color');

  // The right pencil, the anchors out of order.
  await red.click();
  await traceLine(page, square, open[2]!, open[1]!, open[0]!);
  await expect.poll(async () => (await said(page)).at(-1)).toBe('wrong-gesture');

  await traceLine(page, square, ...open);
  await expect.poll(async () => (await said(page)).at(-1)).toBe('correct');
  await green.click();
  await traceLine(page, square, ...cycled);
  await expect.poll(async () => (await said(page)).at(-1)).toBe('outro');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByTestId('tracing-game')).toHaveAttribute('data-level', '1');
  // The second level has one stage: no pencils to choose from.
  await expect(pencils).toHaveCount(0);
  await traceLine(page, square, [0.3, 0.3], [0.5, 0.3], [0.7, 0.3]);
  const done = page.getByRole('button', { name: 'Done', exact: true });
  await expect(done).toBeVisible({ timeout: 10_000 });
  const before = (await said(page)).length;
  // A finished level takes no more strokes.
  await traceLine(page, square, [0.3, 0.3], [0.5, 0.3], [0.7, 0.3]);
  expect((await said(page)).length).toBe(before);
  await done.click();
  await expect(page).toHaveURL(/\/client$/);
  await expect.poll(async () => (await clientStatePatches(backend)).length).toBe(1);
});

test('a tracing with nothing to trace closes as skipped', async ({ page, backend }) => {
  await signInAsStudent(page);
  await openGame(page, 'g-tracing-one-anchor');
  await expect(page).toHaveURL(/\/client$/, { timeout: 15_000 });
  expect(await clientStatePatches(backend)).toEqual([]);
});
