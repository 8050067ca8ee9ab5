// Lighthouse mobile (its default: a mid-range phone, simulated slow 4G and 4x CPU) on the
// production build served as a deployment serves it: https, compressed. Median of
// BENCH_LIGHTHOUSE_RUNS (default 3). Prints plain "name value unit" lines.
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium-path.mjs';
import { median, serveBenchPages } from './lib/serve.mjs';

const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

const pages = await serveBenchPages();
const { debugging } = pages.ports;
const browser = await chromium.launch({
  executablePath: requireChromium(),
  headless: true,
  args: [`--remote-debugging-port=${debugging}`, '--ignore-certificate-errors'],
});
try {
  const scores = [];
  const lcps = [];
  const fcps = [];
  for (let i = 0; i < runs; i++) {
    const result = await lighthouse(pages.appUrl, {
      port: debugging,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    scores.push(lhr.categories.performance.score ?? 0);
    lcps.push(lhr.audits['largest-contentful-paint'].numericValue ?? Number.NaN);
    fcps.push(lhr.audits['first-contentful-paint'].numericValue ?? Number.NaN);
  }
  console.log(
    `lighthouse_mobile_performance_median ${median(scores).toFixed(2)} score (goal >= 0.95)`,
  );
  console.log(`lighthouse_mobile_fcp_median ${median(fcps).toFixed(0)} ms (goal <= 1200 ms)`);
  console.log(`lighthouse_mobile_lcp_median ${median(lcps).toFixed(0)} ms (goal <= 2500 ms)`);
} finally {
  await browser.close();
  await pages.close();
}
