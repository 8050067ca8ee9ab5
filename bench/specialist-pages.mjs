// Two of the specialist's pages on a slow tablet (4x CPU throttling, held sideways), signed in
// as the fixture specialist with a library of BENCH_LIBRARY_GAMES own games (default 334, of
// which all but 21 match the search): the library's search, drawn until every match is in the
// page (the longest task meanwhile), and the memory-row constructor opened from the type
// selector, each run paired with the choice constructor opened the same way: the time from the
// tap until its page is first painted; until it is quiet (the end of the last long task after
// the tap, and never before the page is painted: a page no long task follows is quiet once it
// shows); its longest task; and the main thread's busy time from the tap until it has been
// quiet for 500 ms (read within 100 ms of that). The production build, as lib/serve.mjs serves
// it. Prints plain "name value unit" lines.
// BENCH_RUNS (default 3); BENCH_PORT; BENCH_REUSE_BUILD=1 serves an existing build;
// BENCH_TRACE=<name> writes Chromium traces of the first run's openings, from the tap until
// quiet, to <name>-<constructor>.json and prints where each main thread went.
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { median, serveBenchPages, spread } from './lib/serve.mjs';
import { pushPath } from './lib/navigate.mjs';
import { mainThreadSelfTimes, startTrace } from './lib/trace.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const libraryGames = Number(process.env.BENCH_LIBRARY_GAMES ?? 334);
const specialistId = '2001';
const quietMs = 500;
const quietPollMs = 100;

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

/**
 * Opens a constructor by its type's tile: the times until its page is painted and quiet, its
 * longest task and the main thread's time until then.
 */
async function constructorOnce(browser, appUrl, typeName, traced) {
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
    const stopTrace = traced ? await startTrace(cdp) : null;
    const busyBefore = await busy();
    await type.click();
    const drawnAt = await (
      await page.waitForFunction(() => window.__benchDrawnAt, null, {
        polling: 100,
        timeout: 60_000,
      })
    ).jsonValue();
    const tapAt = await page.evaluate(() => window.__benchTapAt);
    // Quiet from the page's paint or the end of the last long task after the tap, whichever
    // comes later, once no long task has come for `quietMs`.
    let tasks;
    let quietAt;
    for (;;) {
      await page.waitForTimeout(quietPollMs);
      tasks = (await tasksSince(page, since)).filter((t) => t.end > tapAt);
      const now = await page.evaluate(() => performance.now());
      quietAt = Math.max(drawnAt, ...tasks.map((t) => t.end));
      if (now - quietAt >= quietMs) break;
    }
    const busyMs = (await busy()) - busyBefore;
    if (stopTrace) {
      const events = await stopTrace(traced);
      console.log(`# trace in ${traced}; the main thread's own time from the tap, by event:`);
      for (const { name, selfMs, count } of mainThreadSelfTimes(events)) {
        console.log(
          `#   ${selfMs.toFixed(1).padStart(7)} ms ${String(count).padStart(5)}x ${name}`,
        );
      }
    }
    return {
      drawn: drawnAt - tapAt,
      quiet: quietAt - tapAt,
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
  ].map(([key, typeName]) => ({ key, typeName, drawn: [], quiet: [], longest: [], busy: [] }));
  for (let run = 0; run < runs; run++) {
    search.push(await searchOnce(browser, pages.appUrl, matches));
    for (const constructor of constructors) {
      const traced =
        process.env.BENCH_TRACE && run === 0
          ? `${process.env.BENCH_TRACE}-${constructor.key}.json`
          : undefined;
      const opened = await constructorOnce(browser, pages.appUrl, constructor.typeName, traced);
      constructor.drawn.push(opened.drawn);
      constructor.quiet.push(opened.quiet);
      constructor.longest.push(opened.longest);
      constructor.busy.push(opened.busy);
    }
  }
  console.log(`library_search_matches ${matches} games`);
  console.log(
    `library_search_longest_task_median ${median(search).toFixed(0)} ms (goal <= 200 ms)`,
  );
  for (const { key, drawn, quiet, longest, busy } of constructors) {
    console.log(`${key}_constructor_drawn_median ${spread(drawn)} ms (goal <= 300 ms)`);
    console.log(`${key}_constructor_quiet_median ${spread(quiet)} ms`);
    console.log(`${key}_constructor_longest_task_median ${spread(longest)} ms`);
    console.log(`${key}_constructor_main_thread_until_quiet_median ${spread(busy)} ms`);
  }
  const [row, choice] = constructors;
  // Both times start at the tap and end no sooner than the page's paint: never 0.
  const ratios = (name) => row[name].map((value, i) => value / choice[name][i]);
  console.log(
    `memory_row_over_choice_quiet ${spread(ratios('quiet').map((r) => 100 * r))} % (goal <= 100 %)`,
  );
  console.log(`memory_row_over_choice_main_thread ${spread(ratios('busy').map((r) => 100 * r))} %`);
} finally {
  await browser.close();
  await pages.close();
}
