/*
 * Drives the teacher's pages in a browser and measures the laid-out result instead of comparing
 * screenshots. The first loop runs its tests once per window in specialistWindows: they open
 * Masha's card, the homework picker, the library and the constructors, and check edges, title
 * fades and hit areas. Later tests measure the course list with one extra window, four
 * constructors on an upright phone, and the homework banner of the parent account. Sizes are read
 * from the live layout, so a page has to be open and at rest before it is measured.
 */
import type { Locator, Page } from '@playwright/test';
import { signInAs } from './support/accounts';
import { fromDrawer, openNewGame, ownGamesPage, specialistWindows } from './support/constructors';
import { expect, test } from './support';
import { settledAnimations } from './support/axe';
import { expectHitArea } from './support/touch';

// The specialist's pages in the three windows a new user meets: they fit, their titles read
// whole, and every control takes a finger.
const windows = specialistWindows;

/** How far the element's box reaches past the window's right and bottom edges. */
const overhang = (element: Locator) =>
  element.evaluate((el) => {
    // The box is in viewport coordinates, the same as innerWidth and innerHeight. In a 1024 px
    // window a right edge at 1030 gives 6, while one at 1000 gives 0 through Math.max. Rounding
    // forgives less than half a pixel, and the left and top edges are not measured.
    const box = el.getBoundingClientRect();
    return {
      right: Math.max(0, Math.round(box.right - window.innerWidth)),
      bottom: Math.max(0, Math.round(box.bottom - window.innerHeight)),
    };
  });

/** Whether the title's end is faded out. */
const faded = (title: Locator) => title.evaluate((el) => getComputedStyle(el).maskImage !== 'none');

/**
 * Signs in and waits for the level 1 heading, so callers start on an open card. The returned
 * locator is looked up afresh at each use, which lets the tests use it again after they have left
 * the card and come back.
 */
async function openMashasCard(page: Page) {
  await signInAs(page, 'teacher');
  await page.getByRole('button', { name: /^Masha/ }).click();
  const card = page.locator('[data-screen="StudentContactScreen"]');
  await expect(card.getByRole('heading', { level: 1, name: 'Masha' })).toBeVisible();
  return card;
}

