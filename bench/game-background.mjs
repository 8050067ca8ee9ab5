// Frame times of the gallery's game-background card while its blur melts from 0 to 1 over 4 s
// and the looping animation takes the picture's place, on a slow phone (4x CPU throttling). Prints plain
// "name value unit" lines. BENCH_RUNS (default 3); BENCH_REUSE_BUILD=1 serves an existing build.
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { quantile, startDevBench } from './lib/dev-bench.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const server = await startDevBench();
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });

try {
  const intervals = [];
  const idle = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(server.url + '/gallery');
    const card = page.getByRole('region', { name: 'Game background' });
    await card.scrollIntoViewIfNeeded({ timeout: 30_000 });
    // The loop is loaded hidden under the picture and shows only once the game is complete.
    await card.locator('[data-lottie="ready"]').waitFor({ state: 'attached', timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const record = () =>
      page.evaluate(() => {
        const times = [];
        window.__benchFrames = times;
        const tick = (now) => {
          times.push(now);
          if (times.length < 2000 && window.__benchFrames === times) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    // The same card standing still (blur 12 over the picture), for comparison.
    await record();
    await page.waitForTimeout(2000);
    const still = await page.evaluate(() => window.__benchFrames.slice());
    for (let f = 1; f < still.length; f++) idle.push(still[f] - still[f - 1]);
    await record();
    await card.getByLabel('Completion').fill('1');
    await card.getByTestId('background-blur').waitFor({ state: 'detached', timeout: 30_000 });
    const frames = await page.evaluate(() => window.__benchFrames.slice());
    for (let f = 1; f < frames.length; f++) intervals.push(frames[f] - frames[f - 1]);
    await context.close();
  }
  const slow = intervals.filter((ms) => ms > 25).length;
  console.log(`game_background_frame_median ${quantile(intervals, 0.5).toFixed(1)} ms`);
  console.log(`game_background_frame_p95 ${quantile(intervals, 0.95).toFixed(1)} ms`);
  console.log(`game_background_frame_max ${Math.max(...intervals).toFixed(1)} ms`);
  console.log(`game_background_idle_frame_median ${quantile(idle, 0.5).toFixed(1)} ms`);
  console.log(`game_background_frames_over_25ms ${((100 * slow) / intervals.length).toFixed(1)} %`);
} finally {
  await browser.close();
  await server.close();
}
