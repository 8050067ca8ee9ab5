// Frame times of the log page on a slow phone (4x CPU throttling) while its list is scrolled
// from top to bottom, after a session that filled the log: an admin saves the settings
// BENCH_LOG_SAVES times (default 120; each save logs its requests and store changes). Also
// the rows the page holds in the document, which stay few however long the log grows. The
// production build, as lib/serve.mjs serves it. Prints plain "name value unit" lines.
// BENCH_RUNS (default 3); BENCH_PORT; BENCH_REUSE_BUILD=1 serves an existing build.
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { quantile } from './lib/dev-bench.mjs';
import { serveBenchPages } from './lib/serve.mjs';
import { recordFrames } from './lib/frames.mjs';
import { pushPath } from './lib/navigate.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const saves = Number(process.env.BENCH_LOG_SAVES ?? 120);
const lateMs = 1000 / 60 + 1;
const scrollMs = 2500;

const pages = await serveBenchPages();
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
const intervals = [];
const rowsBuilt = [];
const events = [];
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      ignoreHTTPSErrors: true,
      serviceWorkers: 'block',
    });
    await context.addInitScript(() => window.localStorage.setItem('tovu.onboarding_left', 'true'));
    const page = await context.newPage();
    await page.goto(pages.appUrl + 'home');
    await page.getByTestId('nav-scaffold').waitFor({ timeout: 60_000 });
    await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'I already have an account' }).click();
    await page.getByRole('textbox', { name: 'E-mail' }).fill('admin@example.test');
    await page.getByLabel('Password', { exact: true }).fill('admin-pass-1');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.waitForURL(/\/admin$/, { timeout: 30_000 });
    await pushPath(page, '/settings');
    const music = page.getByRole('switch', { name: 'Background music' });
    await music.waitFor({ timeout: 30_000 });
    for (let i = 0; i < saves; i++) {
      const was = await music.getAttribute('aria-checked');
      await music.click();
      await page
        .locator(`[role="switch"][aria-checked="${was === 'true' ? 'false' : 'true'}"]`)
        .first()
        .waitFor({ timeout: 30_000 });
    }
    await page.getByRole('button', { name: 'Logs' }).click();
    const list = page.getByTestId('log-list');
    await list.waitFor({ timeout: 30_000 });
    events.push(await list.evaluate((el) => Math.round((el.scrollHeight - 30) / 82)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const stop = await recordFrames(page);
    const began = Date.now();
    while (Date.now() - began < scrollMs) await page.mouse.wheel(0, 400);
    intervals.push(...(await stop()));
    rowsBuilt.push(await page.getByRole('listitem').count());
    await context.close();
  }
  const late = intervals.filter((ms) => ms > lateMs).length;
  console.log(`logs_page_events ${quantile(events, 0.5)} count`);
  console.log(`logs_page_rows_in_document ${Math.max(...rowsBuilt)} count`);
  console.log(
    `logs_page_scroll_frames_over_16.7ms ${((100 * late) / intervals.length).toFixed(1)} %`,
  );
  console.log(`logs_page_scroll_frame_median ${quantile(intervals, 0.5).toFixed(1)} ms`);
  console.log(`logs_page_scroll_frame_p95 ${quantile(intervals, 0.95).toFixed(1)} ms`);
} finally {
  await browser.close();
  await pages.close();
}
