import type { Page } from '@playwright/test';
import type { Backend } from './fixtures';
import { expect } from './fixtures';
import { signInStudent } from './app-pages';

/** Chromium's fake capture of a file, which it loops, and autoplay without a tap. */
export const captureArgs = (wav: string) => [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-audio-capture=${wav}`,
  '--autoplay-policy=no-user-gesture-required',
];

/** Signs in in the wide home, then turns the window sideways as a phone at play. */
export async function signInForDrag(page: Page) {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInStudent(page);
  await page.setViewportSize({ width: 900, height: 420 });
}

/** Every sound and video the page starts, by address, so a test can count the plays. */
export async function countMediaPlays(page: Page) {
  await page.addInitScript(() => {
    const plays: string[] = [];
    (window as unknown as { __mediaPlays: string[] }).__mediaPlays = plays;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      plays.push(this.currentSrc || this.src);
      return play.call(this);
    };
  });
}

export const mediaPlays = (page: Page, ending: string) =>
  page.evaluate(
    (end) =>
      (window as unknown as { __mediaPlays: string[] }).__mediaPlays.filter((src) =>
        src.endsWith(end),
      ).length,
    ending,
  );

/**
 * Drags the picture along the current segment to its end with the mouse: down on the picture,
 * moves in steps, up. The anchors are fractions of the game's box.
 */
export async function dragSegment(page: Page, to: { x: number; y: number }) {
  const box = await page.getByTestId('drag-box').boundingBox();
  const item = await page.getByTestId('drag-item').boundingBox();
  if (!box || !item) throw new Error('The drag game is not shown');
  await page.mouse.move(item.x + item.width / 2, item.y + item.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + to.x * box.width, box.y + to.y * box.height, { steps: 12 });
  await page.mouse.up();
}

/** Waits for the picture to be movable, then drags it along each segment in turn. */
export async function playPath(page: Page, anchors: readonly { x: number; y: number }[]) {
  const box = page.getByTestId('drag-box');
  for (let stage = 0; stage + 1 < anchors.length; stage++) {
    await expect(box).toHaveAttribute('data-stage', String(stage), { timeout: 15_000 });
    await expect(box).toHaveAttribute('data-moves', 'true', { timeout: 20_000 });
    await dragSegment(page, anchors[stage + 1]!);
  }
  await expect(box).toHaveAttribute('data-completed', 'true');
}

export const clientStatePatches = async (backend: Backend) =>
  (await backend.requests()).filter(
    (r) => r.method === 'PATCH' && r.path === '/api/v1/content/clientstate',
  );

/** The congratulation's Done closes the game; the play is counted once. */
export async function finishWithDone(page: Page, backend: Backend) {
  await page
    .getByTestId('game-loaded')
    .getByRole('button', { name: 'Done' })
    .click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/client$/);
  await expect.poll(async () => (await clientStatePatches(backend)).length).toBe(1);
}
