/*
 * Drives the memory-game constructor in a browser as the teacher and checks both what the page
 * shows and what the test backend recorded. The long first test runs once for each entry of
 * constructorWindows and goes from an empty form through Save to a played game. The tests after it
 * edit a stored game or create a new one, several of them with a fault injected into the save. A
 * fault is set after the form is open and before Save is pressed, so that it meets that save. The
 * saving tests wait for the form to disappear and then compare the request log, the backend's
 * state or the library.
 */
import type { Page } from '@playwright/test';
import { noSevereAxeViolations } from './support/axe';
import { signInAs } from './support/accounts';
import {
  constructorWindows,
  memoryForm as form,
  memorySlot as slot,
  newMemoryGameOfThree,
  openNewGame,
  openOwnGameForEdit,
  ownGamesPage,
  ownGameTitles,
  pickFromSearch,
  picturePicker as picker,
  playOwnGame,
} from './support/constructors';
import { memoryCards, openPair, readPreview } from './support/memory-game';
import { expect, test, type Backend } from './support';
import { shownSnackBar } from './support/snack-bars';

/**
 * A new game is POSTed to this path itself; an edit is PATCHed to this path followed by a slash
 * and the game's id.
 */
const gamePath = '/api/v1/content/games/game';

/**
 * Lists the writes as method and status, so one comparison checks how many were sent and how each
 * ended. A write whose answer was lost is listed with status 0, as in 'PATCH 0'. It reads the log
 * once without polling, so callers first wait for the form to close.
 */
const gameWrites = async (backend: Backend) =>
  (await backend.requests())
    .filter((r) => r.path.startsWith(gamePath) && r.method !== 'GET')
    .map((r) => `${r.method} ${r.status}`);

