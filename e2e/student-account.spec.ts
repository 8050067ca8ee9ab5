/*
 * Takes a parent's account through its changes and its removal, in a wide and a phone window.
 * Tests enter through openAccount, which signs in and opens the account page; mailedCode reads the
 * e-mailed code from the devserver, and passLock solves the number lock that guards the removal.
 * Results are checked on the page and also from outside: a second browser context signs in with
 * the new details, and the backend's request log shows which deletions and logouts were sent.
 */
import type { Page } from '@playwright/test';
import { codeMap } from '../src/ui/student/profile/kid-lock/kid-lock-bloc';
import { expect, keepScreenshot, leaveOnboarding, test, type Backend } from './support';
import { pushPath } from './support/app-pages';

const windows = [
  ['wide', { width: 1400, height: 900 }],
  ['phone', { width: 412, height: 915 }],
] as const;

/**
 * Shared by the injected fault and the count of deletions, so both speak of the same request.
 */
const deletePath = '/api/v1/users/users/user';

/**
 * Returns right after the click without waiting for an outcome, since callers expect different
 * ones: /client after a good sign-in, or an error on /login once the account is gone.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.goto('/home');
  await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
  await pushPath(page, '/login');
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** The parent's account page, opened after signing in. */
async function openAccount(page: Page) {
  await signIn(page, 'parent@example.test', 'parent-pass-1');
  await expect(page).toHaveURL(/\/client$/, { timeout: 15_000 });
  await pushPath(page, '/account');
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible({ timeout: 10_000 });
}

/** The last code the devserver mailed to an address. */
async function mailedCode(backend: Backend, email: string): Promise<string> {
  // Kept outside the poll because expect.poll checks the value but does not hand it back.
  let code = '';
  await expect
    .poll(async () => {
      const answer = await fetch(`${backend.url}/__dev/codes?email=${encodeURIComponent(email)}`);
      // A refused answer becomes an empty string, which fails the four-digit pattern and makes the
      // poll try again.
      code = answer.ok ? ((await answer.json()) as { code: string }).code : '';
      return code;
    })
    .toMatch(/^\d{4}$/);
  return code;
}

/** The lock's number for the words it shows, from its own table. */
function digitsFor(words: string): string {
  // The table is the app's own, so the test follows any change to it. Both languages are compared
  // because the words may be shown in either.
  for (const [code, entry] of codeMap) {
    if (entry.en === words || entry.ru === words) return String(code);
  }
  throw new Error(`No number for "${words}"`);
}

/** Passes the removal's lock, typing a wrong number first. */
async function passLock(page: Page) {
  const lock = page.getByRole('dialog', { name: 'Удаление аккаунта' });
  await expect(lock).toBeVisible();
  const words = lock.locator('p span');
  const cells = lock.getByRole('textbox', { name: 'To go on, type the number' });
  const right = digitsFor(await words.innerText());
  // The wrong number has to differ from the right one: 99 serves unless 99 is the answer, and then
  // 98 does.
  const wrong = right === '99' ? '98' : '99';
  // Going through a string gives its characters, so "99" presses the button 9 twice.
  for (const digit of wrong) await lock.getByRole('button', { name: digit, exact: true }).click();
  // A wrong number empties the cells and draws new words.
  await expect(cells).toHaveValue('');
  await expect(words).not.toHaveText('');
  // The words are read again here, since the number worked out earlier belonged to the words that
  // have been replaced.
  for (const digit of digitsFor(await words.innerText())) {
    await lock.getByRole('button', { name: digit, exact: true }).click();
  }
  await expect(lock).toBeHidden();
}

const deletes = async (backend: Backend) =>
  (await backend.requests()).filter((r) => r.method === 'DELETE' && r.path === deletePath);

