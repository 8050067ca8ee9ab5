import { expect, test } from './support';

const userPath = '/api/v1/users/auth/user';

test.use({ viewport: { width: 1400, height: 900 } });

test('signed in from the guest profile, then a start whose account request is cut shows the guest profile tab', async ({
  page,
  backend,
}) => {
  await page.goto('/home');
  await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
  const menu = page.getByRole('navigation');
  await menu.getByRole('button', { name: 'Profile' }).click();
  const guest = page.locator('[data-screen="ProfileMainGuestScreen"]');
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
  await menu.getByRole('button', { name: 'Profile' }).click();
  await expect(page.locator('[data-screen="ProfileMainScreen"]')).toBeVisible();

  // The browser itself repeats a GET whose reused connection was cut: cut every try.
  await backend.injectFault({ path: userPath, kind: 'drop', count: 20 });
  await page.reload();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect(page.locator('[data-route="/home"]')).toBeAttached();
  await menu.getByRole('button', { name: 'Profile' }).click();
  await expect(guest).toBeVisible();
  await expect(page.locator('[data-screen="ProfileMainScreen"]')).toHaveCount(0);

  await guest.getByRole('button', { name: 'Create an account' }).click();
  await expect(page).toHaveURL(/\/register$/);
});
