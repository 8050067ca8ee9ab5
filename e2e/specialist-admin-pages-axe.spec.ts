/*
 * Opens the pages of the specialist and of the admin in several window sizes and has axe read each
 * one. A test signs in, walks from page to page the way a user would, and hands each page to a
 * findings table together with an element that shows it has loaded. Findings are gathered rather
 * than failing at once, and the last step of each test expects the table to be empty. The walk
 * goes back after each page, so the order of the steps matters.
 */
import type { Locator, Page } from '@playwright/test';
import { signInAs } from './support/accounts';
import {
  asFirstEdition,
  openAchievementKinds,
  openAchievementPicker,
  pushPath,
} from './support/app-pages';
import { severeAxeFindings } from './support/axe';
import {
  fromDrawer,
  openNewGame,
  openTypeSelector,
  ownGamesPage,
  specialistWindows,
} from './support/constructors';
import { expect, test } from './support';

// Every page of the specialist and of the admin, read by axe in the three windows a new user
// meets: a phone upright and sideways, and a tablet.
const windows = specialistWindows;

/** The findings of every page read, by page; the test ends by asking for none. */
function findingsTable(page: Page) {
  // Holds an entry just for pages with findings, so an empty table means none were reported. Names
  // must differ within a test, since a later page with findings would replace an earlier one of
  // the same name.
  const table: Record<string, string[]> = {};
  return {
    async read(name: string, shown: Locator) {
      // Waits for the given element first, as axe would otherwise read a page still loading. The
      // element marks readiness; the scan itself is given the page.
      await expect(shown).toBeVisible({ timeout: 15_000 });
      const findings = await severeAxeFindings(page);
      if (findings.length > 0) table[name] = findings;
    },
    // Must be called at the end of each test, because read records findings without failing. The
    // comparison prints the whole table, so one run reports the findings of several pages.
    expectNone: () => expect(table).toEqual({}),
  };
}

/**
 * Finds a page by its screen name, which keeps later lookups apart from other screens in the
 * document.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** The first edition; notifications are allowed, so no offer to allow them comes between. */
async function firstEdition(page: Page) {
  await page.context().grantPermissions(['notifications']);
  await asFirstEdition(page);
}

