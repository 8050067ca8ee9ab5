import { expect, type Page } from '@playwright/test';
import { pushPath } from './app-pages';

/** The fixture accounts the browser tests sign in with (devserver/README.md says who is who). */
export const accounts = {
  /** Olga Petrovna (2001): four students, a library of every kind of game, two courses. */
  teacher: { email: 'teacher@example.test', password: 'teacher-pass-1', home: '/teacher' },
  /** Elena Smirnova (2004): students and a library of her own, none of Olga's. */
  teacher2: { email: 'teacher2@example.test', password: 'teacher-pass-4', home: '/teacher' },
  /** Irina Sokolova (2002): a photo, a portfolio, no students. */
  irina: { email: 'irina@example.test', password: 'teacher-pass-2', home: '/teacher' },
  /** Anna (1001), Masha's parent: Olga's student. */
  parent: { email: 'parent@example.test', password: 'parent-pass-1', home: '/client' },
  /** Boris (1002)'s parent: no specialist. */
  parent2: { email: 'parent2@example.test', password: 'parent-pass-2', home: '/client' },
  /** Sonya (1004)'s parent: Olga's student with a long lesson log. */
  parent3: { email: 'parent3@example.test', password: 'parent-pass-3', home: '/client' },
  /** A parent (1006) with lessons bought from specialists: two packages, reminders off. */
  parent5: { email: 'parent5@example.test', password: 'parent-pass-5', home: '/client' },
  admin: { email: 'admin@example.test', password: 'admin-pass-1', home: '/admin' },
} as const;

export type Role = keyof typeof accounts;

/**
 * Signs the role's account in through the login page, in any window size, and waits until its
 * first page is shown.
 */
export async function signInAs(page: Page, role: Role): Promise<void> {
  const { email, password, home } = accounts[role];
  await page.goto('/home');
  // A deep link before start-up ends on the first page: open the login page inside the app.
  await expect(page.locator('[data-route="/home"]')).toBeAttached({ timeout: 15_000 });
  await pushPath(page, `/login/${encodeURIComponent(email)}`);
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toHaveValue(email, {
    timeout: 15_000,
  });
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.locator(`[data-route="${home}"]`)).toBeAttached({ timeout: 15_000 });
  await expect(page).toHaveURL(new RegExp(`${home}$`));
}
