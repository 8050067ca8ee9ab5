// Frame times of an articulation repetition on a slow phone (4x CPU throttling, a phone turned
// sideways): the mascot's exercise beside the live camera mirror (Chromium's fake camera, two
// of them, the second shown), and the same repetition with the mirror's picture taken out of the
// page, for comparison in the same run. The production build, as lib/serve.mjs serves it.
// Prints plain "name value unit" lines. BENCH_RUNS (default 3); BENCH_PORT; BENCH_REUSE_BUILD=1.
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { quantile } from './lib/dev-bench.mjs';
import { openGameOnPhone, recordFrames } from './lib/frames.mjs';
import { serveBenchPages } from './lib/serve.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const lateMs = 1000 / 60 + 1;
const recordMs = 1500;

/** The frame intervals of `ms` in the page. */
async function frameIntervals(page, ms) {
  const stop = await recordFrames(page);
  await page.waitForTimeout(ms);
  return stop();
}

const pages = await serveBenchPages();
const browser = await chromium.launch({
  executablePath: requireChromium(),
  headless: true,
  args: [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream=device-count=2',
    '--autoplay-policy=no-user-gesture-required',
  ],
});
const results = new Map();
const add = (key, values) => results.set(key, [...(results.get(key) ?? []), ...values]);
try {
  for (let run = 0; run < runs; run++) {
    for (const mirror of [true, false]) {
      const { context, page } = await openGameOnPhone(browser, pages.appUrl, 'g-articulation');
      await page
        .locator('[data-testid="articulation-game"][data-state="repetition"]')
        .waitFor({ timeout: 60_000 });
      if (!mirror)
        await page.evaluate(() => {
          for (const video of document.querySelectorAll(
            '[data-testid="articulation-mirror"] video',
          ))
            video.style.display = 'none';
        });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      add(mirror ? 'repetition' : 'repetition_no_mirror', await frameIntervals(page, recordMs));
      await context.close();
    }
  }
  for (const [key, intervals] of results) {
    const late = intervals.filter((ms) => ms > lateMs).length;
    console.log(
      `camera_mirror_${key}_frames_over_16.7ms ${((100 * late) / intervals.length).toFixed(1)} %`,
    );
    console.log(`camera_mirror_${key}_frame_median ${quantile(intervals, 0.5).toFixed(1)} ms`);
    console.log(`camera_mirror_${key}_frame_p95 ${quantile(intervals, 0.95).toFixed(1)} ms`);
  }
} finally {
  await browser.close();
  await pages.close();
}
