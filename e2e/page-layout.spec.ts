/*
 * Checks how pages are really drawn: sizes and edges from element boxes, stacking from hit tests
 * at chosen points, and covered words from `coveredTexts`, whose empty list means nothing is
 * hidden. Tests start the app, move to the page under study and wait for a landmark on it before
 * measuring, because a box read too early would describe an unfinished layout. Window sizes are
 * part of each case, since the same page is laid out differently on a phone and on a tablet.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, test } from './support';
import { signInAs } from './support/accounts';
import { asFirstEdition } from './support/app-pages';
import { coveredTexts } from './support/covered';

/** A navigation inside the running app (no reload, so start-up is not run again). */
async function goInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    // `pushState` changes the address without telling anyone; the `popstate` event sent by hand is
    // what lets a listening router notice the new path.
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Start-up ends on `/home`, so the move to another page waits for that address. Moving earlier
 * would let start-up replace the page under test.
 */
async function startAt(page: Page, path: string) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  if (path !== '/home') await goInApp(page, path);
}

test.describe('the flavour ribbon', () => {
  for (const path of ['/home', '/no/such/page']) {
    test(`on ${path} shows its whole name and lets the page be used through it`, async ({
      page,
    }) => {
      await startAt(page, path);
      // Several ribbons can match, while the checks below need a single element.
      const note = page.getByRole('complementary', { name: 'Build flavour' }).last();
      await expect(note).toHaveText('DEVELOPMENT');
      const fit = await note.evaluate((corner) => {
        const ribbon = corner.firstElementChild!;
        // A range around the contents measures the text itself; the ribbon's own box could fit
        // even where its letters do not.
        const range = document.createRange();
        range.selectNodeContents(ribbon);
        const text = range.getBoundingClientRect();
        const box = corner.getBoundingClientRect();
        const centre = ribbon.getBoundingClientRect();
        // `elementFromPoint` passes over elements that take no pointer events, so at the ribbon's
        // centre it should find the page beneath.
        const hit = document.elementFromPoint(
          centre.left + centre.width / 2,
          centre.top + centre.height / 2,
        );
        // Half a pixel is allowed for fractional positions: with the corner's left edge at 100,
        // text starting at 99.6 is inside and at 99.4 is not. `scrollWidth` grows past
        // `clientWidth` when the name is too long for the ribbon, so an overflow of 0 means it
        // fits.
        return {
          // The glyphs' box, turned with the ribbon, inside the corner that clips it.
          inside:
            text.left >= box.left - 0.5 &&
            text.top >= box.top - 0.5 &&
            text.right <= box.right + 0.5 &&
            text.bottom <= box.bottom + 0.5,
          overflow: ribbon.scrollWidth - ribbon.clientWidth,
          hitsRibbon: hit !== null && corner.contains(hit),
        };
      });
      expect(fit).toEqual({ inside: true, overflow: 0, hitsRibbon: false });
      // The slashes become dashes, so `/no/such/page` is kept as `ribbon-no-such-page`.
      await keepScreenshot(page, `ribbon${path.replace(/\//g, '-')}`);
    });
  }

  test('lies under a dialog opened on the page', async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await startAt(page, '/gallery');
    await expect(page.getByTestId('gallery-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Positive alert' }).click();
    await expect(page.getByTestId('ds-alert')).toBeVisible();
    const onTop = await page
      .getByRole('complementary', { name: 'Build flavour' })
      .first()
      .evaluate((corner: HTMLElement) => {
        // Hit-testable for the probe only: the ribbon itself lets every touch through.
        corner.style.pointerEvents = 'auto';
        const box = corner.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + 20, box.top + 20);
        return top !== null && corner.contains(top);
      });
    // The corner now takes pointer events, so it would be the element hit if it were topmost;
    // false means something of the dialog lies above it.
    expect(onTop).toBe(false);
  });
});

