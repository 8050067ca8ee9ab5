// Frame times of a 5 × 5 puzzle with its guide picture on a slow phone in landscape (4x CPU
// throttling): while one piece is dragged across the board, and while the seams fade after the
// last piece snaps (the picture's sound then holds the game's end, and its congratulations,
// off the measured second); for the drag also the main thread's time per move (the browser's
// task time over the crossing). Prints plain "name value unit" lines.
// BENCH_RUNS (default 3); BENCH_REUSE_BUILD=1 serves an existing build.
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { quantile, startDevBench } from './lib/dev-bench.mjs';
import { spread } from './lib/serve.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const server = await startDevBench();
server.state.get('games').public.push({
  id: 'g-bench-puzzle',
  bundle_url: null,
  bundle_id: null,
  type: 'puzzle',
  preview: '/media/images/sun.svg',
  soundtrack: null,
  title: 'Puzzle bench',
  icon: null,
  layout: null,
  is_public: true,
  game_content: {
    puzzle: {
      rows: 5,
      columns: 5,
      image: {
        image_url: '/media/images/puzzle-scene.png',
        sound_url: '/media/sounds/puzzle-option3.wav',
        name: null,
      },
      is_auto_stick_enabled: false,
      is_template_enabled: true,
      is_recognition_enabled: false,
      background_image_url: '/media/images/sea.svg',
    },
  },
});
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });

/** In the page: drags piece (row, column) by a step a frame, or into its place at once. */
function inPage() {
  const fire = (type, x, y, on) =>
    on.dispatchEvent(
      new PointerEvent(type, {
        pointerId: 5,
        pointerType: 'touch',
        isPrimary: true,
        button: 0,
        clientX: x,
        clientY: y,
        bubbles: true,
      }),
    );
  const parts = (row, column) => {
    const box = document.querySelector(`[data-testid="piece-${row}-${column}"]`);
    return { box, turn: box.querySelector('[data-testid$="-turn"]') };
  };
  window.benchPlace = (row, column) => {
    const { box, turn } = parts(row, column);
    const frame = document.querySelector('[data-testid="puzzle-frame"]').getBoundingClientRect();
    const from = box.getBoundingClientRect();
    const [dx, dy] = [frame.left - from.left, frame.top - from.top];
    fire('pointerdown', 200, 200, turn);
    for (let i = 1; i <= 4; i++)
      fire('pointermove', 200 + (dx * i) / 4, 200 + (dy * i) / 4, window);
    fire('pointerup', 200 + dx, 200 + dy, window);
  };
  /** Frame times while piece (row, column) crosses the board, 6 pixels a frame, and back. */
  window.benchCross = (row, column) =>
    new Promise((done) => {
      const { turn } = parts(row, column);
      const times = [];
      let x = 20;
      let step = 6;
      fire('pointerdown', x, 200, turn);
      const tick = (now) => {
        times.push(now);
        x += step;
        fire('pointermove', x, 200 + 40 * Math.sin(x / 60), window);
        if (x > window.innerWidth - 20) step = -6;
        if (step < 0 && x <= 20) {
          fire('pointerup', x, 200, window);
          done(times);
        } else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  /** Frame times for a second from now. */
  window.benchFrames = (ms) =>
    new Promise((done) => {
      const times = [];
      const tick = (now) => {
        times.push(now);
        if (now - times[0] < ms) requestAnimationFrame(tick);
        else done(times);
      };
      requestAnimationFrame(tick);
    });
}

const intervalsOf = (times) => times.slice(1).map((t, i) => t - times[i]);

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value;
}

try {
  const crossing = [];
  const crossingTask = [];
  const fading = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 915, height: 412 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.addInitScript(inPage);
    await page.goto(server.url + '/');
    await page.waitForURL(/\/home$/, { timeout: 30_000 });
    await page.evaluate(() => {
      window.history.pushState({}, '', '/game/g-bench-puzzle');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByTestId('piece-4-4').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const before = await taskSeconds(cdp);
    const times = await page.evaluate(() => window.benchCross(2, 2));
    crossingTask.push((1000 * ((await taskSeconds(cdp)) - before)) / (times.length - 1));
    crossing.push(...intervalsOf(times));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    for (let p = 0; p < 24; p++) {
      await page.evaluate(([r, c]) => window.benchPlace(r, c), [Math.floor(p / 5), p % 5]);
    }
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames = page.evaluate(() => window.benchFrames(1000));
    await page.evaluate(() => window.benchPlace(4, 4));
    fading.push(...intervalsOf(await frames));
    const faded = await page.locator('[data-seams="faded"]').count();
    if (faded !== 25) throw new Error(`the seams did not fade (${faded} of 25)`);
    await context.close();
  }
  for (const [name, intervals] of [
    ['puzzle_drag_frame', crossing],
    ['puzzle_seams_fade_frame', fading],
  ]) {
    console.log(`${name}_median ${quantile(intervals, 0.5).toFixed(1)} ms`);
    console.log(`${name}_p95 ${quantile(intervals, 0.95).toFixed(1)} ms`);
  }
  console.log(`puzzle_drag_main_thread_per_move ${spread(crossingTask, 1)} ms`);
} finally {
  await browser.close();
  await server.close();
}
