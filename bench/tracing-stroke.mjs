// Frame times on a slow phone turned sideways (4x CPU throttling), on the production build as
// lib/serve.mjs serves it: while a pointer traces a cycled stage of 24 anchors, one move a
// frame (with the main thread's time per move: the browser's task time over the moves), and
// while six balloons rise and wander. Prints plain "name value unit" lines.
// Goal: a 60 fps median, p95 under 25 ms. BENCH_RUNS (default 3); BENCH_PORT;
// BENCH_REUSE_BUILD=1 serves an existing build.
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { quantile } from './lib/dev-bench.mjs';
import { openGameOnPhone, recordFrames } from './lib/frames.mjs';
import { serveBenchPages, spread } from './lib/serve.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const pages = await serveBenchPages();
const games = pages.appState.get('games').public;
const sample = games.find((game) => game.id === 'g-tracing');
const ring = Array.from({ length: 24 }, (_, i) => ({
  x: 0.5 + 0.35 * Math.cos((2 * Math.PI * i) / 24),
  y: 0.5 + 0.35 * Math.sin((2 * Math.PI * i) / 24),
}));
const tracing = structuredClone(sample);
tracing.id = 'g-bench-tracing';
tracing.game_content.tracing.is_correct_color_required = false;
tracing.game_content.tracing.levels = [
  {
    ...sample.game_content.tracing.levels[0],
    stages: [{ anchors: ring, is_cycled: true, correct_color: '#FFE83737' }],
  },
];
games.push(tracing);
const browser = await chromium.launch({
  executablePath: requireChromium(),
  headless: true,
  args: ['--autoplay-policy=no-user-gesture-required'],
});

async function throttled(id, shown) {
  const { context, page } = await openGameOnPhone(browser, pages.appUrl, id);
  await page.getByTestId(shown).waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value;
}

const laps = 360;

/** Three laps round the ring with the mouse, one move a frame; the task time meanwhile. */
async function traceRing(page, cdp) {
  const box = await page.getByTestId('tracing-stroke').boundingBox();
  if (!box) throw new Error('The tracing square is not shown');
  const at = (t) => {
    const lap = (t % 1) * ring.length;
    const a = ring[Math.floor(lap) % ring.length];
    const b = ring[(Math.floor(lap) + 1) % ring.length];
    const f = lap - Math.floor(lap);
    return [
      box.x + (a.x + (b.x - a.x) * f) * box.width,
      box.y + (a.y + (b.y - a.y) * f) * box.height,
    ];
  };
  await page.mouse.move(...at(0));
  await page.mouse.down();
  const stop = await recordFrames(page);
  const before = await taskSeconds(cdp);
  for (let step = 1; step <= laps; step++) {
    await page.mouse.move(...at(step / 120));
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
  }
  const taskMs = (1000 * ((await taskSeconds(cdp)) - before)) / laps;
  const intervals = await stop();
  await page.mouse.up();
  return { intervals, taskMs };
}

const report = (name, intervals) => {
  const slow = intervals.filter((ms) => ms > 25).length;
  console.log(`${name}_frame_median ${quantile(intervals, 0.5).toFixed(1)} ms`);
  console.log(`${name}_frame_p95 ${quantile(intervals, 0.95).toFixed(1)} ms`);
  console.log(`${name}_frame_max ${Math.max(...intervals).toFixed(1)} ms`);
  console.log(`${name}_frames_over_25ms ${((100 * slow) / intervals.length).toFixed(1)} %`);
};

try {
  const stroke = [];
  const strokeTask = [];
  const balloons = [];
  for (let run = 0; run < runs; run++) {
    {
      const { context, page, cdp } = await throttled('g-bench-tracing', 'tracing-stroke');
      const { intervals, taskMs } = await traceRing(page, cdp);
      stroke.push(...intervals);
      strokeTask.push(taskMs);
      await context.close();
    }
    {
      const { context, page } = await throttled('g-attention-balloon', 'attention-balloon-game');
      // From the countdown through the rise to the balloons wandering.
      const stop = await recordFrames(page);
      await page
        .getByTestId('balloon')
        .first()
        .locator('[data-testid="attention-catch"]')
        .waitFor();
      await page.waitForTimeout(3000);
      balloons.push(...(await stop()));
      await context.close();
    }
  }
  report('tracing_stroke', stroke);
  console.log(`tracing_stroke_main_thread_per_move ${spread(strokeTask, 1)} ms`);
  report('balloons_rising', balloons);
} finally {
  await browser.close();
  await pages.close();
}
