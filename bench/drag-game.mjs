// Frame times of the drag game on a slow phone (4x CPU throttling, a phone turned sideways)
// while the picture is dragged along its path, the noise ring moves with a pulsing hum (the
// fake microphone) and the demonstration video plays in its bubble. The production build, as
// lib/serve.mjs serves it. Prints plain "name value unit" lines. BENCH_RUNS (default 3);
// BENCH_PORT; BENCH_REUSE_BUILD=1 serves an existing build.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { quantile } from './lib/dev-bench.mjs';
import { serveBenchPages } from './lib/serve.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const recordMs = 3000;

/** Starts recording frame times in the page; `stop` answers the intervals between frames. */
async function recordFrames(page) {
  await page.evaluate(() => {
    const times = [];
    window.__benchFrames = times;
    const tick = (now) => {
      times.push(now);
      if (window.__benchFrames === times) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return async () => {
    const times = await page.evaluate(() => {
      const kept = window.__benchFrames;
      window.__benchFrames = null;
      return kept;
    });
    return times.slice(1).map((t, i) => t - times[i]);
  };
}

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
    await page.evaluate((path) => {
      const idx = (window.history.state?.idx ?? 0) + 1;
      window.history.pushState({ usr: null, key: `bench${idx}`, idx }, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, '/game/g-drag-plain');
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
    intervals.push(...(await dragAlong(page)));
    await context.close();
  }
  console.log(`drag_game_drag_frame_median ${quantile(intervals, 0.5).toFixed(1)} ms`);
  console.log(`drag_game_drag_frame_p95 ${quantile(intervals, 0.95).toFixed(1)} ms`);
} finally {
  await browser.close();
  await pages.close();
}
