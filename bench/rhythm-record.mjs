// Frame intervals of the rhythm game's clapping attempt on a slow phone (4x CPU throttling, a
// phone turned sideways): the record stage, its beat row and mascot redrawn on every reading of
// the microphone, which hears a clap every second (the looping sample of the browser tests).
// The production build, as lib/serve.mjs serves it. Prints plain "name value unit" lines.
// BENCH_RUNS (default 3); BENCH_PORT; BENCH_REUSE_BUILD=1 serves an existing build.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { quantile } from './lib/dev-bench.mjs';
import { openGameOnPhone, recordFrames } from './lib/frames.mjs';
import { serveBenchPages } from './lib/serve.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const recordMs = 2500;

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
    const { context, page } = await openGameOnPhone(browser, pages.appUrl, 'g-rhythm');
    // The tutorial's example ends; the attempt starts listening.
    await page
      .locator('[data-testid="rhythm-record"][data-record="reading"]')
      .waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const stop = await recordFrames(page);
    await page.waitForTimeout(recordMs);
    intervals.push(...(await stop()));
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
