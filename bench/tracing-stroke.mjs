// Frame times on a slow phone in landscape (4x CPU throttling): while a pointer traces a cycled
// stage of 24 anchors, one move a frame, and while six balloons rise and wander. Prints plain
// "name value unit" lines. Goal: a 60 fps median, p95 under 25 ms.
// BENCH_RUNS (default 3); BENCH_REUSE_BUILD=1 serves an existing build.
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { quantile, startDevBench } from './lib/dev-bench.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const server = await startDevBench();
const games = server.state.get('games').public;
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
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });

/** Opens a game in a phone-sized landscape page, throttled once it is shown. */
async function openGame(id, shown) {
  const context = await browser.newContext({
    viewport: { width: 915, height: 412 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page.waitForURL(/\/home$/, { timeout: 30_000 });
  await page.evaluate((path) => {
    window.history.pushState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/game/${id}`);
  await page.getByTestId(shown).waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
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
  const balloons = [];
  for (let i = 0; i < runs; i++) {
    {
      const { context, page } = await openGame('g-bench-tracing', 'tracing-stroke');
      // Three laps round the ring, one pointer move a frame.
      const frames = await page.evaluate(
        (anchors) =>
          new Promise((done) => {
            const layer = document.querySelector('[data-testid="tracing-stroke"]');
            const box = layer.getBoundingClientRect();
            const at = (t) => {
              const lap = (t % 1) * anchors.length;
              const a = anchors[Math.floor(lap) % anchors.length];
              const b = anchors[(Math.floor(lap) + 1) % anchors.length];
              const f = lap - Math.floor(lap);
              return {
                clientX: box.left + (a.x + (b.x - a.x) * f) * box.width,
                clientY: box.top + (a.y + (b.y - a.y) * f) * box.height,
              };
            };
            const send = (type, t) =>
              layer.dispatchEvent(
                new PointerEvent(type, {
                  bubbles: true,
                  pointerId: 7,
                  pointerType: 'touch',
                  isPrimary: true,
                  ...at(t),
                }),
              );
            const total = 360;
            const times = [];
            send('pointerdown', 0);
            const tick = (now) => {
              times.push(now);
              send('pointermove', times.length / 120);
              if (times.length < total) requestAnimationFrame(tick);
              else {
                send('pointerup', times.length / 120);
                done(times);
              }
            };
            requestAnimationFrame(tick);
          }),
        ring,
      );
      for (let f = 1; f < frames.length; f++) stroke.push(frames[f] - frames[f - 1]);
      await context.close();
    }
    {
      const { context, page } = await openGame('g-attention-balloon', 'attention-balloon-game');
      // From the countdown through the rise to the balloons wandering: 8 s.
      const frames = await page.evaluate(
        () =>
          new Promise((done) => {
            const times = [];
            const start = performance.now();
            const tick = (now) => {
              times.push(now);
              if (now - start < 8000) requestAnimationFrame(tick);
              else done(times);
            };
            requestAnimationFrame(tick);
          }),
      );
      for (let f = 1; f < frames.length; f++) balloons.push(frames[f] - frames[f - 1]);
      await context.close();
    }
  }
  report('tracing_stroke', stroke);
  report('balloons_rising', balloons);
} finally {
  await browser.close();
  await server.close();
}
