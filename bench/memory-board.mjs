// Frame times of the memory game on a slow phone (4x CPU throttling, a phone turned sideways):
// while the twelve cards of the "g-memory" sample are dealt and shown face up over the blurred
// backdrop, and while a found pair fades out under its confetti as the blur clears. The
// production build, as lib/serve.mjs serves it. Prints plain "name value unit" lines.
// BENCH_RUNS (default 3); BENCH_PORT; BENCH_REUSE_BUILD=1 serves an existing build.
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { quantile } from './lib/dev-bench.mjs';
import { serveBenchPages } from './lib/serve.mjs';
import { recordFrames } from './lib/frames.mjs';
import { pushPath } from './lib/navigate.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const lateMs = 1000 / 60 + 1;
// From the board's first frame to the last card face down: 2 s, then 12 × 100 ms and 3 s.
const dealMs = 6500;
// A pair's fade lasts 2 s; the blur clears over the same time.
const pairMs = 2500;

/** Each card's face as the preview shows it: its picture's name by the card's place. */
function watchFaces(page) {
  return page.evaluate(() => {
    const seen = {};
    window.__benchFaces = seen;
    const look = () => {
      document.querySelectorAll('[data-testid="memory-card"]').forEach((card, i) => {
        const face = card.querySelector('[data-face="front"][aria-label]');
        if (face) seen[i] = face.getAttribute('aria-label');
      });
      if (window.__benchFaces === seen) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const pages = await serveBenchPages();
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
const results = new Map();
const add = (key, values) => results.set(key, [...(results.get(key) ?? []), ...values]);
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 915, height: 412 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      ignoreHTTPSErrors: true,
      serviceWorkers: 'block',
    });
    await context.addInitScript(() => window.localStorage.setItem('tovu.onboarding_left', 'true'));
    const page = await context.newPage();
    await page.goto(pages.appUrl + 'home');
    await page.getByTestId('nav-scaffold').waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await pushPath(page, '/game/g-memory');
    await page.getByTestId('memory-board').waitFor({ timeout: 60_000 });
    await watchFaces(page);
    const dealt = await recordFrames(page);
    await page.waitForTimeout(dealMs);
    add('deal', await dealt());
    await page
      .locator('[data-testid="memory-card"][data-state="back"]')
      .nth(11)
      .waitFor({ timeout: 30_000 });
    const faces = await page.evaluate(() => {
      const seen = window.__benchFaces;
      window.__benchFaces = null;
      return seen;
    });
    const first = faces[0];
    const partner = Object.keys(faces).find((i) => i !== '0' && faces[i] === first);
    if (partner === undefined) throw new Error('The preview showed no pair for the first card');
    const cards = page.getByTestId('memory-card');
    await cards.nth(0).getByRole('button').click();
    await cards.nth(Number(partner)).getByRole('button').click();
    await cards.nth(0).and(page.locator('[data-state="solved"]')).waitFor({ timeout: 10_000 });
    const pair = await recordFrames(page);
    await page.waitForTimeout(pairMs);
    add('pair', await pair());
    await context.close();
  }
  for (const [key, intervals] of results) {
    const late = intervals.filter((ms) => ms > lateMs).length;
    console.log(
      `memory_${key}_frames_over_16.7ms ${((100 * late) / intervals.length).toFixed(1)} %`,
    );
    console.log(`memory_${key}_frame_median ${quantile(intervals, 0.5).toFixed(1)} ms`);
    console.log(`memory_${key}_frame_p95 ${quantile(intervals, 0.95).toFixed(1)} ms`);
  }
} finally {
  await browser.close();
  await pages.close();
}
