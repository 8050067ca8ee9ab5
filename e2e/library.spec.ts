/*
 * Takes a teacher through a library of own games and courses: paging, searching, removing, editing
 * courses, moving games into them and copying from public sources, then through the drawer's
 * public pages. The tests run per window size start with openLibrary, and those that change the
 * number of games check it with counted against the total it returned. Where requests matter, a
 * test marks its place in the backend's record and reads on from there with answered, while
 * gamePosts listens in the page and must be attached before the posts are made. Injected faults
 * make a save fail, after which the tests check what the screen kept and that a later save works.
 */
import type { Page, Request } from '@playwright/test';
import { signInAs } from './support/accounts';
import { pushPath } from './support/app-pages';
import { noSevereAxeViolations } from './support/axe';
import { openOwnGameForEdit, ownGameTitles, playOwnGame } from './support/constructors';
import { expect, test, type Backend } from './support';
import { shownSnackBar } from './support/snack-bars';

const library = (page: Page) => page.locator('[data-screen="TeacherGamesScreen"]');
const editor = (page: Page) => page.locator('[data-screen="CourseContentScreen"]');
const gameTiles = (page: Page) => library(page).locator('[data-game-tile]');

/** Opens the library; answers how many own games it counts. */
async function openLibrary(page: Page): Promise<number> {
  await signInAs(page, 'teacher');
  await pushPath(page, '/teachersMyGames');
  // Ten tiles mean the first page of games has arrived, so the heading is not read while the list
  // is still loading.
  await expect(gameTiles(page)).toHaveCount(10);
  const heading = await library(page)
    .getByRole('heading', { name: /^All games/ })
    .innerText();
  // "All games (23)" gives the group "23" and so the number 23. A heading without a number in
  // brackets throws here instead of passing a wrong total on to the later counts.
  return Number(/\((\d+)\)/.exec(heading)![1]);
}

/**
 * The name is matched as a part of the heading, but the brackets belong to it, so a total of 3 is
 * not found in "All games (13)".
 */
const counted = (page: Page, total: number) =>
  expect(library(page).getByRole('heading', { name: `All games (${total})` })).toBeVisible();

/** The answered requests since the mark whose path holds the part, as "METHOD path status". */
async function answered(backend: Backend, part: string, since = 0) {
  // The position refers to the whole record, so the cut comes before the filter by path. Left at
  // 0, it reads from the first request.
  return (await backend.requests())
    .slice(since)
    .filter((r) => r.path.includes(part))
    .map((r) => `${r.method} ${r.path} ${r.status}`);
}
const mark = async (backend: Backend) => (await backend.requests()).length;

