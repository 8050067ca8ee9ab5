// Adds up the Vitest and Playwright JSON reports into one line: "N passed, N failed", then
// ", N skipped" and ", N unhandled errors (where)" when there are any.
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
  const total = { passed: 0, failed: 0, skipped: 0, unhandled: [] };
  let vitestFailed = 0;
  let pwFailed = 0;
  const vitest = readJson(join(dir, 'vitest.json'));
  if (vitest) {
    total.passed += vitest.numPassedTests ?? 0;
    total.skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
    // A file that fails with none of its tests failed (it did not load, a hook threw) is one.
    for (const file of vitest.testResults ?? []) {
      const tests = file.assertionResults ?? [];
      if (file.status === 'failed' && !tests.some((test) => test.status === 'failed')) {
        vitestFailed += 1;
      }
    }
    vitestFailed += vitest.numFailedTests ?? 0;
    total.failed += vitestFailed;
  }
  // Errors caught outside every test fail the run but no test (scripts/vitest-unhandled-errors.mjs).
  total.unhandled = readJson(join(dir, 'vitest-unhandled.json'))?.errors ?? [];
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
      step.report === 'vitest'
        ? vitestFailed + total.unhandled.length
        : step.report === 'playwright'
          ? pwFailed
          : 0;
    if (reported === 0) total.failed += 1;
  }
  return total;
}

/** One error as "file: message", its message cut to its first line. */
function describeError({ file, message }) {
  const first = String(message ?? 'an error').split('\n')[0];
  const short = first.length > 120 ? `${first.slice(0, 119)}…` : first;
  return file ? `${file}: ${short}` : short;
}

export function summaryLine(dir) {
  const { passed, failed, skipped, unhandled } = countReports(dir);
  let line = `${passed} passed, ${failed} failed`;
  if (skipped) line += `, ${skipped} skipped`;
  if (unhandled.length > 0) {
    const noun = unhandled.length === 1 ? 'unhandled error' : 'unhandled errors';
    line += `, ${unhandled.length} ${noun} (${unhandled.map(describeError).join('; ')})`;
  }
  return line;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(summaryLine(process.argv[2] ?? '.reports'));
}
