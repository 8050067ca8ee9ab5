import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    // Lazy chunks, a file's first lint and the in-process servers take seconds on a busy
    // machine; the time-out is there to catch a hang, not to time the work.
    testTimeout: 30_000,
    // Set-up hooks (an in-process backend per file) get the same patience.
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          globals: true,
          setupFiles: ['src/test/setup.ts'],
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
