/*
 * Opens the pages a parent meets and hands each to `noSevereAxeViolations` on a phone-sized and a
 * tablet-sized window. Tabs and `pushPath` change the page within the running app, so one sign-in
 * can serve a long walk. A reading judges only what is on the page at that moment, so each one
 * follows a wait for something that page alone shows or for its expected state. The last group
 * measures the contrast of titles over pictures instead.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, test } from './support';
import { signInAs } from './support/accounts';
import { asFirstEdition, pushPath, signInStudent } from './support/app-pages';
import { noSevereAxeViolations } from './support/axe';
import { whiteTextContrast } from './support/contrast';

// The pages a parent meets, read with contrast findings counted as failures.
const windows = [
  { name: 'phone', viewport: { width: 412, height: 915 }, hasTouch: true },
  { name: 'tablet', viewport: { width: 1280, height: 800 }, hasTouch: false },
] as const;

/** Signs in from the wide home, then takes the window under test. */
async function signIn(page: Page, viewport: { width: number; height: number }) {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInStudent(page);
  // There is no reload in between: the signed-in page is simply laid out again at the new size.
  await page.setViewportSize(viewport);
}

/**
 * The exact name keeps out buttons that merely contain the word. The click's promise is returned,
 * so callers must await it.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true }).click();

for (const { name, viewport, hasTouch } of windows) {
  test.describe(`on a ${name}`, () => {
    // Touch is fixed when the browser context is created, so it has to be given here; only the
    // viewport can still change inside a test.
    test.use({ viewport, hasTouch });

    test("the student's tabs, a marathon, the account pages and the specialists have no serious finding", async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await signIn(page, viewport);

      await tab(page, 'Marathons');
      // The groups arrive after the tab opens; reading before all four are there would leave some
      // unchecked.
      await expect(page.getByTestId('marathon-groups').getByRole('button')).toHaveCount(4, {
        timeout: 15_000,
      });
      await noSevereAxeViolations(page, 'marathons tab');

      await tab(page, 'Profile');
      await expect(page.getByTestId('PersonWidget')).toBeVisible();
      await noSevereAxeViolations(page, 'profile tab');
      await keepScreenshot(page, `profile-tab-${name}`);

      // Not started: every lesson but the first is drawn faint.
      await pushPath(page, '/marathon/m-en-webm');
      // A disabled fourth lesson proves that the faint state is on the page before its contrast is
      // read.
      await expect(page.getByTestId('marathon-lesson-3')).toHaveAttribute('data-disabled', 'true', {
        timeout: 15_000,
      });
      await noSevereAxeViolations(page, 'marathon page');
      await keepScreenshot(page, `marathon-page-${name}`);
      // Running, one lesson done: the card of the next lesson, its watch button and the restart.
      await pushPath(page, '/marathon/m-en');
      // Both marathon pages use the same test ids. The finished first lesson shows that the
      // running marathon has replaced the one read before.
      await expect(page.getByTestId('marathon-lesson-0')).toHaveAttribute('data-done', 'true', {
        timeout: 15_000,
      });
      await noSevereAxeViolations(page, 'running marathon');
      await keepScreenshot(page, `marathon-running-${name}`);

      await pushPath(page, '/account');
      await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible({
        timeout: 10_000,
      });
      await noSevereAxeViolations(page, 'account');
      await keepScreenshot(page, `account-${name}`);
      // Each path is paired with a field whose label shows that its page is open.
      for (const [path, field] of [
        ['/account/name', 'Name'],
        ['/account/password', 'Old password'],
      ] as const) {
        await pushPath(page, path);
        await expect(page.getByLabel(field, { exact: true })).toBeVisible({ timeout: 10_000 });
        await noSevereAxeViolations(page, path);
      }

      await pushPath(page, '/teacher_assignment');
      await expect(page.getByRole('article', { name: 'Olga Petrovna' })).toBeVisible({
        timeout: 15_000,
      });
      // Axe leaves out content under `aria-hidden`, so a specialist's card in such a place would
      // go unread.
      await expect(page.locator('[aria-hidden="true"] article')).toHaveCount(0);
      await noSevereAxeViolations(page, 'specialists');
      await keepScreenshot(page, `specialists-${name}`);
    });

    test('the rewards roadmap has no serious finding and its road scrolls by keyboard', async ({
      page,
    }) => {
      await signIn(page, viewport);
      await pushPath(page, '/rewardsRoadmap');
      const road = page.getByRole('region', { name: 'Progress' });
      await expect(road).toBeVisible({ timeout: 10_000 });
      await noSevereAxeViolations(page, 'rewards roadmap');

      // The last stage stands at the end of the road, so seeing it proves the scroll went all the
      // way.
      const last = page.getByRole('progressbar', { name: 'Stage VI: Speech star' });
      // Reached with the Tab key alone, the road scrolls to its end with End.
      await expect(async () => {
        await page.keyboard.press('Tab');
        // Each round presses Tab once and looks for only 100 ms, then the next round moves on.
        // With a long wait here, every stop before the road would cost that whole time.
        await expect(road).toBeFocused({ timeout: 100 });
      }).toPass();
      // The key goes to the focused element, so this works only after the loop above has put focus
      // on the road.
      await page.keyboard.press('End');
      await expect(last).toBeInViewport();
    });
  });

  test.describe(`a parent without a specialist on a ${name}`, () => {
    test.use({ viewport, hasTouch });

    test('the lessons tab has no serious finding in either edition, nor the offer sheets', async ({
      page,
    }) => {
      test.setTimeout(60_000);
      const lessons = () =>
        page.getByRole('navigation').getByRole('button', { name: 'Lessons' }).click();
      await signInAs(page, 'parent2');
      await lessons();
      // This decorated offer is the sign that the second edition's tab is drawn.
      await expect(page.getByTestId('first-lesson-decorated')).toBeVisible();
      await noSevereAxeViolations(page, 'offers, second edition');

      // The same account, started again as the first edition; notifications are allowed, so
      // no offer to allow them comes between.
      await page.context().grantPermissions(['notifications']);
      await asFirstEdition(page);
      // The page already running keeps the edition it started with; the reload starts the app
      // again as the first edition.
      await page.reload();
      await lessons();
      const banners = page.locator('[data-screen="PromoLessonsScreen"] section');
      // `all()` does not wait and lists only what is present, so the three banners must be there
      // before the loop.
      await expect(banners).toHaveCount(3, { timeout: 15_000 });
      await noSevereAxeViolations(page, 'offers, first edition');
      for (const banner of await banners.all()) {
        // Names the offer in the failure message, since the sheets are otherwise read by the same
        // call.
        const label = await banner.getAttribute('aria-label');
        await banner.getByRole('button', { name: /Подробнее/ }).click();
        const sheet = page.getByRole('dialog');
        await expect(sheet.getByRole('button', { name: 'Close' })).toBeVisible();
        await noSevereAxeViolations(page, `offer sheet: ${label}`);
        await sheet.getByRole('button', { name: 'Close' }).click();
        // The next banner is pressed only once this sheet is gone; otherwise it could still lie
        // over the page or be taken for the next one.
        await expect(sheet).toHaveCount(0);
      }
    });
  });

  test.describe(`the first edition's bought lessons on a ${name}`, () => {
    test.use({ viewport, hasTouch });

    test('the profile summary, the balance, the history and the reminders have no serious finding', async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await page.context().grantPermissions(['notifications']);
      await asFirstEdition(page);
      await signInAs(page, 'parent5');
      await tab(page, 'Profile');
      const summary = page.getByTestId('sessions-summary');
      await expect(summary.getByRole('button', { name: /^Reminders: / })).toBeVisible({
        timeout: 10_000,
      });
      await noSevereAxeViolations(page, 'profile with the summary');

      await summary.getByRole('button', { name: /Lessons left/ }).click();
      const balanceTabs = page.getByRole('tab');
      // The count is awaited for the same reason as with the banners: `all()` takes the tabs as
      // they are.
      await expect(balanceTabs).toHaveCount(2);
      for (const groupTab of await balanceTabs.all()) {
        await groupTab.click();
        // The reading waits until the tab is selected, so that it is made for the group named in
        // its message.
        await expect(groupTab).toHaveAttribute('aria-selected', 'true');
        await noSevereAxeViolations(page, `balance: ${await groupTab.innerText()}`);
      }
      // A locator searches anew at each use, so `summary` still works once the profile is back.
      await page.goBack();

      await summary.getByRole('button', { name: /Next lesson/ }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Lessons' })).toBeVisible();
      await expect(page.getByRole('listitem').first()).toBeVisible();
      await noSevereAxeViolations(page, 'history');
      await page.goBack();

      // The sheet is the last step, so the test ends with it open and does not go back.
      await summary.getByRole('button', { name: /^Reminders: / }).click();
      await expect(page.getByRole('switch', { name: 'No reminders' })).toBeVisible();
      await noSevereAxeViolations(page, 'reminders sheet');
    });
  });

  test.describe(`a fresh install on a ${name}`, () => {
    test.use({ viewport, hasTouch, freshInstall: true });

    test('the welcome has no serious finding', async ({ page }) => {
      await page.goto('/home');
      await expect(page.getByTestId('onboarding-welcome')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('button', { name: 'Sign in as a specialist' })).toBeVisible();
      await noSevereAxeViolations(page, 'welcome');
      await keepScreenshot(page, `welcome-${name}`);
    });
  });
}

// Over a picture axe cannot read the title's contrast: it is read from the pixels drawn. The
// title is large (32, bold), so 3:1 is the least.
test.describe('a course map held sideways on a phone', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  // The third value only completes the test's name; the id picks the course and the title finds
  // its heading.
  for (const [id, title, ground] of [
    ['c-orange', 'Sounds around us', 'the light default picture'],
    ['c-english', 'English words', 'a light colour'],
  ] as const) {
    test(`its white title reads over ${ground}`, async ({ page }) => {
      // The app is started on its home and moved to the course only when the tabs are there, so
      // start-up has finished by then.
      await page.goto('/home');
      await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
      await pushPath(page, `/course/${id}`);
      const heading = page.getByTestId('course-map').getByRole('heading', { name: title });
      await expect(heading).toBeVisible({ timeout: 15_000 });
      expect(await whiteTextContrast(heading)).toBeGreaterThanOrEqual(3);
    });
  }
});
