import type { Page } from '@playwright/test';
import { accounts, signInAs, type Role } from './support/accounts';
import { fromDrawer } from './support/constructors';
import { expect as expectNow, test } from './support';

// Back, reload and quick taps as users meet them: a new first page leaves nothing of the pages
// before it to go back to, no entry is drawn as nothing, and a double tap opens one page.

// Every step here opens a page, whose chunk and data may come slowly on a busy machine.
const expect = expectNow.configure({ timeout: 15_000 });

const upright = [
  ['phone', { width: 412, height: 915 }],
  ['tablet', { width: 800, height: 1280 }],
] as const;
// The course map and the games are played sideways.
const sideways = [
  ['phone', { width: 915, height: 412 }],
  ['tablet', { width: 1280, height: 800 }],
] as const;

const route = (page: Page, pattern: string) => page.locator(`[data-route="${pattern}"]`);
const childHome = (page: Page) => page.getByTestId('nav-scaffold');
const students = (page: Page) => page.locator('[data-screen="TeachersAssignedStudentsScreen"]');

async function openApp(page: Page) {
  await page.goto('/');
  await expect(route(page, '/home')).toBeAttached();
}

/** Signs in from the guest home's profile tab, by taps, and waits for the role's first page. */
async function signInByTaps(page: Page, role: Role) {
  const { email, password, home } = accounts[role];
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).tap();
  await page.getByRole('button', { name: 'I already have an account' }).tap();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).tap();
  await expect(route(page, home)).toBeAttached();
  await expect(page).toHaveURL(new RegExp(`${home}$`));
}

/**
 * Leaves behind an entry of an earlier load: a page over the guest home, then a reload there,
 * which starts again on the home.
 */
async function earlierLoadBelow(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Games' }).tap();
  await page.getByTestId('categorie-tile').first().tap();
  await expect(page).toHaveURL(/\/catalogue\/categorie\//);
  await page.reload();
  await expect(route(page, '/home')).toBeAttached();
  await expect(page).toHaveURL(/\/home$/);
}

for (const [form, viewport] of upright) {
  test.describe(`on a ${form}`, () => {
    test.use({ viewport });

    test('a specialist signed in from the home never goes back to the child’s home', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await openApp(page);
      await earlierLoadBelow(page);
      await signInByTaps(page, 'teacher');

      // Below the sign-in lies only the guest's home of the earlier load, which would show the
      // specialist's first page again: the first back leaves the app, and forward comes back.
      await page.goBack();
      expect(page.url()).toBe('about:blank');
      await page.goForward();
      await expect(students(page)).toBeVisible();
      await expect(page).toHaveURL(/\/teacher$/);
      await expect(childHome(page)).toHaveCount(0);

      // The menu's pages replace the stack: nothing of the child's lies under "My games".
      await fromDrawer(page, 'My games');
      await expect(page).toHaveURL(/\/teachersMyGames$/);
      await page.goBack();
      await expect(page).not.toHaveURL(/\/(home|client)$/);
      await expect(childHome(page)).toHaveCount(0);
    });

    test('signed out with pages open, the next specialist’s back shows nothing of the first', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await openApp(page);
      await signInByTaps(page, 'teacher');
      await page.getByRole('button', { name: /^Masha/ }).tap();
      const card = page.locator('[data-screen="StudentContactScreen"]');
      await expect(card).toBeVisible();
      await card.getByRole('button', { name: 'Add homework' }).tap();
      await expect(page.locator('[data-screen="GamePickerNewScreen"]')).toBeVisible();
      // A reload keeps the first specialist's pages in the browser's history.
      await page.reload();
      await expect(students(page)).toBeVisible();

      await fromDrawer(page, 'Log out');
      await expect(childHome(page)).toBeVisible();
      await signInByTaps(page, 'teacher2');
      await expect(page.getByRole('button', { name: /^Gleb/ })).toBeVisible();

      // The first specialist's card and home lay below, each showing the second one's students
      // if reached: no back reaches them, the first leaves the app.
      await page.goBack();
      expect(page.url()).toBe('about:blank');
      await page.goForward();
      await expect(page).toHaveURL(/\/teacher$/);
      await expect(page.getByRole('button', { name: /^Gleb/ })).toBeVisible();
      await expect(page.getByRole('button', { name: /^Masha/ })).toHaveCount(0);
      await expect(card).toHaveCount(0);
    });
  });
}

for (const [form, viewport] of upright) {
  test.describe(`after a reload on a ${form}`, () => {
    test.use({ viewport });

    test('over the menu on the first page, the first back leaves the app, as from that page', async ({
      page,
    }) => {
      await signInAs(page, 'teacher');
      await page.getByRole('button', { name: 'Open the menu' }).tap();
      await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
      await page.reload();
      await expect(students(page)).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);
      await expect(page).toHaveURL(/\/teacher$/);

      // The menu's entry lay over the first page: no entry left under it shows that page again.
      await page.goBack();
      expect(page.url()).toBe('about:blank');
    });
  });
}

