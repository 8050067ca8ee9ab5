// What the router costs a start: the bare React page of the start-up bench, the same page
// behind a memory data router driven as the app drives its router (a guard route that
// redirects the first location, pages given on demand, a page that waits for its loader), and
// behind the router's lighter mode (declared routes, no loaders). Measured as the start-up
// bench measures (4x CPU, a phone's window, a fresh context, the three pages in turns), so the
// differences are what the router's code and its first navigation take before the first page,
// the most that a router of the app's own could save. Prints plain "name value unit" lines.
// BENCH_RUNS (default 10 of each); BENCH_PORT (the first of its three ports);
// BENCH_LATENCY_MS (default 0: the slow 4G line of the start-up trace for > 0);
// BENCH_REUSE_BUILD=1 serves existing builds.
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { slowPhonePage } from './lib/slow-phone.mjs';
import { benchPorts, build, median, serveBuildOn, spread } from './lib/serve.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 10);
const latencyMs = Number(process.env.BENCH_LATENCY_MS ?? 0);
const ready = '[data-route="/bare"]';

const routerPages = ['--config', 'bench/bare-react-routers/pages.config.ts'];
const pages = {
  bare: { args: [], page: null },
  data_router: { args: routerPages, page: 'data-router' },
  memory_router: { args: routerPages, page: 'memory-router' },
};

/** One cold start: the time to the page's mark and the gzip size of the scripts it took. */
async function measure(browser, url) {
  const { context, page } = await slowPhonePage(browser, latencyMs);
  try {
    await page.addInitScript((selector) => {
      new MutationObserver(() => {
        if (window.__benchReadyAt === undefined && document.querySelector(selector))
          window.__benchReadyAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    }, ready);
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script')
        scripts.push(response.body().catch(() => Buffer.alloc(0)));
    });
    await page.goto(url, { waitUntil: 'commit' });
    const mark = await page.waitForFunction(() => window.__benchReadyAt, null, {
      polling: 250,
      timeout: 60_000,
    });
    const ms = await mark.jsonValue();
    const bodies = await Promise.all(scripts);
    return { ms, gzip: bodies.reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0) };
  } finally {
    await context.close();
  }
}

const ports = benchPorts();
const servers = {};
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
try {
  const names = Object.keys(pages);
  for (const [i, name] of names.entries()) {
    const dir = resolve(`.e2e-build/bench-router-${name}`);
    const { args, page } = pages[name];
    build(dir, ['bench/bare-react', ...args], { ...process.env, BENCH_ROUTER_PAGE: page ?? '' });
    servers[name] = await serveBuildOn(dir, [ports.app, ports.bare, ports.debugging][i]);
  }
  const times = Object.fromEntries(names.map((name) => [name, []]));
  const sizes = {};
  // One of each to warm the servers and the browser; not counted.
  for (const name of names) await measure(browser, servers[name].url);
  for (let i = 0; i < runs; i++) {
    // In turns, each turn starting one page further on.
    for (let j = 0; j < names.length; j++) {
      const name = names[(i + j) % names.length];
      const { ms, gzip } = await measure(browser, servers[name].url);
      times[name].push(ms);
      sizes[name] = gzip;
    }
  }
  const bare = median(times.bare);
  for (const name of names) {
    console.log(`router_cost_${name}_median ${spread(times[name], 1)} ms`);
    console.log(`router_cost_${name}_js_gzip ${(sizes[name] / 1024).toFixed(1)} KiB`);
    if (name !== 'bare')
      console.log(`router_cost_${name}_over_bare ${(median(times[name]) - bare).toFixed(1)} ms`);
  }
} finally {
  await browser.close();
  await Promise.all(Object.values(servers).map((server) => server.close()));
}
