// One cold start of the production build traced on a slow phone (4x CPU throttling and, unless
// BENCH_LATENCY_MS=0, a slow 4G line: 150 ms round trips, 1.6 Mbit/s down): every start-up step
// the app logs and every request, with its start and end on the page's clock (0 = navigation
// start), then the largest contentful paint and the home's ready mark. Prints a table of
// "start end what" lines, then plain "name value unit" lines. BENCH_RUNS (default 3, the
// median run by ready mark is printed); BENCH_PORT; BENCH_REUSE_BUILD=1 serves an existing build.
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { slowPhonePage } from './lib/slow-phone.mjs';
import { median, serveBenchPages } from './lib/serve.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const latencyMs = Number(process.env.BENCH_LATENCY_MS ?? 150);
const appReady = '[data-route="/home"]';

// In the page before any of its code: log lines with their time, the ready mark and the
// largest contentful paint.
const probe = (selector) => {
  const steps = [];
  window.__traceSteps = steps;
  for (const method of ['debug', 'info', 'warn', 'error']) {
    const print = console[method].bind(console);
    console[method] = (...args) => {
      const text = typeof args[0] === 'string' ? args[0].split('\n')[0] : '';
      steps.push({ at: performance.now(), text });
      print(...args);
    };
  }
  const check = () => {
    if (window.__traceReadyAt === undefined && document.querySelector(selector)) {
      window.__traceReadyAt = performance.now();
    }
    // The home's tabs, which come a moment after the home's first frame while the welcome
    // covers them.
    if (
      window.__traceTabsAt === undefined &&
      document.querySelector('[data-testid="nav-scaffold"]')
    ) {
      window.__traceTabsAt = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  window.__traceLcp = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__traceLcp.push({ at: entry.startTime, url: entry.url || entry.element?.tagName });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
};

async function traceOnce(browser, url) {
  const { context, page } = await slowPhonePage(browser, latencyMs);
  try {
    await page.addInitScript(probe, appReady);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__traceReadyAt, null, {
      polling: 250,
      timeout: 90_000,
    });
    // What the home asks for after its ready mark (its lists and pictures) is part of the trace.
    await page.waitForTimeout(4000);
    return await page.evaluate(() => ({
      ready: window.__traceReadyAt,
      tabs: window.__traceTabsAt,
      lcp: window.__traceLcp,
      steps: [
        ...window.__traceSteps.filter((s) => /Bootstrap: Step/.test(s.text)),
        ...performance.getEntriesByType('mark').map((m) => ({ at: m.startTime, text: m.name })),
      ],
      requests: performance.getEntriesByType('resource').map((r) => ({
        name: r.name,
        start: r.startTime,
        end: r.responseEnd,
        kind: r.initiatorType,
      })),
    }));
  } finally {
    await context.close();
  }
}

const short = (url) => {
  const { pathname, search } = new URL(url);
  return pathname.replace(/-[A-Za-z0-9_-]{8}\.(js|css)$/, '.$1') + search;
};

const pages = await serveBenchPages();
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
try {
  const traces = [];
  for (let i = 0; i < runs; i++) traces.push(await traceOnce(browser, pages.appUrl));
  const readyMedian = median(traces.map((t) => t.ready));
  const trace = traces.reduce((best, t) =>
    Math.abs(t.ready - readyMedian) < Math.abs(best.ready - readyMedian) ? t : best,
  );
  const rows = [
    ...trace.steps.map((s) => ({ start: s.at, end: s.at, what: s.text })),
    ...trace.requests
      .filter((r) => !/\.(js|css)$/.test(new URL(r.name).pathname))
      .map((r) => ({ start: r.start, end: r.end, what: `${r.kind} ${short(r.name)}` })),
    { start: trace.ready, end: trace.ready, what: 'ready: the home is in the page' },
    ...(trace.tabs === undefined
      ? []
      : [{ start: trace.tabs, end: trace.tabs, what: "the home's tabs are in the page" }]),
    ...trace.lcp.map((l) => ({ start: l.at, end: l.at, what: `largest paint so far: ${l.url}` })),
  ].sort((a, b) => a.start - b.start);
  for (const row of rows) {
    console.log(
      `${row.start.toFixed(0).padStart(6)} ${row.end.toFixed(0).padStart(6)}  ${row.what}`,
    );
  }
  const lcp = (t) => t.lcp.at(-1)?.at ?? Number.NaN;
  console.log(`trace_ready_median ${readyMedian.toFixed(0)} ms`);
  const tabs = traces.map((t) => t.tabs).filter((at) => at !== undefined);
  if (tabs.length > 0) console.log(`trace_home_tabs_median ${median(tabs).toFixed(0)} ms`);
  console.log(`trace_lcp_median ${median(traces.map(lcp)).toFixed(0)} ms`);
} finally {
  await browser.close();
  await pages.close();
}
