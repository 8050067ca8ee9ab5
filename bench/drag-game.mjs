// Frame times of the drag game on a slow phone (4x CPU throttling, a phone turned sideways)
// while the picture is dragged along its path, the noise ring moves with a pulsing hum (the
// fake microphone) and the demonstration video plays in its bubble, and for as long with no input.
// The production build, as
// lib/serve.mjs serves it. Prints plain "name value unit" lines. BENCH_RUNS (default 3);
// BENCH_PORT; BENCH_REUSE_BUILD=1 serves an existing build.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { quantile } from './lib/dev-bench.mjs';
import { openGameOnPhone, recordFrames } from './lib/frames.mjs';
import { serveBenchPages } from './lib/serve.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const recordMs = 3000;
const lateMs = 1000 / 60 + 1;

/** Carries the picture slowly down the plain sample's first (vertical) segment, short of its end. */
async function dragAlong(page) {
  const box = await page.getByTestId('drag-box').boundingBox();
  const item = await page.getByTestId('drag-item').boundingBox();
  if (!box || !item) throw new Error('The drag game is not shown');
  const x = item.x + item.width / 2;
  const from = item.y + item.height / 2;
  const to = box.y + 0.7 * box.height;
  await page.mouse.move(x, from);
  await page.mouse.down();
  const stop = await recordFrames(page);
  const began = Date.now();
  for (let step = 0; Date.now() - began < recordMs; step++) {
    const t = Math.min(1, (Date.now() - began) / recordMs);
    await page.mouse.move(x + 3 * Math.sin(step / 3), from + (to - from) * t);
  }
  const intervals = await stop();
  await page.mouse.up();
  return intervals;
}

const pages = await serveBenchPages();
const browser = await chromium.launch({
  executablePath: requireChromium(),
  headless: true,
  args: [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${resolve('devserver/media/sounds/pulse.wav')}`,
    '--autoplay-policy=no-user-gesture-required',
  ],
});
const intervals = [];
const idle = [];
try {
  for (let run = 0; run < runs; run++) {
    const { context, page } = await openGameOnPhone(browser, pages.appUrl, 'g-drag-plain');
    await page.locator('[data-testid="drag-box"][data-moves="true"]').waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The video plays on in its bubble while the child drags, as it does between stages.
    await page.evaluate(() => {
      const video = document.querySelector('[data-testid="video-bubble"] video');
      if (!video) throw new Error('The bubble has no video');
      video.loop = true;
      void video.play();
    });
    const still = await recordFrames(page);
    await page.waitForTimeout(recordMs);
    idle.push(...(await still()));
    intervals.push(...(await dragAlong(page)));
    await context.close();
  }
  for (const [key, values] of [
    ['drag', intervals],
    ['idle', idle],
  ]) {
    const late = values.filter((ms) => ms > lateMs).length;
    console.log(
      `drag_game_${key}_frames_over_16.7ms ${((100 * late) / values.length).toFixed(1)} %`,
    );
    console.log(`drag_game_${key}_frame_median ${quantile(values, 0.5).toFixed(1)} ms`);
    console.log(`drag_game_${key}_frame_p95 ${quantile(values, 0.95).toFixed(1)} ms`);
  }
} finally {
  await browser.close();
  await pages.close();
}
