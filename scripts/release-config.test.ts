import { resolve } from 'node:path';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';

// Source maps would hand the whole source to anyone who opens the app.
describe('build settings by flavour', () => {
  it.each([
    ['production', false],
    ['staging', false],
    ['development', true],
  ])('a %s build writes source maps: %s', async (mode, maps) => {
    process.env.TOVU_ENV_FILE = resolve('scripts/release-check.env');
    const config = await resolveConfig(
      { configFile: resolve('vite.config.ts'), mode, logLevel: 'silent' },
      'build',
    );
    expect(Boolean(config.build.sourcemap)).toBe(maps);
  });
});
