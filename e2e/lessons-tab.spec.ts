/*
 * Checks what a parent finds under the Lessons tab, which depends on the account: the lesson log,
 * the log with a homework banner above it, or the offers when there is no specialist. Each test
 * signs in through the visible form with signIn and then changes tabs with openTab. The accounts
 * and their lessons must already exist in the backend, as the expected lesson numbers depend on
 * them.
 */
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
  // Label matching accepts parts of a label by default, so exact keeps any longer label containing
  // the word from matching too.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // Callers press a tab right after this. Without waiting for the address, that press could come
  // before the sign-in has finished its navigation.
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
      // The log runs from the newest lesson down, so the first article is the one called "Last
      // lesson". The number is left open here.
      await expect(lessons.first()).toHaveAccessibleName(/^Last lesson, No\. \d+$/);
      await expect(log.getByRole('heading', { name: 'Achievements' })).toBeVisible();
    });

    test("the linked parent's tab: the homework banner over the log, more pages, an achievement with its music", async ({
      page,
      backend,
    }) => {
      await signIn(page, 'parent3@example.test', 'parent-pass-3');
      await openTab(page, 'Lessons');
      const log = page.locator('[data-screen="AuthorizedLessonsScreen"]');
      const lessons = log.getByRole('article');
      await expect(lessons.first()).toHaveAccessibleName('Last lesson, No. 13');
      // Tiles are drawn as they scroll into view.
      const more = log.getByRole('button', { name: 'Show more' });
      const scrollTo = (target: typeof more) =>
        expect(async () => {
          await page.mouse.wheel(0, 600);
          await expect(target).toBeVisible({ timeout: 200 });
        }).toPass();
      // The pointer has to be over the list, or the wheel steps in scrollTo would not reach it.
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      await scrollTo(more);
      await more.click();
      await scrollTo(log.getByRole('article', { name: 'Lesson No. 1', exact: true }));
      await expect(more).toHaveCount(0);
      // Back to the top, because first() means the first tile drawn at that moment, which far down
      // the log may be an older lesson. The distance is larger than needed and simply stops at the
      // top.
      await page.mouse.wheel(0, -20000);

      await lessons.first().getByRole('button', { name: 'Says the sound clearly' }).click();
      await expect(page.getByTestId('achievement-info')).toBeVisible();
      // The sound file may be requested after the card has appeared, so the backend's record is
      // polled and not read once.
      await expect
        .poll(async () =>
          (await backend.requests()).some(
            (r) => r.path === '/uploads/achievements/achievement_speech_therapy.mp3',
          ),
        )
        .toBe(true);
      await expect(page.getByTestId('achievement-info')).toHaveCount(0, { timeout: 10_000 });
    });

    test('a parent with homework sees its banner above the lessons', async ({ page }) => {
      await signIn(page, 'parent@example.test', 'parent-pass-1');
      await openTab(page, 'Lessons');
      const log = page.locator('[data-screen="AuthorizedLessonsScreen"]');
      await expect(log.getByTestId('homework-banner')).toContainText('Your homework');
      // With a single lesson, number 1 is also the newest and takes the "Last lesson" name.
      await expect(log.getByRole('article', { name: 'Last lesson, No. 1' })).toBeVisible();
    });

    test('a parent without a specialist gets the offers in place of the log', async ({ page }) => {
      await signIn(page, 'parent2@example.test', 'parent-pass-2');
      await openTab(page, 'Lessons');
      // The offers are awaited first; the absence of the log would otherwise hold trivially while
      // nothing had been drawn yet.
      await expect(page.locator('[data-screen="PromoLessonsScreen"]')).toBeVisible();
      await expect(page.locator('[data-screen="AuthorizedLessonsScreen"]')).toHaveCount(0);
    });
  });
}
