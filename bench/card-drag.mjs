// Frame times of the card games on a slow phone (4x CPU throttling, a phone turned sideways):
// the game page standing still, and a card dragged around the board, each with the game's
// full-screen animated backgrounds and with them taken out of the page, for comparison in the
// same run. The production build, as lib/serve.mjs serves it. Prints plain "name value unit"
// lines. BENCH_RUNS (default 3); BENCH_PORT; BENCH_REUSE_BUILD=1 serves an existing build.
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { quantile } from './lib/dev-bench.mjs';
import { openGameOnPhone, recordFrames } from './lib/frames.mjs';
import { serveBenchPages } from './lib/serve.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
// A frame of a 60 Hz screen lasts 16.7 ms; the browser's frame times are multiples of it, so a
// little above it is a frame that came late.
const frameBudgetMs = 1000 / 60;
const lateMs = frameBudgetMs + 1;
const recordMs = 2500;

const samples = [
  { name: 'couplepicker', id: 'f-couplepicker', card: '[data-testid="lower-row"] button' },
  { name: 'inarow', id: 'f-inarow', card: '[data-testid="bottom-row"] button' },
];

/** The full-screen animations (covering most of the window) leave the page's drawing. */
const hideBackgrounds = (page) =>
  page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-lottie]')) {
      const box = el.getBoundingClientRect();
      if (box.width * box.height >= 0.8 * window.innerWidth * window.innerHeight)
        el.style.display = 'none';
    }
  });

/** Presses a card and carries it in circles over the board, then lets it go where it began. */
async function dragAround(page, card) {
  const box = await card.boundingBox();
  if (!box) throw new Error('The card has no box');
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const viewport = page.viewportSize();
  const radius = Math.min(viewport.width, viewport.height) / 4;
  const centre = { x: viewport.width / 2, y: viewport.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(centre.x + radius, centre.y, { steps: 5 });
  const stop = await recordFrames(page);
  const began = Date.now();
  for (let step = 0; Date.now() - began < recordMs; step++) {
    const angle = step / 12;
    await page.mouse.move(
      centre.x + radius * Math.cos(angle),
      centre.y + (radius / 2) * Math.sin(angle),
    );
  }
  const intervals = await stop();
  await page.mouse.move(start.x, start.y, { steps: 5 });
  await page.mouse.up();
  return intervals;
}

async function idleFrames(page) {
  const stop = await recordFrames(page);
  await page.waitForTimeout(recordMs);
  return stop();
}

const pages = await serveBenchPages();
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
const results = new Map();
const add = (key, values) => results.set(key, [...(results.get(key) ?? []), ...values]);
try {
  for (let run = 0; run < runs; run++) {
    for (const sample of samples) {
      const { context, page } = await openGameOnPhone(browser, pages.appUrl, sample.id);
      await page.getByTestId(`${sample.name}-game`).waitFor({ timeout: 60_000 });
      const card = page.locator(sample.card).first();
      await card.waitFor({ timeout: 30_000 });
      // The board slides in and the animations start: measured once all of it stands.
      await page
        .locator('[data-lottie="ready"]')
        .first()
        .waitFor({ state: 'attached', timeout: 30_000 });
      await page.waitForTimeout(1500);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      add(`${sample.name}_idle`, await idleFrames(page));
      add(`${sample.name}_drag`, await dragAround(page, card));
      await hideBackgrounds(page);
      add(`${sample.name}_idle_no_background`, await idleFrames(page));
      add(`${sample.name}_drag_no_background`, await dragAround(page, card));
      await context.close();
    }
  }
  for (const [key, intervals] of results) {
    const late = intervals.filter((ms) => ms > lateMs).length;
    console.log(
      `card_game_${key}_frames_over_16.7ms ${((100 * late) / intervals.length).toFixed(1)} %`,
    );
    console.log(`card_game_${key}_frame_median ${quantile(intervals, 0.5).toFixed(1)} ms`);
    console.log(`card_game_${key}_frame_p95 ${quantile(intervals, 0.95).toFixed(1)} ms`);
  }
} finally {
  await browser.close();
  await pages.close();
}
