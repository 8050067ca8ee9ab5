/*
 * Browser tests of the home tabs and the course map, each run once on a touch phone and once in a
 * tablet-sized window. They cover scrolling and pull-to-reload, scroll positions kept across a
 * game, accessibility findings, the map's background and recovery from a script chunk that fails
 * to load. openTab reloads home and presses a tab, while the course map is reached with pushPath
 * after home is up. Positions are compared as bounding boxes, and steps that take time or several
 * tries are wrapped in poll or toPass.
 */
import type { Page } from '@playwright/test';
import { signInAs } from './support/accounts';
import { axeFindings, noSevereAxeViolations } from './support/axe';
import { expect, keepScreenshot, test, type Backend } from './support';
import { pushPath } from './support/app-pages';

/**
 * hasTouch does two jobs: it gives the browser context touch support and decides whether the swipe
 * part of the games test runs.
 */
const viewports = [
  { name: 'phone', viewport: { width: 412, height: 915 }, hasTouch: true },
  { name: 'tablet', viewport: { width: 1280, height: 800 }, hasTouch: false },
] as const;

const categoriesPath = '/api/v1/content/games/categories/preview';
/**
 * Counts the loads so far whatever their status, so a test compares two readings instead of
 * expecting an exact number.
 */
const categoryLoads = async (backend: Backend) =>
  (await backend.requests()).filter((r) => r.path === categoriesPath && r.method === 'GET').length;

/**
 * The full page load drops what the app held in memory, so a test begins without earlier scroll
 * offsets. The tab's content is not awaited here.
 */
async function openTab(page: Page, name: 'Courses' | 'Games') {
  await page.goto('/home');
  await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('navigation').getByRole('button', { name }).click();
}

/** The catalogue's last row or section, the one a short window hides first. */
const lastRow = (page: Page) =>
  page.locator('[data-testid="categorie-row"], [data-testid="categorie-section"]').last();

/** Whether the element lies wholly above the bottom bar. */
async function aboveTheBar(page: Page, element: ReturnType<Page['locator']>) {
  // A box is null while its element isn't visible, and that counts as not above the bar.
  const box = await element.boundingBox();
  const bar = await page.getByRole('navigation').boundingBox();
  // Boxes are measured from the window's top-left corner. With the bar at 843, a row 40 high
  // passes with its top anywhere from 0 to 804, which allows one pixel of overlap for rounding.
  return box !== null && bar !== null && box.y >= 0 && box.y + box.height <= bar.y + 1;
}

