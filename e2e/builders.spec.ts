/*
 * Builds games in the two constructors as a signed-in teacher and checks the result from three
 * sides: what the screen shows, which bodies the page sends and how the backend answers. The page
 * listener has to be attached before the first save, because it records requests as they leave;
 * the backend log is read afterwards and adds the status. Small helpers handle the dialogs, so a
 * test reads as the steps a teacher takes. Grid places count from 1 in the labels and from 0 in
 * the saved game.
 */
import type { Page, Request } from '@playwright/test';
import { noSevereAxeViolations } from './support/axe';
import { signInAs } from './support/accounts';
import {
  constructorWindows,
  openNewGame,
  openOwnGameForEdit,
  ownGamesPage,
  ownGameTitles,
  playOwnGame,
} from './support/constructors';
import { expect, test, type Backend } from './support';
import { shownSnackBar } from './support/snack-bars';

const gamePath = '/api/v1/content/games/game';
const listingPath = '/api/v1/content/games/assets/listing';

/** The bodies of the game writes the page sends, as they leave. */
function gameWrites(page: Page) {
  // The array is returned at once and filled by the listener later, so callers keep the reference
  // and read it after a save. Setting its length to 0 starts a new count without detaching the
  // listener.
  const sent: { method: string; url: string; body: Record<string, unknown> }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url()).pathname;
    if (!url.startsWith(gamePath) || request.method() === 'GET') return;
    sent.push({ method: request.method(), url, body: request.postDataJSON() as never });
  });
  return sent;
}

/**
 * The backend's own account of the same writes: an entry such as POST 201 shows both that the
 * request came and how it was answered, which the page listener does not record.
 */
const writes = async (backend: Backend) =>
  (await backend.requests())
    .filter((r) => r.path.startsWith(gamePath) && r.method !== 'GET')
    .map((r) => `${r.method} ${r.status}`);

const builder = (page: Page, name: 'Feed' | 'Unbox') =>
  page.locator(`[data-screen="Constructor${name}Screen"]`);
const stepTitle = (page: Page, title: string) =>
  expect(page.getByRole('heading', { name: title, level: 2 })).toBeVisible();
const next = (page: Page) => page.getByRole('button', { name: 'Next step' }).click();
/**
 * The name ends at a colon or at the end of the label, so row 1, column 1 finds both an empty
 * place and "Place 1, 1: Moon" but not "Place 1, 12". The leading ^ keeps out "Remove the effect:
 * Place 1, 1".
 */
const place = (page: Page, row: number, column: number) =>
  page.getByRole('button', { name: new RegExp(`^Place ${row}, ${column}(:|$)`) });

/** The alert of a refused step: its message, closed by its one action. */
async function refused(page: Page, message: string) {
  const alert = page.getByRole('dialog', { name: message });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Good' }).click();
  await expect(alert).toBeHidden();
}

/** A voiced picture of the library put on a place through the asset picker. */
async function putPicture(page: Page, row: number, column: number, title: string) {
  await place(page, row, column).click();
  const picker = page.getByRole('dialog', { name: 'Choose a picture' });
  // Both buttons are sought inside the dialog and by exact name, so a label on the grid behind or
  // a longer title does not match. The place's new name, row and column with the title, then
  // confirms that the choice landed where it was meant to.
  await picker.getByRole('button', { name: 'Builders', exact: true }).click();
  await picker.getByRole('button', { name: title, exact: true }).click();
  await expect(picker).toBeHidden();
  await expect(place(page, row, column)).toHaveAccessibleName(`Place ${row}, ${column}: ${title}`);
}

