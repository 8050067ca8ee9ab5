/*
 * Browser tests of the profile tab: which of its two screens it shows, the student's or the
 * guest's, after sign-in, logout, a cut account request or a temporary sign-in, and what the rows
 * on those screens open. The page is driven through locators, while the backend fixture supplies
 * the other side: its request log proves what was sent, and its injected faults make chosen
 * requests fail. Some tests sign in at the wide size and only then resize to the window under
 * test, so the order of those steps matters.
 */
import type { Page } from '@playwright/test';
import { codeMap } from '../src/ui/student/profile/kid-lock/kid-lock-bloc';
import { expect, keepScreenshot, test, type Backend } from './support';
import { asFirstEdition, closeNotificationsOffer, signInStudent } from './support/app-pages';
import { pendingFaults } from './support/dev-server';

/**
 * Used both by the fault in the reload test and by the wait in signInTemporaryStudent, so the two
 * name the same request.
 */
const userPath = '/api/v1/users/auth/user';
const wide = { width: 1400, height: 900 };
const phone = { width: 412, height: 915 };

/**
 * The screens are told apart by their data-screen attribute, so a test can check that one is shown
 * and that the other has a count of 0.
 */
const studentPage = (page: Page) => page.locator('[data-screen="ProfileMainScreen"]');
const guestPage = (page: Page) => page.locator('[data-screen="ProfileMainGuestScreen"]');
/** The page's own app bar: phones have it, a wide window shows the menu bar instead. */
const appBar = (page: Page) => page.getByRole('heading', { name: 'Profile', level: 1 });

/**
 * Gives lines such as "GET /api/v1/users/auth/user 200", so one comparison covers method, path and
 * status. The log is read afresh on each call; a caller that waits for a request has to poll.
 */
const answered = async (backend: Backend) =>
  (await backend.requests()).map((r) => `${r.method} ${r.path} ${r.status}`);

/** Whether the one injected fault has been taken by a request (it is held from then on). */
async function heldFaultTaken(backend: Backend): Promise<boolean> {
  // The list is also empty when nothing was injected, so the answer means something only after
  // injectFault has resolved.
  return (await pendingFaults(backend.url)).length === 0;
}

/**
 * Doesn't wait for a screen to appear: which one is right depends on the test, so the caller
 * checks it.
 */
async function openProfile(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
}

/** Signs the temporary student in; such an account has no first page, so the login page stays. */
async function signInTemporaryStudent(page: Page, backend: Backend) {
  await page.getByRole('button', { name: /Enter|Войти/ }).click();
  await page.getByRole('textbox', { name: 'E-mail' }).fill('guest@example.test');
  await page.getByLabel('Password', { exact: true }).fill('guest-pass-1');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // A temporary sign-in changes no URL that could be waited for, so the account request answered
  // with 200 is the sign of success. Going back sooner could leave the login page before the
  // account is known.
  await expect.poll(() => answered(backend), { timeout: 10_000 }).toContain(`GET ${userPath} 200`);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
}

/** The lock's number for the words it shows, from its own table. */
function digitsFor(words: string): string {
  // Either language matches, so the page's language doesn't matter. If two numbers had the same
  // words, the first in the table's order would be returned.
  for (const [code, entry] of codeMap) {
    // Returned as text so that callers can press it digit by digit: a key of 407 becomes the
    // presses 4, 0 and 7.
    if (entry.en === words || entry.ru === words) return String(code);
  }
  // Stops at once and names the words, instead of letting a wrong code surface later as a
  // time-out.
  throw new Error(`No number for "${words}"`);
}

