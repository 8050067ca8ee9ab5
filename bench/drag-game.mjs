// The drag game on a slow phone (4x CPU throttling, a phone turned sideways): one pointer move
// per animation frame for 240 frames, dispatched inside the page, carries the picture down the
// plain sample's first (vertical) segment while the noise ring follows a pulsing hum (the fake
// microphone) and the demonstration video loops in its bubble. Each run is paired with a floor
// page on the same origin: the same video at the same size and the same scripted move writing
// a picture's transform, nothing else. Per move: the main-thread time (the browser's task
// time over the 240 frames), style recalculations and layouts; the share of frame intervals
// over 17.7 ms; long animation frames. Medians and spreads (min–max) over BENCH_RUNS pairs
// (default 5). The production build, as lib/serve.mjs serves it. Prints plain "name value unit"
// lines. BENCH_PORT; BENCH_REUSE_BUILD=1 serves an existing build; BENCH_TRACE=<name> writes
// Chromium traces of the first pair's moves to <name>-game.json and <name>-floor.json and prints
// where each main thread went.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { installTouch, openGameOnPhone, phoneContext } from './lib/frames.mjs';
import { serveBenchPages, spread } from './lib/serve.mjs';
import { mainThreadSelfTimes, startTrace } from './lib/trace.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const frames = 240;
const lateMs = 1000 / 60 + 1;
const floorPath = 'bench-drag-floor';
const videoUrl = '/media/videos/sample.webm';
const pictureUrl = '/media/images/balloon.svg';
const traceName = process.env.BENCH_TRACE;

/**
 * The floor: the bubble's video looping at the game's scale and a picture of the game's size
 * that a window pointer listener moves by its transform.
 */
const floorHtml = `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  html, body { margin: 0; height: 100%; overflow: hidden; background: #fff; }
  #area { position: absolute; inset: 0; touch-action: none; }
  #bubble { position: absolute; left: 20px; bottom: 20px; width: 128px; height: 128px;
    border-radius: 50%; overflow: hidden; transform-origin: bottom left; pointer-events: none; }
  #frame { position: absolute; top: 0; height: 100%; width: 177.78%; left: -38.89%; }
  video { width: 100%; height: 100%; object-fit: contain; display: block; }
  #picture { position: absolute; left: 0; top: 0; pointer-events: none; will-change: transform; }
</style></head>
<body><div id="area"></div>
<div id="bubble"><div id="frame"><video playsinline loop src="${videoUrl}"></video></div></div>
<img id="picture" src="${pictureUrl}" alt="">
<script>
  const params = new URLSearchParams(location.search);
  const side = Number(params.get('side'));
  const picture = document.getElementById('picture');
  picture.style.width = side + 'px';
  picture.style.height = side + 'px';
  document.getElementById('bubble').style.transform = 'scale(' + params.get('scale') + ')';
  addEventListener('pointermove', (e) => {
    picture.style.transform = 'translate(' + (e.clientX - side / 2) + 'px, ' + (e.clientY - side / 2) + 'px)';
  });
</script></body></html>`;

/**
 * In the page: a press on `target` at (x, from), then one move a frame from inside the frame's
 * callback down to (x, to) with a small sideways wiggle, then the lift. Answers the frame times
 * and the long animation frames meanwhile.
 */
