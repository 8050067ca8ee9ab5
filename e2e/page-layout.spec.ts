import type { Page } from '@playwright/test';
import { expect, keepScreenshot, test } from './support';

/** A navigation inside the running app (no reload, so start-up is not run again). */
async function goInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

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
      const note = page.getByRole('complementary', { name: 'Build flavour' }).last();
      await expect(note).toHaveText('DEVELOPMENT');
      const fit = await note.evaluate((corner) => {
        const ribbon = corner.firstElementChild!;
        const range = document.createRange();
        range.selectNodeContents(ribbon);
        const text = range.getBoundingClientRect();
        const box = corner.getBoundingClientRect();
        const centre = ribbon.getBoundingClientRect();
        const hit = document.elementFromPoint(
          centre.left + centre.width / 2,
          centre.top + centre.height / 2,
        );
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
  await ring.scrollIntoViewIfNeeded();
  // The gallery's student has 180 stars: 30 % of the stage, from the lower right clockwise, so
  // the ring passes the lower left of the 48 by 48 figure (radius 21, 120° from the right).
  const hit = await ring.evaluate((svg) => {
    const r = svg.getBoundingClientRect();
    const angle = (120 * Math.PI) / 180;
    const x = r.left + 24 + 21 * Math.cos(angle);
    const y = r.top + 24 + 21 * Math.sin(angle);
    // Everything at the point, topmost first; the ring must come before the picture.
    const stack = document.elementsFromPoint(x, y);
    const picture = stack.findIndex((e) => e.tagName === 'IMG');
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
      const tiles = map.locator('[data-testid^="course-tile-"]');
      await expect(tiles.first()).toBeVisible();
      // The map fades in; the picture is kept once it has.
      await map.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
      await keepScreenshot(page, `course-map-${viewport.width}x${viewport.height}`);
      const count = await tiles.count();
      expect(count).toBeGreaterThan(1);
      for (let i = 0; i < count; i += 1) {
        const tile = tiles.nth(i);
        // The first is read where the map opens; each later one once scrolled into view.
        if (i > 0)
          await tile.evaluate((e) => e.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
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