for (const [window, viewport] of constructorWindows) {
  test.describe(`on ${window}`, () => {
    test.use({ viewport });

    test('a feed game built step by step is saved by the library, then edited by one PATCH', async ({
      page,
      backend,
    }) => {
      const sent = gameWrites(page);
      await signInAs(page, 'teacher');
      await openNewGame(page, 'Feed the character');
      await expect(builder(page, 'Feed')).toBeVisible();
      await stepTitle(page, 'Choose a background and a character');
      await noSevereAxeViolations(page, 'feed basis step');
      const sea = page.getByRole('button', { name: 'Seaside', exact: true });
      await sea.click();
      await expect(sea).toHaveAttribute('aria-pressed', 'true');
      const cat = page.getByRole('button', { name: 'Cat', exact: true });
      await cat.click();
      await expect(cat).toHaveAttribute('aria-pressed', 'true');

      await next(page);
      await stepTitle(page, 'Put pictures on the grid');
      await next(page);
      await refused(page, 'Put at least one picture on the grid');
      // Pear goes in first but lies in row 2: the saved items are expected row by row, so Apple at
      // [0, 1] comes before Pear at [1, 0].
      await putPicture(page, 2, 1, 'Pear');
      await putPicture(page, 1, 2, 'Apple');
      await expect(page.getByText(/recommended for children from 3 to 5/)).toBeVisible();
      await noSevereAxeViolations(page, 'feed items step');

      await next(page);
      await stepTitle(page, 'Name the game');
      await expect(page.getByRole('checkbox', { name: 'Voice the texts' })).toBeChecked();
      // Three spaces count as no title. The next value has spaces around it and is expected back
      // as "Cat lunch", so the name is stored trimmed.
      await page.getByLabel('Game name').fill('   ');
      await page.getByRole('button', { name: 'Save' }).click();
      await refused(page, 'Give the game a title');
      await page.getByLabel('Game name').fill(' Cat lunch ');
      await page.getByLabel('Start text').fill('The cat is hungry');
      await noSevereAxeViolations(page, 'feed name step');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(builder(page, 'Feed')).toHaveCount(0);
      expect((await ownGameTitles(page))[0]).toContain('Cat lunch');

      // One POST in all: the refused empty grid and the refused blank name sent no write.
      expect(sent.map((s) => s.method)).toEqual(['POST']);
      const body = sent[0]!.body;
      // A new game carries no id; the ?? lets a missing field and an explicit null both pass.
      expect(body.id ?? null).toBeNull();
      const feed = (body.game_content as { feed: Record<string, unknown> }).feed;
      expect(feed.background).toBe('/media/images/builders/bg-sea.svg');
      expect((feed.character as { cycled_asset: string }).cycled_asset).toBe(
        '/media/animations/builders/cat.json',
      );
      expect(
        (feed.items as { row: number; column: number; title: string }[]).map((i) => [
          i.row,
          i.column,
          i.title,
        ]),
      ).toEqual([
        [0, 1, 'Apple'],
        [1, 0, 'Pear'],
      ]);
      expect([body.title, feed.text, feed.enable_voicing]).toEqual([
        'Cat lunch',
        'The cat is hungry',
        true,
      ]);

      // Edited, every choice comes back as it was built; a new title is one PATCH.
      sent.length = 0;
      // The list of sent writes was emptied just above, but body still holds the first request's
      // object, so the PATCH can be compared with it below.
      await openOwnGameForEdit(page, 'Cat lunch');
      await expect(builder(page, 'Feed')).toBeVisible();
      await next(page);
      await expect(place(page, 1, 2)).toHaveAccessibleName('Place 1, 2: Apple');
      await expect(place(page, 2, 1)).toHaveAccessibleName('Place 2, 1: Pear');
      await next(page);
      await expect(page.getByLabel('Start text')).toHaveValue('The cat is hungry');
      await expect(page.getByLabel('Game name')).toHaveValue('Cat lunch');
      await page.getByLabel('Game name').fill('Cat dinner');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(builder(page, 'Feed')).toHaveCount(0);
      expect(sent.map((s) => s.method)).toEqual(['PATCH']);
      // The same game comes back but for its title: background, character, items, texts.
      expect(sent[0]!.body).toEqual({ ...body, title: 'Cat dinner' });
      expect(await writes(backend)).toEqual(['POST 201', 'PATCH 200']);
      // The built game plays.
      await playOwnGame(page, 'Cat dinner');
      await expect(page).toHaveURL(/\/game\//);
    });
  });
}

test('an unbox game: an effect for each picture from the sheet of looping previews', async ({
  page,
  backend,
}) => {
  const sent = gameWrites(page);
  await signInAs(page, 'teacher');
  await openNewGame(page, 'Unbox');
  await expect(builder(page, 'Unbox')).toBeVisible();
  await stepTitle(page, 'Choose a background');
  await next(page);
  await putPicture(page, 1, 1, 'Ball');
  await putPicture(page, 2, 3, 'Drum');
  await next(page);
  await stepTitle(page, 'Choose the effects');
  await noSevereAxeViolations(page, 'unbox effects step');
  await next(page);
  await refused(page, 'Every picture needs an effect');

  // The fault goes in before the sheet opens so that its listing request waits on the backend; the
  // six placeholders can then be checked without racing the answer, until release lets it through.
  await backend.injectFault({ path: listingPath, kind: 'hold', count: 1 });
  await place(page, 1, 1).click();
  const sheet = page.getByRole('dialog', { name: 'Choose an effect' });
  await expect(sheet.locator('[data-placeholder]')).toHaveCount(6);
  backend.server.ctx.faults.release();
  const stars = sheet.getByRole('button', { name: 'Stars', exact: true });
  // The pattern takes any of five phases, because the preview keeps looping and the moment of the
  // reading is not fixed.
  await expect(stars).toHaveAttribute('data-phase', /still|playing|fadeIn|blink|rest/);
  await noSevereAxeViolations(page, 'effects sheet');
  await stars.click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: 'Remove the effect: Place 1, 1' })).toBeVisible();

  await place(page, 2, 3).click();
  await sheet.getByRole('button', { name: 'Pop', exact: true }).click();
  await expect(sheet).toBeHidden();
  await next(page);
  await stepTitle(page, 'Name the game');
  // The step before fades out under a hidden layer: axe reads the step once it has gone.
  await expect(page.locator('[aria-hidden="true"][class*="leaving"]')).toHaveCount(0);
  await noSevereAxeViolations(page, 'unbox name step');
  await page.getByLabel('Game name').fill('Surprise');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(builder(page, 'Unbox')).toHaveCount(0);
  // Stars was chosen for place 1, 1 and Pop for place 2, 3, so the effects are expected at [0, 0]
  // and [1, 2].
  const unbox = (sent[0]!.body.game_content as { unbox: Record<string, unknown> }).unbox;
  expect(
    (unbox.effects as { row: number; column: number; asset: { cycled_asset: string } }[]).map(
      (e) => [e.row, e.column, e.asset.cycled_asset],
    ),
  ).toEqual([
    [0, 0, '/media/animations/builders/effect-stars.json'],
    [1, 2, '/media/animations/builders/effect-pop.json'],
  ]);
  expect(await writes(backend)).toEqual(['POST 201']);
});