function drive({ selector, x, from, to, frames }) {
  const target = document.querySelector(selector);
  if (!target) throw new Error(`No ${selector}`);
  const fire = (type, px, py) => window.benchTouch(target, type, px, py);
  const long = [];
  const observer = new PerformanceObserver((list) => long.push(...list.getEntries()));
  observer.observe({ type: 'long-animation-frame' });
  fire('pointerdown', x, from);
  const times = [];
  return new Promise((done) => {
    const tick = (now) => {
      const step = times.length;
      times.push(now);
      if (step === frames) {
        fire('pointerup', x, to);
        observer.disconnect();
        const began = times[0];
        done({
          intervals: times.slice(1).map((t, i) => t - times[i]),
          long: long
            .filter((e) => e.startTime >= began)
            .map((e) => ({ duration: e.duration, blocking: e.blockingDuration })),
        });
        return;
      }
      fire('pointermove', x + 3 * Math.sin(step / 3), from + ((to - from) * step) / (frames - 1));
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const counters = ['TaskDuration', 'ScriptDuration', 'RecalcStyleCount', 'LayoutCount'];

async function metrics(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(
    counters.map((name) => [name, metrics.find((m) => m.name === name)?.value ?? NaN]),
  );
}

/** Throttles the page, lets the looping video settle, then drives the moves and reads the counters. */
/** `traced`: the name of the trace file to write, if any. */
async function measure(context, page, plan, traced) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A second of the video playing, and the bubble's growth over.
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1, null, {
    polling: 250,
    timeout: 60_000,
  });
  await page.waitForTimeout(1000);
  await page.evaluate(installTouch);
  const stopTrace = traced ? await startTrace(cdp) : null;
  const before = await metrics(cdp);
  const { intervals, long } = await page.evaluate(drive, { ...plan, frames });
  const after = await metrics(cdp);
  if (stopTrace) {
    const events = await stopTrace(traced);
    console.log(`# trace in ${traced}; the main thread's own time a move, by event:`);
    for (const { name, selfMs, count } of mainThreadSelfTimes(events)) {
      console.log(
        `#   ${(selfMs / frames).toFixed(3).padStart(7)} ms ${(count / frames).toFixed(2).padStart(6)}x ${name}`,
      );
    }
  }
  const per = (name) => (after[name] - before[name]) / frames;
  return {
    taskMs: 1000 * per('TaskDuration'),
    scriptMs: 1000 * per('ScriptDuration'),
    styles: per('RecalcStyleCount'),
    layouts: per('LayoutCount'),
    latePct: (100 * intervals.filter((ms) => ms > lateMs).length) / intervals.length,
    longFrames: long.length,
    longMs: long.reduce((sum, e) => sum + e.duration, 0),
  };
}

async function gameRun(browser, appUrl, traced) {
  const { context, page } = await openGameOnPhone(browser, appUrl, 'g-drag-plain');
  try {
    await page.locator('[data-testid="drag-box"][data-moves="true"]').waitFor({ timeout: 60_000 });
    // The video plays on in its bubble while the child drags, as it does between stages.
    await page.evaluate(() => {
      const video = document.querySelector('[data-testid="video-bubble"] video');
      if (!video) throw new Error('The bubble has no video');
      video.loop = true;
      void video.play();
    });
    const { box, item, scale } = await page.evaluate(() => {
      const rect = (id) => document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
      const { x, y, width, height } = rect('drag-box');
      const picture = rect('drag-item');
      return {
        box: { x, y, width, height },
        item: {
          x: picture.x + picture.width / 2,
          y: picture.y + picture.height / 2,
          side: picture.width,
        },
        scale: document.querySelector('[data-testid="video-bubble"]').dataset.scale,
      };
    });
    const figures = await measure(
      context,
      page,
      {
        selector: '[data-testid="drag-pan"]',
        x: item.x,
        from: item.y,
        to: box.y + 0.7 * box.height,
      },
      traced,
    );
    const moved = await page.evaluate(
      () => document.querySelector('[data-testid="drag-item"]').style.transform,
    );
    return { figures, floor: { box, item, scale }, moved };
  } finally {
    await context.close();
  }
}

async function floorRun(browser, appUrl, { box, item, scale }, traced) {
  const context = await phoneContext(browser);
  try {
    await context.route(`${appUrl}${floorPath}*`, (route) =>
      route.fulfill({ contentType: 'text/html', body: floorHtml }),
    );
    const page = await context.newPage();
    // The picture as the game draws it: 1.5 times its box.
    await page.goto(`${appUrl}${floorPath}?side=${1.5 * item.side}&scale=${scale}`);
    await page.evaluate(() => void document.querySelector('video').play());
    return await measure(
      context,
      page,
      { selector: '#area', x: item.x, from: item.y, to: box.y + 0.7 * box.height },
      traced,
    );
  } finally {
    await context.close();
  }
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
const pairs = [];
try {
  for (let run = 0; run < runs; run++) {
    // Only the first pair is traced: the trace's own cost is in its figures.
    const trace = (side) => (traceName && run === 0 ? `${traceName}-${side}.json` : undefined);
    const game = await gameRun(browser, pages.appUrl, trace('game'));
    if (!game.moved) throw new Error('The picture did not move');
    const floor = await floorRun(browser, pages.appUrl, game.floor, trace('floor'));
    pairs.push({ game: game.figures, floor });
    console.log(
      `# pair ${run + 1}: game ${game.figures.taskMs.toFixed(1)} ms, floor ${floor.taskMs.toFixed(1)} ms a move`,
    );
  }
  const rows = [
    ['main_thread_per_move', 'taskMs', 'ms', 1],
    ['script_per_move', 'scriptMs', 'ms', 1],
    ['styles_per_move', 'styles', '', 2],
    ['layouts_per_move', 'layouts', '', 2],
    ['frames_over_17.7ms', 'latePct', '%', 1],
    ['long_animation_frames', 'longFrames', '', 0],
    ['long_animation_frames_total', 'longMs', 'ms', 0],
  ];
  for (const [name, key, unit, digits] of rows) {
    for (const side of ['game', 'floor']) {
      const values = pairs.map((pair) => pair[side][key]);
      console.log(`drag_${side}_${name} ${spread(values, digits)}${unit ? ` ${unit}` : ''}`);
    }
  }
  const ratios = pairs.map((pair) => pair.game.taskMs / pair.floor.taskMs);
  console.log(`drag_game_over_floor_main_thread ${spread(ratios, 2)} x (goal <= 1.25)`);
} finally {
  await browser.close();
  await pages.close();
}
