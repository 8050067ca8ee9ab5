/*
 * Drives the gallery's e-mail sign-up card through a success, a refusal and a lost connection.
 * Each test opens the card, fills it in and presses the button, then checks both what the user
 * sees and what the backend logged. The log is cleared just before the press under study, so the
 * entries found afterwards belong to that press and not to loading the page.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './support';

async function openCard(page: Page) {
  await page.goto('/gallery');
  await expect(page.getByTestId('gallery-screen')).toBeVisible({ timeout: 15_000 });
  const card = page.getByRole('region', { name: 'E-mail sign-up' });
  await card.scrollIntoViewIfNeeded();
  return card;
}

/**
 * The order is fixed: the code exists only after the first post, is read back through the
 * backend's `/__dev/codes` route, and is then sent with the address. The calls leave from the test
 * process, not from the page. Checking for 200 makes a failed preparation stop here instead of
 * showing up later as a refused sign-up.
 */
async function confirmAddress(backend: Backend, email: string) {
  const post = (path: string, body: object) =>
    fetch(`${backend.url}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/v1/users/confirms/email-send', { email });
  // Encoding keeps a character such as `+` in an address from being read as a space in the query.
  const answer = await fetch(`${backend.url}/__dev/codes?email=${encodeURIComponent(email)}`);
  const { code } = (await answer.json()) as { code: string };
  expect((await post('/v1/users/confirms/email-confirm', { email, code })).status).toBe(200);
}

async function fill(card: ReturnType<Page['getByRole']>, email: string, teacher: boolean) {
  await card.getByLabel('E-mail').fill(email);
  await card.getByLabel('Name').fill('Vera');
  await card.getByLabel('Password').fill('pw-12345');
  if (teacher) await card.getByLabel('I am a specialist').check();
}

test.describe('the older e-mail sign-up', () => {
  test.use({ viewport: { width: 1400, height: 900 } });

  test('an address typed with spaces signs up, signs in and lands on the role page', async ({
    page,
    backend,
  }) => {
    // The address confirmed here has no spaces while the one typed below has, so the 201 depends
    // on both counting as the same address.
    await confirmAddress(backend, 'fresh@example.test');
    const card = await openCard(page);
    await fill(card, '  fresh@example.test ', true);
    backend.server.ctx.requests.clear();
    await card.getByRole('button', { name: 'Sign up' }).click();
    await expect(page).toHaveURL(/\/teacher$/, { timeout: 10_000 });
    const paths = (await backend.requests()).map((r) => `${r.method} ${r.path} ${r.status}`);
    const signup = paths.indexOf('POST /api/v1/users/auth/signup 201');
    const mailing = paths.indexOf('POST /api/v1/ms/public/contact/email 200');
    // `indexOf` gives -1 for a missing entry. Without this check, a sign-up that never happened
    // (-1) and a mailing at 0 would still satisfy the next line.
    expect(signup).toBeGreaterThanOrEqual(0);
    expect(mailing).toBeGreaterThan(signup);
  });

  test('a taken address shows the server message and the button works again', async ({
    page,
    backend,
  }) => {
    const card = await openCard(page);
    await fill(card, 'parent@example.test', false);
    const button = card.getByRole('button', { name: 'Sign up' });
    await button.click();
    const alert = card.getByRole('alert');
    await expect(alert).toBeVisible();
    await expect(alert).not.toHaveText('Произошла ошибка запроса');
    // The first press has left its own entries; once they are gone, a 409 can only come from the
    // second press.
    backend.server.ctx.requests.clear();
    await button.click();
    await expect
      .poll(async () => (await backend.requests()).map((r) => `${r.path} ${r.status}`))
      .toContain('/api/v1/users/auth/signup 409');
  });

  test('offline shows the no-connection text, and the next try online reaches the server', async ({
    page,
    context,
    backend,
  }) => {
    const card = await openCard(page);
    await fill(card, 'someone@example.test', false);
    await context.setOffline(true);
    await card.getByRole('button', { name: 'Sign up' }).click();
    // Either the translated text or its bare key is accepted.
    await expect(card.getByRole('alert')).toHaveText(
      /No internet connection|app\.common\.error\.no_internet_connection/,
    );
    await context.setOffline(false);
    backend.server.ctx.requests.clear();
    await card.getByRole('button', { name: 'Sign up' }).click();
    // The click returns before the request is logged, hence the poll. Only the path counts here,
    // whatever status the server answers.
    await expect
      .poll(async () => (await backend.requests()).map((r) => r.path))
      .toContain('/api/v1/users/auth/signup');
  });
});