// The window's name goes into the describe title, which keeps the titles of the repeated tests
// distinct. Setting the viewport through test.use gives the page its size before the app loads.
for (const { name, viewport } of windows) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport });

    test('the homework picker has a title and a way back, its tabs in sight, and each choice shows', async ({
      page,
    }) => {
      const card = await openMashasCard(page);
      await card.getByRole('button', { name: 'Add homework' }).click();
      const picker = page.locator('[data-screen="GamePickerNewScreen"]');
      await expect(page.getByRole('heading', { level: 1, name: 'Add homework' })).toBeVisible();

      // Every tab whole inside the window once the page has slid in: none runs off its edge.
      await settledAnimations(page);
      const tabs = picker.getByRole('tab');
      // all() below takes whatever tabs exist at that moment without waiting, so the count has to
      // be awaited first.
      await expect(tabs).toHaveCount(4);
      for (const tab of await tabs.all()) {
        // The tab's text is the assertion's message, so a failure inside the loop says which tab
        // ran out of the window.
        expect(await overhang(tab), await tab.innerText()).toEqual({ right: 0, bottom: 0 });
        // A tab may lie inside the window and still cut its own label. Content wider than the box
        // makes scrollWidth exceed clientWidth: 120 in a box of 100 fails.
        expect(await tab.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      }

      // The tiles stand at the grid's edge, without list marks.
      const course = picker.locator('[data-course-tile="c-mine"]');
      await expect(course).toBeVisible();
      const grid = picker.getByRole('list').first();
      // Both values are read in one pass inside the page. The indent is the distance from the
      // list's left edge to its first item, so leftover list padding of 40 px would show as 40
      // instead of 0.
      const marks = await grid.evaluate((list) => ({
        style: getComputedStyle(list.querySelector('li')!).listStyleType,
        indent: Math.round(
          list.querySelector('li')!.getBoundingClientRect().left -
            list.getBoundingClientRect().left,
        ),
      }));
      expect(marks).toEqual({ style: 'none', indent: 0 });

      // A chosen course is ringed and its button turns; the other tiles stay as they were.
      const select = course.getByRole('button', { name: /^Select: My course/ });
      await select.click();
      // The button's accessible name changes from "Select: …" to "Remove: …" on the click, so the
      // old locator no longer finds it and the new state needs one of its own.
      const remove = course.getByRole('button', { name: /^Remove: My course/ });
      await expect(remove).toHaveAttribute('aria-pressed', 'true');
      await expect(course).toHaveAttribute('data-selected', 'true');
      // The ring is the border of the tile's ::after. A pseudo-element has no locator, so its
      // computed style is read through the tile.
      const ring = (tile: Locator) =>
        tile.evaluate((el) => getComputedStyle(el, '::after').borderTopWidth);
      expect(await ring(course)).toBe('3px');
      const game = picker.locator('[data-game-tile]').first();
      await expect(game).toHaveAttribute('data-selected', 'false');
      // Shows that the 3px above comes from the selection and is not the border that all tiles
      // carry.
      expect(await ring(game)).not.toBe('3px');

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(card).toBeVisible();
    });

    test("the specialist's controls take a finger", async ({ page }) => {
      const card = await openMashasCard(page);
      // The const assertion keeps each entry a pair of locator and label. Without it the two would
      // merge into one union type, and expectHitArea could not be given either of them.
      for (const [control, label] of [
        [card.getByRole('button', { name: /^Masha/ }), 'alias'],
        [card.getByRole('button', { name: 'Add homework' }), 'add homework'],
        [card.getByRole('button', { name: /^Remove:/ }).first(), 'a homework tile’s button'],
      ] as const) {
        await expectHitArea(control, label);
      }

      await card.getByRole('button', { name: 'Add homework' }).click();
      const picker = page.locator('[data-screen="GamePickerNewScreen"]');
      for (const tab of await picker.getByRole('tab').all()) {
        await expectHitArea(tab, `tab ${await tab.innerText()}`);
      }
      await expectHitArea(
        picker.locator('[data-course-tile="c-mine"]').getByRole('button', { name: /^Select:/ }),
        'a course’s Select',
      );
      await expectHitArea(
        picker
          .locator('[data-game-tile]')
          .first()
          .getByRole('button', { name: /^Select:/ }),
        'a game’s Select',
      );

      // Back to the students, whose menu leads to the library.
      await page.goBack();
      // The card is awaited between the two steps back, so the second goes from the card to the
      // students and does not overtake the first.
      await expect(card).toBeVisible();
      await page.goBack();
      await fromDrawer(page, 'My games');
      const library = ownGamesPage(page);
      const tile = library.locator('[data-game-tile]').first();
      await expect(tile).toBeVisible({ timeout: 15_000 });
      for (const [action, label] of [
        [/^Settings:/, 'settings'],
        [/^Play:/, 'play'],
        [/^Change:/, 'change'],
      ] as const) {
        await expectHitArea(tile.getByRole('button', { name: action }), label);
      }

      // Each round starts from the library and ends there, because the next type is again added
      // through the library's own Add button.
      for (const type of ['Feed the character', 'Unbox']) {
        await library.getByRole('button', { name: 'Add', exact: true }).click();
        await page.getByRole('button', { name: /^Create your own game/ }).click();
        await page
          .locator('[data-screen="ConstructorTypeSelector"]')
          .getByRole('button')
          .filter({ has: page.getByText(type, { exact: true }) })
          .click();
        // Matches names such as "Place 1, 2". The six places are awaited before all() takes them,
        // since an early look could find fewer and leave some unmeasured.
        const places = page.getByRole('button', { name: /^Place \d, \d/ });
        await expect(places).toHaveCount(6);
        for (const place of await places.all()) {
          // The type and the place's own label form the message, because twelve places are
          // measured over the two rounds.
          await expectHitArea(place, `${type}: ${await place.getAttribute('aria-label')}`);
        }
        await page.goBack();
        const leave = page.getByRole('dialog', { name: 'Leave without saving?' });
        // Going back may raise the question about unsaved changes or lead straight to the library.
        // isVisible() answers at once without waiting, so one of the two has to be on screen
        // before it is asked.
        await expect(leave.or(library)).toBeVisible();
        if (await leave.isVisible()) await leave.getByRole('button', { name: 'Leave' }).click();
        await expect(library).toBeVisible();
      }
    });

    test('a title fades its end only when it does not fit', async ({ page, backend }) => {
      // Three copies of 67 characters make 201, and the trim takes the final space, leaving 200.
      // The same string later finds the button and the heading by name, so it should not end in a
      // space.
      const long = 'A course with a name far too long for any title bar to hold whole, '
        .repeat(3)
        .trim();
      const courses = backend.server.state.get<{
        own: Record<string, { id: string; title: string }[]>;
      }>('courses');
      // The title is changed in place in the backend's state, before the sign-in, so that the app
      // already receives the long one when it loads the courses.
      courses.own['2001']!.find((course) => course.id === 'c-mine')!.title = long;
      await signInAs(page, 'teacher');
      await fromDrawer(page, 'My games');
      const title = page.getByRole('heading', { level: 1, name: 'My games' });
      await expect(title).toBeVisible();
      // The short title is the counter-example: a fade applied to all titles would pass the check
      // on the long one but fail here.
      expect(await faded(title)).toBe(false);

      await ownGamesPage(page)
        .getByRole('button', { name: /^My courses/ })
        .click();
      await page.getByRole('button', { name: long, exact: true }).click();
      const longTitle = page.getByRole('heading', { level: 1, name: long });
      await expect(longTitle).toBeVisible();
      expect(await faded(longTitle)).toBe(true);
    });
  });
}