for (const { name, viewport, hasTouch } of viewports) {
  test.describe(`home tabs on a ${name}`, () => {
    test.use({ viewport, hasTouch });

    test('the games tab scrolls to its last row by wheel, keys and touch; a pull at the top reloads', async ({
      page,
      backend,
    }) => {
      await openTab(page, 'Games');
      await expect(page.getByRole('heading', { name: 'First games' })).toBeVisible();
      const last = lastRow(page);
      await expect(last).toBeAttached();
      const list = page.getByRole('heading', { name: 'First games' });
      // Measured before any scrolling and used again for the pull at the end. That stays valid
      // because each part of the test finishes by scrolling back to the top.
      const box = (await list.boundingBox())!;
      const backToTop = () =>
        page.evaluate(() => {
          // Resets every element, so the test needn't know which one scrolls; on the others the
          // assignment changes nothing.
          for (const el of document.querySelectorAll('*')) el.scrollTop = 0;
        });

      // The wheel over the list.
      await page.mouse.move(box.x + 10, box.y + 10);
      // One turn of 400 may not reach the end, so wheel and check are repeated together until the
      // last row is in full view.
      await expect(async () => {
        await page.mouse.wheel(0, 400);
        expect(await aboveTheBar(page, last)).toBe(true);
      }).toPass();
      await backToTop();

      // PageDown once the list has been pressed on.
      await list.click();
      await expect(async () => {
        await page.keyboard.press('PageDown');
        expect(await aboveTheBar(page, last)).toBe(true);
      }).toPass();
      await backToTop();

      // A finger swiping up.
      if (hasTouch) {
        // Playwright's own touchscreen offers taps but no swipes, so the touches go through the
        // DevTools protocol, which ties this part to Chromium.
        const cdp = await page.context().newCDPSession(page);
        const x = Math.round(viewport.width / 2);
        // Leaving y out gives an empty list of points, which is what the protocol expects for
        // touchEnd.
        const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
          cdp.send('Input.dispatchTouchEvent', {
            type,
            touchPoints: y === undefined ? [] : [{ x, y }],
          });
        await expect(async () => {
          const from = Math.round(viewport.height * 0.75);
          await touch('touchStart', from);
          // On the phone, 915 high, the finger starts at 686 and moves up ten times by 40, ending
          // at 286. If the last row isn't reached, the whole swipe is made again.
          for (let step = 1; step <= 10; step += 1) await touch('touchMove', from - step * 40);
          await touch('touchEnd');
          expect(await aboveTheBar(page, last)).toBe(true);
        }).toPass();
        await backToTop();
      }

      // Pulled down at the top, the list reloads its categories.
      const before = await categoryLoads(backend);
      await page.mouse.move(box.x + 10, box.y + 10);
      await page.mouse.down();
      // Ten moves make a gradual drag of 190 pixels, from 10 to 200 below the heading's top,
      // instead of a single jump.
      await page.mouse.move(box.x + 10, box.y + 200, { steps: 10 });
      await page.mouse.up();
      await expect.poll(() => categoryLoads(backend)).toBeGreaterThan(before);
      await keepScreenshot(page, `home-games-tab-${name}`);
    });

    test('after a game the games tab and its row are where the child left them; another tab starts at the top', async ({
      page,
    }) => {
      await openTab(page, 'Games');
      const heading = page.getByRole('heading', { name: 'First games' });
      await expect(heading).toBeVisible();
      const row = page.locator('[data-testid="categorie-row"][data-categorie-id="c-every-type"]');
      const cover = row.getByRole('button', { name: 'Pop the balloons', exact: true });
      // Down the list by the wheel, then along the row to a cover far in it.
      const start = (await heading.boundingBox())!;
      await page.mouse.move(start.x + 10, start.y + 10);
      await page.mouse.wheel(0, 200);
      // This can move the list as well as the row, so the offsets to compare with are read only
      // afterwards.
      await cover.scrollIntoViewIfNeeded();
      // How far the tab's list is scrolled down and the row along.
      const offsets = () =>
        row.evaluate((section) => {
          let list = section.parentElement;
          while (list && getComputedStyle(list).overflowY !== 'auto') list = list.parentElement;
          return { down: list?.scrollTop ?? -1, along: section.lastElementChild?.scrollLeft ?? -1 };
        });
      // Both offsets must be above 0 before the game is opened; otherwise finding them unchanged
      // afterwards would prove nothing.
      await expect.poll(async () => (await offsets()).down).toBeGreaterThan(0);
      await expect.poll(async () => (await offsets()).along).toBeGreaterThan(0);
      const left = await offsets();
      const at = await cover.boundingBox();

      await cover.click();
      await expect(page.getByTestId('game-loaded')).toBeVisible({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Close the game' }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(heading).toBeAttached();
      // The cover is where the child's finger left it: the next tap meets the same game.
      await expect.poll(() => cover.boundingBox()).toEqual(at);
      // The poll above has already waited for the position to be restored, so a single reading is
      // enough here.
      expect(await offsets()).toEqual(left);

      // Unlike closing a game, changing tabs must forget both offsets, the list's and the row's.
      await page.getByRole('navigation').getByRole('button', { name: 'Courses' }).click();
      await page.getByRole('navigation').getByRole('button', { name: 'Games' }).click();
      await expect(heading).toBeInViewport();
      await expect.poll(offsets).toEqual({ down: 0, along: 0 });
    });

    test('back from a category page the games tab is shown again', async ({ page }) => {
      await openTab(page, 'Games');
      await page.getByRole('button', { name: /Breathing/ }).click();
      await expect(page).toHaveURL(/\/catalogue\/categorie\/c-sounds-breath$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole('heading', { name: 'First games' })).toBeVisible();
      // A home opened anew starts on the courses tab.
      await page.goto('/home');
      await expect(page.getByTestId('course-tile').first()).toBeVisible({ timeout: 15_000 });
    });

    test('the home tabs and the course map have no serious or critical accessibility finding', async ({
      page,
    }) => {
      await openTab(page, 'Courses');
      await expect(page.getByTestId('course-tile').first()).toBeVisible();
      // Each scan follows a check that the content is there, since a scan of a tab still loading
      // would miss findings.
      await noSevereAxeViolations(page, 'courses tab');
      await page.getByRole('navigation').getByRole('button', { name: 'Games' }).click();
      await expect(page.getByRole('heading', { name: 'First games' })).toBeVisible();
      await noSevereAxeViolations(page, 'games tab');
      await pushPath(page, '/course/c-orange');
      await expect(page.getByTestId('course-map')).toBeVisible({ timeout: 10_000 });
      await noSevereAxeViolations(page, 'course map');
    });

    test("a child's tabs hold one main landmark and their headings in order: no moderate finding", async ({
      page,
    }) => {
      // Signed in: the homework banner and the lessons stand on the tabs too.
      await signInAs(page, 'parent');
      await expect(page.getByTestId('homework-banner')).toBeVisible({ timeout: 15_000 });
      for (const tab of ['Courses', 'Games', 'Marathons', 'Lessons', 'Profile']) {
        await page.getByRole('navigation').getByRole('button', { name: tab }).click();
        await expect(page.getByRole('heading', { level: 1, name: tab })).toBeVisible();
        // Exactly one: a tab without the landmark fails, and so does one left behind by the tab
        // before.
        await expect(page.getByRole('main')).toHaveCount(1);
        // Comparing with an empty list prints the findings themselves when the check fails, and
        // the message names the tab.
        expect(await axeFindings(page, 'moderate'), tab).toEqual([]);
      }
    });

    test('the course map picture covers the whole window', async ({ page }) => {
      await page.goto('/home');
      await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
      await pushPath(page, '/course/c-orange');
      const picture = page.getByTestId('course-picture-background');
      await expect(picture).toBeVisible({ timeout: 10_000 });
      // Takes a direct child of the background, not something nested deeper.
      const copy = picture.locator(':scope > *').first();
      // The picture is drawn to cover its copy, so no band of the white under it shows.
      await expect(copy).toHaveCSS('background-size', 'cover');
      const box = (await copy.boundingBox())!;
      // The height must equal the window's, while the width may exceed it: on the phone, 915 high
      // and at least 412 wide.
      expect(box.height).toBe(viewport.height);
      expect(box.width).toBeGreaterThanOrEqual(viewport.width);
      await keepScreenshot(page, `course-map-${name}`);
    });

    test('a chunk that does not come shows the connection page, and its retry opens the page', async ({
      page,
    }) => {
      await page.goto('/home');
      await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
      let offline = true;
      // Installed after home has loaded and before the course is opened, so the chunk's first
      // request already meets it. The handler reads the flag at each request, so one route serves
      // both the failure and the retry.
      await page.route(/\/assets\/course-screen-[^/]*\.js$/, (route) =>
        offline ? route.abort('internetdisconnected') : route.continue(),
      );
      await pushPath(page, '/course/c-orange');
      await expect(page.getByTestId('bootstrap-failure-connection')).toBeVisible({
        timeout: 10_000,
      });
      await keepScreenshot(page, `chunk-failure-${name}`);
      // Must change before the button is pressed, or the retry would be cut as well.
      offline = false;
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByTestId('course-map')).toBeVisible({ timeout: 10_000 });
    });
  });
}
