/*
 * Builds and edits memory-row games in the constructor as the teacher and compares what the
 * backend stored with what was entered. The editor has two screens: the home screen with title,
 * backgrounds and tasks, and the task screen, whose Save leads back to the home screen. The game
 * itself is written by the Save of the home screen, so a whole session ends in one POST or PATCH.
 * The tests that change the backend's state directly do so before signing in, so that the page
 * loads the changed state.
 */
import type { Page } from '@playwright/test';
import { noSevereAxeViolations } from './support/axe';
import { signInAs } from './support/accounts';
import {
  constructorWindows,
  openNewGame,
  openOwnGameForEdit,
  playOwnGame,
} from './support/constructors';
import {
  layOnMemoryRow,
  memoryRowBoard,
  readMemoryRow,
  untilMemoryRowPlay,
} from './support/memory-game';
import { expect, test, type Backend } from './support';
import { shownSnackBar } from './support/snack-bars';

/**
 * Loose on purpose for stored games and configs; the places that read a nested field narrow it
 * with a cast.
 */
type Json = Record<string, unknown>;

const gamePath = '/api/v1/content/games/game';
/**
 * Stored with a new game although the test picks no sounds. The order matters to the checks below:
 * background music, then the flip sound, then the take sound.
 */
const fixedSounds = [
  '/uploads/51770d0b/c173/4388/ac28/c488978fa058.mp3',
  '/uploads/94a02d85/cf54/40a9/8478/d3cdbbcc4956.mp3',
  '/uploads/61ee7429/2763/4500/b384/796778b6f7da.mp3',
];
/**
 * Both screens have a button called Save, so each lookup starts from the screen's own element.
 */
const home = (page: Page) => page.locator('[data-screen="MemoryRowHomeScreen"]');
const taskScreen = (page: Page) => page.locator('[data-screen="MemoryRowTaskScreen"]');
const background = (page: Page, n: number) =>
  home(page).getByRole('radio', { name: `Background ${n}`, exact: true });

