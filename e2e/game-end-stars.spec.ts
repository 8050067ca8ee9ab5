import type { Page } from '@playwright/test';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { expect, test, type Backend } from './support';
import { pushPath, signInStudent, traceLine } from './support/app-pages';

// Voice lines and videos start without a tap, as in the app's web view.
test.use({
  launchOptions: {
    executablePath: requireChromium(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  },
});

/**
 * Writes down every number the end's star counter shows, in order, from here on: the box is
 * read through the whole end, not at one moment of it.
 */
async function watchStarCounter(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { starCounts: string[] }).starCounts = seen;
    const read = () => {
      const text = document.querySelector('[data-testid="coin-counter"]')?.textContent ?? '';
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    };
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { starCounts: string[] }).starCounts);
}

const stars = (page: Page, count: number) =>
  expect(page.getByRole('button', { name: `${count} stars` }).first()).toBeVisible({
    timeout: 10_000,
  });

const savedStars = (backend: Backend) => () =>
  backend.server.state.get<{ clientStates: Record<string, { rewards_points: number }> }>('homework')
    .clientStates['1001']?.rewards_points;

/** Each way a game ends; each plays one game to its end and waits until its page has gone. */
const paths = [
  {
    name: 'a game of a type this version does not know, from the games tab',
    async play(page: Page) {
      await page.getByRole('navigation').getByRole('button', { name: 'Games' }).click();
      const row = page.locator('[data-testid="categorie-row"][data-categorie-id="c-every-type"]');
      const cover = row.getByRole('button', { name: 'Dominoes', exact: true });
      await cover.scrollIntoViewIfNeeded();
      await cover.click();
      await expect(page.getByTestId('game-not-supported')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('congratulations-main')).toBeVisible();
      // Done presses itself for a child; the games tab is back.
      await expect(page.getByTestId('game-screen')).toHaveCount(0, { timeout: 15_000 });
    },
  },
  {
    name: 'a traced game of a course',
    async play(page: Page) {
      await pushPath(page, '/course/c-eleven');
      await page.getByTestId('course-tile-0').click();
      const square = page.getByTestId('tracing-square');
      await expect(square).toBeVisible({ timeout: 15_000 });
      const game = await page.getByTestId('tracing-game').elementHandle();
      await traceLine(page, square, [0.4, 0.5], [0.6, 0.5]);
      await expect(page.getByTestId('congratulations-main')).toBeVisible({ timeout: 10_000 });
      // Done presses itself and the course goes on to its next game.
      await game.waitForElementState('hidden', { timeout: 15_000 });
      await page.getByRole('button', { name: 'Close the game' }).click();
      await expect(page.getByTestId('course-map')).toBeVisible();
      await page.getByTestId('course-map').getByRole('button', { name: 'Close' }).click();
    },
  },
];

const windows = [
  { name: 'a phone held sideways', size: { width: 900, height: 420 } },
  { name: 'a tablet', size: { width: 1280, height: 800 } },
];

for (const window of windows) {
  for (const path of paths) {
    test(`on ${window.name}, ${path.name} counts its star once: 42, then 43`, async ({
      page,
      backend,
    }) => {
      await page.setViewportSize({ width: 1400, height: 900 });
      await signInStudent(page);
      await page.setViewportSize(window.size);
      await stars(page, 42);
      const counts = await watchStarCounter(page);
      await path.play(page);
      expect(await counts()).toEqual(['42', '43']);
      await stars(page, 43);
      await expect.poll(savedStars(backend), { timeout: 10_000 }).toBe(43);
    });
  }
}
