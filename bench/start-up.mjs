// Start-up time on a slow phone: 4x CPU throttling, a mobile viewport, a fresh browser context
// per run. The production build (https, compressed, its backend on the host of its environment
// file) and a bare React 19 page are measured the same way, one after the other in turns, so
// the ratio holds on a busy machine. Prints plain "name value unit" lines.
// BENCH_RUNS (default 10 of each); BENCH_PORT (see lib/serve.mjs); BENCH_READY_SELECTOR
// (default: the student home, the first page a fresh install reaches after start-up);
// BENCH_REUSE_BUILD=1 serves an existing build. BENCH_BEFORE names an earlier build (a copy of
// .e2e-build/bench-production) to measure in the same turns, for a before/after pair.
// BENCH_LATENCY_MS (default 0) puts every page on a slow 4G line (that round trip, 1.6 Mbit/s
// down), as the start-up trace does.
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { slowPhonePage } from './lib/slow-phone.mjs';
import { median, serveBenchPages, serveBuildOn } from './lib/serve.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 10);
const appReady = process.env.BENCH_READY_SELECTOR ?? '[data-route="/home"]';
const bareReady = '[data-route="/bare"]';
const jsGoalKiB = 190;
const latencyMs = Number(process.env.BENCH_LATENCY_MS ?? 0);

// Marks, on the page's own clock (0 = navigation start), when the ready element first exists.
const readyProbe = (selector) => {
  const check = () => {
    if (window.__benchReadyAt === undefined && document.querySelector(selector)) {
      window.__benchReadyAt = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
};

/** One cold start: the time to the ready element and the gzip size of the scripts it took. */
async function measure(browser, url, selector) {
  const { context, page } = await slowPhonePage(browser, latencyMs);
  try {
    await page.addInitScript(readyProbe, selector);
    const scripts = [];
    let ready = false;
    page.on('response', (response) => {
      if (!ready && response.request().resourceType() === 'script')
        scripts.push(response.body().catch(() => Buffer.alloc(0)));
    });
    await page.goto(url, { waitUntil: 'commit' });
    // A slow poll of the probe's mark: a selector wait would run its own engine in the
    // throttled page, on every frame, and be measured with it.
    const mark = await page.waitForFunction(() => window.__benchReadyAt, null, {
      polling: 250,
      timeout: 60_000,
    });
    ready = true;
    const ms = await mark.jsonValue();
    const bodies = await Promise.all(scripts);
    const jsGzip = bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
    return { ms, jsGzip, jsFiles: bodies.length };
  } finally {
    await context.close();
  }
}

const spread = (values) => `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}`;

const pages = await serveBenchPages();
// The debugging port is free in this bench: the earlier build goes there.
const before = process.env.BENCH_BEFORE
  ? await serveBuildOn(process.env.BENCH_BEFORE, pages.ports.debugging)
  : null;
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
try {
  const app = [];
  const bare = [];
  const earlier = [];
  let appJs = { jsGzip: 0, jsFiles: 0 };
  let earlierJs = { jsGzip: 0, jsFiles: 0 };
  // One of each to warm the server and the browser's own caches of the binary; not counted.
  await measure(browser, pages.appUrl, appReady);
  if (before) await measure(browser, before.url, appReady);
  await measure(browser, pages.bareUrl, bareReady);
  for (let i = 0; i < runs; i++) {
    // In turns, the first of each turn moving on, so neither build always follows the bare page.
    const turn = [
      async () => {
        appJs = await measure(browser, pages.appUrl, appReady);
        app.push(appJs.ms);
      },
      async () => {
        if (!before) return;
        earlierJs = await measure(browser, before.url, appReady);
        earlier.push(earlierJs.ms);
      },
    ];
    if (i % 2) turn.reverse();
    for (const step of turn) await step();
    bare.push((await measure(browser, pages.bareUrl, bareReady)).ms);
  }
  const bareMedian = median(bare);
  const report = (name, values, js) => {
    const ms = median(values);
    console.log(`startup_${name}_median ${ms.toFixed(1)} ms (${spread(values)})`);
    console.log(`startup_${name}_ratio_to_bare_react ${(ms / bareMedian).toFixed(2)} x`);
    console.log(
      `startup_${name}_js_gzip ${(js.jsGzip / 1024).toFixed(1)} KiB in ${js.jsFiles} files ` +
        `(goal <= ${jsGoalKiB} KiB)`,
    );
  };
  if (before) report('before', earlier, earlierJs);
  report('first_page', app, appJs);
  console.log(`startup_bare_react_median ${bareMedian.toFixed(1)} ms (${spread(bare)})`);
  if (before)
    console.log(`startup_after_to_before ${(median(app) / median(earlier)).toFixed(2)} x`);
} finally {
  await browser.close();
  await before?.close();
  await pages.close();
}
