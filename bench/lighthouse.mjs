// Lighthouse mobile (its default: a mid-range phone, simulated slow 4G and 4x CPU) on the
// production build served as a deployment serves it: https, compressed; the bare React page is
// measured in the same turns for reference. Median of BENCH_LIGHTHOUSE_RUNS (default 3) each.
// BENCH_BEFORE names an earlier build (a copy of .e2e-build/bench-production) to measure in the
// same turns. Prints plain "name value unit" lines.
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { median, serveBenchPages, serveBuildOn } from './lib/serve.mjs';

const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

// The bare page's port serves the bare page and the earlier build in turns.
const pages = await serveBenchPages({ withBare: false });
const { debugging, bare: turnPort } = pages.ports;
const browser = await chromium.launch({
  executablePath: requireChromium(),
  headless: true,
  args: [`--remote-debugging-port=${debugging}`, '--ignore-certificate-errors'],
});

async function audit(url) {
  const result = await lighthouse(url, {
    port: debugging,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  return {
    score: lhr.categories.performance.score ?? 0,
    fcp: lhr.audits['first-contentful-paint'].numericValue ?? Number.NaN,
    lcp: lhr.audits['largest-contentful-paint'].numericValue ?? Number.NaN,
    tbt: lhr.audits['total-blocking-time'].numericValue ?? Number.NaN,
  };
}

async function auditOn(dir) {
  const server = await serveBuildOn(dir, turnPort);
  try {
    return await audit(server.url);
  } finally {
    await server.close();
  }
}

try {
  const results = { before: [], first_page: [], bare_react: [] };
  for (let i = 0; i < runs; i++) {
    if (process.env.BENCH_BEFORE) results.before.push(await auditOn(process.env.BENCH_BEFORE));
    results.first_page.push(await audit(pages.appUrl));
    results.bare_react.push(await auditOn(pages.bareDir));
  }
  for (const [name, list] of Object.entries(results)) {
    if (list.length === 0) continue;
    const of = (key) => median(list.map((r) => r[key]));
    const prefix = `lighthouse_mobile_${name}`;
    console.log(`${prefix}_performance_median ${of('score').toFixed(2)} score (goal >= 0.85)`);
    console.log(`${prefix}_fcp_median ${of('fcp').toFixed(0)} ms`);
    console.log(`${prefix}_lcp_median ${of('lcp').toFixed(0)} ms (goal <= 2500 ms)`);
    console.log(`${prefix}_tbt_median ${of('tbt').toFixed(0)} ms (goal <= 300 ms)`);
  }
} finally {
  await browser.close();
  await pages.close();
}
