/*
 * Builds couple-picker and in-a-row games through their constructors, compares the stored content
 * with what was put in, and plays the results. Both editors offer a fixed row of slots that may
 * have gaps, and much of the checking is about how filled slots become stored entries numbered
 * from 0. The address an upload returns is kept by the test and looked for again in the stored
 * game. Saving a task just returns to the home screen; saving there sends the request. Editing and
 * a failed save are covered for the couple-picker alone, at the default window size.
 */
import type { Locator, Page } from '@playwright/test';
import { noSevereAxeViolations } from './support/axe';
import { signInAs } from './support/accounts';
import {
  constructorWindows,
  openNewGame,
  openOwnGameForEdit,
  ownGameTitles,
  pickOwnPicture,
  playOwnGame,
  redPicture,
} from './support/constructors';
import { expect, test, type Backend } from './support';
import { shownSnackBar } from './support/snack-bars';

type Json = Record<string, unknown>;

const gamePath = '/api/v1/content/games/game';
const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const coupleHome = (page: Page) => screenOf(page, 'CouplepickerConstructorHomeScreen');
const coupleTask = (page: Page) => screenOf(page, 'CouplepickerConstructorTaskScreen');
const rowHome = (page: Page) => screenOf(page, 'InarowConstructorHomeScreen');
const rowTask = (page: Page) => screenOf(page, 'InarowConstructorTaskScreen');

/**
 * The pattern stops at the colon, so the same locator finds a side whether its name goes on with
 * Add a picture or with Change the picture.
 */
const side = (task: Locator, couple: number, which: 'first' | 'second') =>
  task.getByRole('button', { name: new RegExp(`^Couple ${couple}, ${which} picture: `) });

/** From the add-picture sheet: a library picture of a category. */
async function pickFromLibrary(page: Page, category: string, asset: string) {
  await page.getByRole('button', { name: 'From the library' }).click();
  await page.getByRole('button', { name: category, exact: true }).click();
  await page.getByRole('button', { name: asset, exact: true }).click();
  // Waiting for the sheet to close lets the callers pick several pictures in a row without a click
  // landing on the old sheet.
  await expect(page.getByRole('button', { name: 'From the library' })).toHaveCount(0);
}

/** From the add-picture sheet: an own picture; answers the stored picture's address. */
const pickOwn = async (page: Page) => (await pickOwnPicture(page, redPicture))!;

/** Long press on a tile until it lifts, then drag it over the left half of another one. */
async function dragTile(page: Page, from: Locator, to: Locator) {
  const start = (await from.boundingBox())!;
  const end = (await to.boundingBox())!;
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  // The pointer must not travel before the lifted copy appears, since the drag starts from a long
  // press.
  await expect(page.locator('[data-lifted-copy]')).toHaveCount(1);
  // Couples lie side by side, so y stays the same and the pointer ends 5 pixels inside the
  // target's left edge, which puts the tile in front of it.
  await page.mouse.move(end.x + 5, start.y + start.height / 2, { steps: 8 });
  await page.mouse.up();
  // The copy has to disappear before the names are read, so that they are taken after the drop.
  await expect(page.locator('[data-lifted-copy]')).toHaveCount(0);
}

/**
 * A new game is put at the front, so index 0 is the one just saved.
 */
const ownGames = (backend: Backend) =>
  backend.server.state.get<{ mine: Record<string, Json[]> }>('games').mine['2001']!;

const requestsOf = async (backend: Backend, method: string) =>
  (await backend.requests()).filter((r) => r.method === method && r.path.startsWith(gamePath));

/**
 * Gives null for an empty picture and also for an uploaded one, whose object carries an address
 * but no id.
 */
const assetId = (picture: unknown) => (picture as { id?: string } | null)?.id ?? null;

/** A game played lying on its side. */
async function turnToLandscape(page: Page) {
  // The size is null when the page has no fixed viewport, so this needs a test that runs with one.
  const size = page.viewportSize()!;
  if (size.width < size.height)
    await page.setViewportSize({ width: size.height, height: size.width });
}

/** A new couple-picker game of one task of two library couples, its title typed. */
async function newCoupleGame(page: Page, title: string) {
  // Stops on the home screen with the game still unsaved, so that the caller can inject a fault
  // before the first request. Two full couples are the least the editor accepts.
  await openNewGame(page, 'Couples');
  await coupleHome(page).getByRole('textbox', { name: 'Game title' }).fill(title);
  await coupleHome(page).getByRole('button', { name: 'No tasks yet' }).click();
  const task = coupleTask(page);
  await task.getByRole('textbox', { name: 'Task text' }).fill('Find the partners');
  const pictures: [number, 'first' | 'second', string, string][] = [
    [1, 'first', 'Nature', 'Sun'],
    [1, 'second', 'Home', 'House'],
    [2, 'first', 'Animals', 'Bear'],
    [2, 'second', 'Nature', 'Balloon'],
  ];
  // The pictures are picked strictly one after another, because each pick opens the same sheet.
  for (const [couple, which, category, asset] of pictures) {
    await side(task, couple, which).click();
    await pickFromLibrary(page, category, asset);
  }
  await task.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(task).toHaveCount(0);
}

