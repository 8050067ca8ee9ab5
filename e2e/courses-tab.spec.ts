/*
 * Drives the courses tab in a 1400 by 900 window, first signed out and then through a parent's
 * sign-in. The homework banner separates the two states: it is absent for the visitor and present
 * for the student. The pull test compares the backend's request log before and after the gesture,
 * so it proves a new fetch and not just a redraw.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './support';

async function signInAsParent(page: Page) {
  await page.goto('/home');
  // The wide layout has to be up before the sign-in button is looked for, and the first load gets
  // the longer wait.
  await expect(page.getByTestId('nav-scaffold')).toHaveAttribute('data-layout', 'wide', {
    timeout: 15_000,
  });
  await page.getByRole('button', { name: /Enter|Войти/ }).click();
  await page.getByRole('textbox', { name: 'E-mail' }).fill('parent@example.test');
  await page.getByLabel('Password', { exact: true }).fill('parent-pass-1');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/client$/, { timeout: 10_000 });
}

const homeworkPath = '/api/v1/content/homeworks/1001/preview';
/**
 * Only GETs whose path matches exactly are counted, so other calls to the backend cannot raise the
 * number.
 */
const count = async (backend: Backend, path: string) =>
  (await backend.requests()).filter((r) => r.method === 'GET' && r.path === path).length;

test.describe('courses tab in a wide window', () => {
  test.use({ viewport: { width: 1400, height: 900 } });

  test('a signed-out visitor sees the tiles without the homework banner', async ({ page }) => {
    await page.goto('/home');
    const tiles = page.getByTestId('course-tile');
    await expect(tiles.first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('homework-banner')).toHaveCount(0);
  });

  test('a student sees the homework banner and the tiles; a tile opens its course', async ({
    page,
  }) => {
    await signInAsParent(page);
    const banner = page.getByTestId('homework-banner');
    await expect(banner).toContainText('4 games from your specialist');
    const tiles = page.getByTestId('course-tile');
    await expect(tiles).toHaveCount(5);
    const list = page.getByTestId('courses-list');
    const width = (await list.boundingBox())!.width;
    // One column for each full 380 px of the list's measured width: 1140 px gives 3, 1139 px gives
    // 2.
    await expect(list).toHaveAttribute('data-columns', String(Math.floor(width / 380)));
    const violet = tiles.filter({ hasText: 'Merry tongue' });
    await expect(violet.getByTestId('min-age-medal')).toHaveCount(0);
    await expect(
      tiles.filter({ hasText: 'Sounds around us' }).getByTestId('min-age-medal'),
    ).toHaveText('4,5');
    await violet.getByRole('button', { name: 'Merry tongue' }).click();
    await expect(page).toHaveURL(/\/course\/c-violet$/);
  });

  test('a pull reloads the homework', async ({ page, backend }) => {
    await signInAsParent(page);
    await expect(page.getByTestId('homework-banner')).toBeVisible();
    // The first load must be in the log before the baseline is read; otherwise its late arrival
    // could pass for the reload.
    await expect.poll(() => count(backend, homeworkPath)).toBeGreaterThan(0);
    const homework = await count(backend, homeworkPath);
    const list = await page.getByTestId('courses-list').boundingBox();
    const x = list!.x + list!.width / 2;
    const y = list!.y + 20;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twelve small moves make a drag of 220 px downwards, where a single jump would send just one
    // move event.
    await page.mouse.move(x, y + 220, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => count(backend, homeworkPath)).toBeGreaterThan(homework);
  });
});
