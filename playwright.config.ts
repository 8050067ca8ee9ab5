import { defineConfig } from '@playwright/test';
import { requireChromium } from './scripts/chromium-path.mjs';
import type { AppServer } from './e2e/support/fixtures';
import { devServerPorts, e2eBuildDir, e2ePort, flavourBuildDir } from './e2e/support/paths';

// Everything a run writes is keyed by its port, so runs on different E2E_PORT values can go
// side by side: the build, the test output and the JSON report.
const reportFile =
  process.env.E2E_REPORT ??
  (process.env.E2E_PORT === undefined
    ? '.reports/playwright.json'
    : `.reports/playwright-${e2ePort}.json`);

const devApp: AppServer = {
  app: `http://127.0.0.1:${devServerPorts.app}`,
  backend: `http://127.0.0.1:${devServerPorts.backend}`,
};

export default defineConfig<{ appServer: AppServer | null }>({
  testDir: 'e2e',
  outputDir: `test-results/${e2ePort}`,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: 6,
  // The limit catches a hang. A long journey (a game built, saved, edited and played) took 40 s
  // beside another full run; the work itself is awaited state by state.
  timeout: 60_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: reportFile }]],
  use: {
    // Each worker serves the build from its own in-process devserver (e2e/support/fixtures.ts)
    // and points baseURL there; this one is the fallback for specs that do not use the fixture.
    baseURL: `http://127.0.0.1:${e2ePort}`,
    headless: true,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: requireChromium(),
      args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
    },
  },
  projects: [
    { name: 'build' },
    {
      // The same tests once more under `npm start`, where React mounts every view twice and the
      // proxy stands between page and backend: the card games, the course's video page and the
      // admin's sample recording.
      name: 'dev-server',
      testMatch: ['card-games.spec.ts', 'course-run.spec.ts', 'admin-sample-collection.spec.ts'],
      grep: /couple picker|in a row|videos end by themselves|send the sample once/,
      workers: 1,
      // The dev server compiles each module on its first request: slow on a busy machine.
      timeout: 120_000,
      use: { appServer: devApp },
    },
  ],
  webServer: [
    {
      // The staging and production builds are for the specs that check those flavours.
      command:
        `npx vite build --mode development --outDir ${e2eBuildDir} --emptyOutDir --logLevel warn` +
        (['staging', 'production'] as const)
          .map(
            (flavour) =>
              ` && TOVU_ENV_FILE=scripts/release-check.env npx vite build --mode ${flavour}` +
              ` --outDir ${flavourBuildDir(flavour)}` +
              ' --emptyOutDir --sourcemap --logLevel warn',
          )
          .join('') +
        ' && npx tsx devserver/main.ts',
      env: { PORT: String(e2ePort), STATIC_DIR: e2eBuildDir, LOG_LEVEL: 'warn' },
      url: `http://127.0.0.1:${e2ePort}/__dev/health`,
      reuseExistingServer: false,
      // Three builds before the server: minutes on a busy machine. The limit only catches a hang.
      timeout: 900_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: 'node scripts/start.mjs',
      env: {
        DEVSERVER_PORT: String(devServerPorts.backend),
        VITE_PORT: String(devServerPorts.app),
        VITE_CACHE_DIR: `node_modules/.vite-e2e-${e2ePort}`,
      },
      url: `${devApp.app}/`,
      reuseExistingServer: false,
      timeout: 600_000,
      // start.mjs stops the servers it started on SIGTERM; a kill would leave them behind.
      gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