for (const [window, viewport] of constructorWindows) {
  test.describe(`on ${window}`, () => {
    test.use({ viewport });

    test('a couple-picker game: couples moved, a half couple refused, a picture background, played in the new order', async ({
      page,
      backend,
    }) => {
      test.setTimeout(120_000);
      await signInAs(page, 'teacher');
      await openNewGame(page, 'Couples');
      const home = coupleHome(page);
      await home.getByRole('textbox', { name: 'Game title' }).fill('Who goes with whom?');
      await home.getByRole('button', { name: 'No tasks yet' }).click();
      const task = coupleTask(page);
      await expect(page.getByRole('heading', { name: 'Task 1' })).toBeVisible();
      await task.getByRole('textbox', { name: 'Task text' }).fill('Put each under its partner');

      await side(task, 1, 'first').click();
      await pickFromLibrary(page, 'Nature', 'Sun');
      await side(task, 1, 'second').click();
      // The stored address is kept here because the second couple of the saved game must point to
      // it in url_2.
      const own = await pickOwn(page);
      // Couples' pictures are made smaller by the backend.
      expect(own.keptAsSent).toBe(false);
      await side(task, 2, 'first').click();
      await pickFromLibrary(page, 'Home', 'House');
      await side(task, 2, 'second').click();
      await pickFromLibrary(page, 'Animals', 'Bear');
      // Slot 3 is skipped on purpose and couple 4 gets one picture, which leaves an empty couple
      // and a half couple side by side.
      await side(task, 4, 'first').click();
      await pickFromLibrary(page, 'Nature', 'Balloon');
      await expect(side(task, 4, 'first')).toHaveAccessibleName(
        'Couple 4, first picture: Change the picture',
      );

      // Couples 1 and 2 are complete, yet the half couple alone stops the save. Wholly empty slots
      // are no obstacle: the save further down passes with two of them.
      await task.getByRole('button', { name: 'Save', exact: true }).click();
      await shownSnackBar(page, 'Add at least two couples, each with both pictures');
      await side(task, 4, 'second').click();
      await pickFromLibrary(page, 'Home', 'Gift');

      const slots = task.getByRole('list', { name: 'Couples' }).getByRole('listitem');
      await expect(slots).toHaveCount(5);
      // The order 1, 2, 3, 4, 5 becomes 4, 1, 2, 3, 5. Slot 3 then holds the old couple 2, which
      // is filled, and slot 4 holds the old empty slot 3.
      await dragTile(page, slots.nth(3), slots.nth(0));
      // Couple 4 is now the first; the empty third slot moved behind it.
      await expect(side(task, 3, 'first')).toHaveAccessibleName(
        'Couple 3, first picture: Change the picture',
      );
      await expect(side(task, 4, 'first')).toHaveAccessibleName(
        'Couple 4, first picture: Add a picture',
      );

      // The exact name matters: the sides of empty couples also have Add a picture in their names,
      // and a loose match would find those too.
      await task.getByRole('button', { name: 'Add a picture', exact: true }).click();
      await pickFromLibrary(page, 'Nature', 'Sea');
      await expect(
        task.getByRole('button', { name: 'Change the picture', exact: true }),
      ).toBeVisible();
      await noSevereAxeViolations(page, 'couple picker task editor');
      await task.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(task).toHaveCount(0);

      await expect(
        home.getByRole('button', { name: 'Task 1: Put each under its partner' }),
      ).toBeVisible();
      await noSevereAxeViolations(page, 'couple picker home');
      await home.getByRole('button', { name: 'Save' }).click();
      await expect(home).toHaveCount(0);
      expect(await requestsOf(backend, 'POST')).toHaveLength(1);
      expect((await ownGameTitles(page))[0]).toContain('Who goes with whom?');

      const stored = ownGames(backend)[0]!;
      const content = (stored.game_content as { couplepicker: Json }).couplepicker;
      expect(content.title).toBe('Who goes with whom?');
      const [saved] = content.tasks as Json[];
      // Empty slots are dropped and the rest numbered anew from 0: Balloon and Gift first, then
      // Sun with the uploaded picture, then House and Bear. The upload has no asset id, so its
      // place shows null and its address stands in url_2.
      expect(
        (saved!.images as Json[]).map((c) => [
          c.index,
          assetId(c.asset_1),
          assetId(c.asset_2),
          c.url_2,
        ]),
      ).toEqual([
        [0, 'a-balloon', 'c-gift', null],
        [1, 'a-sun', null, own.url],
        [2, 'a-house', 'a-bear', null],
      ]);
      // Choosing a picture as the background leaves the colour null, so a task is stored with one
      // kind of background.
      expect(saved).toMatchObject({ bg_image_url: '/media/images/sea.svg', bg_color: null });

      await turnToLandscape(page);
      await playOwnGame(page, 'Who goes with whom?');
      const game = page.getByTestId('couplepicker-game');
      await expect(game.getByText('Put each under its partner')).toBeVisible({ timeout: 15_000 });
      const left = async (name: string) =>
        (await game.getByRole('button', { name, exact: true }).boundingBox())!.x;
      // These are the first pictures of the three stored couples. Their left edges must grow in
      // that order, which shows that the game lays couples out by the new order.
      const [balloon, sun, house] = [await left('Balloon'), await left('Sun'), await left('House')];
      expect(balloon).toBeLessThan(sun);
      expect(sun).toBeLessThan(house);
    });

    test('an in-a-row game: pictures in slots 2, 4 and 5, from the library and uploaded, played', async ({
      page,
      backend,
    }) => {
      test.setTimeout(90_000);
      await signInAs(page, 'teacher');
      await openNewGame(page, 'In a row');
      const home = rowHome(page);
      await home.getByRole('textbox', { name: 'Game title' }).fill('Morning in order');
      await home.getByRole('button', { name: 'No tasks yet' }).click();
      const task = rowTask(page);
      await expect(page.getByRole('heading', { name: 'In-a-row task' })).toBeVisible();
      await task.getByRole('textbox', { name: 'Task text' }).fill('Sun, then the house');
      // As with the couples, the pattern ends at the colon, so a slot is found both empty and
      // filled.
      const slot = (n: number) => task.getByRole('button', { name: new RegExp(`^Picture ${n}: `) });
      await expect(slot(6)).toBeVisible();
      // The slots stand where they are: nothing in the row lifts.
      await expect(
        task.getByRole('list', { name: 'Pictures' }).getByRole('button', { name: /^Move / }),
      ).toHaveCount(0);

      // Slots 1, 3 and 6 stay empty to show that gaps are allowed, and that the filled slots 2, 4
      // and 5 are stored as indexes 0, 1 and 2.
      await slot(2).click();
      await pickFromLibrary(page, 'Nature', 'Sun');
      await slot(4).click();
      const own = await pickOwn(page);
      expect(own.keptAsSent).toBe(false);
      await slot(5).click();
      await pickFromLibrary(page, 'Home', 'House');
      await expect(slot(4)).toHaveAccessibleName('Picture 4: Change the picture');
      await noSevereAxeViolations(page, 'in-a-row task editor');
      await task.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(task).toHaveCount(0);

      await expect(home.getByRole('button', { name: 'Task 1: Sun, then the house' })).toBeVisible();
      await noSevereAxeViolations(page, 'in-a-row home');
      await home.getByRole('button', { name: 'Save' }).click();
      await expect(home).toHaveCount(0);
      const stored = ownGames(backend).find((game) => game.title === 'Morning in order')!;
      const [saved] = (stored.game_content as { inarow: { tasks: Json[] } }).inarow.tasks;
      // The uploaded picture shows null twice here: its asset has no id, and url is not used for
      // it. Its address sits one level deeper, in the asset's own asset field, unlike in the
      // couple-picker, where it goes into url_2.
      expect((saved!.images as Json[]).map((p) => [p.index, assetId(p.asset), p.url])).toEqual([
        [0, 'a-sun', null],
        [1, null, null],
        [2, 'a-house', null],
      ]);
      expect(((saved!.images as Json[])[1]!.asset as Json).asset).toBe(own.url);

      await turnToLandscape(page);
      await playOwnGame(page, 'Morning in order');
      const game = page.getByTestId('inarow-game');
      await expect(game.getByText('Sun, then the house')).toBeVisible({ timeout: 15_000 });
      await expect(game.getByTestId('top-slot-2')).toBeVisible();
      await expect(
        game.getByTestId('bottom-row').getByRole('button', { name: 'House' }),
      ).toBeVisible();
    });
  });
}

