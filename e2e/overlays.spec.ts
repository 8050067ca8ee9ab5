import { expect, test } from './support';

test('a dialog opened from a page navigates from its own content', async ({ page }) => {
  // Start-up ends on the first page; the development build then brings back the gallery.
  await page.goto('/gallery');
  await expect(page.getByTestId('gallery-screen')).toBeVisible({ timeout: 15_000 });

  await page.getByRole('button', { name: 'Alert that leads home' }).click();
  const dialog = page.getByRole('dialog', { name: 'Leave the gallery?' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Go home' }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-route="/home"]')).toBeAttached();
  await expect(dialog).toBeHidden();
});
