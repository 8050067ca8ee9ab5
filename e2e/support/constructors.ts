import { expect, type Page } from '@playwright/test';
import { pushPath } from './app-pages';

// The one place that knows where the constructors are entered from: the specialist's library.
const library = '/teachersMyGames';

async function openLibrary(page: Page) {
  await pushPath(page, library);
  await expect(page.getByRole('button', { name: 'New game' })).toBeVisible({ timeout: 15_000 });
}

/** From a signed-in specialist: New game; answers the type selector's page. */
export async function openTypeSelector(page: Page) {
  await openLibrary(page);
  await page.getByRole('button', { name: 'New game' }).click();
  const selector = page.locator('[data-screen="ConstructorTypeSelector"]');
  await expect(selector).toBeVisible();
  return selector;
}

/**
 * From a signed-in specialist: New game, then the type's tile on the type selector; ends when
 * the type selector has closed.
 */
export async function openNewGame(page: Page, typeTitle: string): Promise<void> {
  const selector = await openTypeSelector(page);
  await selector.getByRole('button', { name: new RegExp(`^${typeTitle}\\b`) }).click();
  await expect(selector).toHaveCount(0);
}

/** From a signed-in specialist: the edit action of the own game titled `title`. */
export async function openOwnGameForEdit(page: Page, title: string): Promise<void> {
  await openLibrary(page);
  await page.getByRole('button', { name: `Change: ${title}`, exact: true }).click();
}

/** The titles of the specialist's own games, first to last, as the library shows them. */
export async function ownGameTitles(page: Page): Promise<string[]> {
  await openLibrary(page);
  const list = page.getByRole('list', { name: 'My games' });
  return list.getByRole('listitem').allInnerTexts();
}

/** Plays the own game titled `title` from the library. */
export async function playOwnGame(page: Page, title: string): Promise<void> {
  await openLibrary(page);
  await page.getByRole('button', { name: `Play: ${title}`, exact: true }).click();
}
