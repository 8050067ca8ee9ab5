/*
 * Walks a parent through the pages of bought lessons in a phone and a tablet window, with the
 * device set to New York time. One test reads the summary, the balance and the history, and
 * inspects the messenger link, which is recorded instead of opened. The other turns on reminders,
 * checks the single update sent on closing the sheet, then makes the backend fail and expects the
 * saved choice to remain. Both sign in through the guest profile first.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './support';
import { asFirstEdition } from './support/app-pages';

/**
 * Used both to find the updates in the request log and to aim the injected failure at them.
 */
const notificationsPath = '/api/v1/customers-storage/notifications/sessions';

/** Keeps every address the app hands to a new window, instead of opening one. */
async function captureOpenedAddresses(page: Page) {
  // Must be registered before the first navigation: the script runs in each new document ahead of
  // the app's own code. A full reload therefore starts with an empty list again.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url) => {
      opened.push(String(url));
      // Returning a window object tells the caller that the opening succeeded; null would mean
      // that it was blocked.
      return window;
    };
  });
}

const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);

const openProfile = (page: Page) =>
  page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();

/** Signs in from the guest profile, which both window sizes have, and opens the profile. */
async function signInFamily(page: Page) {
  await page.goto('/home');
  await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
  await openProfile(page);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('textbox', { name: 'E-mail' }).fill('parent5@example.test');
  await page.getByLabel('Password', { exact: true }).fill('parent-pass-5');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/client$/, { timeout: 10_000 });
  await openProfile(page);
}

/**
 * Statuses of the reminder updates in log order, so a test can check both how many were sent and
 * how each ended.
 */
const patches = async (backend: Backend) =>
  (await backend.requests())
    .filter((r) => r.method === 'PATCH' && r.path === notificationsPath)
    .map((r) => r.status);

// The whole pair of tests is declared once for each window size, and the size name goes into the
// group title.
for (const [name, viewport] of [
  ['phone', { width: 412, height: 915 }],
  ['tablet', { width: 1024, height: 1366 }],
] as const) {
  test.describe(`${name} window far from Moscow`, () => {
    test.use({ viewport, timezoneId: 'America/New_York' });

    test('summary, balance with the messenger link, history', async ({ page }) => {
      await asFirstEdition(page);
      await captureOpenedAddresses(page);
      await signInFamily(page);
      const summary = page.getByTestId('sessions-summary');
      await expect(summary).toBeVisible({ timeout: 10_000 });
      // The earliest planned lesson has passed already; the device is not on Moscow time.
      await expect(summary.getByText('Now (Moscow time)')).toBeVisible();
      // The same lesson name may appear more than once in the summary, so the first match is
      // enough.
      await expect(
        summary.getByText('Speech lessons (Vera)', { exact: true }).first(),
      ).toBeVisible();
      await expect(summary.getByText('Breathing lessons (Lev)')).toBeVisible();

      await summary.getByRole('button', { name: /Lessons left/ }).click();
      const balance = page.locator('[data-screen="SessionsBalanceScreen"]');
      // Given a list, toHaveText checks the number of tabs and their order as well as their text.
      await expect(balance.getByRole('tab')).toHaveText([
        'Breathing lessons (Lev)',
        'Speech lessons (Vera)',
      ]);
      await expect(balance.getByTestId('balance-status')).toContainText('4 lessons');
      await balance.getByRole('tab', { name: 'Speech lessons (Vera)' }).click();
      // The status changes from 4 to 6 lessons, which shows that the balance follows the chosen
      // tab.
      await expect(balance.getByTestId('balance-status')).toContainText('6 lessons');
      await expect(balance.getByRole('listitem')).toHaveCount(2);
      await balance.getByRole('button', { name: 'Contact us' }).click();
      // The click may return before the app asks for a window, so the list is polled until it
      // holds one address.
      await expect.poll(() => opened(page)).toHaveLength(1);
      const [link] = await opened(page);
      // Parsing the link decodes its query, so the message below can be compared as plain text
      // with its line breaks and plus signs.
      const address = new URL(link!);
      expect(address.origin + address.pathname).toBe('https://wa.me/+79001234567');
      expect(address.searchParams.get('text')).toBe(
        'Здравствуйте! У меня вопрос по поводу занятий.\n\n' +
          'Email: parent5@example.test,\nТелефон: +70000000006, +70000000016,\n' +
          'Занятия: Speech lessons,\nУченик: Vera\n\n',
      );

      await page.goBack();
      await summary.getByRole('button', { name: /Next lesson/ }).click();
      const history = page.locator('[data-screen="SessionsHistoryScreen"]');
      await history.getByRole('tab', { name: 'Speech lessons (Vera)' }).click();
      // The label and the number are neighbouring elements with no space between them, so their
      // joined text reads Lessons held6.
      await expect(history.getByTestId('history-summary')).toContainText('Lessons held6');
      const past = history.getByRole('list', { name: 'Lessons' });
      await expect(past.getByRole('listitem')).toHaveCount(3);
      // One press lengthens the list of past lessons from 3 rows to 7.
      await history.getByRole('button', { name: 'Show more' }).last().click();
      await expect(past.getByRole('listitem')).toHaveCount(7);
      await expect(history.getByText('All times are Moscow time')).toBeVisible();
    });

    test('reminders: permission first, then one update of six flags; a refusal is told', async ({
      page,
      context,
      backend,
    }) => {
      await asFirstEdition(page);
      await signInFamily(page);
      const card = page.getByTestId('sessions-notifications-banner').getByRole('button');
      await expect(card).toHaveAccessibleName(/Reminders: /, { timeout: 10_000 });
      await expect(card).toHaveAttribute('style', /--card-background: var\(--palette-light-red\)/);
      // Granted before the click, so that the request for permission succeeds; the card then turns
      // from red to grey.
      await context.grantPermissions(['notifications']);
      await card.click();
      await expect(card).toHaveAttribute('style', /--card-background: var\(--palette-light-grey\)/);

      await card.click();
      const sheet = page.getByRole('dialog', { name: 'Remind me about lessons' });
      await sheet.getByRole('checkbox', { name: '10 minutes before' }).click();
      await sheet.getByRole('checkbox', { name: '1 day before' }).click();
      // The wait is set up before Close is pressed, because closing sends the update and a later
      // wait could miss it. It is awaited further down.
      const sent = page.waitForRequest((r) => r.method() === 'PATCH');
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByText('Reminders saved')).toBeVisible();
      await expect.poll(() => patches(backend)).toEqual([200]);
      // Two boxes were ticked, and one request carries all six flags: two true and four false.
      expect((await sent).postDataJSON()).toEqual({
        notifications: { 1: false, 2: true, 3: false, 4: false, 5: false, 6: true },
      });
      await expect(card).toHaveAccessibleName(/several/);

      // From here an update is answered with 500, so the next change is refused.
      await backend.injectFault({ path: notificationsPath, kind: 'status', status: 500 });
      await card.click();
      await sheet.getByRole('switch', { name: 'No reminders' }).click();
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByText('Something went wrong. Please try to refresh')).toBeVisible();
      await expect.poll(() => patches(backend)).toEqual([200, 500]);
      // The refused change must not show: the card still names the several reminders saved before.
      await expect(card).toHaveAccessibleName(/several/);
    });
  });
}
