// The development build served by the development backend, for benches that need its gallery
// or its fixtures. BENCH_REUSE_BUILD=1 keeps an existing build.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { register } from 'tsx/esm/api';

const buildDir = resolve('.e2e-build/bench');

/** Builds the development flavour once and serves it from an in-process devserver. */
export async function startDevBench() {
  if (!(process.env.BENCH_REUSE_BUILD && existsSync(resolve(buildDir, 'index.html')))) {
    const build = spawnSync(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        'build',
        '--mode',
        'development',
        '--outDir',
        buildDir,
        '--emptyOutDir',
        '--logLevel',
        'warn',
      ],
      { stdio: 'inherit' },
    );
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  register();
  const { startDevServer } = await import('../../devserver/server.ts');
  return startDevServer({ port: 0, staticDir: buildDir, logLevel: 'warn' });
}

/** The value below which the share `q` of `values` lies. */
export const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
