// What one page life keeps across games: the catalogue on a phone, then games opened from its
// row of every kind and closed again, each in turn, twice round the row. After the first game,
// after the first round and after the last game the garbage is collected and the page's heap,
// DOM nodes and event listeners are read (the browser's own counters, over the debugging
// protocol). The row holds one game of each type, so the first round loads each type's code
// once: the growth over the second round is what the games themselves leave behind, where the
// growth from the first game also counts that code. The production build, as lib/serve.mjs
// serves it. Prints plain "name value unit" lines. BENCH_CYCLES (default: two rounds of the
// row; fewer than a round and a game leave the second growth out, and say so); BENCH_PORT;
// BENCH_REUSE_BUILD=1 serves an existing build; BENCH_HEAP_DIFF=1 also takes a heap snapshot
// after the second game and the last and prints what grew most between them, by constructor.
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { heapGrowth, heapSummary, heapTotals } from './lib/heap-diff.mjs';
import { serveBenchPages } from './lib/serve.mjs';

const heapDiff = Boolean(process.env.BENCH_HEAP_DIFF);
const row = '[data-testid="categorie-row"][data-categorie-id="c-every-type"]';

/** Heap, nodes and listeners after a full collection. */
async function reading(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    heapMiB: value('JSHeapUsedSize') / 1024 / 1024,
    nodes: value('Nodes'),
    listeners: value('JSEventListeners'),
  };
}

async function showCatalogue(page) {
  const heading = page.getByRole('heading', { name: 'First games' });
  if (!(await heading.isVisible())) {
    await page.getByRole('navigation').getByRole('button', { name: 'Games' }).click();
  }
  await heading.waitFor({ timeout: 30_000 });
}

const pages = await serveBenchPages();
const browser = await chromium.launch({
  executablePath: requireChromium(),
  headless: true,
  args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
});
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    ignoreHTTPSErrors: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript(() => window.localStorage.setItem('tovu.onboarding_left', 'true'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(pages.appUrl + 'home');
  await page.getByTestId('nav-scaffold').waitFor({ timeout: 60_000 });
  await showCatalogue(page);
  // The covers are the row's buttons named by their game's title.
  const covers = await page
    .locator(`${row} button[aria-label]`)
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  if (covers.length === 0) throw new Error('No game covers in the catalogue');
  const cycles = Number(process.env.BENCH_CYCLES ?? 2 * covers.length);
  const readings = new Map();
  const snapshots = new Map();
  for (let cycle = 1; cycle <= cycles; cycle++) {
    await showCatalogue(page);
    const cover = page
      .locator(row)
      .getByRole('button', { name: covers[(cycle - 1) % covers.length], exact: true });
    await cover.scrollIntoViewIfNeeded();
    await cover.click();
    const loaded = page.getByTestId('game-loaded');
    await loaded.waitFor({ timeout: 30_000 });
    await loaded.getByRole('button', { name: 'Close the game' }).click();
    await page.waitForURL(/\/home$/);
    await page.getByTestId('nav-scaffold').waitFor();
    // After the first game, after every type has been opened once, and at the end.
    if (cycle === 1 || cycle === covers.length || cycle === cycles) {
      readings.set(cycle, await reading(cdp));
    }
    if (heapDiff && (cycle === 2 || cycle === cycles)) snapshots.set(cycle, await heapSummary(cdp));
  }
  if (heapDiff) {
    const [second, last] = [snapshots.get(2), snapshots.get(cycles)];
    for (const row of heapGrowth(second, last)) {
      console.log(`# grew ${(row.size / 1024).toFixed(1)} KiB in ${row.count} more of ${row.name}`);
    }
    // The engine compiles the functions that grow hot as games repeat: apart from that code,
    // what the page itself keeps.
    const [from, to] = [heapTotals(second), heapTotals(last)];
    console.log(
      `game_cycles_heap_without_code_growth_from_2 ${(to.withoutCode / from.withoutCode).toFixed(2)} x`,
    );
    console.log(
      `game_cycles_heap_code_from_2 ${((to.all - to.withoutCode - (from.all - from.withoutCode)) / 1024).toFixed(0)} KiB`,
    );
  }
  const first = readings.get(1);
  const last = readings.get(cycles);
  // Every type's code is loaded by then: what grows after it is what games leave behind.
  const everyType = cycles > covers.length ? readings.get(covers.length) : null;
  if (!everyType) {
    console.log(
      `# ${cycles} cycles do not go past the row's ${covers.length} games: no growth after the first round`,
    );
  }
  for (const [key, unit, digits] of [
    ['heapMiB', 'MiB', 1],
    ['nodes', 'nodes', 0],
    ['listeners', 'listeners', 0],
  ]) {
    console.log(`game_cycles_${key}_after_1 ${first[key].toFixed(digits)} ${unit}`);
    console.log(`game_cycles_${key}_after_${cycles} ${last[key].toFixed(digits)} ${unit}`);
    console.log(
      `game_cycles_${key}_growth ${(last[key] / first[key]).toFixed(2)} x (goal <= 1.10)`,
    );
    if (everyType) {
      console.log(
        `game_cycles_${key}_after_${covers.length} ${everyType[key].toFixed(digits)} ${unit}`,
      );
      console.log(
        `game_cycles_${key}_growth_from_${covers.length} ${(last[key] / everyType[key]).toFixed(2)} x`,
      );
    }
  }
} finally {
  await browser.close();
  await pages.close();
}
