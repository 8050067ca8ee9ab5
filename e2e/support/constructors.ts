import { expect, type Locator, type Page } from '@playwright/test';
import { pushPath } from './app-pages';

// The one place that knows where the constructors are entered from: the specialist's library.
const library = '/teachersMyGames';

/** The specialist's library page. */
export const ownGamesPage = (page: Page): Locator =>
  page.locator('[data-screen="TeacherGamesScreen"]');

/** From a signed-in specialist: the library's own games, ready for taps. */
export async function openLibrary(page: Page) {
  await pushPath(page, library);
  await expect(ownGamesPage(page).getByRole('button', { name: 'Add', exact: true })).toBeVisible({
    timeout: 15_000,
  });
}

/** From a signed-in specialist: the add sheet's "create own game"; answers the type selector. */
export async function openTypeSelector(page: Page) {
  await openLibrary(page);
  await ownGamesPage(page).getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: /^Create your own game/ }).click();
  const selector = page.locator('[data-screen="ConstructorTypeSelector"]');
  await expect(selector).toBeVisible();
  return selector;
}

/**
 * From a signed-in specialist: "create own game", then the type's tile on the type selector;
 * ends when the type selector has closed.
 */
export async function openNewGame(page: Page, typeTitle: string): Promise<void> {
  const selector = await openTypeSelector(page);
  await selector
    .getByRole('button')
    .filter({ has: page.getByText(typeTitle, { exact: true }) })
    .click();
  await expect(selector).toHaveCount(0);
}

/** From a signed-in specialist: the edit action of the own game titled `title`, found by a search. */
export async function openOwnGameForEdit(page: Page, title: string): Promise<void> {
  await openLibrary(page);
  await ownGamesPage(page).getByRole('searchbox').fill(title);
  await ownGamesPage(page).getByRole('searchbox').press('Enter');
  await page.getByRole('button', { name: `Change: ${title}`, exact: true }).click();
}

/** The titles of the specialist's own games on the library's first page, first to last. */
export async function ownGameTitles(page: Page): Promise<string[]> {
  await openLibrary(page);
  return ownGamesPage(page).locator('[data-game-tile] p').allInnerTexts();
}

/** Plays the own game titled `title` from the library. */
export async function playOwnGame(page: Page, title: string): Promise<void> {
  await openLibrary(page);
  await page.getByRole('button', { name: `Play: ${title}`, exact: true }).click();
}

/** The two windows each constructor is tried in: a phone's and a tablet's. */
export const constructorWindows = [
  ['a phone', { width: 412, height: 915 }],
  ['a tablet', { width: 1280, height: 800 }],
] as const;

/** The three windows a new user of the specialist's pages meets: a phone upright and sideways, a tablet. */
export const specialistWindows = [
  { name: 'phone upright', viewport: { width: 390, height: 844 } },
  { name: 'phone sideways', viewport: { width: 844, height: 390 } },
  { name: 'tablet', viewport: { width: 1024, height: 1366 } },
] as const;

/** Opens `entry` of the specialist's menu. */
export async function fromDrawer(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: entry, exact: true })
    .click();
}

/** Two small pictures of different bytes (the backend keeps an upload under its bytes' hash). */
export const redPicture = {
  name: 'red.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==',
    'base64',
  ),
};
export const bluePicture = {
  name: 'blue.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAD0lEQVR4nGNgYPgPRmAKABf2A/1+6zfzAAAAAElFTkSuQmCC',
    'base64',
  ),
};

export const uploadPath = '/api/v1/static/uploader/upload';

/**
 * From the add-picture sheet: an own picture. Answers the stored picture's address and whether
 * the upload asked the backend to keep it as sent ("not_resize"); null when the upload failed.
 */
export async function pickOwnPicture(
  page: Page,
  file: typeof redPicture,
): Promise<{ url: string; keptAsSent: boolean } | null> {
  const chooser = page.waitForEvent('filechooser');
  const upload = page.waitForResponse((r) => r.url().includes(uploadPath));
  await page.getByRole('button', { name: 'My own picture' }).click();
  await (await chooser).setFiles(file);
  const answer = await upload;
  if (!answer.ok()) return null;
  const { url } = (await answer.json()) as { url: string };
  const keptAsSent = (await page.request.get(url)).headers()['x-not-resize'] === 'true';
  return { url, keptAsSent };
}

/** The memory constructor's form, the picture picker it opens and its picture slots. */
export const memoryForm = (page: Page) => page.locator('[data-screen="MemoryConstructorScreen"]');
export const picturePicker = (page: Page) => page.getByRole('dialog', { name: 'Choose a picture' });
export const memorySlot = (page: Page, n: number) =>
  memoryForm(page).getByRole('button', { name: new RegExp(`^Picture ${n}\\b`) });

/** Opens the picker from an empty slot and picks the tile named `title` of the shown row. */
export async function pickFromSearch(page: Page, text: string, title: string) {
  const sheet = picturePicker(page);
  await sheet.getByRole('searchbox', { name: 'Title' }).fill(text);
  await sheet.getByRole('button', { name: 'Search' }).click();
  await sheet
    .getByTestId('asset-search-results')
    .getByRole('button', { name: title, exact: true })
    .click();
  await expect(sheet).toHaveCount(0);
}

/**
 * From a signed-in specialist: a new memory game of three pictures, titled and ready to save;
 * answers its title field.
 */
export async function newMemoryGameOfThree(page: Page, name: string): Promise<Locator> {
  await openNewGame(page, 'Memory');
  const title = memoryForm(page).getByRole('textbox', { name: 'Game title' });
  await title.fill(name);
  for (const [n, text, picture] of [
    [1, 'sun', 'Sun'],
    [2, 'sea', 'Sea'],
    [3, 'star', 'Little star'],
  ] as const) {
    await memorySlot(page, n).click();
    await pickFromSearch(page, text, picture);
  }
  return title;
}
