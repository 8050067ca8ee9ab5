// Frame times of the unbox builder's effects sheet on a slow phone (4x CPU throttling, a phone
// held upright): the sheet open with its seven looping effect previews, each tile running its
// own loop (still, play, blink, fade back). The production build, as lib/serve.mjs serves it,
// signed in as the fixture specialist. Prints plain "name value unit" lines.
// BENCH_RUNS (default 3); BENCH_RECORD_MS (default 6000, two rounds of a tile's loop);
// BENCH_PORT; BENCH_REUSE_BUILD=1 serves an existing build.
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { quantile } from './lib/dev-bench.mjs';
import { recordFrames } from './lib/frames.mjs';
import { serveBenchPages } from './lib/serve.mjs';
import { pushPath } from './lib/navigate.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const recordMs = Number(process.env.BENCH_RECORD_MS ?? 6000);
const lateMs = 1000 / 60 + 1;

async function openEffectsSheet(page, appUrl) {
  await page.goto(appUrl + 'home');
  await page.locator('[data-route="/home"]').waitFor({ state: 'attached', timeout: 60_000 });
  await pushPath(page, `/login/${encodeURIComponent('teacher@example.test')}`);
  await page.getByLabel('Password', { exact: true }).fill('teacher-pass-1');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.locator('[data-route="/teacher"]').waitFor({ state: 'attached', timeout: 60_000 });
  await pushPath(page, '/teachersMyGames');
  await page.getByRole('button', { name: 'New game' }).click({ timeout: 60_000 });
  await page.getByRole('button', { name: /^Unbox\b/ }).click();
  await page.getByRole('button', { name: 'Next step' }).click();
  await page.getByRole('button', { name: /^Place 1, 1/ }).click();
  const picker = page.getByRole('dialog', { name: 'Choose a picture' });
  await picker.getByRole('button', { name: 'Builders', exact: true }).click();
  await picker.getByRole('button', { name: 'Ball', exact: true }).click();
  await picker.waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Next step' }).click();
  await page.getByRole('button', { name: /^Place 1, 1: Ball/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose an effect' });
  // Every tile has loaded its animation and runs its loop.
  await sheet
    .locator('button[data-phase]:not([data-phase="loading"])')
    .nth(6)
    .waitFor({ timeout: 60_000 });
}

const pages = await serveBenchPages();
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
const intervals = [];
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      ignoreHTTPSErrors: true,
      serviceWorkers: 'block',
      locale: 'en-US',
    });
    await context.addInitScript(() => window.localStorage.setItem('tovu.onboarding_left', 'true'));
    const page = await context.newPage();
    await openEffectsSheet(page, pages.appUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames = await recordFrames(page);
    await page.waitForTimeout(recordMs);
    intervals.push(...(await frames()));
    await context.close();
  }
  const late = intervals.filter((ms) => ms > lateMs).length;
  console.log(`effects_sheet_frames_over_16.7ms ${((100 * late) / intervals.length).toFixed(1)} %`);
  console.log(`effects_sheet_frame_median ${quantile(intervals, 0.5).toFixed(1)} ms`);
  console.log(`effects_sheet_frame_p95 ${quantile(intervals, 0.95).toFixed(1)} ms`);
} finally {
  await browser.close();
  await pages.close();
}
