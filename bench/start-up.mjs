// Start-up time of the development build on a slow phone: 4x CPU throttling, a mobile
// viewport, a fresh browser context per run. Prints plain "name value unit" lines.
// BENCH_RUNS (default 5); BENCH_READY_SELECTOR (default: the student home, the first page a
// fresh install reaches after a successful start-up); BENCH_REUSE_BUILD=1 serves an existing build.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';
import { requireChromium } from '../scripts/chromium-path.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const readySelector = process.env.BENCH_READY_SELECTOR ?? '[data-route="/home"]';
const buildDir = resolve('.e2e-build/bench');

if (!(process.env.BENCH_REUSE_BUILD && existsSync(resolve(buildDir, 'index.html')))) {
  const build = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--mode',
      'development',
      '--outDir',
      buildDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

register();
const { startDevServer } = await import('../devserver/server.ts');
const server = await startDevServer({ port: 0, staticDir: buildDir, logLevel: 'warn' });
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Marks, on the page's own clock (0 = navigation start), when the ready element first exists.
const readyProbe = (selector) => {
  const check = () => {
    if (window.__benchReadyAt === undefined && document.querySelector(selector)) {
      window.__benchReadyAt = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
};

try {
  const times = [];
  let jsGzipBytes = 0;
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(readyProbe, readySelector);
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script')
        scripts.push(response.body().catch(() => Buffer.alloc(0)));
    });
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    await page.waitForSelector(readySelector, { state: 'attached', timeout: 60_000 });
    await page.waitForLoadState('load');
    times.push(await page.evaluate(() => window.__benchReadyAt));
    const bodies = await Promise.all(scripts);
    jsGzipBytes = bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
    await context.close();
  }
  console.log(`startup_first_page_median ${median(times).toFixed(1)} ms`);
  console.log(`startup_first_page_js_gzip ${(jsGzipBytes / 1024).toFixed(1)} KiB`);
} finally {
  await browser.close();
  await server.close();
}
