/*
 * Signs in as each kind of account through the login form and checks where the app leads, both at
 * once and after a reload. Other tests disturb the session between sign-in and reload, with an
 * expired token, a backend reset or cut requests, and read the backend's request log to see how
 * start-up coped. The rest cover a wrong password and the content loaded for a parent. The log is
 * shared by the steps of a test, so it is cleared before the part that counts.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './support';

/**
 * The page of each entry is the path its account lands on after sign-in, and also the route
 * expected after a reload.
 */
const accounts = [
  { role: 'parent', email: 'parent@example.test', password: 'parent-pass-1', page: '/client' },
  {
    role: 'specialist',
    email: 'teacher@example.test',
    password: 'teacher-pass-1',
    page: '/teacher',
  },
  { role: 'admin', email: 'admin@example.test', password: 'admin-pass-1', page: '/admin' },
] as const;

const loginPath = '/api/v1/users/auth/login';
const userPath = '/api/v1/users/auth/user';
const refreshPath = '/api/v1/users/auth/refresh';

/**
 * The pathname keeps its percent-encoding, so an encoded address compares as it stands in the
 * address bar.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function fillAndSend(page: Page, email: string, password: string) {
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** Opens the login page from the home's sign-in card and signs in. */
async function signIn(page: Page, email: string, password: string, firstPage: string) {
  await page.goto('/home');
  // The sign-in card is looked for in the wide layout, so callers need a wide window such as the
  // 1400 by 900 set in their groups.
  await expect(page.getByTestId('nav-scaffold')).toHaveAttribute('data-layout', 'wide', {
    timeout: 15_000,
  });
  await page.getByRole('button', { name: /Enter|Войти/ }).click();
  await expect(page).toHaveURL(/\/login$/);
  await fillAndSend(page, email, password);
  // The pattern is anchored at its end, so /client matches but /client/more does not.
  await expect(page).toHaveURL(new RegExp(`${firstPage}$`), { timeout: 10_000 });
}

/** Requests answered since the log was last cleared, as "METHOD path status". */
async function answered(backend: Backend): Promise<string[]> {
  return (await backend.requests()).map((r) => `${r.method} ${r.path} ${r.status}`);
}

/**
 * Reloads and waits for the expected page. Afterwards the log holds only what was asked since the
 * reload.
 */
async function reloadAndSettle(page: Page, backend: Backend, firstPage: string) {
  // Cleared before the reload: later, the first start-up requests would be lost; not at all, and
  // the sign-in's own requests would be counted.
  backend.server.ctx.requests.clear();
  await page.reload();
  await expect(page).toHaveURL(new RegExp(`${firstPage}$`), { timeout: 15_000 });
  // The first page is shown only after start-up has run.
  await expect(page.locator(`[data-route="${firstPage}"]`)).toBeAttached();
}