for (const [name, viewport] of windows) {
  test.describe(`${name} window`, () => {
    test.use({ viewport });

    test('a parent changes the name, the gender, the e-mail by code and the password', async ({
      page,
      backend,
      browser,
      baseURL,
    }) => {
      await openAccount(page);
      await keepScreenshot(page, `account-${name}`);
      await page.getByRole('button', { name: /^Name/ }).click();
      // The current name is part of the address.
      await expect(page).toHaveURL(/\/account\/name\/Anna$/);
      await page.getByRole('textbox', { name: 'Name' }).fill('Anna Maria');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('button', { name: /^Name\s*Anna Maria/ })).toBeVisible();

      await page.getByRole('button', { name: /Child's gender/ }).click();
      await expect(page.getByRole('dialog', { name: 'Who is your child?' })).toBeVisible();
      await keepScreenshot(page, `account-gender-${name}`);
      await page
        .getByRole('dialog', { name: 'Who is your child?' })
        .getByRole('button', { name: 'Boy' })
        .click();
      await expect(page.getByRole('status')).toHaveText('The gender is saved');
      await expect(page.getByRole('button', { name: /Child's gender\s*Boy/ })).toBeVisible();

      const email = 'anna.new@example.test';
      await page.getByRole('button', { name: /^E-mail/ }).click();
      // The address carries the current e-mail encoded, with "@" as %40.
      await expect(page).toHaveURL(/\/account\/email\/parent%40example\.test$/);
      await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByText(email)).toBeVisible();
      const code = await mailedCode(backend, email);
      const field = page.getByRole('textbox', { name: 'Code' });
      // A code that is sure to be wrong: 0000, or 1111 in the case that the mailed one is 0000.
      await field.fill(code === '0000' ? '1111' : '0000');
      await expect(page.getByText('Произошла ошибка запроса')).toBeVisible();
      await keepScreenshot(page, `account-code-${name}`);
      await field.fill(code);
      await expect(page.getByRole('status')).toHaveText('The e-mail is changed');
      // Both the code page and the address page close, onto the new address, and the page
      // opened afresh shows it too, all without a reload.
      await expect(page).toHaveURL(/\/account$/, { timeout: 10_000 });
      const emailRow = page.getByRole('button', { name: /^E-mail/ });
      await expect(emailRow).toContainText(email);
      await keepScreenshot(page, `account-new-email-${name}`);
      await page.goBack();
      // The account page has to be left before it is pushed again, otherwise the checks below
      // could read the old page and not one opened afresh.
      await expect(page).not.toHaveURL(/\/account$/);
      await pushPath(page, '/account');
      await expect(emailRow).toContainText(email);
      await expect(page.getByRole('button', { name: /^Name\s*Anna Maria/ })).toBeVisible();

      await page.getByRole('button', { name: /^Password/ }).click();
      const save = page.getByRole('button', { name: 'Save' });
      await page.getByLabel('Old password').fill('not-the-password');
      await page.getByLabel('New password').fill('pa');
      // Two characters are too few for a new password, and the form says so by keeping Save
      // disabled, before anything is sent.
      await expect(save).toBeDisabled();
      await page.getByLabel('New password').fill('new-pass-7');
      await save.click();
      // The wrong old password is found out after Save. The form stays open, so the next step
      // refills the old password and leaves the new one as typed.
      await expect(page.getByText('Не удалось изменить пароль')).toBeVisible();
      await page.getByLabel('Old password').fill('parent-pass-1');
      await save.click();
      await expect(page.getByRole('status')).toHaveText('The password is changed');
      await expect(page).toHaveURL(/\/account$/);

      // A device of its own signs in with the new address and password.
      const other = await browser.newContext({ baseURL, viewport });
      // A new context starts with empty storage, so it shares no session with the first page and
      // would meet the onboarding again.
      await leaveOnboarding(other);
      const fresh = await other.newPage();
      await signIn(fresh, email, 'new-pass-7');
      await expect(fresh).toHaveURL(/\/client$/, { timeout: 15_000 });
      await other.close();
    });

    test('the account is removed only through the lock and a "Yes"', async ({ page, backend }) => {
      await openAccount(page);
      const removal = page.getByRole('button', { name: 'Delete the account' });
      await removal.click();
      await passLock(page);
      const confirmation = page.getByRole('dialog', { name: 'Are you sure?' });
      await confirmation.getByRole('button', { name: 'No' }).click();
      await expect(confirmation).toBeHidden();
      // Passing the lock sends nothing by itself: after "No" the log holds no deletion.
      expect(await deletes(backend)).toEqual([]);

      await removal.click();
      // The lock has to be passed again for the second attempt; having passed it once does not
      // carry over.
      await passLock(page);
      await confirmation.getByRole('button', { name: 'Yes' }).click();
      await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
      await expect(page.locator('[data-route="/home"]')).toBeAttached();
      // Comparing the list of statuses checks two things at once: that one deletion was sent, and
      // that it succeeded.
      expect((await deletes(backend)).map((r) => r.status)).toEqual([200]);

      // The old details are refused now, which shows that the account is gone and that this was
      // more than a sign-out.
      await signIn(page, 'parent@example.test', 'parent-pass-1');
      await expect(page.getByText('Wrong e-mail or password')).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
    });

    test('a failed removal keeps the parent signed in and shows the failure', async ({
      page,
      backend,
    }) => {
      await openAccount(page);
      // The fault is set after the account page is open and before the removal starts, and it is
      // limited to DELETE, so other requests to the same path are not affected.
      await backend.injectFault({
        path: deletePath,
        method: 'DELETE',
        kind: 'status',
        status: 500,
      });
      await page.getByRole('button', { name: 'Delete the account' }).click();
      await passLock(page);
      await page
        .getByRole('dialog', { name: 'Are you sure?' })
        .getByRole('button', { name: 'Yes' })
        .click();
      await expect(page.getByRole('status')).toHaveText(/Something went wrong/);
      // The 500 proves that the request went out and failed. Without it, a button that did nothing
      // could pass the checks on the address and the logouts.
      expect((await deletes(backend)).map((r) => r.status)).toEqual([500]);
      await expect(page).toHaveURL(/\/account$/);
      // A logout sent despite the failure would end the session of an account that still exists,
      // so none may appear in the log.
      const logouts = (await backend.requests()).filter((r) => r.path.endsWith('/auth/logout'));
      expect(logouts).toEqual([]);
    });
  });
}
