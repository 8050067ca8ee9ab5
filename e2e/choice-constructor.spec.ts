/*
 * Builds choice games through the constructor's screens in a real browser, then reads the test
 * backend's state to see what was stored. The flow starts on the home screen, goes into a task
 * screen and back by saving the task; nothing is posted until the home screen itself is saved. A
 * screen's locator dropping to zero matches is the signal that a save went through, so later steps
 * wait on it. The long flow runs once for each constructor window and ends by playing the game,
 * while the edit and failure flows run at the default size and look at kept values and request
 * statuses.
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
  bluePicture,
  uploadPath,
} from './support/constructors';
import { expect, test, type Backend } from './support';
import { shownSnackBar } from './support/snack-bars';

type Json = Record<string, unknown>;

/**
 * A well-formed picture held in memory, so a refusal can only be about its type and not about
 * broken content.
 */
const svg = {
  name: 'drawing.svg',
  mimeType: 'image/svg+xml',
  buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"/>'),
};

/**
 * Serves both as the prefix for picking out recorded requests and as the address of the injected
 * save fault, so the two stay in step.
 */
const gamePath = '/api/v1/content/games/game';
/**
 * A locator looks the page up each time it is used, so it can be built before the screen opens and
 * still be asked for a count of zero after it closes.
 */
const home = (page: Page) => page.locator('[data-screen="ChoiceConstructorHomeScreen"]');
const taskScreen = (page: Page) => page.locator('[data-screen="ChoiceConstructorTaskScreen"]');

/** From the add-picture sheet: a library picture of a category. */
async function pickFromLibrary(page: Page, category: string, asset: string) {
  await page.getByRole('button', { name: 'From the library' }).click();
  await page.getByRole('button', { name: category, exact: true }).click();
  await page.getByRole('button', { name: asset, exact: true }).click();
  // The sheet has to be gone before the caller goes on, or the next click could land on it instead
  // of the task screen.
  await expect(page.getByRole('button', { name: 'From the library' })).toHaveCount(0);
}

/** From the add-picture sheet: an own picture; whether the backend kept it as sent. */
const pickOwn = async (page: Page, file: typeof redPicture) =>
  (await pickOwnPicture(page, file))?.keptAsSent ?? false;

/**
 * A task the editor refuses leaves its screen open and fails here, so callers can go straight on
 * with the home screen.
 */
