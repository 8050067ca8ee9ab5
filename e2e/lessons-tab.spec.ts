import type { Page } from '@playwright/test';
import { expect, test } from './support';

const openTab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name }).click();

async function signIn(page: Page, email: string, password: string) {
  await page.goto('/home');
  await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/client$/, { timeout: 10_000 });
}

for (const [name, viewport] of [
  ['phone', { width: 412, height: 915 }],
  ['tablet', { width: 1024, height: 1366 }],
] as const) {
  test.describe(`${name} window`, () => {
    test.use({ viewport });

    test('a parent linked to a specialist sees the lesson log, newest lesson titled last', async ({
      page,
    }) => {
      await signIn(page, 'parent3@example.test', 'parent-pass-3');
      await openTab(page, 'Lessons');
      const log = page.locator('[data-screen="AuthorizedLessonsScreen"]');
      const lessons = log.getByRole('article');
      await expect(lessons.first()).toHaveAccessibleName(/^Last lesson, No\. \d+$/);
      await expect(log.getByRole('heading', { name: 'Achievements' })).toBeVisible();
    });

    test('a parent without a specialist gets the offers in place of the log', async ({ page }) => {
      await signIn(page, 'parent2@example.test', 'parent-pass-2');
      await openTab(page, 'Lessons');
      await expect(page.getByRole('heading', { name: 'Lessons', level: 1 })).toBeVisible();
      await expect(page.locator('[data-screen="AuthorizedLessonsScreen"]')).toHaveCount(0);
    });
  });
}
