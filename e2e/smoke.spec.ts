/*
 * Checks that the built app starts, that an unknown path still gets the app, and that assets and
 * the backend answer at the same address.
 */
import { expect, keepScreenshot, test } from './support';

test('the app starts and renders its first page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root > *').first()).toBeVisible();
  await expect(page.locator('#root')).not.toBeEmpty();
  await keepScreenshot(page, 'smoke');
});

test('deep links get the app; assets and the backend are served beside it', async ({
  page,
  request,
}) => {
  await page.goto('/some/deep/link');
  await expect(page.locator('#root > *').first()).toBeVisible();
  const api = await request.get('/api/v1/no-such-endpoint');
  expect(api.status()).toBe(404);
  // Other fields in the answer are allowed; only the error code is compared.
  expect(await api.json()).toMatchObject({ error: { code: 'not_found' } });
  const env = await request.get('/assets/.env');
  expect(env.status()).toBe(200);
  // The m flag lets the key stand at the start of any line.
  expect(await env.text()).toMatch(/^default_locale_code=/m);
});
