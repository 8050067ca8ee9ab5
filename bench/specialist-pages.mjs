// Two of the specialist's pages on a slow tablet (4x CPU throttling, held sideways), signed in
// as the fixture specialist with a library of BENCH_LIBRARY_GAMES own games (default 334, of
// which all but 21 match the search): the library's search, drawn until every match is in the
// page (the longest task meanwhile), and the memory-row constructor opened from the type
// selector (the time until its page is first painted, until it has been quiet for 500 ms,
// the longest task and the main thread's busy time from the tap until quiet), each run paired
// with the choice constructor opened the same way. The
// production build, as lib/serve.mjs serves it. Prints plain "name value unit" lines.
// BENCH_RUNS (default 3); BENCH_PORT; BENCH_REUSE_BUILD=1 serves an existing build.
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { median, serveBenchPages, spread } from './lib/serve.mjs';
import { pushPath } from './lib/navigate.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const libraryGames = Number(process.env.BENCH_LIBRARY_GAMES ?? 334);
const specialistId = '2001';
const quietMs = 500;

/** The specialist's library of `libraryGames` games, made of the fixture's first own game. */
function fillLibrary(state) {
  const games = state.get('games');
  const own = games.mine[specialistId];
  const sample = own[0];
  own.length = 0;
  for (let i = 0; i < libraryGames; i++) {
    const title = i % 16 === 0 ? `Quiet game ${i}` : `Sunny game ${i}`;
    own.push({ ...structuredClone(sample), id: `bench-${i}`, title });
  }
  return own.filter((game) => game.title.startsWith('Sunny')).length;
}

// Long tasks from now on, on the page's clock.
const watchTasks = (page) =>
  page.evaluate(() => {
    window.__benchTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__benchTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
      }
    }).observe({ type: 'longtask' });
    return performance.now();
  });

const tasksSince = (page, since) =>
  page.evaluate((from) => window.__benchTasks.filter((t) => t.end > from), since);

async function signedInLibrary(browser, appUrl) {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
    serviceWorkers: 'block',
    locale: 'en-US',
  });
  await context.addInitScript(() => window.localStorage.setItem('tovu.onboarding_left', 'true'));
  const page = await context.newPage();
  await page.goto(appUrl + 'home');
  await page.locator('[data-route="/home"]').waitFor({ state: 'attached', timeout: 60_000 });
  await pushPath(page, `/login/${encodeURIComponent('teacher@example.test')}`);
  await page.getByLabel('Password', { exact: true }).fill('teacher-pass-1');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.locator('[data-route="/teacher"]').waitFor({ state: 'attached', timeout: 60_000 });
  await pushPath(page, '/teachersMyGames');
  await page.getByTestId('library-list').waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/** Searches the library and waits for every match; the longest task from the answer on. */
async function searchOnce(browser, appUrl, matches) {
  const { context, page } = await signedInLibrary(browser, appUrl);
  try {
    const since = await watchTasks(page);
    const field = page.getByRole('search').locator('input');
    await field.fill('sunny');
    await field.press('Enter');
    // A slow poll: a locator wait would run its query engine in the throttled page on every
    // frame, and be measured with it.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-game-tile]').length >= n,
      matches,
      { polling: 250, timeout: 90_000 },
    );
    await page.waitForTimeout(300);
    const tasks = await tasksSince(page, since);
    return Math.max(0, ...tasks.map((t) => t.end - t.start));
  } finally {
    await context.close();
  }
}

