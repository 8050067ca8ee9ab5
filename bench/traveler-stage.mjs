// The traveler game on a slow phone (4x CPU throttling, a phone turned sideways), on the
// production build as lib/serve.mjs serves it: a stage of the sample whose character walks a
// long first segment drawing its red trace, then waits at an obstacle that is dragged across
// the stage, one pointer move per animation frame for 240 frames, dispatched inside the page.
// For the walk (its first two seconds) and for the drag: the main thread's time per frame (the
// browser's task time), the share of frame intervals over 17.7 ms and the frame median and
// p95. Medians and spreads (min–max) over BENCH_RUNS runs (default 3). Prints plain "name value
// unit" lines. BENCH_PORT; BENCH_REUSE_BUILD=1 serves an existing build.
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { quantile } from './lib/dev-bench.mjs';
import { installTouch, openGameOnPhone } from './lib/frames.mjs';
import { serveBenchPages, spread } from './lib/serve.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const moves = 240;
const walkMs = 2000;
const lateMs = 1000 / 60 + 1;

const pages = await serveBenchPages();
const games = pages.appState.get('games').public;
const sample = games.find((game) => game.id === 'g-traveler');
const bench = structuredClone(sample);
bench.id = 'g-bench-traveler';
const [first] = bench.game_content.traveler.stages;
bench.game_content.traveler.stages = [
  {
    ...first,
    // The walk starts at once and lasts past the measured stretch.
    sound_intro_url: '',
    anchors: [
      { x: 0.1, y: 0.3, duration_ms: 6000 },
      { ...first.anchors[1], x: 0.8, y: 0.6 },
      { x: 0.9, y: 0.3 },
    ],
    obstacle_container: null,
  },
];
games.push(bench);

/** In the page: frame times and the task time over `ms`, or over the drag of `selector`. */
function inPage({ selector, moves }) {
  const times = [];
  const frame = (now) => times.push(now);
  if (!selector) {
    return new Promise((done) => {
      const tick = (now) => {
        frame(now);
        if (now - times[0] < moves) requestAnimationFrame(tick);
        else done(times);
      };
      requestAnimationFrame(tick);
    });
  }
  const target = document.querySelector(selector);
  if (!target) throw new Error(`No ${selector}`);
  const { x, y, width } = target.getBoundingClientRect();
  const fire = (type, px, py) => window.benchTouch(target, type, px, py);
  const from = { x: x + width / 2, y: y + width / 2 };
  const to = { x: 0.15 * window.innerWidth, y: 0.25 * window.innerHeight };
  fire('pointerdown', from.x, from.y);
  return new Promise((done) => {
    const tick = (now) => {
      const step = times.length;
      frame(now);
      if (step === moves) {
        fire('pointerup', to.x, to.y);
        done(times);
        return;
      }
      const t = step / (moves - 1);
      fire(
        'pointermove',
        from.x + (to.x - from.x) * t,
        from.y + (to.y - from.y) * t + 20 * Math.sin(step / 5),
      );
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value;
}

async function measured(cdp, page, plan) {
  await page.evaluate(installTouch);
  const before = await taskSeconds(cdp);
  const times = await page.evaluate(inPage, plan);
  const taskMs = (1000 * ((await taskSeconds(cdp)) - before)) / (times.length - 1);
  const intervals = times.slice(1).map((t, i) => t - times[i]);
  return {
    taskMs,
    latePct: (100 * intervals.filter((ms) => ms > lateMs).length) / intervals.length,
    median: quantile(intervals, 0.5),
    p95: quantile(intervals, 0.95),
  };
}

const browser = await chromium.launch({
  executablePath: requireChromium(),
  headless: true,
  args: ['--autoplay-policy=no-user-gesture-required'],
});
const results = { walk: [], drag: [] };
try {
  for (let run = 0; run < runs; run++) {
    const { context, page } = await openGameOnPhone(browser, pages.appUrl, 'g-bench-traveler');
    try {
      await page.getByTestId('traveler-stage').waitFor({ timeout: 60_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      results.walk.push(await measured(cdp, page, { moves: walkMs }));
      const obstacle = '[data-testid="traveler-obstacle-1"][data-draggable="true"]';
      await page.locator(obstacle).waitFor({ timeout: 60_000 });
      results.drag.push(await measured(cdp, page, { selector: `${obstacle} > *`, moves }));
    } finally {
      await context.close();
    }
  }
  for (const [part, figures] of Object.entries(results)) {
    for (const [name, key, unit, digits] of [
      ['main_thread_per_frame', 'taskMs', 'ms', 1],
      ['frames_over_17.7ms', 'latePct', '%', 1],
      ['frame_median', 'median', 'ms', 1],
      ['frame_p95', 'p95', 'ms', 1],
    ]) {
      console.log(
        `traveler_${part}_${name} ${spread(
          figures.map((f) => f[key]),
          digits,
        )} ${unit}`,
      );
    }
  }
} finally {
  await browser.close();
  await pages.close();
}
