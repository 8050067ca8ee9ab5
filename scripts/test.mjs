// Runs every check and stops at the first failure. The last line is one summary over
// the test runners' JSON reports, so CI can read it.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { summaryLine } from './summary.mjs';

const reports = '.reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

// Steps of one group do not depend on each other and run side by side; the groups run in order.
const groups = [
  [
    ['typecheck (app)', 'npx', ['tsc', '-p', 'tsconfig.app.json']],
    ['typecheck (node)', 'npx', ['tsc', '-p', 'tsconfig.node.json']],
    // Four lint threads: each builds its own type information, so more gain little and cost memory.
    ['lint', 'npx', ['eslint', '--max-warnings=0', '--concurrency', '4', '.']],
    ['format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']],
    ['dead code', 'npx', ['knip', '--no-progress']],
    ['translation keys', 'node', ['scripts/check-translations.mjs']],
  ],
  [
    [
      'unit tests',
      'npx',
      [
        'vitest',
        'run',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${reports}/vitest.json`,
        '--reporter=./scripts/vitest-outside-tests.mjs',
        `--outputFile.outside=${reports}/vitest-outside.json`,
      ],
      'vitest',
    ],
  ],
  [
    ['build', 'npx', ['vite', 'build', '--mode', 'development', '--logLevel', 'warn']],
    // The browser tests check what these builds contain and whom they call; a build that breaks
    // stops here under its own name.
    ...['staging', 'production'].map((flavour) => [
      `build (${flavour})`,
      'npx',
      [
        'vite',
        'build',
        '--mode',
        flavour,
        '--outDir',
        `.e2e-build/check-${flavour}`,
        '--emptyOutDir',
        '--logLevel',
        'warn',
        ...(flavour === 'production' ? ['--manifest'] : []),
      ],
    ]),
  ],
  // The first page's and each game view's JavaScript within their budgets.
  [['bundle size', 'node', ['scripts/check-bundle-size.mjs', '.e2e-build/check-production']]],
  [['browser tests', 'npx', ['playwright', 'test'], 'playwright']],
];

// The browser tests run on E2E_PORT when it is set, and always report where summary.mjs reads.
// Release builds made by the checks take the checks' environment file, never a deployment's.
const env = {
  ...process.env,
  FORCE_COLOR: '0',
  E2E_REPORT: `${reports}/playwright.json`,
  TOVU_ENV_FILE: 'scripts/release-check.env',
};

/**
 * Runs one step. A step alone in its group prints as it goes; steps that share a group run side
 * by side and each prints its whole output when it ends, so their lines never mix.
 */
function run([name, cmd, args], alone) {
  return new Promise((resolve) => {
    if (alone) console.log(`\n▶ ${name}`);
    const child = spawn(cmd, args, { stdio: alone ? 'inherit' : ['ignore', 'pipe', 'pipe'], env });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (status) => {
      if (!alone) {
        console.log(`\n▶ ${name}`);
        process.stdout.write(Buffer.concat(output));
      }
      resolve(status === 0);
    });
  });
}

let failed = null;
for (const group of groups) {
  const passed = await Promise.all(group.map((step) => run(step, group.length === 1)));
  const first = passed.indexOf(false);
  if (first === -1) continue;
  const [name, , , report] = group[first];
  failed = name;
  // A step that fails without failing tests (a type error, a crashed runner) still counts.
  writeFileSync(
    `${reports}/failed-step.json`,
    JSON.stringify({ step: name, report: report ?? null }),
  );
  break;
}
if (failed) console.log(`\n✖ stopped at: ${failed}`);
console.log(summaryLine(reports));
process.exit(failed ? 1 : 0);
