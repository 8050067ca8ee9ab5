import type { Locator, Page } from '@playwright/test';
import { expect, type Backend } from './fixtures';

/** Signs the parent's account in from the wide home's sign-in button; its student plays. */
export async function signInStudent(page: Page) {
  await page.goto('/home');
  await expect(page.getByTestId('nav-scaffold')).toHaveAttribute('data-layout', 'wide', {
    timeout: 15_000,
  });
  await page.getByRole('button', { name: /Enter|Войти/ }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('textbox', { name: 'E-mail' }).fill('parent@example.test');
  await page.getByLabel('Password', { exact: true }).fill('parent-pass-1');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/client$/, { timeout: 10_000 });
}

/** Serves the environment file of the first edition in place of the development one. */
export async function asFirstEdition(page: Page) {
  await page.route('**/assets/.env', async (route) => {
    const answer = await route.fetch();
    const text = (await answer.text()).replace(/^app=.*$/m, 'app=kidovia');
    await route.fulfill({ response: answer, body: text });
  });
}

/**
 * The first edition offers notifications after a sign-in, over whatever page is up; a test
 * that is not about that dialog closes it whenever it comes. The dialog may also go by itself
 * meanwhile (with the page it stood over), so a Close that finds nothing is no failure.
 */
export async function closeNotificationsOffer(page: Page) {
  const offer = page.getByRole('dialog', { name: 'Turn on notifications' });
  await page.addLocatorHandler(offer, async () => {
    await offer
      .getByRole('button', { name: 'Close' })
      .click({ timeout: 3_000 })
      .catch(() => undefined);
  });
}

/**
 * Opens a path over the page shown without a reload: an entry pushed from outside the app and
 * told as a step, which the app's navigation stack opens as a page of its own (back closes it).
 */
export async function pushPath(page: Page, to: string) {
  await page.evaluate((path) => {
    window.history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, to);
}

/** Opens a game over the page shown now. */
export const openGame = (page: Page, id: string) =>
  pushPath(page, `/game/${encodeURIComponent(id)}`);

/**
 * Draws one stroke with the mouse over a tracing square through the points (fractions of its
 * side), a move every few pixels, as a finger would.
 */
export async function traceLine(page: Page, square: Locator, ...points: [number, number][]) {
  const box = await square.boundingBox();
  if (!box) throw new Error('The tracing square is not shown');
  const at = ([x, y]: [number, number]) => [box.x + x * box.width, box.y + y * box.height] as const;
  await page.mouse.move(...at(points[0]!));
  await page.mouse.down();
  for (const point of points.slice(1)) await page.mouse.move(...at(point), { steps: 12 });
  await page.mouse.up();
}

/** Signs in in the wide home, then turns the window sideways as a phone at play. */
export async function signInForGames(page: Page) {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInStudent(page);
  await page.setViewportSize({ width: 900, height: 420 });
}

/** The client-state writes (a counted play each) the backend has seen. */
export const clientStatePatches = async (backend: Backend) =>
  (await backend.requests()).filter(
    (r) => r.method === 'PATCH' && r.path === '/api/v1/content/clientstate',
  );

/**
 * From a student card's lesson log (`lessons`, its region): "Add an achievement" on the newest
 * lesson; ends with the sheet of the kinds shown, each kind's card with its button.
 */
export async function openAchievementKinds(lessons: Locator): Promise<Locator> {
  await lessons.getByRole('button', { name: 'Add an achievement' }).first().click();
  const kinds = lessons.page().getByRole('dialog', { name: 'achievement types' });
  await expect(kinds.getByRole('button', { name: 'Choose an achievement' })).toHaveCount(3);
  return kinds;
}

/**
 * From a student card's lesson log (`lessons`, its region): "Add an achievement" on the newest
 * lesson, then the kind's button; ends with the picker's three tabs shown. Going back awards
 * nothing.
 */
export async function openAchievementPicker(lessons: Locator, kind: string): Promise<Locator> {
  const page = lessons.page();
  const kinds = await openAchievementKinds(lessons);
  await kinds
    .getByRole('group', { name: kind })
    .getByRole('button', { name: 'Choose an achievement' })
    .click();
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(3);
  return tabs;
}