test('the progress ring of the progress card is drawn over the avatar picture', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await startAt(page, '/gallery');
  await expect(page.getByTestId('gallery-screen')).toBeVisible({ timeout: 15_000 });
  const ring = page.getByTestId('progress-ring').first();
  // A point outside the window has no elements under it, so the ring must be in view before it is
  // probed.
  await ring.scrollIntoViewIfNeeded();
  // The gallery's student has 180 stars: 30 % of the stage, from the lower right clockwise, so
  // the ring passes the lower left of the 48 by 48 figure (radius 21, 120° from the right).
  const hit = await ring.evaluate((svg) => {
    const r = svg.getBoundingClientRect();
    const angle = (120 * Math.PI) / 180;
    // The cosine of 120° is -0.5 and the sine about 0.87, so the point is 13.5 from the figure's
    // left and about 42.2 from its top. Screen y grows downwards, which puts it at the lower left.
    const x = r.left + 24 + 21 * Math.cos(angle);
    const y = r.top + 24 + 21 * Math.sin(angle);
    // Everything at the point, topmost first; the ring must come before the picture.
    const stack = document.elementsFromPoint(x, y);
    const picture = stack.findIndex((e) => e.tagName === 'IMG');
    // The hit may be a shape inside the drawing, so it is traced up to its `svg`. A missing ring
    // (-1) fails the check, while a missing picture passes, as nothing can then cover the ring.
    const ringAt = stack.findIndex((e) => e.closest('svg') === svg);
    return ringAt >= 0 && (picture < 0 || ringAt < picture);
  });
  expect(hit).toBe(true);
});

test('the buttons of an alert side by side have one height', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await startAt(page, '/gallery');
  await expect(page.getByTestId('gallery-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Positive alert' }).click();
  const alert = page.getByTestId('ds-alert');
  await expect(alert.locator('[data-layout="row"]')).toBeVisible();
  // `boundingBox` gives null for an element that is not visible, so the row is awaited before any
  // height is read.
  const heightOf = async (name: string) =>
    (await alert.getByRole('button', { name }).boundingBox())!.height;
  // The row is laid out once the alert knows its width; heights settle after their transition.
  await expect.poll(async () => (await heightOf('Later')) - (await heightOf('Fine'))).toBe(0);
  await keepScreenshot(page, 'alert-row');
});

test('the technical-break page has its button as wide as its card', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await startAt(page, '/bootstrap/failure/break');
  const pageBox = page.getByTestId('bootstrap-failure-break');
  await expect(pageBox).toBeVisible();
  const card = (await pageBox.locator('section').boundingBox())!;
  const button = (await pageBox.getByRole('button').boundingBox())!;
  // One decimal of precision means a difference below 0.05: 600.04 passes and 600.06 does not.
  expect(card.width).toBeCloseTo(600, 1);
  expect(button.width).toBeCloseTo(card.width, 1);
  await keepScreenshot(page, 'technical-break-wide');
});

test.describe('the course map', () => {
  for (const [name, viewport] of [
    ['an upright phone', { width: 412, height: 915 }],
    ['a small upright phone', { width: 360, height: 740 }],
    ['a phone held sideways', { width: 915, height: 412 }],
  ] as const) {
    test(`on ${name} shows each tile whole once scrolled to it`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await startAt(page, '/course/c-sample');
      const map = page.getByTestId('course-map');
      await expect(map).toBeVisible({ timeout: 10_000 });
      // Matches each test id that begins with `course-tile-`, whatever follows.
      const tiles = map.locator('[data-testid^="course-tile-"]');
      await expect(tiles.first()).toBeVisible();
      // The map fades in; the picture is kept once it has.
      await map.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
      await keepScreenshot(page, `course-map-${viewport.width}x${viewport.height}`);
      const count = await tiles.count();
      // With a single tile the loop would never scroll, and the scrolled case would go untested.
      expect(count).toBeGreaterThan(1);
      for (let i = 0; i < count; i += 1) {
        const tile = tiles.nth(i);
        // The first is read where the map opens; each later one once scrolled into view.
        if (i > 0)
          await tile.evaluate((e) => e.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
        // The box is measured from the window's top left corner, so it can be held directly
        // against the viewport. On the 360 by 740 phone a tile may reach 361 on the right but only
        // 740 at the bottom.
        const box = (await tile.boundingBox())!;
        // A scroll offset is a whole pixel, so a scrolled tile may stand a fraction past it.
        expect(box.x, `tile ${i} left`).toBeGreaterThanOrEqual(-1);
        expect(box.y, `tile ${i} top`).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, `tile ${i} right`).toBeLessThanOrEqual(viewport.width + 1);
        expect(box.y + box.height, `tile ${i} bottom`).toBeLessThanOrEqual(viewport.height);
      }
    });
  }
});

