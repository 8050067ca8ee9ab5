// Adds up the Vitest and Playwright JSON reports into one "N passed, N failed[, N skipped]" line.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

export function countReports(dir) {
  const total = { passed: 0, failed: 0, skipped: 0 };
  let vitestFailed = 0;
  let pwFailed = 0;
  const vitest = readJson(join(dir, 'vitest.json'));
  if (vitest) {
    total.passed += vitest.numPassedTests ?? 0;
    total.skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
    // A suite that fails to load has no tests but is still a failure.
    for (const file of vitest.testResults ?? []) {
      if (file.status === 'failed' && (file.assertionResults ?? []).length === 0) vitestFailed += 1;
    }
    vitestFailed += vitest.numFailedTests ?? 0;
    total.failed += vitestFailed;
  }
  const pw = readJson(join(dir, 'playwright.json'));
  if (pw?.stats) {
    total.passed += (pw.stats.expected ?? 0) + (pw.stats.flaky ?? 0);
    pwFailed = pw.stats.unexpected ?? 0;
    total.failed += pwFailed;
    total.skipped += pw.stats.skipped ?? 0;
  }
  // A failed check, or a runner that stopped without reporting a failed test, is one failure.
  const step = readJson(join(dir, 'failed-step.json'));
  if (step) {
    const reported =
      step.report === 'vitest' ? vitestFailed : step.report === 'playwright' ? pwFailed : 0;
    if (reported === 0) total.failed += 1;
  }
  return total;
}

export function summaryLine(dir) {
  const { passed, failed, skipped } = countReports(dir);
  return `${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : '');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(summaryLine(process.argv[2] ?? '.reports'));
}
