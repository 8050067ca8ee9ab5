/*
 * Plays the unbox game in a real Chromium, from sign-in to the Done button, with scripted speech
 * standing in for the child's voice. The tests go through `start`, which returns once the first
 * box is on screen, then tap boxes by index and read their `data-open` attribute. With the
 * recognition dialog in play, a round is tap, dialog, listening, spoken word, dialog gone; without
 * it, a tap and the open state are enough. The last test measures geometry instead of playing.
 */
import type { Page } from '@playwright/test';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { expect, keepScreenshot, test, type Backend } from './support';
import {
  openGame,
  scriptSpeech,
  signInStudent,
  speech,
  wideViewport,
} from './support/speech-games';

// The flags accept the microphone prompt without a person, supply a synthetic input device and let
// sounds play before a user gesture.
test.use({
  launchOptions: {
    executablePath: requireChromium(),
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
  viewport: wideViewport,
});

const box = (page: Page, i: number) => page.getByTestId(`box-${i}`);
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Recognition modal' });
/**
 * Method and path are both matched, so reads of the same address do not count as a saved result.
 */
const clientStatePatches = async (backend: Backend) =>
  (await backend.requests()).filter(
    (r) => r.method === 'PATCH' && r.path === '/api/v1/content/clientstate',
  );
const done = (page: Page) => page.getByTestId('game-loaded').getByRole('button', { name: 'Done' });

/**
 * Sign-in runs in the wide viewport set above; the page shrinks to a low landscape size only
 * afterwards, before the game lays out its boxes.
 */
async function start(page: Page, id: string) {
  await scriptSpeech(page);
  await signInStudent(page);
  await page.setViewportSize({ width: 900, height: 420 });
  await openGame(page, id);
  await expect(box(page, 0)).toBeVisible({ timeout: 20_000 });
}

test('six boxes open one at a time, each named aloud; the game ends once', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  await start(page, 'g-unbox');
  // Two taps in one frame open one box.
  await page.evaluate(() => {
    // Both clicks run in one synchronous script, so the page cannot render between them. Separate
    // Playwright clicks would leave time for that.
    for (const i of [0, 1]) {
      (document.querySelector(`[data-testid="box-${i}"]`) as HTMLElement).click();
    }
  });
  // The fifth and sixth boxes repeat the first two words.
  const names = ['sun', 'house', 'balloon', 'bear', 'sun', 'house'];
  for (let i = 0; i < 6; i++) {
    // Box 0 was already tapped by the script above, so the loop starts tapping at box 1.
    if (i > 0) await box(page, i).click();
    // A tap while the box opens does nothing.
    if (i < 5) await box(page, i + 1).click();
    await expect(dialog(page)).toBeVisible({ timeout: 10_000 });
    await expect(box(page, i)).toHaveAttribute('data-open', 'true');
    if (i < 5) await expect(box(page, i + 1)).toHaveAttribute('data-open', 'false');
    // The listen count grows by one per box: at i = 2 the test waits for 3. Speaking before that
    // could send the word while nothing listens.
    await expect.poll(() => speech.listens(page), { timeout: 10_000 }).toBe(i + 1);
    await speech.hear(page, names[i]!);
    await expect(dialog(page)).toBeHidden({ timeout: 10_000 });
  }
  await expect(done(page)).toBeVisible({ timeout: 10_000 });
  await done(page).click();
  await expect(page.getByTestId('game-screen')).toHaveCount(0, { timeout: 10_000 });
  // The count is polled because the request may reach the backend after the screen has gone.
  await expect.poll(async () => (await clientStatePatches(backend)).length).toBe(1);
});

test('five pictures and four boxes: the game ends after the fourth', async ({ page }) => {
  test.setTimeout(60_000);
  await start(page, 'g-unbox-uneven');
  await expect(page.locator('[data-testid^="box-"]')).toHaveCount(4);
  for (let i = 0; i < 4; i++) {
    // Checked before each tap, the fourth included, so an end after three boxes would fail here.
    await expect(done(page)).toHaveCount(0);
    await box(page, i).click();
    await expect(box(page, i)).toHaveAttribute('data-open', 'true', { timeout: 10_000 });
  }
  await expect(done(page)).toBeVisible({ timeout: 10_000 });
});

test('four boxes without the check: the one without an animation opens as a plain box', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await start(page, 'g-unbox-four');
  await expect(page.getByTestId('plain-box-3')).toBeVisible();
  for (let i = 0; i < 4; i++) {
    await box(page, i).click();
    await expect(box(page, i)).toHaveAttribute('data-open', 'true', { timeout: 10_000 });
  }
  await expect(done(page)).toBeVisible({ timeout: 10_000 });
  // Checked only after the fourth box, when a recognition dialog for it would have had time to
  // show.
  await expect(dialog(page)).toHaveCount(0);
});

test("each closed box's animation is drawn inside its own cell", async ({ page }) => {
  await start(page, 'g-unbox');
  for (let i = 0; i < 6; i++) {
    // The shapes are measured only once the animation has put a path into the box.
    await expect(box(page, i).locator('svg path').first()).toBeAttached({ timeout: 10_000 });
    const { cell, drawn } = await box(page, i).evaluate((button) => {
      // What is painted now: the shapes of layers that are shown and not see-through.
      const painted = (element: Element) => {
        // Opacity and `display: none` on a parent do not show in the child's own computed style,
        // so the walk checks every ancestor up to the button.
        for (let e: Element | null = element; e && e !== button; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (style.display === 'none' || Number(style.opacity) === 0) return false;
        }
        return Number(getComputedStyle(element).fillOpacity) > 0;
      };
      // Empty rectangles are dropped because they paint nothing yet would still stretch the union
      // of bounds.
      const rects = [...button.querySelectorAll('svg path')]
        .filter(painted)
        .map((path) => path.getBoundingClientRect())
        .filter((rect) => rect.width > 0 && rect.height > 0);
      const own = button.getBoundingClientRect();
      return {
        cell: { left: own.left, top: own.top, right: own.right, bottom: own.bottom },
        drawn: {
          left: Math.min(...rects.map((r) => r.left)),
          top: Math.min(...rects.map((r) => r.top)),
          right: Math.max(...rects.map((r) => r.right)),
          bottom: Math.max(...rects.map((r) => r.bottom)),
        },
      };
    });
    // One pixel of slack absorbs fractional layout: a cell starting at 100 accepts a drawing from
    // 99.
    expect(drawn.left, `box ${i} left`).toBeGreaterThanOrEqual(cell.left - 1);
    expect(drawn.top, `box ${i} top`).toBeGreaterThanOrEqual(cell.top - 1);
    expect(drawn.right, `box ${i} right`).toBeLessThanOrEqual(cell.right + 1);
    expect(drawn.bottom, `box ${i} bottom`).toBeLessThanOrEqual(cell.bottom + 1);
  }
  await keepScreenshot(page, 'unbox-closed-boxes');
});
