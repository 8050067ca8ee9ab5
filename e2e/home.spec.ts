/*
 * Checks that the student home takes its phone layout in a narrow window and its wide layout in a
 * large landscape one. Both tests look for the same five tabs inside the navigation landmark and
 * expect a pressed tab to become the current one.
 */
import { expect, keepScreenshot, test } from './support';

const tabs = ['Courses', 'Games', 'Marathons', 'Lessons', 'Profile'];

test.describe('student home on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('shows the bottom bar with its five tabs and switches between them', async ({ page }) => {
    await page.goto('/home');
    const scaffold = page.getByTestId('nav-scaffold');
    // The first check after loading also waits for the app to start, hence the longer time-out.
    await expect(scaffold).toHaveAttribute('data-layout', 'phone', { timeout: 15_000 });
    const bar = page.getByRole('navigation');
    for (const tab of tabs) await expect(bar.getByRole('button', { name: tab })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Courses' })).toHaveAttribute(
      'aria-current',
      'page',
    );

    await bar.getByRole('button', { name: 'Marathons' }).click();
    await expect(bar.getByRole('button', { name: 'Marathons' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // A visibility check fails when several elements match, so the first heading of that name is
    // taken.
    await expect(page.getByRole('heading', { name: 'Marathons' }).first()).toBeVisible();
    await keepScreenshot(page, 'home-phone');
  });
});

test.describe('student home in a wide landscape window', () => {
  test.use({ viewport: { width: 1400, height: 900 } });

  test('shows the top bar with the menu and the login card', async ({ page }) => {
    await page.goto('/home');
    const scaffold = page.getByTestId('nav-scaffold');
    await expect(scaffold).toHaveAttribute('data-layout', 'wide', { timeout: 15_000 });
    const menu = page.getByRole('navigation');
    for (const tab of tabs) await expect(menu.getByRole('button', { name: tab })).toBeVisible();
    // Either language's label will do, so the check doesn't depend on the language the app starts
    // in.
    await expect(page.getByRole('button', { name: /Enter|Войти/ })).toBeVisible();
    await menu.getByRole('button', { name: 'Profile' }).click();
    await expect(menu.getByRole('button', { name: 'Profile' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await keepScreenshot(page, 'home-wide');
  });
});