/** Opens a constructor by its type's tile; the time until the page is quiet, and its longest task. */
async function constructorOnce(browser, appUrl, typeName) {
  const { context, page, cdp } = await signedInLibrary(browser, appUrl);
  const busy = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
      .value * 1000;
  try {
    await page.getByRole('button', { name: 'Add', exact: true }).click({ timeout: 60_000 });
    await page.getByRole('button', { name: /^Create your own game/ }).click({ timeout: 60_000 });
    const type = page.getByRole('button', { name: typeName });
    await type.waitFor({ timeout: 60_000 });
    const since = await watchTasks(page);
    // The first frame painted with the constructor's title field in it.
    await page.evaluate(() => {
      const drawn = () =>
        [...document.querySelectorAll('input')].some(
          (input) =>
            input.getAttribute('aria-label') === 'Game title' ||
            [...(input.labels ?? [])].some((l) => l.textContent?.trim() === 'Game title'),
        );
      // From the tap itself: the driver's own steps before it are no part of the page's time.
      window.addEventListener('click', () => (window.__benchTapAt ??= performance.now()), {
        capture: true,
      });
      new MutationObserver((_, observer) => {
        if (!drawn()) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (window.__benchDrawnAt = performance.now())));
      }).observe(document, { childList: true, subtree: true });
    });
    const busyBefore = await busy();
    await type.click();
    const drawnAt = await (
      await page.waitForFunction(() => window.__benchDrawnAt, null, {
        polling: 100,
        timeout: 60_000,
      })
    ).jsonValue();
    const tapAt = await page.evaluate(() => window.__benchTapAt);
    // Quiet: no long task for `quietMs`; ready is where the last one before that ended.
    let tasks;
    for (;;) {
      await page.waitForTimeout(quietMs);
      tasks = await tasksSince(page, since);
      const now = await page.evaluate(() => performance.now());
      const lastEnd = Math.max(since, ...tasks.map((t) => t.end));
      if (now - lastEnd >= quietMs) break;
    }
    const busyMs = (await busy()) - busyBefore;
    tasks = tasks.filter((t) => t.end > tapAt);
    const ready = Math.max(tapAt, ...tasks.map((t) => t.end)) - tapAt;
    return {
      drawn: drawnAt - tapAt,
      ready,
      longest: Math.max(0, ...tasks.map((t) => t.end - t.start)),
      busy: busyMs,
    };
  } finally {
    await context.close();
  }
}

const pages = await serveBenchPages();
const matches = fillLibrary(pages.appState);
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
try {
  const search = [];
  const constructors = [
    ['memory_row', /^Memory row\b/],
    ['choice', /^Choice\b/],
  ].map(([key, typeName]) => ({ key, typeName, drawn: [], ready: [], longest: [], busy: [] }));
  for (let run = 0; run < runs; run++) {
    search.push(await searchOnce(browser, pages.appUrl, matches));
    for (const constructor of constructors) {
      const opened = await constructorOnce(browser, pages.appUrl, constructor.typeName);
      constructor.drawn.push(opened.drawn);
      constructor.ready.push(opened.ready);
      constructor.longest.push(opened.longest);
      constructor.busy.push(opened.busy);
    }
  }
  console.log(`library_search_matches ${matches} games`);
  console.log(
    `library_search_longest_task_median ${median(search).toFixed(0)} ms (goal <= 200 ms)`,
  );
  for (const { key, drawn, ready, longest, busy } of constructors) {
    console.log(`${key}_constructor_drawn_median ${spread(drawn)} ms (goal <= 300 ms)`);
    console.log(`${key}_constructor_quiet_median ${spread(ready)} ms`);
    console.log(`${key}_constructor_longest_task_median ${spread(longest)} ms`);
    console.log(`${key}_constructor_main_thread_until_quiet_median ${spread(busy)} ms`);
  }
  const [row, choice] = constructors;
  const ratios = (name) => row[name].map((value, i) => value / Math.max(1, choice[name][i]));
  console.log(
    `memory_row_over_choice_quiet ${spread(ratios('ready').map((r) => 100 * r))} % (goal <= 100 %)`,
  );
  console.log(`memory_row_over_choice_main_thread ${spread(ratios('busy').map((r) => 100 * r))} %`);
} finally {
  await browser.close();
  await pages.close();
}
