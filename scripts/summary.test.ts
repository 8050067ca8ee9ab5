/*
 * Feeds JSON reports to summary.mjs, run as a separate Node process, and compares the one line it
 * prints with the expected text. Each row of the table writes hand-made reports into a temporary
 * folder of its own, so no row sees another's files. The last case lets a real Vitest run, with
 * vitest-outside-tests.mjs among its reporters, fill the folder and then summarises that. It
 * thereby checks that what the reporter writes is what summary.mjs reads, which hand-made objects
 * cannot show.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const script = join(import.meta.dirname, 'summary.mjs');

/** The summary line over these reports, written into `into` or a folder of their own. */
function summary(reports: Record<string, unknown>, into?: string): string {
  const dir = into ?? mkdtempSync(join(tmpdir(), 'reports-'));
  try {
    for (const [name, body] of Object.entries(reports)) {
      writeFileSync(join(dir, name), JSON.stringify(body));
    }
    // The script prints only when it is the program being run, so it is started rather than
    // imported. A non-zero exit makes execFileSync throw, which fails the test; trim drops the
    // newline that console.log adds.
    return execFileSync('node', [script, dir], { encoding: 'utf8' }).trim();
  } finally {
    // Only a folder made here is removed. One passed as `into` belongs to the caller, which still
    // has to clean it up.
    if (!into) rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * `extra` is spread last and so replaces the defaults: vitest(10, 0, { numPendingTests: 13 })
 * reports 13 pending tests instead of 0.
 */
const vitest = (passed: number, failed: number, extra: object = {}) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numPendingTests: 0,
  numTodoTests: 0,
  testResults: [],
  ...extra,
});
/**
 * Counts left out stay 0. A flaky test counts as passed, so 2 expected and 1 flaky beside Vitest's
 * 3 passed give the 6 of the second row.
 */
const playwright = (stats: object) => ({
  stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0, ...stats },
});

describe('summary line', () => {
  // Each row holds a title, the report files by name, and the exact line. In the hook timeout row,
  // 13 pending less 12 not run leaves 1 skipped, and the one entry in `failures` is the 1 failed.
  // failed-step.json adds a failure only when its runner reported none: the unhandled error keeps
  // the count at 0 failed, while the browser run with empty counts becomes 1 failed.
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
        'vitest-outside.json': {
          failures: [],
          unhandled: [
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
        'vitest-outside.json': {
          failures: [],
          unhandled: [
            { message: 'Error: late', file: 'src/b.test.ts', test: null },
            { message: 'Error: lost', file: null, test: null },
          ],
        },
        'failed-step.json': { step: 'unit tests', report: 'vitest' },
      },
      '5 passed, 1 failed, 2 unhandled errors (src/b.test.ts: Error: late; Error: lost)',
    ],
    [
      "a file whose backend missed its hook's time: named, its tests not run, not skipped",
      {
        'vitest.json': vitest(10, 0, { numPendingTests: 13 }),
        'vitest-outside.json': {
          failures: [
            {
              file: 'src/ui/registration/account-screens.test.tsx',
              group: null,
              message: 'Error: Hook timed out in 30000ms.\nIf this is a long-running hook, …',
              notRun: 12,
            },
          ],
          unhandled: [],
        },
        'failed-step.json': { step: 'unit tests', report: 'vitest' },
      },
      '10 passed, 1 failed (src/ui/registration/account-screens.test.tsx: Error: Hook timed out in 30000ms.), 1 skipped, 12 not run',
    ],
    [
      "a group's hook beside a failed test: both counted",
      {
        'vitest.json': vitest(4, 1, { numPendingTests: 2 }),
        'vitest-outside.json': {
          failures: [{ file: 'src/a.test.ts', group: 'sending', message: 'Error: x', notRun: 2 }],
          unhandled: [],
        },
      },
      '4 passed, 2 failed (src/a.test.ts › sending: Error: x), 2 not run',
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

describe('a Vitest run with failures outside its tests', () => {
  // Vitest's own report of what a failed hook kept from running, as the unit-test step runs it.
  it(
    'names the file or group whose hook failed and counts the tests it kept from running',
    () => {
      const dir = mkdtempSync(join(tmpdir(), 'outside-'));
      try {
        // The group's hook keeps both `one` and the nested `two` from running, which makes 2 not
        // run. `passes` lies outside the group and still runs, and the deliberate skip must stay
        // counted as skipped.
        writeFileSync(
          join(dir, 'groups.test.js'),
          `describe('sending', () => {
             beforeAll(() => { throw new Error('the backend did not start'); });
             it('one', () => {});
             describe('deeper', () => { it('two', () => {}); });
           });
           it('passes', () => {});
           it.skip('skipped on purpose', () => {});`,
        );
        // A hook outside any group fails for the whole file, so the summary names the file alone.
        // `three` brings the tests not run to 3.
        writeFileSync(
          join(dir, 'file.test.js'),
          `beforeAll(() => { throw new Error('no port'); });
           it('three', () => {});`,
        );
        // The project's own Vitest is started by its full path, since the temporary folder has no
        // node_modules.
        const vitestCli = join(import.meta.dirname, '..', 'node_modules', 'vitest', 'vitest.mjs');
        // This run is meant to fail, and spawnSync returns the exit status where execFileSync
        // would throw. The fixtures import nothing, so they need `--globals` for describe, it and
        // beforeAll.
        const run = spawnSync(
          'node',
          [
            vitestCli,
            'run',
            '--root',
            dir,
            '--globals',
            '--reporter=json',
            `--outputFile.json=${join(dir, 'vitest.json')}`,
            `--reporter=${join(import.meta.dirname, 'vitest-outside-tests.mjs')}`,
            `--outputFile.outside=${join(dir, 'vitest-outside.json')}`,
          ],
          { encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } },
        );
        expect(run.status).toBe(1);
        // No reports are passed in, so nothing overwrites what Vitest left in `dir`. file.test.js
        // comes first because the reporter sorts files by name, not by when they finish.
        expect(summary({}, dir)).toBe(
          '1 passed, 2 failed (file.test.js: Error: no port; groups.test.js › sending: Error: the backend did not start), 1 skipped, 3 not run',
        );
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    // Starts a second Vitest: seconds on a busy machine.
    120_000,
  );
});