test.describe('wide window', () => {
  test.use({ viewport: wide });

  test('signed in from the guest profile, then a start whose account request is cut shows the guest profile tab', async ({
    page,
    backend,
  }) => {
    await page.goto('/home');
    await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
    const menu = page.getByRole('navigation');
    await openProfile(page);
    // A locator is looked up again at each use, so this one still works after the reload further
    // down.
    const guest = guestPage(page);
    await guest.getByRole('button', { name: 'I already have an account' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('textbox', { name: 'E-mail' }).fill('parent@example.test');
    await page.getByLabel('Password', { exact: true }).fill('parent-pass-1');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page).toHaveURL(/\/client$/, { timeout: 10_000 });
    // A new home page: its tab store starts again at the first tab.
    await expect(menu.getByRole('button', { name: 'Courses' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await openProfile(page);
    await expect(studentPage(page)).toBeVisible();

    // The browser itself repeats a GET whose reused connection was cut: cut every try.
    await backend.injectFault({ path: userPath, kind: 'drop', count: 20 });
    // The fault must be in place before the reload, because the account is asked for again while
    // the app starts.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    // The address can change before the screen is mounted, so the route's own element is awaited
    // before a tab is pressed.
    await expect(page.locator('[data-route="/home"]')).toBeAttached();
    await openProfile(page);
    await expect(guest).toBeVisible();
    await expect(studentPage(page)).toHaveCount(0);

    await guest.getByRole('button', { name: 'Create an account' }).click();
    await expect(page).toHaveURL(/\/register$/);
  });

  test('logout asks for the number in words, refuses a wrong one and lands on the guest page', async ({
    page,
    backend,
  }) => {
    await signInStudent(page);
    await openProfile(page);
    await studentPage(page).getByRole('button', { name: 'Log out' }).click();
    const lock = page.getByRole('dialog', { name: 'Logout' });
    const words = lock.locator('p span');
    const cells = lock.getByRole('textbox');
    const first = await words.innerText();
    // Takes the first key that differs from the number shown: with 1 shown and keys 1, 2, 3 it is
    // 2. The non-null assertion holds as long as the table has at least two entries.
    const wrong = [...codeMap.keys()].find((code) => String(code) !== digitsFor(first))!;
    for (const digit of String(wrong)) {
      await lock.getByRole('button', { name: digit, exact: true }).click();
    }
    // A refusal empties the input and keeps the dialog open, so the second attempt starts without
    // leftover digits.
    await expect(cells).toHaveValue('');
    await expect(lock).toBeVisible();
    // The wrong number must not have led to a logout request that the backend accepted.
    expect(await answered(backend)).not.toContain('POST /api/v1/users/auth/logout 200');

    // The words are read again here, not reused from the first attempt, so the test also works if
    // the lock asks for a new number after a refusal.
    for (const digit of digitsFor(await words.innerText())) {
      await lock.getByRole('button', { name: digit, exact: true }).click();
    }
    await expect(lock).toHaveCount(0);
    // Leaving the signed-in area opens a new home on its first tab.
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
    await openProfile(page);
    await expect(guestPage(page)).toBeVisible();
    expect(await answered(backend)).toContain('POST /api/v1/users/auth/logout 200');
  });
});

// The phone's tab bar tells the backend of each tab change: that event is the failure here.
test.describe('phone window', () => {
  test.use({ viewport: phone });

  test('a failure tracked while the tab is shown brings the report tile; sending mails it once and the tile goes', async ({
    page,
    backend,
  }) => {
    // The first edition sends analytics through the backend, so a tab's event can fail.
    await asFirstEdition(page);
    await closeNotificationsOffer(page);
    // The resizes around the sign-in don't reload the page, so the session carries over to the
    // phone layout.
    await page.setViewportSize(wide);
    await signInStudent(page);
    await page.setViewportSize(phone);
    await openProfile(page);
    const report = studentPage(page).getByRole('button', { name: 'Send a failure report' });
    await expect(studentPage(page)).toBeVisible();
    // Leaving the tab prepares the failure: the event to be held is the one sent by the next
    // change, back to Profile.
    await page.getByRole('navigation').getByRole('button', { name: 'Courses' }).click();
    await expect(
      page.getByRole('navigation').getByRole('button', { name: 'Courses' }),
    ).toHaveAttribute('aria-current', 'page');

    // Coming back sends the tab's event, which the backend holds: the request's own time-out
    // tracks the failure on this tab, with no page change in between.
    await backend.injectFault({ path: '/api/v1/ms/public/', method: 'POST', kind: 'hold' });
    await openProfile(page);
    await expect(studentPage(page)).toBeVisible();
    // Still absent just after the tab opens, so the tile seen later comes from the held request
    // and not from an earlier failure.
    await expect(report).toHaveCount(0);
    // Without this check, a missing tile could not be told from a fault that no request ever met.
    await expect.poll(() => heldFaultTaken(backend)).toBe(true);
    // The tile can come only once the held request has timed out, hence the long wait.
    await expect(report).toBeVisible({ timeout: 20_000 });

    // Counts just the relay requests answered with 202. It is a function so that it can be polled.
    const mails = async () =>
      (await answered(backend)).filter((r) => r === 'POST /dev-mail-relay 202');
    // With a baseline of 0, the later count of 1 belongs to this one press.
    expect(await mails()).toHaveLength(0);
    await report.click();
    await expect(report).toHaveCount(0);
    await expect.poll(mails).toHaveLength(1);
    await expect(page.getByRole('status')).toContainText('Отчёт отправлен');
    // Looked at again once the mail is through, in case the tile came back when sending ended.
    await expect(report).toHaveCount(0);
  });
});

// The const assertion keeps the names as literal types, so comparing with a mistyped window name
// below would not compile.
for (const [name, viewport] of [
  ['wide', wide],
  ['phone', phone],
] as const) {
  test.describe(`${name} window`, () => {
    test.use({ viewport });

    test(`the student's page lists its rows, each opening its page (${name})`, async ({ page }) => {
      await page.setViewportSize(wide);
      await signInStudent(page);
      await page.setViewportSize(viewport);
      await openProfile(page);
      const profile = studentPage(page);
      await expect(profile).toBeVisible();
      // A count lets one line cover both windows: 1 on the phone, 0 in the wide one.
      await expect(appBar(page)).toHaveCount(name === 'phone' ? 1 : 0);
      await expect(profile.getByTestId('PersonWidget')).toBeVisible();
      await expect(profile.getByRole('button', { name: 'Settings' })).toHaveCount(0);
      await keepScreenshot(page, `profile-student-${name}`);
      for (const [row, path] of [
        ['Specialists', '/teacher_assignment'],
        ['Account', '/account'],
        ['Ask support', '/support'],
        ['About the app', '/about'],
      ] as const) {
        await profile.getByRole('button', { name: row }).click();
        // The pattern is anchored at the end of the address. The second argument of expect puts
        // the row's name in the failure message.
        await expect(page, row).toHaveURL(new RegExp(`${path}$`));
        await expect(page.locator(`[data-route="${path}"]`), row).toBeVisible();
        // Each round has to end on the profile again, since the next row is pressed there.
        await page.goBack();
        await expect(profile, row).toBeVisible();
      }
      await expect(profile.getByRole('button', { name: 'Log out' })).toBeVisible();
    });

    test(`signed out and as the temporary student: the guest page; about shows the version and legal rows, no hint (${name})`, async ({
      page,
      context,
      backend,
    }) => {
      // Set on the context because the legal pages open in new tabs, and a route on the page would
      // miss a popup's first request. The stub also keeps the test off the network.
      await context.route('https://vorella.app/**', (route) =>
        route.fulfill({ contentType: 'text/plain', body: 'legal page' }),
      );
      await page.goto('/home');
      await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
      await openProfile(page);
      const guest = guestPage(page);
      await expect(guest).toBeVisible();
      await expect(appBar(page)).toHaveCount(name === 'phone' ? 1 : 0);
      for (const row of ['Settings', 'Ask support', 'About the app']) {
        await expect(guest.getByRole('button', { name: row })).toBeVisible();
      }
      await expect(guest.getByRole('button', { name: 'Log out' })).toHaveCount(0);

      await guest.getByRole('button', { name: 'About the app' }).click();
      const about = page.locator('[data-screen="ProfileAboutScreen"]');
      await expect(about).toBeVisible();
      // Three numbers joined by dots, then one in brackets, such as 1.2.3 (45), with no other text
      // in the element.
      await expect(about.getByText(/^\d+\.\d+\.\d+ \(\d+\)$/)).toBeVisible();
      await expect(about.locator('img[src$="assets/images/_common/logo.svg"]')).toBeVisible();
      await expect(about.getByRole('button', { name: 'How marathons work' })).toHaveCount(0);
      await keepScreenshot(page, `profile-about-${name}`);
      for (const [row, address] of [
        ['Read the service rules', 'https://vorella.app/termsofuse'],
        ['Read the privacy policy', 'https://vorella.app/privacypolicy'],
      ] as const) {
        // The wait starts before the click and is awaited after it; started later, it could miss a
        // tab that opens at once.
        const opened = context.waitForEvent('page');
        await about.getByRole('button', { name: row }).click();
        const legal = await opened;
        // A new tab may still be blank when its event arrives, so the address is polled.
        await expect.poll(() => legal.url(), row).toBe(address);
        await legal.close();
      }
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(guest).toBeVisible();

      await page.setViewportSize(wide);
      await signInTemporaryStudent(page, backend);
      await page.setViewportSize(viewport);
      await openProfile(page);
      await expect(guestPage(page)).toBeVisible();
      await expect(studentPage(page)).toHaveCount(0);
    });
  });
}
