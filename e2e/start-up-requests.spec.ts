/*
 * Watches the requests the app makes while it starts. The first test counts them in the backend's
 * log. The other two hold back one response and check that certain requests go out all the same,
 * which shows that they do not wait for it; then they let the response go and expect the home
 * page.
 */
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
  // The poll above stops at the first moment when the counts are right, so a repeated request
  // could still follow. This second look, once the network is idle, would catch it as a 2.
  expect(await asked()).toEqual([1, 1, 1]);
});

test.describe('a fresh install', () => {
  test.use({ freshInstall: true });

  test("the home's lists and first pictures are asked for while the start-up still waits on the analytics id", async ({
    page,
  }) => {
    let release = () => {};
    // A promise runs its function at once, so release is already the real resolver when the next
    // line is reached. The empty function above merely satisfies the type until then.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/ms/public/matching', async (route) => {
      await released;
      await route.continue();
    });
    // Listening starts before goto, or the earliest requests would be missing.
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto('/');
    // The first course's cover in the fixture, and the welcome a fresh install meets.
    const early = [
      ...lists,
      '/media/images/sun.svg',
      '/assets/onboarding/images/welcome_vorella.png',
    ];
    // Filtering the expected list keeps its own order, so the requests may go out in any order. On
    // a failure the result shows which paths were asked for.
    await expect.poll(() => early.filter((path) => asked.includes(path))).toEqual(early);
    // Shows that the start-up is still waiting while the requests above are already out.
    await expect(page).toHaveURL(/\/bootstrap\/loading$/);
    release();
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  });
});

test("the secure store's code is asked for while the environment file is still on its way", async ({
  page,
}) => {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let envHeld = true;
  await page.route('**/assets/.env', async (route) => {
    await released;
    await route.continue();
  });
  const askedWhileHeld: string[] = [];
  page.on('request', (request) => {
    if (envHeld && request.resourceType() === 'script') askedWhileHeld.push(request.url());
  });
  // The default would wait for the page's load event, which the held file might delay. With
  // "commit" the call returns as soon as the navigation has begun to receive its document.
  await page.goto('/', { waitUntil: 'commit' });
  // The store opens the sign-in's database; its code says so by the database's name.
  const isStoreCode = async (url: string) =>
    (await (await page.request.get(url)).text()).includes('tovu-secure');
  // Script names do not tell which one holds the store, so the scripts are fetched and searched in
  // turn, stopping at the first match. The poll repeats this as more are asked for.
  const storeAsked = async () => {
    for (const url of askedWhileHeld) if (await isStoreCode(url)) return true;
    return false;
  };
  await expect.poll(storeAsked).toBe(true);
  // Cleared before the release, so that scripts asked for afterwards are not counted as early
  // ones.
  envHeld = false;
  release();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
});
