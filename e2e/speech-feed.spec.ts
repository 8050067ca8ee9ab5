/*
 * Plays the feeding game from end to end with a scripted speech recogniser, dragging one thing by
 * mouse and the other by touch. The test and the game keep in step through speech.listens, the
 * count of times listening has begun: each scripted word or silence is sent after that count has
 * risen. A second group of tests measures the character in two low, wide windows.
 */
import type { Locator, Page } from '@playwright/test';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { expect, keepScreenshot, test } from './support';
import {
  openGame,
  scriptSpeech,
  signInStudent,
  speech,
  wideViewport,
} from './support/speech-games';

// Voice lines play without a tap, as in the app's web view.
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

async function centre(target: Locator) {
  const box = await target.boundingBox();
  // boundingBox gives null for an element that is not visible, and an error here is clearer than a
  // drag from nowhere. A box at x 100 with a width of 50 has its centre at 125.
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function dragWithMouse(page: Page, from: Locator, to: Locator) {
  const a = await centre(from);
  const b = await centre(to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // Twelve intermediate moves imitate a real drag; a single jump would give the game one move
  // event between press and release.
  await page.mouse.move(b.x, b.y, { steps: 12 });
  await page.mouse.up();
}

async function dragWithTouch(page: Page, from: Locator, to: Locator) {
  const a = await centre(from);
  const b = await centre(to);
  // page.mouse produces mouse pointers, so the touch drag is made of PointerEvents created inside
  // the page. One pointerId for all of them makes them read as a single finger.
  await page.evaluate(
    ([start, end]) => {
      // elementFromPoint gives null for a point outside the window, and the body then stands in.
      const at = (x: number, y: number) => document.elementFromPoint(x, y) ?? document.body;
      const fire = (type: string, x: number, y: number, on: EventTarget) =>
        on.dispatchEvent(
          new PointerEvent(type, {
            pointerId: 7,
            pointerType: 'touch',
            isPrimary: true,
            button: 0,
            clientX: x,
            clientY: y,
            bubbles: true,
          }),
        );
      // The press goes to the element under the finger and bubbles up from there. The moves and
      // the release are sent to the window, so listeners on the item itself do not receive them.
      fire('pointerdown', start!.x, start!.y, at(start!.x, start!.y));
      // Going from x 100 to 220 takes steps of 10: the first move is at 110 and the twelfth
      // exactly at 220, where the release follows.
      for (let i = 1; i <= 12; i++) {
        const x = start!.x + ((end!.x - start!.x) * i) / 12;
        const y = start!.y + ((end!.y - start!.y) * i) / 12;
        fire('pointermove', x, y, window);
      }
      fire('pointerup', end!.x, end!.y, window);
    },
    [a, b],
  );
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Recognition modal' });

test('feeding two things: named, then skipped after silence and wrong words; the game ends', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await scriptSpeech(page);
  await signInStudent(page);
  await openGame(page, 'g-speech-feed-two');
  const game = page.getByTestId('feed-game');
  await expect(game).toBeVisible({ timeout: 15_000 });
  const character = page.getByTestId('feed-character');
  const items = page.getByTestId('feed-item');
  await expect(items).toHaveCount(2);

  await dragWithMouse(page, items.first(), character);
  await expect(dialog(page)).toBeVisible({ timeout: 10_000 });
  await expect(dialog(page).locator('img[src$="sun.svg"]')).toBeVisible();
  // A word sent before the game listens could be lost, so the count is awaited first. It reaches 1
  // for the first thing, 2 for the second, 3 after the silence and 4 after "dog".
  await expect.poll(() => speech.listens(page), { timeout: 10_000 }).toBe(1);
  await keepScreenshot(page, 'speech-check-listening');
  await speech.hear(page, 'sun');
  await expect(page.getByTestId('speech-check-confetti').locator('svg')).toBeVisible();
  await expect(dialog(page)).toBeHidden({ timeout: 6_000 });

  // The fed thing is gone, so first() now points at the other one.
  await expect(items).toHaveCount(1);
  await dragWithTouch(page, items.first(), character);
  await expect(dialog(page)).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => speech.listens(page), { timeout: 10_000 }).toBe(2);
  // Nothing heard: the can't-hear-you line, then listening again.
  await speech.silence(page);
  await expect.poll(() => speech.listens(page), { timeout: 10_000 }).toBe(3);
  await speech.hear(page, 'dog');
  await expect.poll(() => speech.listens(page), { timeout: 10_000 }).toBe(4);
  await speech.hear(page, 'cat');
  // Skip is looked for after the silence and two words, "dog" and "cat", have all failed to end
  // the check.
  const skip = dialog(page).getByRole('button', { name: 'Skip' });
  await expect(skip).toBeVisible({ timeout: 5_000 });
  await skip.click();
  await expect(dialog(page)).toBeHidden({ timeout: 6_000 });
  await expect(page.getByTestId('game-loaded').getByRole('button', { name: 'Done' })).toBeVisible({
    timeout: 5_000,
  });
});

for (const viewport of [
  { width: 915, height: 412 },
  { width: 740, height: 360 },
]) {
  test(`held sideways at ${viewport.width} × ${viewport.height} the character stands whole in the game`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto('/home');
    await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
    await openGame(page, 'g-feed');
    const game = page.getByTestId('feed-game');
    await expect(game).toBeVisible({ timeout: 15_000 });
    const character = page.getByTestId('feed-character');
    await expect(character.locator('svg, img').first()).toBeVisible({ timeout: 10_000 });
    const area = (await game.boundingBox())!;
    const box = (await character.boundingBox())!;
    // In a game area 800 px wide the character has to be wider than 200. Without this bound, one
    // shrunk to almost nothing would pass the four edge checks below.
    expect(box.width).toBeGreaterThan(0.25 * area.width);
    expect(box.x).toBeGreaterThanOrEqual(area.x);
    expect(box.y).toBeGreaterThanOrEqual(area.y);
    expect(box.x + box.width).toBeLessThanOrEqual(area.x + area.width);
    expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height);
    await keepScreenshot(page, `feed-sideways-${viewport.width}x${viewport.height}`);
  });
}