/** The bodies the app posts to make a game of its own. */
function gamePosts(page: Page) {
  // The caller gets this array while it is still empty and the listener goes on filling the same
  // one. Bodies are noted when a request is sent, so a post the backend refuses is counted too.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith('/v1/content/games/game')) {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

async function scrollToEnd(page: Page) {
  // The scrolling element is not the list holder itself but something inside it, found as the
  // first descendant whose computed vertical overflow is "auto". If the layout stops using that
  // value, nothing is found and the call throws.
  await page.getByTestId('library-list').evaluate((holder) => {
    const list = [...holder.querySelectorAll<HTMLElement>('*')].find(
      (el) => getComputedStyle(el).overflowY === 'auto',
    )!;
    // scrollHeight is more than the list can scroll by, and the browser stops at the end, which is
    // what brings in the next page.
    list.scrollTo({ top: list.scrollHeight });
  });
}

for (const [form, viewport] of [
  ['phone', { width: 412, height: 915 }],
  ['tablet', { width: 1280, height: 800 }],
] as const) {
  test.describe(`on a ${form}`, () => {
    test.use({ viewport });

    test('the library pages on at its end, searches after 1.5 s and keeps a game a course uses', async ({
      page,
      backend,
    }) => {
      // The fake clock has to be in place before the app loads, so that the timers it sets are
      // ones runFor can move forward.
      await page.clock.install();
      const total = await openLibrary(page);
      await noSevereAxeViolations(page, 'library');

      // One page holds ten games, so reaching the end once must bring the tiles from 10 to 20.
      await scrollToEnd(page);
      await expect(gameTiles(page)).toHaveCount(20);

      const at = await mark(backend);
      await page.getByRole('searchbox').fill('game 0');
      await page.getByRole('searchbox').press('Enter');
      // Enter does not cut the delay short: after 1400 ms no search has been sent. The 200 ms
      // further down bring the sum to 1600, past the 1.5 s, and only then is the result expected.
      await page.clock.runFor(1400);
      expect(await answered(backend, '/games/mine', at)).toEqual([]);
      await page.clock.runFor(200);
      await expect(gameTiles(page)).toHaveCount(9);

      // "My game 01" is in "My course": the alert, then the whole list again with it.
      await page.getByRole('button', { name: 'Settings: My game 01' }).click();
      await page.getByRole('button', { name: 'Remove', exact: true }).click();
      const alert = page.getByRole('dialog', { name: 'Could not delete the game!' });
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'Close' }).click();
      // Going from nine found tiles back to ten shows that the search no longer narrows the list
      // after the refused removal.
      await expect(gameTiles(page)).toHaveCount(10);
      await expect(page.locator('[data-game-tile="t-01"]')).toBeVisible();

      // "My game 05" is in none: gone after the reload.
      await page.getByRole('button', { name: 'Settings: My game 05' }).click();
      await page.getByRole('button', { name: 'Remove', exact: true }).click();
      // The lowered count is awaited first, so the missing tile is checked on the reloaded list
      // and not on one still being replaced.
      await counted(page, total - 1);
      await expect(page.locator('[data-game-tile="t-05"]')).toHaveCount(0);
    });

    test('a new course with a background: reorder, remove, a video saved, back to the library', async ({
      page,
      backend,
    }) => {
      await openLibrary(page);
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByRole('button', { name: /^Create a course/ }).click();
      const form = page.locator('[data-screen="AddCourseScreen"]');
      await form.getByRole('textbox', { name: 'Course name' }).fill('Sounds');
      await form.getByRole('radio', { name: 'Background 3' }).click();
      await noSevereAxeViolations(page, 'course form');
      await page.getByRole('button', { name: 'Done' }).click();
      // The course just made is included in this number, and the end of the test expects the same
      // four.
      await expect(library(page).getByText('4 courses')).toBeVisible();

      // The ready course with three games.
      await library(page)
        .getByRole('button', { name: /^My courses/ })
        .click();
      await page.getByRole('button', { name: 'My course', exact: true }).click();
      await expect(editor(page).getByText('My game 03')).toBeVisible();
      await noSevereAxeViolations(page, 'course editor');

      // A drag: one save, kept after a reload of the course.
      let at = await mark(backend);
      // The move is made with the keyboard: one ArrowDown on the focused handle takes "My game 01"
      // down one place, giving 02, 01, 03.
      const handle = editor(page).getByRole('button', { name: 'Move: My game 01' });
      await handle.focus();
      await page.keyboard.press('ArrowDown');
      await expect
        .poll(() => answered(backend, '/v1/content/courses/c-mine', at))
        .toContain('PATCH /api/v1/content/courses/c-mine 200');
      // Reads of the course share this path, so only the PATCH lines are counted. The poll above
      // has already seen one, and a second would mean the move was saved twice.
      expect(
        (await answered(backend, '/v1/content/courses/c-mine', at)).filter((r) =>
          r.startsWith('PATCH'),
        ),
      ).toHaveLength(1);

      // A removal the backend refuses: the snack bar, the saved list.
      await backend.injectFault({
        path: '/api/v1/content/courses/c-mine',
        method: 'PATCH',
        kind: 'status',
        status: 500,
      });
      // This removal meets the injected fault and must leave the game in the list. The same steps
      // follow again with no new fault and are expected to succeed, so the fault is taken to last
      // for one save.
      await editor(page).getByRole('button', { name: 'Settings: My game 03' }).click();
      await page.getByRole('button', { name: 'Remove from the course' }).click();
      await page.getByRole('button', { name: 'Remove', exact: true }).click();
      await shownSnackBar(page, 'Something went wrong. Please try to refresh');
      await expect(editor(page).getByText('My game 03')).toBeVisible();
      at = await mark(backend);
      await editor(page).getByRole('button', { name: 'Settings: My game 03' }).click();
      await page.getByRole('button', { name: 'Remove from the course' }).click();
      await page.getByRole('button', { name: 'Remove', exact: true }).click();
      await shownSnackBar(page, 'Removed');
      await expect(editor(page).getByText('My game 03')).toHaveCount(0);

      // Back and in again: the course as the backend keeps it.
      const courseList = page.locator('[data-screen="MyCoursesSelectorScreen"]');
      await page.getByRole('button', { name: 'Back' }).first().click();
      await expect(courseList).toBeVisible();
      await courseList.getByRole('button', { name: 'My course', exact: true }).click();
      // Both changes show in the reopened course: the move put 02 before 01, and the repeated
      // removal took 03 away. Comparing the whole list checks the order as well as the titles.
      await expect(editor(page).locator('p')).toHaveText(['My game 02', 'My game 01']);
      await page.getByRole('button', { name: 'Back' }).first().click();

      // A video item: a refused save keeps both fields, the next one is kept.
      await courseList.getByRole('button', { name: 'Two videos', exact: true }).click();
      // The second item's button, counting from zero. The first item, "Warm-up", must come through
      // unchanged, as the list after the save shows.
      await editor(page).getByRole('button', { name: 'Change' }).nth(1).click();
      const videoForm = page.locator('[data-screen="AddVideoScreen"]');
      await videoForm.getByRole('textbox', { name: 'Link to the video' }).fill('https://v.test/b');
      await videoForm.getByRole('textbox', { name: 'Video name' }).fill('Blowing');
      await noSevereAxeViolations(page, 'video form');
      await backend.injectFault({
        path: '/api/v1/content/courses/c-videos',
        method: 'PATCH',
        kind: 'status',
        status: 500,
      });
      await page.getByRole('button', { name: 'Done' }).click();
      await shownSnackBar(page, 'Something went wrong. Please try to refresh');
      // The refused save must leave the form open and filled, because the next press of Done sends
      // the same values without typing them again.
      await expect(videoForm.getByRole('textbox', { name: 'Link to the video' })).toHaveValue(
        'https://v.test/b',
      );
      await expect(videoForm.getByRole('textbox', { name: 'Video name' })).toHaveValue('Blowing');
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(editor(page).locator('p')).toHaveText(['Warm-up', 'Blowing']);

      // Back to the library: its course list has the new course.
      await page.getByRole('button', { name: 'Back' }).first().click();
      await expect(courseList.getByRole('button', { name: 'Sounds', exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).first().click();
      await expect(library(page).getByText('4 courses')).toBeVisible();
    });

    test('three games moved into a course start it in reverse order', async ({ page }) => {
      await openLibrary(page);
      await library(page).getByRole('button', { name: 'Choose', exact: true }).click();
      // The order of choosing matters: 05 is picked first and 07 last, and the course must then
      // begin with 07.
      for (const title of ['My game 05', 'My game 06', 'My game 07']) {
        await page.getByRole('button', { name: `Choose: ${title}` }).click();
      }
      await page.getByRole('button', { name: 'Move to a course (3)' }).click();
      await page
        .locator('[data-screen="CourseSelectionScreenV2"]')
        .getByRole('button', { name: 'Two videos' })
        .click();
      // Waits until the moved games are in the editor; the first title read earlier could still be
      // one of the course's own videos.
      await expect(editor(page).getByText('My game 07')).toBeVisible();
      const titles = editor(page).locator('p');
      await expect(titles.first()).toHaveText('My game 07');
      await page.getByRole('button', { name: 'Back' }).first().click();
      await expect(page.locator('[data-screen="MyCoursesSelectorScreen"]')).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).first().click();
      await expect(
        library(page).getByRole('button', { name: 'Choose', exact: true }),
      ).toBeVisible();
      await library(page).getByRole('button', { name: 'Choose', exact: true }).click();
      // Choosing again begins with nothing selected: the count of three from the finished move is
      // gone, and a move of zero games cannot be started.
      await expect(page.getByRole('button', { name: 'Move to a course (0)' })).toBeDisabled();
    });

    test('copies from the public games, the special set and a public course arrive as own games', async ({
      page,
      backend,
    }) => {
      // Attached before the library opens, so that no post can go out unheard.
      const posts = gamePosts(page);
      const total = await openLibrary(page);
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByRole('button', { name: /^Copy from public games/ }).click();
      await page.getByRole('button', { name: 'Continue' }).click();
      await page
        .locator('[data-screen="AddFromCatalogueScreen"] [data-testid="categorie-row"] button')
        .first()
        .click();
      // The raised count shows that the copy has arrived and the library is back on screen before
      // Add is pressed for the next source.
      await counted(page, total + 1);

      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByRole('button', { name: /^Copy from special games/ }).click();
      await page.getByRole('button', { name: 'Continue' }).click();
      // Whichever game comes first is taken, so the test does not depend on the titles in the
      // special set.
      await page.locator('[data-screen="TeacherVipScreen"] li button').first().click();
      await counted(page, total + 2);

      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByRole('button', { name: /^Copy from public courses/ }).click();
      await page.getByRole('button', { name: 'Continue' }).click();
      await page
        .locator('[data-screen="AddFromCourseScreen"] [data-testid="courses-list"] button')
        .first()
        .click();
      await expect(page.getByTestId('course-map')).toBeVisible();
      // A public course is not copied whole: one tile of its map is picked, and the library grows
      // by one game.
      await page.getByTestId('course-tile-0').click();
      await counted(page, total + 3);
      // Three copies, one post each. The check stands before the refused copy below, whose post
      // would make it four.
      expect(posts).toHaveLength(3);
      for (const body of posts) {
        // A missing field and a null one both become null here, so either form passes, but an id
        // or bundle carried over from the source game does not. is_public has no such fallback and
        // must really be false.
        expect([
          body.id ?? null,
          body.bundle_url ?? null,
          body.bundle_id ?? null,
          body.is_public,
        ]).toEqual([null, null, null, false]);
      }

      // A copy the backend refuses is told, and nothing arrives.
      await backend.injectFault({
        path: '/api/v1/content/games/game',
        method: 'POST',
        kind: 'status',
        status: 400,
      });
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByRole('button', { name: /^Copy from special games/ }).click();
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.locator('[data-screen="TeacherVipScreen"] li button').first().click();
      await shownSnackBar(page, 'Something went wrong. Please try to refresh');
      // Counted only after the message has appeared, when the refusal is known, so an unchanged
      // total means that no game was added.
      await counted(page, total + 3);
    });
  });
}

