// Adds up the Vitest and Playwright JSON reports into one line: "N passed, N failed", with the
// files and groups that failed outside their tests named after it, then ", N skipped",
// ", N not run" and ", N unhandled errors (where)" when there are any.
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
  const total = { passed: 0, failed: 0, skipped: 0, notRun: 0, unhandled: [], failures: [] };
  let vitestFailed = 0;
  let pwFailed = 0;
  const vitest = readJson(join(dir, 'vitest.json'));
  // What failed outside every test (scripts/vitest-outside-tests.mjs).
  const outside = readJson(join(dir, 'vitest-outside.json'));
  if (vitest) {
    total.passed += vitest.numPassedTests ?? 0;
    total.skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
    vitestFailed += vitest.numFailedTests ?? 0;
    if (outside) {
      // A hook that failed is its file's failure; the tests it kept from running were reported
      // as skipped.
      total.failures = outside.failures ?? [];
      for (const failure of total.failures) total.notRun += failure.notRun ?? 0;
      total.skipped = Math.max(0, total.skipped - total.notRun);
      vitestFailed += total.failures.length;
    } else {
      // Without the reporter's list: a file that failed with none of its tests failed is one.
      for (const file of vitest.testResults ?? []) {
        const tests = file.assertionResults ?? [];
        if (file.status === 'failed' && !tests.some((test) => test.status === 'failed')) {
          vitestFailed += 1;
        }
      }
    }
    total.failed += vitestFailed;
  }
  // Errors caught outside every test fail the run but no test.
  total.unhandled = outside?.unhandled ?? [];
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

/** A message cut to its first line. */
function firstLine(message) {
  const first = String(message ?? 'an error').split('\n')[0];
  return first.length > 120 ? `${first.slice(0, 119)}…` : first;
}

/** One error as "file: message". */
function describeError({ file, message }) {
  return file ? `${file}: ${firstLine(message)}` : firstLine(message);
}

/** One failure outside the tests as "file › group: message". */
function describeFailure({ file, group, message }) {
  return `${group ? `${file} › ${group}` : file}: ${firstLine(message)}`;
}

export function summaryLine(dir) {
  const { passed, failed, skipped, notRun, unhandled, failures } = countReports(dir);
  let line = `${passed} passed, ${failed} failed`;
  if (failures.length > 0) line += ` (${failures.map(describeFailure).join('; ')})`;
  if (skipped) line += `, ${skipped} skipped`;
  if (notRun) line += `, ${notRun} not run`;
  if (unhandled.length > 0) {
    const noun = unhandled.length === 1 ? 'unhandled error' : 'unhandled errors';
    line += `, ${unhandled.length} ${noun} (${unhandled.map(describeError).join('; ')})`;
  }
  return line;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(summaryLine(process.argv[2] ?? '.reports'));
}
