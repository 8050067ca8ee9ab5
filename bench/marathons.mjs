// Frame times of the marathon pages on a slow phone (4x CPU throttling): scrolling a page of 40
// lessons with its shrinking header, and spinning the hour wheel of the start-day sheet.
// Prints plain "name value unit" lines. BENCH_RUNS (default 3); BENCH_REUSE_BUILD=1 serves an
// existing build.
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { quantile, startDevBench } from './lib/dev-bench.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const server = await startDevBench();
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });

/**
 * Moves the running page to `path` without loading a new document. `pushState` fires no `popstate`
 * of its own, so the event is dispatched by hand for listeners to notice the new address.
 */
const open = (page, path) =>
  page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);

/** Moves `selector`'s scroll by `step` pixels a frame for `count` frames; answers frame times. */
const frameTimes = (page, selector, step, count) =>
  page.evaluate(
    ([sel, by, n]) =>
      new Promise((done) => {
        const scroller = document.querySelector(sel);
        const times = [];
        let direction = 1;
        // `now` is the frame's own timestamp, so the answer is a list of moments, not durations:
        // `n` timestamps make `n - 1` intervals, 599 for a count of 600.
        const tick = (now) => {
          times.push(now);
          const end = scroller.scrollHeight - scroller.clientHeight;
          // The browser clamps `scrollTop` to its range, so a step past either end stops at the
          // edge, and the checks below turn the direction there. The scroll goes back and forth
          // until `count` frames have passed.
          scroller.scrollTop += by * direction;
          if (scroller.scrollTop >= end) direction = -1;
          if (scroller.scrollTop <= 0) direction = 1;
          if (times.length < n) requestAnimationFrame(tick);
          else done(times);
        };
        requestAnimationFrame(tick);
      }),
    [selector, step, count],
  );

/**
 * At 60 Hz a frame on time takes about 16.7 ms and one that misses a refresh about 33 ms, so the
 * 25 ms limit separates the two.
 */
const report = (name, intervals) => {
  const slow = intervals.filter((ms) => ms > 25).length;
  console.log(`${name}_frame_median ${quantile(intervals, 0.5).toFixed(1)} ms`);
  console.log(`${name}_frame_p95 ${quantile(intervals, 0.95).toFixed(1)} ms`);
  console.log(`${name}_frames_over_25ms ${((100 * slow) / intervals.length).toFixed(1)} %`);
};

try {
  // Both lists pool the intervals of all runs, so the quantiles are taken over frames, not over
  // per-run medians.
  const page40 = [];
  const wheel = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 1400, height: 900 },
      hasTouch: true,
    });
    const page = await context.newPage();
    // Has to be registered before `goto`, because init scripts run only in documents loaded
    // afterwards.
    await page.addInitScript(() => window.localStorage.setItem('tovu.onboarding_left', 'true'));
    await page.goto(server.url + '/home');
    await page.getByRole('button', { name: /Enter|Войти/ }).click();
    await page.getByRole('textbox', { name: 'E-mail' }).fill('parent2@example.test');
    await page.getByLabel('Password', { exact: true }).fill('parent-pass-2');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.waitForURL(/\/client$/, { timeout: 30_000 });
    await page.setViewportSize({ width: 412, height: 915 });
    await open(page, '/marathon/m-en-long');
    // Lessons count from 0, so 39 is the last of the 40; once it is there, the list has its full
    // height to scroll.
    await page.getByTestId('marathon-lesson-39').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scrolled = await frameTimes(page, '[data-testid="marathon-scroll"]', 12, 600);
    for (let f = 1; f < scrolled.length; f++) page40.push(scrolled[f] - scrolled[f - 1]);
    // Full speed again, so that opening the sheet isn't slowed; throttling returns just before the
    // wheel is measured.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    await open(page, '/marathon/m-en-webm');
    await page.getByRole('button', { name: 'Start the marathon' }).click();
    await page.getByRole('spinbutton', { name: 'Hour' }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const spun = await frameTimes(page, '[role="spinbutton"][aria-label="Hour"]', 8, 300);
    for (let f = 1; f < spun.length; f++) wheel.push(spun[f] - spun[f - 1]);
    await context.close();
  }
  report('marathon_page_scroll', page40);
  report('marathon_wheel_spin', wheel);
} finally {
  await browser.close();
  await server.close();
}