test.describe('the memory constructor', () => {
  // The window's name goes into the describe title because Playwright refuses two tests with the
  // same full title in one file.
  for (const [window, viewport] of constructorWindows) {
    test.describe(`on ${window}`, () => {
      test.use({ viewport });

      test('builds a memory game from search, a tag and a category; it heads the list', async ({
        page,
        backend,
      }) => {
        test.setTimeout(90_000);
        await signInAs(page, 'teacher');
        await openNewGame(page, 'Memory');
        await expect(form(page)).toBeVisible();
        await form(page).getByRole('textbox', { name: 'Game title' }).fill('Sea and sky');

        await slot(page, 1).click();
        await pickFromSearch(page, 'sun', 'Sun');

        // Slot 5 is opened while only slot 1 holds a picture, yet the fish chosen below is
        // expected in slot 2: pictures fill the row without gaps, whichever empty slot was tapped.
        await slot(page, 5).click();
        const sheet = picker(page);
        await sheet.getByRole('button', { name: 'water', exact: true }).click();
        // Seeing Sea proves that the tag's results have arrived before the category is chosen in
        // their place.
        await expect(
          sheet
            .getByTestId('asset-search-results')
            .getByRole('button', { name: 'Sea', exact: true }),
        ).toBeVisible();
        await sheet.getByRole('button', { name: 'Animals', exact: true }).click();
        // An asset's sound plays from the picker.
        await sheet.getByRole('button', { name: 'Listen' }).first().click();
        // The click only starts the playback, so the proof is a request for a sound file. It is
        // polled because the browser may fetch the file a moment later.
        await expect
          .poll(async () =>
            (await backend.requests()).some((r) => r.path.startsWith('/media/sounds/')),
          )
          .toBe(true);
        // The name may match more than one button, and Playwright throws on a click with several
        // matches; last() settles on one.
        const fish = sheet.getByRole('button', { name: 'Little fish', exact: true }).last();
        await fish.click();
        await expect(slot(page, 2)).toHaveAccessibleName(/Little fish/);

        // Sun now stands in slots 1 and 3. The form accepts the repeat and shows a note, and
        // taking the picture out of slot 3 has to clear that note again.
        await slot(page, 3).click();
        await pickFromSearch(page, 'sun', 'Sun');
        await expect(
          form(page).getByRole('note').filter({ hasText: 'more than once' }),
        ).toBeVisible();
        await slot(page, 3).click();
        await page.getByRole('button', { name: 'Remove' }).click();
        await expect(
          form(page).getByRole('note').filter({ hasText: 'more than once' }),
        ).toHaveCount(0);

        // Slot 3 is filled with Little star and then replaced by Sea, which leaves Sun, Little
        // fish and Sea as the three pictures to be saved and played.
        await slot(page, 3).click();
        await pickFromSearch(page, 'star', 'Little star');
        await slot(page, 3).click();
        await page.getByRole('button', { name: 'Replace' }).click();
        await pickFromSearch(page, 'sea', 'Sea');
        await expect(slot(page, 3)).toHaveAccessibleName(/Sea/);

        await form(page).getByRole('radio', { name: 'Yellow cards' }).click();
        await form(page).getByRole('radio', { name: "The cards' colour" }).click();
        await expect(form(page).getByText(/recommended for children from 2 to 3/)).toBeVisible();

        // Going back with unsaved changes has to ask first, and Stay has to keep what was typed.
        await page.goBack();
        const leave = page.getByRole('dialog', { name: 'Leave without saving?' });
        await leave.getByRole('button', { name: 'Stay' }).click();
        await expect(form(page).getByRole('textbox', { name: 'Game title' })).toHaveValue(
          'Sea and sky',
        );

        await form(page).getByRole('button', { name: 'Save' }).click();
        await expect(form(page)).toHaveCount(0);
        // A single POST also shows that nothing was written earlier, neither while the slots were
        // filled nor on the way through Back and Stay.
        expect(await gameWrites(backend)).toEqual(['POST 201']);
        expect((await ownGameTitles(page))[0]).toContain('Sea and sky');

        // Played from the library, it deals the three pictures as pairs and ends when all are found.
        // A phone plays on its side.
        await page.setViewportSize({
          width: Math.max(viewport.width, viewport.height),
          height: Math.min(viewport.width, viewport.height),
        });
        await playOwnGame(page, 'Sea and sky');
        await expect(memoryCards(page)).toHaveCount(6, { timeout: 15_000 });
        const names = await readPreview(page, 6);
        // The preview gives one name per card, so each picture comes twice and the Set brings six
        // names down to three. They are sorted because the order of the deal is not known
        // beforehand.
        expect([...new Set(names)].sort()).toEqual(['Little fish', 'Sea', 'Sun']);
        await expect(page.getByRole('button', { name: 'A card lying face down' })).toHaveCount(6, {
          timeout: 10_000,
        });
        // The first and last index of a name are the places of its two cards: in Sun, Sea, Sun,
        // and so on, the pair for Sun is cards 0 and 2.
        for (const name of new Set(names)) {
          expect(await openPair(page, names.indexOf(name), names.lastIndexOf(name))).toBe('solved');
        }
        // Done leaves the game for the library it was played from.
        await page.getByRole('button', { name: 'Done', exact: true }).click();
        await expect(ownGamesPage(page)).toBeVisible();
      });
    });
  }

  test('an edit opens filled in and is stored in place by one PATCH', async ({ page, backend }) => {
    // Where the backend keeps the game: other rows push it off the library's first page.
    const own = () =>
      backend.server.state.get<{ mine: Record<string, { id: string; title: string }[]> }>('games')
        .mine;
    // Owner, place and id are noted before anything changes. The last check looks at the same
    // place in the same list, so a save that moved the game or put a copy before it would fail. A
    // game titled 'Sky pairs' must be in the state at the start, or the destructuring throws.
    const [owner, games] = Object.entries(own()).find(([, list]) =>
      list.some((game) => game.title === 'Sky pairs'),
    )!;
    const place = games.findIndex((game) => game.title === 'Sky pairs');
    const id = games[place]!.id;
    await signInAs(page, 'teacher');
    await openOwnGameForEdit(page, 'Sky pairs');
    const title = form(page).getByRole('textbox', { name: 'Game title' });
    await expect(title).toHaveValue('Sky pairs');
    await expect(form(page).getByRole('radio', { name: 'Yellow cards' })).toBeChecked();
    await title.fill('Sky pairs, renamed');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await expect(form(page)).toHaveCount(0);
    expect(await gameWrites(backend)).toEqual(['PATCH 200']);
    expect(own()[owner]![place]).toMatchObject({ id, title: 'Sky pairs, renamed' });
  });

  test('a failed save keeps the form and says so; Save again stores one game', async ({
    page,
    backend,
  }) => {
    await signInAs(page, 'teacher');
    await openOwnGameForEdit(page, 'Sky pairs');
    // c-memory is the id of 'Sky pairs'. Without a count the fault is used up by one request,
    // which is why the second Save gets through.
    await backend.injectFault({
      path: `${gamePath}/c-memory`,
      method: 'PATCH',
      kind: 'status',
      status: 500,
    });
    const title = form(page).getByRole('textbox', { name: 'Game title' });
    await title.fill('Kept as typed');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await shownSnackBar(page, /Not saved, nothing was lost/);
    await expect(title).toHaveValue('Kept as typed');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await expect(form(page)).toHaveCount(0);
    expect(await gameWrites(backend)).toEqual(['PATCH 500', 'PATCH 200']);
  });

  test('left while its save is held, the page waits and says so, then closes; the library shows the saved title', async ({
    page,
    backend,
  }) => {
    await signInAs(page, 'teacher');
    await openOwnGameForEdit(page, 'Sky pairs');
    // The held PATCH waits until release() is called further down, which gives time to look at the
    // page while the save is under way.
    await backend.injectFault({ path: `${gamePath}/c-memory`, method: 'PATCH', kind: 'hold' });
    await form(page).getByRole('textbox', { name: 'Game title' }).fill('Sky pairs, saved late');
    await form(page).getByRole('button', { name: 'Save' }).click();
    // The fault leaves the list once the PATCH has met it. Going back sooner could leave the form
    // before its save was on the way.
    await expect.poll(() => backend.server.ctx.faults.list().length).toBe(0);
    await page.goBack();
    await shownSnackBar(page, /The save is on its way/);
    // A save under way is waited for, so the question about leaving without saving must not
    // appear.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(form(page)).toBeVisible();
    // Once the answer is let through the page closes by itself, without a second Back.
    backend.server.ctx.faults.release();
    await expect(form(page)).toHaveCount(0);
    const library = ownGamesPage(page);
    await library.getByRole('searchbox').fill('saved late');
    await library.getByRole('searchbox').press('Enter');
    // Given an array, toHaveText wants exactly as many tiles as entries, so this also rules out a
    // second match.
    await expect(library.locator('[data-game-tile] p')).toHaveText(['Sky pairs, saved late']);
    expect(await gameWrites(backend)).toEqual(['PATCH 200']);
  });

  test('a save whose answer is lost says it could not be confirmed; the next Save finds it stored', async ({
    page,
    backend,
  }) => {
    await signInAs(page, 'teacher');
    await openOwnGameForEdit(page, 'Sky pairs');
    // Every try: the browser sends a request cut off again by itself over its other connections.
    await backend.injectFault({
      path: `${gamePath}/c-memory`,
      method: 'PATCH',
      kind: 'lose',
      count: 10,
    });
    const title = form(page).getByRole('textbox', { name: 'Game title' });
    await title.fill('Sky pairs, kept');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await shownSnackBar(page, /The save could not be confirmed/);
    await expect(title).toHaveValue('Sky pairs, kept');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await expect(form(page)).toHaveCount(0);
    // Read back and found as saved: nothing sent after the lost answer.
    expect(new Set(await gameWrites(backend))).toEqual(new Set(['PATCH 0']));
    // This fault lets the change be stored and drops the answer, so the new title is in the state
    // although the page was never told. The teacher's games are kept under the key 2001.
    const kept = backend.server.state
      .get<{ mine: Record<string, { id: string; title: string }[]> }>('games')
      .mine['2001']!.find((game) => game.id === 'c-memory');
    expect(kept?.title).toBe('Sky pairs, kept');
  });

  // Leaves a new, unsaved game with three pictures open under the given title and returns its
  // title field, so that a test can check the field after a failed save.
  async function newGameOfThree(page: Page, name: string) {
    await signInAs(page, 'teacher');
    return newMemoryGameOfThree(page, name);
  }

  test("a 500 on the new game's POST keeps the form and says so; Save again stores one game", async ({
    page,
    backend,
  }) => {
    const title = await newGameOfThree(page, 'Three of the sky');
    await backend.injectFault({ path: gamePath, method: 'POST', kind: 'status', status: 500 });
    await form(page).getByRole('button', { name: 'Save' }).click();
    await shownSnackBar(page, /Not saved, nothing was lost/);
    await expect(title).toHaveValue('Three of the sky');
    await expect(slot(page, 3)).toHaveAccessibleName(/Little star/);
    await form(page).getByRole('button', { name: 'Save' }).click();
    await expect(form(page)).toHaveCount(0);
    expect(await gameWrites(backend)).toEqual(['POST 500', 'POST 201']);
    const titles = await ownGameTitles(page);
    // One entry means that the refused POST left no game behind.
    expect(titles.filter((t) => t.includes('Three of the sky'))).toHaveLength(1);
  });

  test('a new game whose connection is cut once it is stored is one game in the library', async ({
    page,
    backend,
  }) => {
    await newGameOfThree(page, 'Sky, cut off');
    // The backend stores the game and the answer is lost; the browser may send the POST again.
    await backend.injectFault({ path: gamePath, method: 'POST', kind: 'lose' });
    await form(page).getByRole('button', { name: 'Save' }).click();
    const unconfirmed = page
      .getByTestId('snack-bar')
      .filter({ hasText: 'The save could not be confirmed' });
    // Two outcomes are right here: the browser repeated the POST, got its answer and the form
    // closed, or no repeat came and the snack bar says the save is unconfirmed. The poll ends on
    // whichever shows first.
    await expect
      .poll(async () => (await form(page).count()) === 0 || (await unconfirmed.count()) > 0)
      .toBe(true);
    // A lost answer the browser did not repeat: the next Save looks first.
    if ((await form(page).count()) > 0)
      await form(page).getByRole('button', { name: 'Save' }).click();
    await expect(form(page)).toHaveCount(0);
    const kept = backend.server.state
      .get<{ mine: Record<string, { id: string; title: string }[]> }>('games')
      .mine['2001']!.filter((game) => game.title === 'Sky, cut off')
      .map((game) => game.id);
    // Neither a repeat by the browser nor a second Save may add a copy, first in the backend's
    // state and then in the library the teacher sees.
    expect(kept).toHaveLength(1);
    const titles = await ownGameTitles(page);
    expect(titles.filter((t) => t === 'Sky, cut off')).toHaveLength(1);
  });

  test('the picker and the form pass axe', async ({ page }) => {
    await signInAs(page, 'teacher');
    await openNewGame(page, 'Memory');
    await noSevereAxeViolations(page, 'memory form');
    await slot(page, 1).click();
    await picker(page).getByRole('button', { name: 'Home', exact: true }).click();
    // Waits for the category's pictures, so that axe scans a filled picker and not one still
    // loading.
    await expect(picker(page).getByRole('button', { name: 'Ball', exact: true })).toBeVisible();
    await noSevereAxeViolations(page, 'asset picker');
  });
});
