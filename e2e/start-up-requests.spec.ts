import { expect, test } from './support';

const lists = [
  '/api/v1/content/games/categories/preview',
  '/api/v1/content/courses',
  '/api/v1/content/marathons',
];

test('a signed-out start asks for each list of the home once', async ({ page, backend }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  const asked = async () => {
    const requests = await backend.requests();
    return lists.map(
      (path) => requests.filter((r) => r.method === 'GET' && r.path === path).length,
    );
  };
  await expect.poll(asked, { timeout: 15_000 }).toEqual([1, 1, 1]);
  // Once the start-up's loads have all been sent, none is sent again.
  await page.waitForLoadState('networkidle');
  expect(await asked()).toEqual([1, 1, 1]);
});
