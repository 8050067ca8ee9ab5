/*
 * Plays a stored choice game as a guest, once from a course map and once from the catalogue. The
 * course flow follows the tint and blur behind the game as answers come in, then checks that
 * finishing marks the course tile as done. The catalogue flow listens to the sounds the page plays
 * and opens the parents' instructions. Both answer through one helper, which picks and then
 * checks, so Next or Once more must follow before another answer.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { pushPath as go } from './support/app-pages';
import { plays, recordPlays } from './support/gallery';

test.use({ viewport: { width: 900, height: 420 } });

/**
 * A missing attribute counts as 0, no blur, so the value can be compared as a number.
 */
const sigma = async (page: Page) =>
  Number((await page.getByTestId('background-blur').getAttribute('data-sigma')) ?? '0');
const tint = (page: Page) => page.getByTestId('choice-tint');
const host = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Picks the answer and checks it. */
async function answer(page: Page, name: string) {
  // The answer is looked up inside the game, while Check is looked up on the whole page.
  await page.getByTestId('choice-game').getByRole('button', { name, exact: true }).click();
  await host(page, 'Check').click();
}

test('a guest plays the choice game of a course to its end; its tile is done', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await go(page, '/course/c-english');
  await expect(page.getByTestId('course-map')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('course-tile-0').click();
  const game = page.getByTestId('choice-game');
  await expect(game.getByText('Which is the sun?')).toBeVisible({ timeout: 15_000 });
  await expect(tint(page)).toHaveCSS('opacity', '1');
  const blurAtStart = await sigma(page);

  // A wrong answer comes first to show that it does not end the task: Once more clears the mark
  // and the same task can be answered again.
  await answer(page, 'House');
  await expect(game.locator('[data-look="wrong"]')).toBeVisible();
  await host(page, 'Once more').click();
  await expect(game.locator('[data-look="wrong"]')).toHaveCount(0);
  await answer(page, 'Sun');
  await expect(game.locator('[data-look="right"]')).toBeVisible();
  await expect(tint(page)).toHaveCSS('opacity', '0.5');
  // Polled against the value read at the start, so the test needs just a fall in blur and no exact
  // figure or moment.
  await expect.poll(() => sigma(page)).toBeLessThan(blurAtStart);
  await host(page, 'Next').click();

  await expect(game.getByText('Which one is a colour?')).toBeVisible();
  await answer(page, 'Green');
  await host(page, 'Next').click();
  await expect(game.getByText('Which one can fly?')).toBeVisible();
  // Four words show; the fifth does not.
  await expect(game.getByRole('button', { name: 'Plane' })).toHaveCount(0);
  await answer(page, 'Bird');
  await expect(page.getByTestId('congratulations-main')).toBeVisible({ timeout: 10_000 });
  await host(page, 'Done').click();
  await expect(page.getByTestId('course-map')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('course-tile-0')).toHaveAttribute('data-status', 'done');
});

test('from the catalogue: the task picture sounds on touch, the parents open their instructions', async ({
  page,
}) => {
  // Recording starts before the first page is opened, so that no sound goes unnoticed.
  await recordPlays(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/home');
  await page.getByRole('navigation').getByRole('button', { name: 'Games' }).click();
  const row = page.locator('[data-testid="categorie-row"][data-categorie-id="c-every-type"]');
  const cover = row.getByRole('button', { name: 'Which is the sun?', exact: true });
  await cover.scrollIntoViewIfNeeded();
  await cover.click();
  // The catalogue is browsed upright, and the window is turned before the game is used.
  await page.setViewportSize({ width: 900, height: 420 });
  const game = page.getByTestId('choice-game');
  await expect(game.getByText('Which is the sun?')).toBeVisible({ timeout: 15_000 });
  // Sounds played so far are counted and cut off below, so an earlier chime cannot pass for the
  // answer to the touch.
  const before = (await plays(page)).length;
  // Just the press is sent, with no release or click, so the sound has to start on touch.
  await game.getByTestId('choice-task-picture').dispatchEvent('pointerdown');
  await expect
    .poll(async () => (await plays(page)).slice(before))
    .toContainEqual(expect.stringContaining('/media/sounds/chime.wav'));
  // The first task has no instructions; the second has.
  await expect(game.getByRole('button', { name: 'Instructions for parents' })).toHaveCount(0);
  await answer(page, 'Sun');
  await host(page, 'Next').click();
  await expect(game.getByText('Which one is a colour?')).toBeVisible();
  await game.getByRole('button', { name: 'Instructions for parents' }).click();
  const dialog = page.getByText('Say each word slowly and let the child point');
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).last().click();
  await expect(dialog).toBeHidden();
});