test.describe('sign-in in a wide window', () => {
  test.use({ viewport: { width: 1400, height: 900 } });

  for (const account of accounts) {
    test(`a ${account.role} signs in, lands on ${account.page} and stays there after a reload`, async ({
      page,
      backend,
    }) => {
      await signIn(page, account.email, account.password, account.page);
      await reloadAndSettle(page, backend, account.page);
      const requests = await answered(backend);
      expect(requests).toContain(`GET ${userPath} 200`);
      // The account is read again without another login request, so the sign-in itself outlived
      // the reload.
      expect(requests.some((r) => r.includes(loginPath))).toBe(false);
    });
  }

  test('an expired access token is renewed once at the next start, unseen', async ({
    page,
    backend,
  }) => {
    // Tokens given out now live for 1 second, and the wait of 1.5 seconds after sign-in outlasts
    // that. The life is set to 60 seconds before the reload, so the renewed token does not expire
    // during the checks.
    await backend.setConfig({ tokenTtlSeconds: 1 });
    await signIn(page, 'parent@example.test', 'parent-pass-1', '/client');
    await page.waitForTimeout(1_500);
    await backend.setConfig({ tokenTtlSeconds: 60 });
    await reloadAndSettle(page, backend, '/client');
    const requests = await answered(backend);
    // Comparing the whole filtered list allows exactly one renewal; a second, or one that failed,
    // would break it.
    expect(requests.filter((r) => r.startsWith(`GET ${refreshPath}`))).toEqual([
      `GET ${refreshPath} 200`,
    ]);
    expect(requests).toContain(`GET ${userPath} 200`);
    // A tracked failure would raise its alert right after the answers; none may come.
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a sign-in the backend has forgotten ends on the home page, then asks nothing', async ({
    page,
    backend,
  }) => {
    await signIn(page, 'parent@example.test', 'parent-pass-1', '/client');
    // The browser keeps its sign-in while the backend loses its side of it.
    await backend.reset();
    await reloadAndSettle(page, backend, '/home');
    // The first reload finds the sign-in refused. This second one clears the log again, so the
    // check below proves that the account is no longer asked for.
    await reloadAndSettle(page, backend, '/home');
    expect((await answered(backend)).some((r) => r.includes(userPath))).toBe(false);
  });

  test('an account request cut at start-up shows the home page and keeps the sign-in', async ({
    page,
    backend,
  }) => {
    await signIn(page, 'parent@example.test', 'parent-pass-1', '/client');
    // The browser itself repeats a GET whose reused connection was cut: cut every try.
    await backend.injectFault({ path: userPath, kind: 'drop', count: 20 });
    await reloadAndSettle(page, backend, '/home');
    await backend.clearFaults();
    // No form is filled in between, so reaching /client shows that the failed start did not
    // discard the sign-in.
    await reloadAndSettle(page, backend, '/client');
  });
});

test('a wrong password shows the backend text under the fields', async ({ page }) => {
  // A deep link before start-up ends on the first page: open the login page inside the app.
  await page.goto('/home');
  await expect(page.locator('[data-route="/home"]')).toBeAttached({ timeout: 15_000 });
  await page.evaluate(() => {
    window.history.pushState({}, '', '/login/parent%40example.test');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toHaveValue('parent@example.test', {
    timeout: 15_000,
  });
  const send = page.getByRole('button', { name: 'Sign in', exact: true });
  // The e-mail comes from the path but the password is still empty, which keeps the button
  // disabled.
  await expect(send).toBeDisabled();
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await send.click();
  await expect(page.getByRole('alert')).toHaveText('Wrong e-mail or password');
  // After a refusal the same password cannot be sent again; changing it hides the message and
  // enables the button.
  await expect(send).toBeDisabled();
  expect(pathOf(page)).toBe('/login/parent%40example.test');
  await page.getByLabel('Password', { exact: true }).fill('parent-pass-1');
  await expect(page.getByText('Wrong e-mail or password')).toBeHidden();
  await send.click();
  await expect(page).toHaveURL(/\/client$/, { timeout: 10_000 });
});

test.describe('the signed-in student', () => {
  test.use({ viewport: { width: 1400, height: 900 } });

  test('a parent who signs in sees the progress of the account and the student content is loaded', async ({
    page,
    backend,
  }) => {
    // Cleared before signing in, so the loads looked for below belong to this sign-in.
    backend.server.ctx.requests.clear();
    await signIn(page, 'parent@example.test', 'parent-pass-1', '/client');
    // The fixture's progress record holds 42 points.
    await expect(page.getByRole('button', { name: '42 stars' })).toBeVisible({ timeout: 10_000 });
    // The development edition keeps no lessons bought from specialists, so no sessions load.
    const loads = [
      'GET /api/v1/content/clientstate',
      'GET /api/v1/content/homeworks/1001/preview',
      'GET /api/v1/content/marathons',
      'GET /api/v1/content/courses',
      'GET /api/v1/content/games/categories/preview',
    ];
    await expect
      .poll(async () => {
        // Drops the status at the end, so "GET /api/v1/content/courses 200" becomes "GET
        // /api/v1/content/courses". The poll returns the loads still missing, and a failure
        // therefore names them.
        const seen = (await answered(backend)).map((line) => line.replace(/ \d+$/, ''));
        return loads.filter((load) => !seen.includes(load));
      })
      .toEqual([]);
  });
});
