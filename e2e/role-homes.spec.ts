import type { Page } from '@playwright/test';
import { accounts, signInAs, type Role } from './support/accounts';
import { expect, test } from './support/live-lesson';

/** The e-mail of every account record the page received, in order. */
function accountAnswers(page: Page): string[] {
  const emails: string[] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith('/api/v1/users/auth/user') || !response.ok()) return;
    // A body the browser has already let go (a reload) is simply not counted.
    response.json().then(
      (user: { email?: string }) => emails.push(user.email ?? ''),
      () => undefined,
    );
  });
  return emails;
}

test.describe('each fixture account signs in to its own first page', () => {
  for (const role of Object.keys(accounts) as Role[]) {
    test(`${role} lands on ${accounts[role].home}`, async ({ page }) => {
      const emails = accountAnswers(page);
      await signInAs(page, role);
      await expect.poll(() => emails.at(-1)).toBe(accounts[role].email);
    });
  }
});

test('a live lesson opens the specialist and the student side by side, each signed in', async ({
  liveLesson: { specialist, student },
}) => {
  // Each context keeps its own sign-in: after a reload each starts as its own account.
  const seen = [accountAnswers(specialist), accountAnswers(student)] as const;
  await Promise.all([specialist.reload(), student.reload()]);
  await expect.poll(() => seen[0].at(-1)).toBe(accounts.teacher.email);
  await expect.poll(() => seen[1].at(-1)).toBe(accounts.parent.email);
  await expect(specialist.locator('[data-route="/teacher"]')).toBeAttached({ timeout: 15_000 });
  await expect(student.locator('[data-route="/client"]')).toBeAttached({ timeout: 15_000 });
});
