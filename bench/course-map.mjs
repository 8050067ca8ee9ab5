// Frame times of a 24-item course map scrolling sideways with its picture background, on a slow
// phone in landscape (4x CPU throttling). Prints plain "name value unit" lines.
// BENCH_RUNS (default 3); BENCH_REUSE_BUILD=1 serves an existing build.
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { quantile, startDevBench } from './lib/dev-bench.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const server = await startDevBench();
const games = ['g-memory', 'g-puzzle', 'g-video', 'g-choice'];
// Added straight to the server's state before a page is opened, so the course is there when the
// app asks for it. Once is enough, as the runs share this server.
server.state.get('courses').public.push({
  id: 'c-bench',
  title: 'Long course',
  owner_id: '9001',
  is_public: true,
  is_personal: false,
  language: null,
  background: 'assets/images/game_series/bg.svg',
  content: Array.from({ length: 24 }, (_, i) => ({
    video_url: null,
    game_id: games[i % games.length],
    title: `Item ${i + 1}`,
    status: i < 5 ? 'done' : null,
    originIndex: i,
    index: i,
  })),
});
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });

try {
  const intervals = [];
  for (let i = 0; i < runs; i++) {
    // 915 by 412 CSS pixels at this scale are about 2402 by 1082 device pixels to paint.
    const context = await browser.newContext({
      viewport: { width: 915, height: 412 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(server.url + '/');
    // The app leaves "/" for its home address by itself; pushing the course address earlier could
    // be undone by that move.
    await page.waitForURL(/\/home$/, { timeout: 30_000 });
    await page.evaluate(() => {
      window.history.pushState({}, '', '/course/c-bench');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // Tiles count from 0, so 23 is the last of the 24.
    await page.getByTestId('course-tile-23').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Scroll to the end and back by 12 pixels a frame, as a finger's fling moves it.
    const frames = await page.evaluate(
      () =>
        new Promise((done) => {
          const scroller = document.querySelector('[data-testid="course-scroller"]');
          const times = [];
          let step = 12;
          // The browser clamps scrollLeft to its range, which is what lets both turning tests
          // succeed. With 2400 pixels to scroll, tick 200 reaches the end and flips the step, and
          // tick 400 is back at 0 and finishes with 400 timestamps. The cap of 3000 timestamps
          // ends the run should the scroller not get there. A map that does not overflow finishes
          // on its first tick, giving no interval.
          const tick = (now) => {
            times.push(now);
            const end = scroller.scrollWidth - scroller.clientWidth;
            scroller.scrollLeft += step;
            if (scroller.scrollLeft >= end) step = -12;
            if (step < 0 && scroller.scrollLeft <= 0) done(times);
            else if (times.length < 3000) requestAnimationFrame(tick);
            else done(times);
          };
          requestAnimationFrame(tick);
        }),
    );
    // Differences are taken within one run, so the pause between two runs does not count as a
    // frame; 400 timestamps give 399 intervals.
    for (let f = 1; f < frames.length; f++) intervals.push(frames[f] - frames[f - 1]);
    await context.close();
  }
  // 25 ms lies midway between one 60 Hz frame (16.7 ms) and two (33.3 ms), so jitter passes and a
  // missed frame counts.
  const slow = intervals.filter((ms) => ms > 25).length;
  console.log(`course_map_scroll_frame_median ${quantile(intervals, 0.5).toFixed(1)} ms`);
  console.log(`course_map_scroll_frame_p95 ${quantile(intervals, 0.95).toFixed(1)} ms`);
  console.log(`course_map_scroll_frame_max ${Math.max(...intervals).toFixed(1)} ms`);
  console.log(
    `course_map_scroll_frames_over_25ms ${((100 * slow) / intervals.length).toFixed(1)} %`,
  );
} finally {
  await browser.close();
  await server.close();
}