// What the user reads is drawn over whatever shares its place: pictures, glows, buttons and the
// testers' version bar lie beside it or under it.
const readingWindows = [
  ['a phone upright', { width: 412, height: 915 }],
  ['a phone sideways', { width: 844, height: 390 }],
  ['a tablet', { width: 1280, height: 800 }],
] as const;

for (const [name, viewport] of readingWindows) {
  test.describe(`on ${name}`, () => {
    test.use({ viewport });

    test("the course map's long title stays clear of the Close button", async ({ page }) => {
      await startAt(page, '/course/c-unknown-accent');
      const map = page.getByTestId('course-map');
      const title = map.getByRole('heading', { name: 'Rhymes for little ones' });
      await expect(title).toBeVisible({ timeout: 15_000 });
      expect(await coveredTexts(title)).toEqual([]);
    });

    for (const edition of ['second', 'first'] as const) {
      test(`in the ${edition} edition the tabs' titles, the star card and the offers are not covered`, async ({
        page,
      }) => {
        // One test signs in and goes through five tabs, so it gets a minute.
        test.setTimeout(60_000);
        if (edition === 'first') {
          // The first edition shows the testers' version bar over the home.
          await page.context().grantPermissions(['notifications']);
          await asFirstEdition(page);
        }
        await signInAs(page, 'parent2');
        const home = page.getByTestId('nav-scaffold');
        // The version bar has to be on the page before anything is read: without it the texts
        // would be found clear simply because nothing was there to cover them.
        if (edition === 'first') await expect(page.getByTestId('unregistered')).toBeVisible();
        // Profile comes last on purpose: the star card read after the loop is on the tab left
        // open.
        for (const tab of ['Courses', 'Games', 'Marathons', 'Lessons', 'Profile']) {
          await home.getByRole('navigation').getByRole('button', { name: tab }).click();
          const bar = home.locator('header');
          await expect(bar.getByRole('heading', { level: 1 })).toBeVisible();
          expect(await coveredTexts(bar), `${tab}: the app bar`).toEqual([]);
          // The offers are looked for on the Lessons tab alone, while the app bar is read on each
          // of the five.
          if (tab === 'Lessons') {
            const offers = home.locator('[data-screen="PromoLessonsScreen"] section');
            await expect(offers.first()).toBeVisible();
            expect(await coveredTexts(offers), 'the offers').toEqual([]);
          }
        }
        const card = page.getByTestId('PersonWidget');
        await expect(card.getByText('Little explorer')).toBeVisible();
        expect(await coveredTexts(card), 'the star card').toEqual([]);
      });
    }
  });
}

test.describe('a fresh install of the first edition', () => {
  test.use({ freshInstall: true });

  for (const [name, viewport] of readingWindows) {
    test(`on ${name} the welcome's top row is not under the version bar`, async ({ page }) => {
      // The window is set inside the test because the loop runs within one `describe`, where a
      // `test.use` would apply to all its tests.
      await page.setViewportSize(viewport);
      await asFirstEdition(page);
      await page.goto('/home');
      const welcome = page.getByTestId('onboarding-welcome');
      const specialist = welcome.getByRole('button', { name: 'Sign in as a specialist' });
      await expect(specialist).toBeVisible({ timeout: 15_000 });
      // As in the tabs' test, the bar must be there first for an empty result to mean anything.
      await expect(page.getByTestId('unregistered')).toBeVisible();
      const close = welcome.getByRole('button', { name: 'Close', exact: true });
      for (const control of [specialist, close]) expect(await coveredTexts(control)).toEqual([]);
    });
  }
});