async function saveTask(page: Page) {
  await taskScreen(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(taskScreen(page)).toHaveCount(0);
}

/** A task of text answers, the first right. */
async function addTextTask(page: Page, text: string, answers: [string, string]) {
  await home(page).getByRole('button', { name: 'Add', exact: true }).click();
  const task = taskScreen(page);
  await task.getByRole('textbox', { name: 'Task text' }).fill(text);
  // No radio button is touched, so the first answer is right by the editor's own default; the play
  // later relies on this when it presses Green.
  await task.getByRole('textbox', { name: 'Answer 1' }).fill(answers[0]);
  await task.getByRole('textbox', { name: 'Answer 2' }).fill(answers[1]);
  await saveTask(page);
}

/** Long press on a tile until it lifts, then drag it onto another one. */
async function dragTile(page: Page, from: Locator, to: Locator) {
  // Both boxes are measured before the press, because a lifted tile may shift the others. A tile
  // that is not visible has no box and breaks the helper here.
  const start = (await from.boundingBox())!;
  const end = (await to.boundingBox())!;
  await page.mouse.move(start.x + 40, start.y + start.height / 2);
  await page.mouse.down();
  // The drag begins with a held press, so the pointer stays still until the tile has lifted.
  await expect(page.locator('li[data-lifted]')).toHaveCount(1);
  // The list runs downwards, so x stays the same and the pointer ends 10 pixels below the target's
  // top edge. Eight steps give the page intermediate moves instead of a single jump.
  await page.mouse.move(start.x + 40, end.y + 10, { steps: 8 });
  await page.mouse.up();
}

/**
 * The games the signed-in teacher saves turn up under this key, the newest first. The edit test
 * reorders this same array in place before the page loads it.
 */
const ownGames = (backend: Backend) =>
  backend.server.state.get<{ mine: Record<string, Json[]> }>('games').mine['2001']!;

/**
 * Refused and failed requests are counted as well, which lets the tests see both a 500 and the 201
 * after it. The prefix match also takes in addresses that go on after gamePath, as an edit's may.
 */
const posts = async (backend: Backend, method = 'POST', path = gamePath) =>
  (await backend.requests()).filter((r) => r.method === method && r.path.startsWith(path));

// The window's name goes into the group title because Playwright refuses two tests with the same
// full title in one file.
for (const [window, viewport] of constructorWindows) {
  test.describe(`on ${window}`, () => {
    test.use({ viewport });

    test('a new choice game of two tasks, reordered, stored once and played in its order', async ({
      page,
      backend,
    }) => {
      test.setTimeout(120_000);
      await signInAs(page, 'teacher');
      await openNewGame(page, 'Choice');
      await expect(home(page)).toBeVisible();
      // The checks come one at a time: a missing title is reported on the form, and once there is
      // a title the missing task is reported in a snack bar. The single POST counted further down
      // proves that neither attempt was sent.
      await home(page).getByRole('button', { name: 'Save' }).click();
      await expect(home(page).getByText('Give the game a title')).toBeVisible();
      await home(page).getByRole('textbox', { name: 'Game title' }).fill('Who lives here?');
      await home(page).getByRole('button', { name: 'Save' }).click();
      await shownSnackBar(page, 'Add at least one task');
      await noSevereAxeViolations(page, 'choice home');

      await home(page).getByRole('button', { name: 'No tasks yet' }).click();
      const task = taskScreen(page);
      await task.getByRole('textbox', { name: 'Task text' }).fill('Find the house');
      await task.getByRole('button', { name: 'Add a picture for the task' }).click();
      // The task's picture is expected to be stored as it was sent, while the answer's picture
      // below is expected to come back changed.
      expect(await pickOwn(page, redPicture)).toBe(true);
      await expect(task.getByRole('button', { name: 'Change the picture' })).toBeVisible();

      await task.getByRole('button', { name: 'Picture answers' }).click();
      await task.getByRole('button', { name: 'Answer 1: Choose a picture' }).click();
      await pickFromLibrary(page, 'Nature', 'Sun');
      await task.getByRole('button', { name: 'Answer 2: Choose a picture' }).click();
      expect(await pickOwn(page, bluePicture)).toBe(false);
      // The button's name turns from Choose to Change once the slot holds a picture, so this waits
      // for the upload to reach the form.
      await expect(
        task.getByRole('button', { name: 'Answer 2: Change the picture' }),
      ).toBeVisible();
      await task.getByRole('button', { name: 'Add an answer' }).click();
      await task.getByRole('button', { name: 'Answer 3: Choose a picture' }).click();
      await pickFromLibrary(page, 'Home', 'House');
      // Moves the right answer from the default first to the third, which is index 2 when the game
      // is played at the end.
      await task.getByRole('radio', { name: 'Right answer 3' }).check();

      await task.getByRole('button', { name: /No patterns/ }).click();
      await page
        .getByRole('dialog', { name: 'Choose the difficulty' })
        .getByRole('button', { name: /Medium/ })
        .click();
      // Pressing 1 and then 3 leaves two buttons pressed, and the stored difficulty is 2: it
      // matches the number of pressed buttons, not the highest one.
      await task.getByRole('button', { name: 'Difficulty 1' }).click();
      await task.getByRole('button', { name: 'Difficulty 3' }).click();
      await expect(
        task.getByRole('group', { name: 'Difficulty' }).locator('[aria-pressed="true"]'),
      ).toHaveCount(2);
      await task.getByRole('button', { name: 'Background colour 2' }).click();

      await task.getByRole('textbox', { name: 'Text at the end' }).fill('Well done');
      await task.getByText('Voice the texts').click();
      await task.getByRole('button', { name: 'Instructions for parents' }).click();
      const instructions = page.getByRole('dialog', { name: 'Instructions setup screen' });
      // The spaces in front and the line break at the end are there to be trimmed; both the form
      // and the stored task must show the bare sentence.
      await instructions.getByRole('textbox').fill('  Point at each picture first.\n');
      // Checked while the dialog is open, since the check of the whole editor below runs after it
      // has closed.
      await noSevereAxeViolations(page, 'instructions editor');
      await instructions.getByRole('button', { name: 'Done' }).click();
      await expect(task.getByText('Point at each picture first.')).toBeVisible();
      await noSevereAxeViolations(page, 'choice task editor');
      await saveTask(page);

      await expect(
        home(page).getByRole('button', { name: 'Task 1: Find the house' }),
      ).toBeVisible();
      // This task leaves difficulty, background and voicing alone, so its stored row shows the
      // defaults next to the values chosen for the first task.
      await addTextTask(page, 'Pick the colour', ['Green', 'Chair']);
      const tiles = home(page).getByRole('listitem');
      await expect(tiles).toHaveCount(2);
      // Drags the second tile onto the first. Task numbers follow the position, so Pick the colour
      // must now be called Task 1.
      await dragTile(page, tiles.nth(1), tiles.nth(0));
      await expect(home(page).getByRole('button', { name: /^Task 1/ })).toHaveAccessibleName(
        'Task 1: Pick the colour',
      );

      await home(page).getByRole('button', { name: 'Save' }).click();
      await expect(home(page)).toHaveCount(0);
      // Two refused saves, two saved tasks and a reorder came before this, and still just one
      // request may have gone out.
      expect(await posts(backend)).toHaveLength(1);
      expect((await ownGameTitles(page))[0]).toContain('Who lives here?');
      const stored = ownGames(backend)[0]!;
      const tasks = (stored.game_content as { choice: { tasks: Json[] } }).choice.tasks;
      // The rows are in dragged order, not in order of creation. Background colour 2 is stored as
      // yellow, and the untouched task keeps the white preset.
      expect(tasks.map((t) => [t.text, t.background, t.difficulty, t.enable_voicing])).toEqual([
        ['Pick the colour', 'EColorPreset.white', 0, false],
        ['Find the house', 'yellow', 2, true],
      ]);
      expect(tasks[1]).toMatchObject({
        end_text: 'Well done',
        parent_instructions: 'Point at each picture first.',
        complications: ['diagonals_main', 'straight_lines_vertical'],
      });

      // The game is played lying on its side.
      if (viewport.width < viewport.height) {
        // Swapping the two numbers turns the window without changing its area; one that is already
        // wider than tall is left as it is.
        await page.setViewportSize({ width: viewport.height, height: viewport.width });
      }
      await playOwnGame(page, 'Who lives here?');
      const game = page.getByTestId('choice-game');
      await expect(game.getByText('Pick the colour')).toBeVisible({ timeout: 15_000 });
      await game.getByRole('button', { name: 'Green', exact: true }).click();
      await page.getByRole('button', { name: 'Check', exact: true }).click();
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await expect(game.getByText('Find the house')).toBeVisible();
      // Library pictures without titles of their own: the third is the right one.
      await game.getByRole('button', { name: 'Answer', exact: true }).nth(2).click();
      await page.getByRole('button', { name: 'Check', exact: true }).click();
      await expect(page.getByTestId('congratulations-main')).toBeVisible({ timeout: 10_000 });
    });
  });
}

test('editing the public choice game restores every value and keeps what the form does not show', async ({
  page,
  backend,
}) => {
  // Shown first in the library, whose first page holds the earlier games otherwise.
  const own = ownGames(backend);
  // The arguments run first, so the game is cut out of the array and then put back at its front.
  // The id has to exist: an index of -1 would make splice take the last game instead.
  own.unshift(
    ...own.splice(
      own.findIndex((game) => game.id === 't-choice-public'),
      1,
    ),
  );
  await signInAs(page, 'teacher');
  await openOwnGameForEdit(page, 'Shared choice');
  await expect(home(page).getByRole('textbox', { name: 'Game title' })).toHaveValue(
    'Shared choice',
  );
  await home(page).getByRole('button', { name: 'Task 1: Pick the house' }).click();
  const task = taskScreen(page);
  await expect(task.getByRole('textbox', { name: 'Task text' })).toHaveValue('Pick the house');
  await expect(task.getByRole('textbox', { name: 'Answer 1' })).toHaveValue('House');
  await expect(task.getByRole('radio', { name: 'Right answer 1' })).toBeChecked();
  await expect(task.getByRole('button', { name: 'Background colour 2' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // One answer and the title are the whole edit, so every other value checked below must have come
  // through the form unchanged.
  await task.getByRole('textbox', { name: 'Answer 2' }).fill('Moon');
  await saveTask(page);
  await home(page).getByRole('textbox', { name: 'Game title' }).fill('Shared choice, again');
  await home(page).getByRole('button', { name: 'Save' }).click();
  await expect(home(page)).toHaveCount(0);

  // An edit goes out as one PATCH to the existing game rather than as a POST that would make a
  // second one.
  expect(await posts(backend, 'PATCH')).toHaveLength(1);
  const stored = ownGames(backend).find((game) => game.id === 't-choice-public')!;
  // The test touches no field for the public flag, preview, icon or layout. A save built from the
  // form's values alone would lose them.
  expect(stored).toMatchObject({
    title: 'Shared choice, again',
    is_public: true,
    preview: '/media/images/house.svg',
    icon: '/media/images/star.svg',
    layout: { size: 'wide', order: 3 },
  });
  const [first] = (stored.game_content as { choice: { tasks: Json[] } }).choice.tasks;
  expect((first!.answers as Json[]).map((a) => a.title)).toEqual(['House', 'Moon']);
});

test('a refused picture, a failed upload and a failed save keep everything; Save again stores one game', async ({
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  await signInAs(page, 'teacher');
  await openNewGame(page, 'Choice');
  await home(page).getByRole('textbox', { name: 'Game title' }).fill('Try again');
  await home(page).getByRole('button', { name: 'No tasks yet' }).click();
  const task = taskScreen(page);
  await task.getByRole('textbox', { name: 'Task text' }).fill('Which one?');

  await task.getByRole('button', { name: 'Add a picture for the task' }).click();
  // The listener is set up before the click, and awaited after it, because the chooser could
  // otherwise open before anyone is waiting for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'My own picture' }).click();
  await (await chooser).setFiles(svg);
  await shownSnackBar(page, 'Only PNG, JPEG, WebP or GIF pictures can be added');
  // The name still says Add, so the refused file has not taken the slot.
  await expect(task.getByRole('button', { name: 'Add a picture for the task' })).toBeVisible();

  await backend.injectFault({ path: uploadPath, kind: 'status', status: 500 });
  await task.getByRole('button', { name: 'Add a picture for the task' }).click();
  // The result is ignored here, since a failed upload shows itself through the snack bar and the
  // still empty slot.
  await pickOwn(page, redPicture);
  await shownSnackBar(page, 'Could not upload the picture. Try again.');
  await expect(task.getByRole('button', { name: 'Add a picture for the task' })).toBeVisible();

  await task.getByRole('textbox', { name: 'Answer 1' }).fill('This');
  await task.getByRole('textbox', { name: 'Answer 2' }).fill('That');
  await saveTask(page);

  // The fault is limited to POST and is used up by the first save, which is why the second press
  // of Save succeeds with nothing to reset.
  await backend.injectFault({ path: gamePath, method: 'POST', kind: 'status', status: 500 });
  await home(page).getByRole('button', { name: 'Save' }).click();
  await shownSnackBar(page, 'Not saved, nothing was lost');
  await expect(home(page).getByRole('textbox', { name: 'Game title' })).toHaveValue('Try again');
  await expect(home(page).getByRole('button', { name: 'Task 1: Which one?' })).toBeVisible();
  await home(page).getByRole('button', { name: 'Save' }).click();
  await expect(home(page)).toHaveCount(0);
  const created = (await posts(backend)).map((r) => r.status);
  // One status for each press of Save: the app has not repeated the failed request by itself, and
  // the second press sent a single new one.
  expect(created).toEqual([500, 201]);
  expect(ownGames(backend).filter((game) => game.title === 'Try again')).toHaveLength(1);
});
