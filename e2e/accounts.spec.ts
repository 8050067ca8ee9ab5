/*
 * Walks through registration and password recovery with codes the devserver has mailed. The codes
 * are read from its /__dev/codes endpoint, so each flow asks for one in the page first and fetches
 * it afterwards. Registration starts on a fresh install from the welcome page; the recovery tests
 * load /home and move to their route inside the running app. The e-mail address is carried from
 * step to step in the path, which the tests check in its encoded form.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './support';
import { noSevereAxeViolations } from './support/axe';

/** The last code the devserver mailed to an address, once one was sent. */
async function mailedCode(backend: Backend, email: string): Promise<string> {
  // Filled inside the poll and returned after it. Until a code exists, a refused answer gives an
  // empty string, which fails the four-digit pattern and makes the poll try again.
  let code = '';
  await expect
    .poll(async () => {
      const answer = await fetch(`${backend.url}/__dev/codes?email=${encodeURIComponent(email)}`);
      if (!answer.ok) return '';
      code = ((await answer.json()) as { code: string }).code;
      return code;
    })
    .toMatch(/^\d{4}$/);
  return code;
}

const codeField = (page: Page) => page.getByRole('textbox', { name: 'Code' });

test.describe('a fresh install', () => {
  test.use({ freshInstall: true });

  test('a parent registers from the welcome page with an e-mailed code', async ({
    page,
    backend,
  }) => {
    const email = 'new.parent@example.test';
    await page.goto('/home');
    await page.getByRole('button', { name: 'I already have an account' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('button', { name: 'Create an account' }).click();
    await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
    // The spaces around the address must be gone by the next page, whose path holds the bare
    // address.
    await page.getByRole('textbox', { name: 'E-mail' }).fill(` ${email} `);
    await noSevereAxeViolations(page, 'registration');
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page).toHaveURL(/\/register\/email\/new\.parent%40example\.test$/);
    await expect(page.getByText(email)).toBeVisible();
    const code = await mailedCode(backend, email);
    // Always differs from the mailed code: 0000 is wrong unless it is the real one, and then 1111
    // is.
    const wrong = code === '0000' ? '1111' : '0000';
    await codeField(page).fill(wrong);
    await expect(page.getByText('Wrong code')).toBeVisible();
    // Puts the caret behind the last digit, so Backspace shortens the code; that edit alone has to
    // clear the error.
    await codeField(page).press('End');
    await codeField(page).press('Backspace');
    await expect(page.getByText('Wrong code')).toBeHidden();
    // No button follows: a complete, correct code moves on by itself.
    await codeField(page).fill(code);

    await expect(page.getByRole('heading', { name: 'Set a password' })).toBeVisible();
    const done = page.getByRole('button', { name: 'Done' });
    // Three characters keep Done disabled even with a name filled in; the fourth, in abcd, enables
    // it.
    await page.getByLabel('Password', { exact: true }).fill('abc');
    await page.getByRole('textbox', { name: 'Name' }).fill('Vera');
    await expect(done).toBeDisabled();
    await page.getByLabel('Password', { exact: true }).fill('abcd');
    // Empties the log just before the press, so the list below holds only its sign-ups and a
    // double submission would show as two entries.
    backend.server.ctx.requests.clear();
    await done.click();
    await expect(page).toHaveURL(/\/client$/, { timeout: 10_000 });
    const signups = (await backend.requests()).filter(
      (r) => r.path === '/api/v1/users/auth/signup',
    );
    expect(signups.map((r) => r.status)).toEqual([201]);
  });
});

test('a forgotten password is set anew with a code and the account is signed in', async ({
  page,
  backend,
}) => {
  const email = 'parent2@example.test';
  await page.goto('/home');
  await expect(page.locator('[data-route="/home"]')).toBeAttached({ timeout: 15_000 });
  // Changes the route without reloading. pushState fires no popstate of its own, so the event is
  // sent by hand for the router to notice.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/login');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await noSevereAxeViolations(page, 'login');
  await page.getByRole('button', { name: 'Forgot your password?' }).click();
  await expect(page).toHaveURL(/\/restore\/email\/parent2%40example\.test$/);
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page).toHaveURL(/\/restore\/email\/confirm\/parent2%40example\.test$/);
  await codeField(page).fill(await mailedCode(backend, email));
  const done = page.getByRole('button', { name: 'Done' });
  // The code alone is not enough; Done waits for the new password.
  await expect(done).toBeDisabled();
  await page.getByLabel('Set a password', { exact: true }).fill('new-pass-2');
  await done.click();
  await expect(page).toHaveURL(/\/client$/, { timeout: 10_000 });
});

test('a restore for an address without an account offers the registration', async ({ page }) => {
  await page.goto('/home');
  await expect(page.locator('[data-route="/home"]')).toBeAttached({ timeout: 15_000 });
  await page.evaluate(() => {
    window.history.pushState({}, '', '/restore/email/nobody%40example.test');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('No account uses this e-mail address')).toBeVisible();
  await page.getByRole('button', { name: 'Create an account' }).click();
  // The address goes along to the registration, so it need not be typed twice.
  await expect(page).toHaveURL(/\/register\/nobody%40example\.test$/);
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toHaveValue('nobody@example.test');
});