/** From an empty place of the row: the picture titled `title` of the cards category. */
async function pick(page: Page, place: string, title: string) {
  // An empty place is named by its place alone, as in 'Card 1', and a filled one as 'Card 1:
  // Yellow sun'. The exact name therefore finds a place only while it is empty, and the last check
  // waits for the filled name.
  await taskScreen(page).getByRole('button', { name: place, exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'Choose a picture' });
  await picker.getByRole('button', { name: 'Cards', exact: true }).click();
  await picker.getByRole('button', { name: title, exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(
    taskScreen(page).getByRole('button', { name: `${place}: ${title}`, exact: true }),
  ).toBeVisible();
}

/**
 * For a task that is expected to be accepted, since it waits for the task screen to go. A refused
 * save keeps that screen open, so the tests of a refusal press Save themselves.
 */
async function saveTask(page: Page) {
  await taskScreen(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(taskScreen(page)).toHaveCount(0);
}

/**
 * The teacher's games in the backend's state, kept under the key 2001. The edit test reorders this
 * array in place and counts on the backend serving the new order.
 */
const ownGames = (backend: Backend) =>
  backend.server.state.get<{ mine: Record<string, Json[]> }>('games').mine['2001']!;

/**
 * Failed attempts are counted too, because the status is not looked at. A length of 1 therefore
 * means one try and no repeat.
 */
const writes = async (backend: Backend, method: string) =>
  (await backend.requests()).filter((r) => r.method === method && r.path.startsWith(gamePath));

/**
 * The background, the sounds and the tasks sit in this inner object, while preview, icon and
 * layout belong to the game around it.
 */
const memoryRowOf = (game: Json) => (game.game_content as { memory_row: Json }).memory_row;

for (const [window, viewport] of constructorWindows) {
  test.describe(`on ${window}`, () => {
    test.use({ viewport });

    test('a memory-row game of a pairs and an associations task on the second background, played with its sounds', async ({
      page,
      backend,
    }) => {
      test.setTimeout(150_000);
      await signInAs(page, 'teacher');
      await openNewGame(page, 'Memory row');
      await expect(home(page)).toBeVisible();
      await home(page).getByRole('textbox', { name: 'Game title' }).fill('Remember the row');

      // The first background moves; the chosen one takes its animation along.
      await expect(background(page, 1)).toHaveAttribute('aria-checked', 'true');
      await expect(background(page, 1).getByTestId('background-animation')).toBeVisible();
      await background(page, 2).click();
      await expect(background(page, 2)).toHaveAttribute('aria-checked', 'true');
      await expect(
        background(page, 2).getByTestId('background-animation').locator('canvas'),
      ).toBeVisible();
      // The animation has to leave the first background, so that one background at a time is
      // moving.
      await expect(background(page, 1).getByTestId('background-animation')).toHaveCount(0);

      // While the list is empty its placeholder is the button that starts Task 1; the second task
      // comes from Add.
      await home(page).getByRole('button', { name: 'No tasks yet' }).click();
      await expect(page.getByRole('heading', { name: 'Task 1', exact: true })).toBeVisible();
      await pick(page, 'Card 1', 'Yellow sun');
      await pick(page, 'Card 2', 'Little house');
      await noSevereAxeViolations(page, 'memory-row task editor');
      await saveTask(page);
      await expect(home(page).getByRole('button', { name: 'Task 1: Pairs' })).toBeVisible();

      await home(page).getByRole('button', { name: 'Add', exact: true }).click();
      const task = taskScreen(page);
      await expect(page.getByRole('heading', { name: 'Task 2', exact: true })).toBeVisible();
      // A new task starts in the Pairs mode, which has no texts of its own to set. The switch
      // appears once the mode is Associations.
      await expect(task.getByRole('switch', { name: 'Own texts' })).toHaveCount(0);
      await task.getByRole('button', { name: /^Pairs/ }).click();
      await page
        .getByRole('dialog', { name: 'Choose the mode' })
        .getByRole('button', { name: /^Associations/ })
        .click();
      await expect(task.getByRole('switch', { name: 'Own texts' })).toBeVisible();
      await pick(page, 'Card 1', 'Goldfish');
      await pick(page, 'Pair for card 1', 'Wave');
      await pick(page, 'Card 2', 'Brown bear');
      // Card 2 still lacks its partner, so this save has to be refused and the task stays open for
      // the missing picture.
      await task.getByRole('button', { name: 'Save', exact: true }).click();
      await shownSnackBar(page, 'Give every card a picture that belongs to it');
      await pick(page, 'Pair for card 2', 'Hill');
      await saveTask(page);
      await expect(home(page).getByRole('button', { name: 'Task 2: Associations' })).toBeVisible();
      await noSevereAxeViolations(page, 'memory-row home');

      await home(page).getByRole('button', { name: 'Save' }).click();
      await expect(home(page)).toHaveCount(0);
      expect(await writes(backend, 'POST')).toHaveLength(1);
      // A newly created game heads the list, so it is read from index 0.
      const stored = memoryRowOf(ownGames(backend)[0]!);
      expect(stored).toMatchObject({
        background_music: fixedSounds[0],
        sound_flip: fixedSounds[1],
        sound_take: fixedSounds[2],
        background: { image_url: '/media/images/house.svg' },
      });
      const tasks = stored.tasks as Json[];
      // Own texts stayed off in both tasks, so both are stored with the same standard line and
      // voice and without text-to-speech.
      expect(tasks.map((t) => [t.text_intro, t.voice_intro, t.is_text_to_speech_enabled])).toEqual([
        ['Look at the cards and remember them', '/media/sounds/chime.wav', false],
        ['Look at the cards and remember them', '/media/sounds/chime.wav', false],
      ]);

      // The game is played on a wide screen, so an upright window is turned by swapping its sides:
      // 400 by 800 would become 800 by 400.
      if (viewport.width < viewport.height) {
        await page.setViewportSize({ width: viewport.height, height: viewport.width });
      }
      await playOwnGame(page, 'Remember the row');
      await expect(page.getByTestId('memory-row-game')).toBeVisible({ timeout: 15_000 });
      const board = memoryRowBoard(page, '0-0');
      // The pairs task is dealt in the order in which its cards were entered. It is the one task
      // played here.
      expect(await readMemoryRow(board, 2)).toEqual(['Yellow sun', 'Little house']);
      await untilMemoryRowPlay(board, 2);
      await layOnMemoryRow(page, board, 'Yellow sun', 0);
      await layOnMemoryRow(page, board, 'Little house', 1);
      await expect(page.locator('[data-testid="row-verdict"][data-verdict="right"]')).toHaveCount(
        2,
        { timeout: 10_000 },
      );
      // Polled because the sounds are fetched as the game goes on. Filtering fixedSounds keeps its
      // order, so the lists are equal once all three were requested, in whatever order that
      // happened.
      await expect
        .poll(async () => {
          const paths = (await backend.requests()).map((r) => r.path);
          return fixedSounds.filter((sound) => paths.includes(sound));
        })
        .toEqual(fixedSounds);
    });
  });
}

test('editing the game by the sea restores every value and stores it with one PATCH', async ({
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  const own = ownGames(backend);
  // Moves the game to the front of the teacher's list, where the library shows it first. The
  // splice runs before the unshift, as its argument. The id has to exist: an index of -1 would
  // make splice take the last game instead.
  own.unshift(
    ...own.splice(
      own.findIndex((game) => game.id === 't-memory-row-sea'),
      1,
    ),
  );
  await signInAs(page, 'teacher');
  await openOwnGameForEdit(page, 'Cards by the sea');
  await expect(home(page).getByRole('textbox', { name: 'Game title' })).toHaveValue(
    'Cards by the sea',
  );
  // Its own background first, chosen, beside the five standard ones.
  await expect(home(page).getByRole('radio')).toHaveCount(6);
  await expect(background(page, 1)).toHaveAttribute('aria-checked', 'true');

  await home(page).getByRole('button', { name: 'Task 2: Associations' }).click();
  const task = taskScreen(page);
  await expect(task.getByRole('switch', { name: 'Own texts' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(task.getByRole('textbox', { name: 'Text at the start' })).toHaveValue(
    'Who lives by the sea?',
  );
  await expect(task.getByRole('button', { name: 'Card 1: Goldfish' })).toBeVisible();
  await expect(task.getByRole('button', { name: 'Pair for card 1: Wave' })).toBeVisible();
  await expect(task.getByRole('radio', { name: 'Cards with waves' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The spaces around the new text are part of the test: it is expected in the store as 'Who lives
  // here?', trimmed at both ends.
  await task.getByRole('textbox', { name: 'Text at the start' }).fill(' Who lives here? ');
  await saveTask(page);
  await home(page).getByRole('button', { name: 'Save' }).click();
  await expect(home(page)).toHaveCount(0);

  expect(await writes(backend, 'PATCH')).toHaveLength(1);
  const stored = ownGames(backend).find((game) => game.id === 't-memory-row-sea')!;
  // The test does not touch these values, so they have to come through the edit as they were. A
  // save that rebuilt the game from the visible fields alone would lose them.
  expect(stored).toMatchObject({
    preview: '/media/images/sea.svg',
    icon: '/media/images/star.svg',
    layout: { size: 'wide', order: 2 },
  });
  const row = memoryRowOf(stored);
  expect(row).toMatchObject({
    background: { image_url: '/media/images/sea.svg' },
    background_music: fixedSounds[0],
  });
  // The first task was not opened, and its text has to survive beside the changed one.
  expect((row.tasks as Json[]).map((t) => t.text_intro)).toEqual(['Look', 'Who lives here?']);
});

test('without the memory-row voices a task is not saved, and the editor says so', async ({
  page,
  backend,
}) => {
  const configs = backend.server.state.get<{ media: Json; mediaVariants: Record<string, Json> }>(
    'configs',
  );
  // Replaces the whole media config by the variant without these voices. It has to happen before
  // the sign-in, or the page could already hold the full config.
  configs.media = configs.mediaVariants.noMemoryRowVoices!;
  await signInAs(page, 'teacher');
  await openNewGame(page, 'Memory row');
  await home(page).getByRole('button', { name: 'No tasks yet' }).click();
  await pick(page, 'Card 1', 'Yellow sun');
  await pick(page, 'Card 2', 'Little house');
  // The same two cards were enough for a save in the first test, so the missing voices are what
  // stops this one.
  await taskScreen(page).getByRole('button', { name: 'Save', exact: true }).click();
  await shownSnackBar(
    page,
    "The game's sounds did not load, so the task cannot be saved yet. Try again later",
  );
  // The refused save must leave the task open with its cards in place, so that nothing has to be
  // picked again.
  await expect(
    taskScreen(page).getByRole('button', { name: 'Card 2: Little house' }),
  ).toBeVisible();
});
