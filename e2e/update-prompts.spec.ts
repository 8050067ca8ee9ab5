/*
 * Checks how the two version flags decide what the app shows at start. Each test sets the flags in
 * the backend's state first and then loads the root page. Outdated alone gives a dialog over a
 * usable home, both flags give a separate page, and critical alone gives neither.
 */
import { expect, test, type Backend } from './support';

interface ConfigsState {
  versionCheck: { default: Record<string, unknown> };
}

/** The version check answers with these flags from now on (the fixtures reset per test). */
function answerVersionCheck(backend: Backend, flags: Record<string, boolean>) {
  // The flags are merged into the stored answer, so its other fields stay as they were. Call this
  // before `goto`, or the page may have asked already.
  const configs = backend.server.state.get<ConfigsState>('configs');
  Object.assign(configs.versionCheck.default, flags);
}

test('an outdated version offers the update once; the home is usable after it', async ({
  page,
  backend,
}) => {
  answerVersionCheck(backend, { is_outdated: true, is_critical: false });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('A new version is out')).toBeVisible();
  await dialog.getByRole('button').first().click();
  await expect(page.getByText('A new version is out')).toHaveCount(0);
  await expect(page.getByRole('navigation')).toBeVisible();
});

test('a critical version shows only the update page with its store button', async ({
  page,
  backend,
}) => {
  answerVersionCheck(backend, { is_outdated: true, is_critical: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/outdated$/);
  const screen = page.getByTestId('critical-outdated');
  await expect(screen.getByText('Time to update')).toBeVisible();
  // A single button means the page offers no way to put the update off.
  await expect(screen.getByRole('button')).toHaveCount(1);
  await expect(screen.getByRole('button')).toHaveText('Update in Google Play');
});

test('critical without outdated prompts nothing', async ({ page, backend }) => {
  answerVersionCheck(backend, { is_outdated: false, is_critical: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  // An absence check passes at once, so the pause gives a late dialog time to appear.
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