for (const [form, viewport] of upright) {
  test.describe(`a fresh install on a ${form}`, () => {
    test.use({ freshInstall: true, viewport });

    test('signed in as the parent from "/", no back shows an empty page', async ({ page }) => {
      test.setTimeout(90_000);
      await page.goto('/');
      const welcome = page.getByTestId('onboarding-welcome');
      await expect(welcome).toBeVisible();
      await welcome.getByRole('button', { name: 'I already have an account' }).tap();
      await expect(page).toHaveURL(/\/login$/);
      await page.getByRole('textbox', { name: 'E-mail' }).fill(accounts.parent.email);
      await page.getByLabel('Password', { exact: true }).fill(accounts.parent.password);
      await page.getByRole('button', { name: 'Sign in', exact: true }).tap();
      await expect(route(page, '/client')).toBeAttached();

      // The home replaced the start, the welcome and the sign-in: the first back leaves the app,
      // which opened in this tab; forward, the parent's home is drawn again at its address.
      await page.goBack();
      expect(page.url()).toBe('about:blank');
      await page.goForward();
      await expect(route(page, '/client')).toBeAttached();
      await expect(childHome(page)).toBeVisible();
      await expect(page).toHaveURL(/\/client$/);
      await expect(page.getByTestId('root-box')).toHaveCount(0);
    });
  });
}

for (const [form, viewport] of sideways) {
  test.describe(`sideways on a ${form}`, () => {
    test.use({ viewport });

    const courseTile = (page: Page) =>
      page.getByTestId('course-tile').first().getByRole('button').first();
    const map = (page: Page) => page.getByTestId('course-map');
    const game = (page: Page) => route(page, '/game/:id');

    test('a reload in a game starts on the home, and back shows the course map, not the game', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await openApp(page);
      await courseTile(page).tap();
      await expect(map(page)).toBeVisible();
      const course = page.url();
      await page.getByTestId('course-tile-0').tap();
      await expect(game(page)).toBeAttached();

      await page.reload();
      await expect(route(page, '/home')).toBeAttached();
      await expect(page).toHaveURL(/\/home$/);
      await page.goBack();
      await expect(map(page)).toBeVisible();
      expect(page.url()).toBe(course);
      await expect(game(page)).toHaveCount(0);
    });

    test('a reload in a game opened from the home starts on the home, and back leaves the app', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await openApp(page);
      await page.getByRole('navigation').getByRole('button', { name: 'Games' }).tap();
      const row = page.locator('[data-testid="categorie-row"][data-categorie-id="c-first"]');
      await row.getByRole('button').filter({ hasNotText: 'All' }).first().tap();
      await expect(game(page)).toBeAttached();

      await page.reload();
      await expect(route(page, '/home')).toBeAttached();
      await expect(page).toHaveURL(/\/home$/);
      // The home of before the game lay under it: passed over, so back does what it does from
      // the home.
      await page.goBack();
      expect(page.url()).toBe('about:blank');
    });

    test('a double tap on a course tile opens one map, which one back closes', async ({ page }) => {
      test.setTimeout(90_000);
      await openApp(page);
      // Two taps of a finger on one spot, the second wherever the first has got to by then.
      await courseTile(page).scrollIntoViewIfNeeded();
      const box = (await courseTile(page).boundingBox())!;
      const spot = [box.x + box.width / 2, box.y + box.height / 2] as const;
      await Promise.all([page.touchscreen.tap(...spot), page.touchscreen.tap(...spot)]);
      await expect(map(page)).toBeVisible();
      await page.goBack();
      await expect(route(page, '/home')).toBeAttached();
      await expect(map(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/home$/);
    });

    test('the second tap of a double tap, landing on the map while it comes in, starts no game', async ({
      page,
      context,
    }) => {
      test.setTimeout(90_000);
      await openApp(page);
      // The map slides in slowly here, so the map's first item is there while it comes in.
      const animations = await context.newCDPSession(page);
      await animations.send('Animation.enable');
      await animations.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
      await page.evaluate(() => {
        const tapped = new MutationObserver(() => {
          const item = document.querySelector<HTMLElement>('[data-testid="course-tile-0"]');
          if (!item) return;
          tapped.disconnect();
          item.click();
          document.body.dataset.secondTap = 'done';
        });
        tapped.observe(document.body, { childList: true, subtree: true });
      });
      await courseTile(page).tap();
      await expect(page.locator('body[data-second-tap="done"]')).toBeAttached();
      await animations.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await expect(map(page)).toBeVisible();
      await expect(game(page)).toHaveCount(0);

      // Once the map is in place, a tap on it starts its game.
      await page.getByTestId('course-tile-0').tap();
      await expect(game(page)).toBeAttached();
    });
  });
}
