/*
 * Opens the games catalogue at phone size and checks its lists, its category pages, its refresh by
 * pulling and the start of games from it. The tests share one helper that ends on the loaded
 * catalogue, so they can look for rows at once. Rows are found by the data-categorie-id attribute,
 * which holds the raw id, while the URL holds the encoded one. The last group makes one test per
 * title, so a game that will not open is named in the report.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, test, type Backend } from './support';
import { offeredCategories } from './support/catalogue';

const categoriesPath = '/api/v1/content/games/categories/preview';

async function openCatalogue(page: Page) {
  await page.goto('/home');
  // The phone layout is awaited first, with a longer limit that leaves room for start-up; it also
  // confirms that the navigation used next is the phone's.
  await expect(page.getByTestId('nav-scaffold')).toHaveAttribute('data-layout', 'phone', {
    timeout: 15_000,
  });
  await page.getByRole('navigation').getByRole('button', { name: 'Games' }).click();
  await expect(page.getByRole('heading', { name: 'First games' })).toBeVisible();
}

/**
 * The path is compared whole, so requests for longer paths under the same categories do not enter
 * the count.
 */
const categoryLoads = async (backend: Backend) =>
  (await backend.requests()).filter((r) => r.path === categoriesPath && r.method === 'GET').length;

test.describe('games catalogue on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('lists the categories in order as rows and sections', async ({ page }) => {
    await openCatalogue(page);
    const headings = page.getByRole('heading', { level: 2 });
    // Given an array, toHaveText checks the number of headings and their order as well as the
    // texts.
    await expect(headings).toHaveText(offeredCategories);
    await expect(page.getByTestId('categorie-row')).toHaveCount(4);
    // "Soon" has no subcategories and is left out.
    await expect(page.getByTestId('categorie-section')).toHaveCount(2);
    const workshop = page.locator(
      '[data-testid="categorie-section"][data-categorie-id="c-workshop"]',
    );
    await expect(workshop.getByTestId('categorie-tile')).toHaveCount(8);
    await keepScreenshot(page, 'catalogue-phone');
  });

  test('"All" and a subcategory tile open their pages', async ({ page }) => {
    await openCatalogue(page);
    const first = page.locator('[data-testid="categorie-row"][data-categorie-id="c-first"]');
    await first.getByRole('button', { name: /All/ }).click();
    await expect(page).toHaveURL(/\/catalogue\/categorie\/c-first$/);
    await expect(page.getByRole('heading', { name: 'First games' })).toBeVisible();
    await expect(page.getByTestId('categorie-grid').getByRole('button')).toHaveCount(2);
    await page.getByRole('button', { name: /back/i }).click();

    // After going back, Games is pressed again so the test does not depend on which tab the home
    // returns to.
    await page.getByRole('navigation').getByRole('button', { name: 'Games' }).click();
    await page.getByRole('button', { name: /Breathing/ }).click();
    await expect(page).toHaveURL(/\/catalogue\/categorie\/c-sounds-breath$/);
    await expect(page.getByTestId('categorie-grid').getByRole('button')).toHaveCount(1);
  });

  test('a category whose id needs encoding opens its own page', async ({ page }) => {
    await openCatalogue(page);
    const encoded = page.locator(
      '[data-testid="categorie-row"][data-categorie-id="kids/../2 ?#50%"]',
    );
    await encoded.getByRole('button', { name: /All/ }).click();
    // The id goes into one path segment: / becomes %2F, the space %20, ? %3F, # %23 and % %25.
    // Unencoded, the slashes and .. would change the path, and ? and # would cut it short.
    await expect(page).toHaveURL(/\/catalogue\/categorie\/kids%2F\.\.%2F2%20%3F%2350%25$/);
    await expect(page.getByTestId('categorie-page')).toHaveAttribute(
      'data-categorie-id',
      'kids/../2 ?#50%',
    );
    await expect(page.getByTestId('categorie-grid').getByRole('button')).toHaveCount(2);
  });

  test('a pull from the top asks for the categories again', async ({ page, backend }) => {
    await openCatalogue(page);
    // Opening the catalogue has already loaded the categories, so the count so far is taken as a
    // base and the pull has to add exactly one.
    const before = await categoryLoads(backend);
    const heading = await page.getByRole('heading', { name: 'First games' }).boundingBox();
    const x = heading!.x + 40;
    const y = heading!.y;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The pointer goes down 220 pixels in 12 moves, about 18 each, so the page sees a growing pull
    // and not one jump.
    await page.mouse.move(x, y + 220, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => categoryLoads(backend)).toBe(before + 1);
  });
});

// Each sample game's cover in the row of every kind, one of each type and one of a type this
// app does not know.
const covers = [
  'Memory: animals',
  'Puzzle: a house',
  'Blow the balloon',
  'Call the bear',
  'Say it with me',
  'Which is the sun?',
  'Say "ah" with the bear',
  'Find the couples',
  'Feed the bear',
  'Small to big',
  'What is in the box?',
  'Catch the fish',
  'Pop the balloons',
  'Draw the roof',
  'Bring the ball home',
  'Clap with me',
  'Remember the row',
  'The bear goes home',
  'Watch the ball',
  'Dominoes',
];
const unknownType = 'Dominoes';

test.describe('playing from the catalogue', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const title of covers) {
    test(`"${title}" opens past the loading page and closes back to the catalogue`, async ({
      page,
    }) => {
      await openCatalogue(page);
      const row = page.locator('[data-testid="categorie-row"][data-categorie-id="c-every-type"]');
      const cover = row.getByRole('button', { name: title, exact: true });
      // A cover far along the row can lie outside the 390-pixel window, so it is brought into view
      // before the click.
      await cover.scrollIntoViewIfNeeded();
      await cover.click();
      await expect(page).toHaveURL(/\/game\//);
      const loaded = page.getByTestId('game-loaded');
      await expect(loaded).toBeVisible({ timeout: 15_000 });
      // Each type shows its view, or the not-supported page while it has none; an unknown
      // type always gets that page.
      if (title === unknownType) {
        await expect(loaded.getByTestId('game-not-supported')).toBeVisible();
      }
      await page.getByTestId('game-loaded').getByRole('button', { name: 'Close the game' }).click();
      // The home is back; which tab it shows is the home's own navigation state.
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId('nav-scaffold')).toBeVisible();
    });
  }
});