test('editing the couple-picker game restores every value and keeps what the form does not show', async ({
  page,
  backend,
}) => {
  const own = ownGames(backend);
  // Moves the game to the front of the stored list before the app loads it, so that it is on the
  // library's first page. It must exist under this id, since splice would take the last game for
  // an index of -1.
  own.unshift(
    ...own.splice(
      own.findIndex((game) => game.id === 't-couplepicker-full'),
      1,
    ),
  );
  await signInAs(page, 'teacher');
  await openOwnGameForEdit(page, 'Couples at home');
  const home = coupleHome(page);
  await expect(home.getByRole('textbox', { name: 'Game title' })).toHaveValue('Couples at home');
  await expect(home.getByRole('button', { name: 'Task 2: Match the pictures' })).toBeVisible();
  await home.getByRole('button', { name: 'Task 1: Who lives in the house?' }).click();

  const task = coupleTask(page);
  await expect(task.getByRole('textbox', { name: 'Task text' })).toHaveValue(
    'Who lives in the house?',
  );
  await expect(task.getByRole('textbox', { name: 'Text at the end' })).toHaveValue(
    'Everyone is home',
  );
  await expect(task.getByRole('checkbox', { name: /Voice the texts/ })).toBeChecked();
  await expect(
    task.getByText('Name each couple together before the child moves it.'),
  ).toBeVisible();
  // Both backgrounds stored: the picture wins.
  await expect(task.getByRole('button', { name: 'Change the picture', exact: true })).toBeVisible();
  // The list is marked const so that first and second keep their literal types, which side() asks
  // for. Three couples are filled, and the first side of the fourth shows where the empty slots
  // begin.
  for (const [couple, which, filled] of [
    [1, 'first', true],
    [1, 'second', true],
    [2, 'first', true],
    [2, 'second', true],
    [3, 'first', true],
    [3, 'second', true],
    [4, 'first', false],
  ] as const) {
    await expect(side(task, couple, which)).toHaveAccessibleName(
      `Couple ${couple}, ${which} picture: ${filled ? 'Change the picture' : 'Add a picture'}`,
    );
  }
  await noSevereAxeViolations(page, 'couple picker task editor, edited');
  // The end text is the one value changed in the task, so the remaining task values checked below
  // have to survive a plain load and save.
  await task.getByRole('textbox', { name: 'Text at the end' }).fill('All home');
  await task.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(task).toHaveCount(0);
  await home.getByRole('textbox', { name: 'Game title' }).fill('Couples at home, again');
  await home.getByRole('button', { name: 'Save' }).click();
  await expect(home).toHaveCount(0);

  expect(await requestsOf(backend, 'PATCH')).toHaveLength(1);
  const stored = ownGames(backend).find((game) => game.id === 't-couplepicker-full')!;
  // None of the fields the test fills in holds the public flag, preview, icon or layout, so the
  // save has to carry them over from the loaded game.
  expect(stored).toMatchObject({
    title: 'Couples at home, again',
    is_public: true,
    preview: '/media/images/balloon.svg',
    icon: '/media/images/star.svg',
    layout: { size: 'wide', order: 2 },
  });
  const content = (stored.game_content as { couplepicker: Json }).couplepicker;
  const [first, second] = content.tasks as Json[];
  // The title is held twice, on the game and inside its content, and an edit must change both.
  expect(content.title).toBe('Couples at home, again');
  // Two backgrounds were stored before the edit. Saving keeps the picture that won on the form and
  // clears the colour.
  expect(first).toMatchObject({
    end_text: 'All home',
    bg_image_url: '/media/images/sea.svg',
    bg_color: null,
    text_voice_url: null,
  });
  // Couple 1 was shown as filled but has no addresses, so its pictures come from assets. The
  // addresses in couples 2 and 3 must stay on the side where they were stored.
  expect((first!.images as Json[]).map((c) => [c.index, c.url_1, c.url_2])).toEqual([
    [0, null, null],
    [1, '/media/images/sea.svg', null],
    [2, null, '/media/images/fish.svg'],
  ]);
  // This task was never opened, so its colour text must go back exactly as it came, without being
  // rewritten in another form.
  expect(second).toMatchObject({ text: 'Match the pictures', bg_color: 'Color(0xfffbdaff)' });
});

test('a failed save of a couple-picker game keeps everything; Save again stores one game', async ({
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  await signInAs(page, 'teacher');
  await newCoupleGame(page, 'Try the couples again');
  const home = coupleHome(page);
  // Injected after the game is built, and for POST alone, so the first save is the request it
  // hits.
  await backend.injectFault({ path: gamePath, method: 'POST', kind: 'status', status: 500 });
  await home.getByRole('button', { name: 'Save' }).click();
  await shownSnackBar(page, 'Not saved, nothing was lost');
  await expect(home.getByRole('textbox', { name: 'Game title' })).toHaveValue(
    'Try the couples again',
  );
  await expect(home.getByRole('button', { name: 'Task 1: Find the partners' })).toBeVisible();
  await home.getByRole('button', { name: 'Save' }).click();
  await expect(home).toHaveCount(0);
  // The failed save and the repeated one are the only two POSTs, so the app did not retry by
  // itself. The title filter below then shows that the failed one left no game behind.
  expect((await requestsOf(backend, 'POST')).map((r) => r.status)).toEqual([500, 201]);
  expect(ownGames(backend).filter((game) => game.title === 'Try the couples again')).toHaveLength(
    1,
  );
});
