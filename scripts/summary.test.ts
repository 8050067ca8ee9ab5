import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const script = join(import.meta.dirname, 'summary.mjs');

function summary(reports: Record<string, unknown>): string {
  const dir = mkdtempSync(join(tmpdir(), 'reports-'));
  try {
    for (const [name, body] of Object.entries(reports)) {
      writeFileSync(join(dir, name), JSON.stringify(body));
    }
    return execFileSync('node', [script, dir], { encoding: 'utf8' }).trim();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const vitest = (passed: number, failed: number, extra: object = {}) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numPendingTests: 0,
  numTodoTests: 0,
  testResults: [],
  ...extra,
});
const playwright = (stats: object) => ({
  stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0, ...stats },
});

describe('summary line', () => {
  it.each([
    ['no reports', {}, '0 passed, 0 failed'],
    [
      'both runners, skipped shown',
      {
        'vitest.json': vitest(3, 1),
        'playwright.json': playwright({ expected: 2, flaky: 1, skipped: 1 }),
      },
      '6 passed, 1 failed, 1 skipped',
    ],
    [
      'a test file that failed to load',
      {
        'vitest.json': vitest(2, 0, { testResults: [{ status: 'failed', assertionResults: [] }] }),
      },
      '2 passed, 1 failed',
    ],
    [
      'a file whose hook threw while its tests passed',
      {
        'vitest.json': vitest(2, 0, {
          testResults: [{ status: 'failed', assertionResults: [{ status: 'passed' }] }],
        }),
      },
      '2 passed, 1 failed',
    ],
    [
      'an error outside every test, no test failed: named with the file blamed for it',
      {
        'vitest.json': vitest(5, 0),
        'vitest-unhandled.json': {
          errors: [
            {
              message: 'ReferenceError: document is not defined\n    at checkReady',
              file: 'src/ui/a.test.tsx',
              test: 'shows the page',
            },
          ],
        },
        'failed-step.json': { step: 'unit tests', report: 'vitest' },
      },
      '5 passed, 0 failed, 1 unhandled error (src/ui/a.test.tsx: ReferenceError: document is not defined)',
    ],
    [
      'two errors beside a failed test, one blamed on no file',
      {
        'vitest.json': vitest(5, 1),
        'vitest-unhandled.json': {
          errors: [
            { message: 'Error: late', file: 'src/b.test.ts', test: null },
            { message: 'Error: lost', file: null, test: null },
          ],
        },
        'failed-step.json': { step: 'unit tests', report: 'vitest' },
      },
      '5 passed, 1 failed, 2 unhandled errors (src/b.test.ts: Error: late; Error: lost)',
    ],
    [
      'a failed check before any tests',
      { 'failed-step.json': { step: 'lint', report: null } },
      '0 passed, 1 failed',
    ],
    [
      'failed unit tests, not counted twice',
      { 'vitest.json': vitest(5, 2), 'failed-step.json': { step: 'unit tests', report: 'vitest' } },
      '5 passed, 2 failed',
    ],
    [
      'a browser run that stopped without failed tests',
      {
        'vitest.json': vitest(5, 0),
        'playwright.json': playwright({}),
        'failed-step.json': { step: 'browser tests', report: 'playwright' },
      },
      '5 passed, 1 failed',
    ],
  ])('%s', (_, reports, line) => {
    expect(summary(reports)).toBe(line);
  });
});