// Declares the five tests below once for each window size.
for (const { name, viewport } of windows) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport });

    test('the students, the drawer, a card and the homework pickers have no serious finding', async ({
      page,
    }) => {
      // Many pages are opened and scanned in one test, so it is given more time than usual.
      test.setTimeout(120_000);
      // The first edition: the card shows the lesson log.
      await firstEdition(page);
      await signInAs(page, 'teacher');
      const axe = findingsTable(page);
      await axe.read('students', page.getByRole('list', { name: 'Students' }));

      await page.getByRole('button', { name: 'Open the menu' }).click();
      await axe.read('drawer', page.getByRole('dialog', { name: 'Menu' }));
      // Closes the drawer, which would otherwise lie over the list of students clicked next.
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: /^Masha/ }).click();
      const card = screen(page, 'StudentContactScreen');
      await expect(card.getByRole('heading', { level: 1, name: 'Masha' })).toBeVisible();
      await axe.read('student card', card.getByRole('button', { name: 'Add homework' }));

      // The lesson log's kinds of achievement, then the picker of one, each of its tabs.
      const lessons = card.getByRole('region', { name: 'Lessons' });
      const kinds = await openAchievementKinds(lessons);
      // Each card in view: the sheet may show one at a time.
      for (const kind of await kinds.getByRole('group').all()) {
        await kind.scrollIntoViewIfNeeded();
        await axe.read(
          `achievement kinds: ${await kind.getAttribute('aria-label')}`,
          kind.getByRole('button', { name: 'Choose an achievement' }),
        );
      }
      await page.keyboard.press('Escape');
      // Waits until the sheet has gone before the picker is opened from the same part of the card.
      await expect(kinds).toHaveCount(0);
      const achievementTabs = await openAchievementPicker(lessons, 'Motivation');
      // all() takes the tabs present at that moment and does not wait for more, so the picker must
      // already show them.
      for (const achievementTab of await achievementTabs.all()) {
        await achievementTab.click();
        await axe.read(
          `achievement picker: ${await achievementTab.innerText()}`,
          page.getByRole('tabpanel').getByRole('button').first(),
        );
      }
      // Leaves the picker and makes sure the card is back, as the next button is on it.
      await page.goBack();
      await expect(card).toBeVisible();

      await card.getByRole('button', { name: 'Add homework' }).click();
      const picker = screen(page, 'GamePickerNewScreen');
      const tabs = picker.getByRole('tab');
      // Fixes the number of tabs, so the first one read here and indexes 1 to 3 in the loop cover
      // the whole row.
      await expect(tabs).toHaveCount(4);
      await axe.read('homework picker: own games', picker.locator('[data-course-tile="c-mine"]'));
      for (const index of [1, 2, 3]) {
        await tabs.nth(index).click();
        const panel = picker.getByRole('tabpanel');
        // The panel can be there before its content, so a first button is awaited before axe reads
        // it.
        await expect(panel.locator('button').first()).toBeVisible({ timeout: 15_000 });
        await axe.read(`homework picker: ${await tabs.nth(index).innerText()}`, panel);
      }
      // Back to the own games, since the tile clicked next is on the first tab.
      await tabs.first().click();
      // Clicks 12 pixels from the top left corner of the tile's button instead of its centre.
      await picker
        .locator('[data-course-tile="c-mine"]')
        .getByRole('button', { name: 'My course', exact: true })
        .click({ position: { x: 12, y: 12 } });
      const course = screen(page, 'CourseHomeworkPickerScreen');
      await axe.read(
        'course homework picker',
        course.getByRole('button', { name: /^Select:/ }).first(),
      );
      axe.expectNone();
    });

    test('the library, its sheets and forms, a course and the public pages have no serious finding', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await signInAs(page, 'teacher');
      const axe = findingsTable(page);
      await fromDrawer(page, 'My games');
      const library = ownGamesPage(page);
      await axe.read('library', library.locator('[data-game-tile]').first());

      await library.getByRole('button', { name: 'Add', exact: true }).click();
      await axe.read('add sheet', page.getByRole('button', { name: /^Create a course/ }));
      await page.getByRole('button', { name: /^Create a course/ }).click();
      await axe.read('course form', screen(page, 'AddCourseScreen'));
      await page.goBack();

      await library.getByRole('button', { name: /^My courses/ }).click();
      await axe.read('own courses', page.getByRole('button', { name: 'My course', exact: true }));
      await page.getByRole('button', { name: 'My course', exact: true }).click();
      const editor = screen(page, 'CourseContentScreen');
      await axe.read('course editor', editor.getByText('My game 03'));
      // Two steps back: from the editor to the own courses, then from there to the library.
      await page.goBack();
      await page.goBack();
      await expect(library).toBeVisible();

      // The drawer entry serves both as the link to press and as the name in the findings table. A
      // labelled button on the screen shows that its content has come.
      for (const [entry, shown] of [
        ['Public courses', 'TeacherPublicCoursesScreen'],
        ['Public games', 'TeacherPublicGamesScreen'],
        ['Special games', 'TeacherVipScreen'],
      ] as const) {
        await fromDrawer(page, entry);
        await axe.read(entry, screen(page, shown).locator('button[aria-label]').first());
      }
      axe.expectNone();
    });

    test('the type selector and every constructor have no serious finding', async ({ page }) => {
      // Nine constructors are opened, scanned and left in turn, so this test has the longest limit
      // here.
      test.setTimeout(180_000);
      // The first edition's debug mode offers the video exercise too.
      await firstEdition(page);
      await signInAs(page, 'teacher');
      const axe = findingsTable(page);
      const selector = await openTypeSelector(page);
      await axe.read('type selector', selector.getByRole('button').first());
      for (const type of [
        'Memory',
        'Choice',
        'Couples',
        'In a row',
        'Memory row',
        'Puzzle',
        'Video exercise',
        'Feed the character',
        'Unbox',
      ]) {
        await openNewGame(page, type);
        // Some constructors offer Save and others Next step, so either button shows that the form
        // is ready.
        await axe.read(type, page.getByRole('button', { name: /^(Save|Next step)$/ }).first());
        // Out again, leaving the untouched form behind.
        await page.goBack();
        const leave = page.getByRole('dialog', { name: 'Leave without saving?' });
        // Going back leads either to the question about leaving or straight to the library. This
        // waits for one of them, because isVisible on the next line answers at once and could miss
        // a dialog still opening.
        await expect(leave.or(ownGamesPage(page))).toBeVisible();
        if (await leave.isVisible()) await leave.getByRole('button', { name: 'Leave' }).click();
        // The next constructor is opened from the library, so the loop goes on only once it is
        // shown.
        await expect(ownGamesPage(page)).toBeVisible();
      }
      axe.expectNone();
    });

    test("the specialist's profile pages have no serious finding", async ({ page }) => {
      test.setTimeout(120_000);
      await signInAs(page, 'teacher');
      const axe = findingsTable(page);
      await fromDrawer(page, 'Profile');
      const profile = screen(page, 'TeacherProfileScreen');
      await axe.read('profile', profile.getByRole('button', { name: /^Name/ }));
      // Each row is paired with an element found on the page it opens: a field, a screen or a
      // heading.
      for (const [row, shown] of [
        [/^Name/, page.locator('[data-screen="TeacherProfileNameScreen"] input')],
        [/^Password/, page.getByLabel('Old password', { exact: true })],
        [/^Portfolio/, screen(page, 'TeacherPortfolioScreen')],
        [/^Settings/, page.getByRole('heading', { name: 'Settings' })],
        [/^About the app/, page.getByRole('heading', { name: 'About the app' })],
      ] as const) {
        await profile.getByRole('button', { name: row }).click();
        // A pattern turned into text keeps its slashes, so the first page is listed as /^Name/.
        await axe.read(String(row), shown);
        await page.goBack();
        await expect(profile).toBeVisible();
      }
      axe.expectNone();
    });

    test("the admin's pages have no serious finding", async ({ page }) => {
      test.setTimeout(120_000);
      await signInAs(page, 'admin');
      const axe = findingsTable(page);
      const home = screen(page, 'AdminScreen');
      await axe.read('admin home', home.getByRole('heading', { name: 'Testing mode' }));
      // Each tile is pressed from the admin home, so every pass ends by going back and waiting for
      // it.
      for (const [tile, shown] of [
        ['Speech recognition', 'AdminSpeechRecognitionScreen'],
        ['Recognition database collection', 'AdminSpeechDataCollectionScreen'],
        ['Launch a course by ID', 'AdminCourseLauncherScreen'],
        ['Launch a game by ID', 'AdminGameLauncherScreen'],
      ] as const) {
        await home.getByRole('button', { name: tile, exact: true }).click();
        await axe.read(tile, screen(page, shown));
        await page.goBack();
        await expect(home).toBeVisible();
      }
      await home.getByRole('button', { name: 'Settings', exact: true }).click();
      await axe.read('admin settings', page.getByRole('heading', { name: 'Settings' }));
      // Opens the log by its path instead of through a tile, from the settings page where the walk
      // has ended.
      await pushPath(page, '/analytics/log');
      await axe.read('analytics log', screen(page, 'AnalyticsLogScreen'));
      axe.expectNone();
    });
  });
}