// The windows a specialist meets, and a tablet held sideways, whose 768 px once hid Add.
for (const { name, viewport } of [
  ...windows,
  { name: 'tablet sideways', viewport: { width: 1024, height: 768 } },
]) {
  test(`"My courses" fits a ${name}, Add and Back in sight, the last course above Add`, async ({
    page,
  }) => {
    // These tests stand outside a describe with its own viewport, so the size is set on the page,
    // before the sign-in lays anything out.
    await page.setViewportSize(viewport);
    await signInAs(page, 'teacher');
    await fromDrawer(page, 'My games');
    await ownGamesPage(page)
      .getByRole('button', { name: /^My courses/ })
      .click();
    const page$ = page.locator('[data-screen="MyCoursesSelectorScreen"]');
    const courses = page$.getByRole('list', { name: 'All courses' }).getByRole('listitem');
    await expect(courses).toHaveCount(3);
    const add = page$.getByRole('button', { name: 'Add', exact: true });
    const back = page.getByRole('button', { name: 'Back', exact: true });

    // The list scrolls inside the page; the page itself does not.
    const scrolls = () =>
      page.evaluate(() => document.scrollingElement!.scrollHeight > window.innerHeight);
    expect(await scrolls()).toBe(false);
    // A ratio of 1 asks for the whole button to be in view. With the default, a sliver of it would
    // be enough.
    await expect(add).toBeInViewport({ ratio: 1 });
    expect(await overhang(add)).toEqual({ right: 0, bottom: 0 });

    // Scrolled to its end, the last course stands whole above Add, the bar and Back stay.
    await courses.last().evaluate((el) => el.scrollIntoView({ block: 'end' }));
    // scrollIntoView may stop once the item is visible, short of the real end. This walks up
    // through all the ancestors and sends each to its bottom; the browser clamps the value to the
    // largest possible scroll, and boxes that cannot scroll stay put.
    await courses.last().evaluate((el) => {
      for (let up = el.parentElement; up; up = up.parentElement) up.scrollTop = up.scrollHeight;
    });
    const last = (await courses.last().boundingBox())!;
    const addBox = (await add.boundingBox())!;
    // A course at y 600 with a height of 80 ends at 680, so Add has to begin at 680 or lower.
    // Otherwise it would cover the last course even at the end of the list.
    expect(last.y + last.height).toBeLessThanOrEqual(addBox.y);
    await expect(back).toBeInViewport({ ratio: 1 });
    await expect(add).toBeInViewport({ ratio: 1 });
    // Asked again because the ancestors scrolled above include the document itself.
    expect(await scrolls()).toBe(false);
  });
}

test.describe('on a phone upright', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const type of ['Choice', 'Couples', 'In a row', 'Memory row']) {
    test(`the ${type} constructor fits the window, Save in sight`, async ({ page }) => {
      await signInAs(page, 'teacher');
      await openNewGame(page, type);
      const save = page.getByRole('button', { name: 'Save', exact: true });
      await expect(save).toBeVisible();
      // Being visible to Playwright does not mean being inside the window: a Save below the fold
      // would pass the line above, so its edges are measured too.
      expect(await overhang(save)).toEqual({ right: 0, bottom: 0 });
      const page_ = await page.evaluate(() => ({
        scrolls: document.scrollingElement!.scrollHeight > window.innerHeight,
      }));
      expect(page_).toEqual({ scrolls: false });
    });
  }
});

test("the student's homework banner's Open takes a finger", async ({ page }) => {
  // The size is set before the sign-in, so the banner is laid out for the phone from the start.
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAs(page, 'parent');
  const banner = page.getByTestId('homework-banner');
  await expect(banner).toBeVisible({ timeout: 10_000 });
  await expectHitArea(banner.getByRole('button', { name: 'Open', exact: true }), 'Open');
});