test('back on each step asks first: "Stay" keeps everything, "Leave" sends nothing', async ({
  page,
  backend,
}) => {
  await signInAs(page, 'teacher');
  await openNewGame(page, 'Unbox');
  await stepTitle(page, 'Choose a background');
  const sea = page.getByRole('button', { name: 'Seaside', exact: true });
  await sea.click();
  const ask = async () => {
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    const question = page.getByRole('dialog', { name: 'Leave without saving?' });
    await expect(question).toBeVisible();
    return question;
  };
  // Each entry holds a step's title and the way to the next one. The last entry's way on is not
  // used, as the loop breaks there and leaves the effects step open for the final question.
  for (const [title, moveOn] of [
    ['Choose a background', () => next(page)],
    ['Put pictures on the grid', () => putPicture(page, 1, 1, 'Moon').then(() => next(page))],
    ['Choose the effects', () => next(page)],
  ] as const) {
    await stepTitle(page, title);
    await (await ask()).getByRole('button', { name: 'Stay' }).click();
    await stepTitle(page, title);
    // The background is chosen before the loop, so the first step has something to lose; the
    // picture put on in the second step is checked after the loop in the same way.
    if (title === 'Choose a background') await expect(sea).toHaveAttribute('aria-pressed', 'true');
    if (title === 'Choose the effects') break;
    await moveOn();
  }
  await expect(place(page, 1, 1)).toHaveAccessibleName('Place 1, 1: Moon');
  // The log already holds earlier requests, so its length is noted and the check looks just at
  // what came afterwards; reads are allowed there, writes are not.
  const before = (await backend.requests()).length;
  await (await ask()).getByRole('button', { name: 'Leave' }).click();
  await expect(builder(page, 'Unbox')).toHaveCount(0);
  await expect(ownGamesPage(page)).toBeVisible();
  expect((await backend.requests()).slice(before).filter((r) => r.method !== 'GET')).toEqual([]);
});

test('a game the backend refuses stays built; Save stores the same game once', async ({
  page,
  backend,
}) => {
  const sent = gameWrites(page);
  await signInAs(page, 'teacher');
  await openNewGame(page, 'Feed the character');
  await next(page);
  await putPicture(page, 1, 1, 'Carrot');
  await next(page);
  await page.getByLabel('Game name').fill('Carrot day');
  // A count of 1 makes the first POST fail and lets the next through, so pressing Save twice gives
  // POST 500, then POST 201.
  await backend.injectFault({
    path: gamePath,
    method: 'POST',
    kind: 'status',
    status: 500,
    count: 1,
  });
  await page.getByRole('button', { name: 'Save' }).click();
  await shownSnackBar(page, /Not saved, nothing was lost/);
  await expect(page.getByLabel('Game name')).toHaveValue('Carrot day');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(builder(page, 'Feed')).toHaveCount(0);
  expect(await writes(backend)).toEqual(['POST 500', 'POST 201']);
  // Equal bodies mean the failed save changed nothing in the built game; the list then holds it
  // once, so the refused attempt left no copy.
  expect(sent[1]!.body).toEqual(sent[0]!.body);
  expect((await ownGameTitles(page)).filter((t) => t.includes('Carrot day'))).toHaveLength(1);
});