test('the drawer’s public pages play a game and come back', async ({ page }) => {
  await signInAs(page, 'teacher');
  // Each drawer entry is paired with the screen it must open. Both go through the same round:
  // open, play the first game, go back.
  for (const [entry, screen] of [
    ['Public games', 'TeacherPublicGamesScreen'],
    ['Special games', 'TeacherVipScreen'],
  ] as const) {
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: entry }).click();
    const shown = page.locator(`[data-screen="${screen}"]`);
    await expect(shown).toBeVisible();
    await noSevereAxeViolations(page, entry);
    // Games are found here as buttons with an aria-label, so a labelled button placed before them
    // on the screen would be pressed instead.
    await shown.locator('button[aria-label]').first().click();
    await expect(page).toHaveURL(/\/game\//);
    await page.goBack();
    // Going back must land on the page the game was started from. The next round needs it too, as
    // it opens the menu from there.
    await expect(shown).toBeVisible();
  }
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Public courses' })
    .click();
  await expect(
    page.locator('[data-screen="TeacherPublicCoursesScreen"] [data-testid="courses-list"]'),
  ).toBeVisible();
});

test('own games play from the library and open their constructor to edit', async ({ page }) => {
  await signInAs(page, 'teacher');
  // Only the first two titles are compared, so games further down the list can change without
  // touching this test.
  expect((await ownGameTitles(page)).slice(0, 2)).toEqual(['My game 01', 'My game 02']);
  await playOwnGame(page, 'My game 02');
  await expect(page).toHaveURL(/\/game\//);
  await page.goBack();
  await openOwnGameForEdit(page, 'Animal pairs');
  // Editing must lead to the constructor that fits the game, which for "Animal pairs" is the
  // memory one.
  await expect(page.locator('[data-screen="MemoryConstructorScreen"]')).toBeVisible();
});
