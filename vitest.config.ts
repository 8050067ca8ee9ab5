import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appThemeSheet } from './scripts/app-theme-sheet.mjs';
import { testPatienceMs } from './src/test/patience';

export default defineConfig({
  plugins: [react(), appThemeSheet()],
  test: {
    // Lazy chunks, a file's first lint and the in-process servers take seconds on a busy
    // machine; the time-outs are there to catch a hang, not to time the work. A hook (the
    // backend a file starts before its tests) waits on the same work as a test.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // A wait for a state has the same patience (src/test/patience.ts); 1 s by default.
    expect: { poll: { timeout: testPatienceMs } },
    // The tests load the devserver as one module built from it (devserver/bundle-for-tests.ts),
    // so an edit there reruns them with a fresh build.
    forceRerunTriggers: [...configDefaults.forceRerunTriggers, '**/devserver/**'],
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          globals: true,
          setupFiles: ['src/test/setup.ts'],
          globalSetup: ['devserver/bundle-for-tests.ts'],
          // Style sheets take part, so a test sees the colours a style name maps to.
          css: { include: /\.module\.css$/ },
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          include: ['devserver/**/*.test.ts', 'scripts/**/*.test.ts', 'lint-fixtures/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
