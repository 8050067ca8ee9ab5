// Frame intervals of the rhythm game's clapping attempt on a slow phone (4x CPU throttling, a
// phone turned sideways): the record stage, its beat row and mascot redrawn on every reading of
// the microphone, which hears a clap every second (the looping sample of the browser tests).
// The production build, as lib/serve.mjs serves it. Prints plain "name value unit" lines.
// BENCH_RUNS (default 3); BENCH_PORT; BENCH_REUSE_BUILD=1 serves an existing build.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { quantile } from './lib/dev-bench.mjs';
import { serveBenchPages } from './lib/serve.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const recordMs = 2500;

/** Records frame times in the page for `ms`; answers the intervals between frames. */
async function frameIntervals(page, ms) {
  const times = await page.evaluate(
    (duration) =>
      new Promise((done) => {
        const seen = [];
        const began = performance.now();
        const tick = (now) => {
          seen.push(now);
          if (now - began < duration) requestAnimationFrame(tick);
          else done(seen);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
  return times.slice(1).map((t, i) => t - times[i]);
}

const pages = await serveBenchPages();
const browser = await chromium.launch({
  executablePath: requireChromium(),
  headless: true,
  args: [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${resolve('devserver/media/sounds/claps-on-tempo.wav')}`,
    '--autoplay-policy=no-user-gesture-required',
  ],
});
const intervals = [];
let claps = 0;
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 915, height: 412 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      ignoreHTTPSErrors: true,
      serviceWorkers: 'block',
      permissions: ['microphone'],
    });
    await context.addInitScript(() => window.localStorage.setItem('tovu.onboarding_left', 'true'));
    const page = await context.newPage();
    await page.goto(pages.appUrl + 'home');
    await page.getByTestId('nav-scaffold').waitFor({ timeout: 60_000 });
    await page.evaluate((path) => {
      const idx = (window.history.state?.idx ?? 0) + 1;
      window.history.pushState({ usr: null, key: `bench${idx}`, idx }, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, '/game/g-rhythm');
    // The tutorial's example ends; the attempt starts listening.
    await page
      .locator('[data-testid="rhythm-record"][data-record="reading"]')
      .waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    intervals.push(...(await frameIntervals(page, recordMs)));
    claps += await page.locator('[data-testid="rhythm-mark"][data-state="passed"]').count();
    await context.close();
  }
  console.log(`rhythm_record_frame_median ${quantile(intervals, 0.5).toFixed(1)} ms`);
  console.log(`rhythm_record_frame_p95 ${quantile(intervals, 0.95).toFixed(1)} ms`);
  console.log(`rhythm_record_claps_heard ${(claps / runs).toFixed(1)} per run`);
} finally {
  await browser.close();
  await pages.close();
}
