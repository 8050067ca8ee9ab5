// What the benches share: their ports, the production build served as a deployment serves it
// (https, compressed, the backend on the host its environment file names) and the bare page.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { register } from 'tsx/esm/api';

/**
 * BENCH_PORT is the first of three ports (app, bare page, browser debugging), so two runs on
 * one machine do not collide.
 */
export function benchPorts() {
  const base = Number(process.env.BENCH_PORT ?? 4190);
  if (!Number.isInteger(base) || base <= 0) throw new Error(`BENCH_PORT is not a port: ${base}`);
  return { app: base, bare: base + 1, debugging: base + 2 };
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The median and, in brackets, the smallest and largest value. */
export const spread = (values, digits = 0) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${median(values).toFixed(digits)} (${sorted[0].toFixed(digits)}–${sorted.at(-1).toFixed(digits)})`;
};

function vite(args, env = process.env) {
  const run = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', ...args, '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit', env },
  );
  if (run.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

/** Builds once per bench run; BENCH_REUSE_BUILD=1 keeps an existing build. */
export function build(dir, args, env) {
  if (process.env.BENCH_REUSE_BUILD && existsSync(join(dir, 'index.html'))) return;
  vite([...args, '--outDir', dir], env);
}

/** A certificate for 127.0.0.1, valid two days; the bench browsers are told to accept it. */
function selfSignedTls() {
  const dir = mkdtempSync(join(tmpdir(), 'tovu-bench-tls-'));
  try {
    const run = spawnSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    if (run.status !== 0) throw new Error(`openssl could not make a certificate: ${run.stderr}`);
    return {
      key: readFileSync(join(dir, 'key.pem'), 'utf8'),
      cert: readFileSync(join(dir, 'cert.pem'), 'utf8'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The checks' environment file with the bench's own backend as its host, for the build to
 * take (its page policy names that host). Removed by the caller.
 */
function benchEnvFile(host) {
  const dir = mkdtempSync(join(tmpdir(), 'tovu-bench-env-'));
  const file = join(dir, 'release.env');
  const text = readFileSync('scripts/release-check.env', 'utf8')
    .replace(/^base_api=.*$/m, `base_api=${host}`)
    .replace(/^base_stage_api=.*$/m, `base_stage_api=${host}`);
  writeFileSync(file, text);
  return { file, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

let shared = null;
/** The devserver module and one certificate for every server of the run. */
async function serverKit() {
  if (!shared) {
    register();
    const { startDevServer } = await import('../../devserver/server.ts');
    shared = { startDevServer, tls: selfSignedTls() };
  }
  return shared;
}

/**
 * A build folder served on `port`. An earlier production build (a bench's .e2e-build/bench-production, built for the app's port
 * of the same BENCH_PORT) served on `port`: a copy whose environment file and page policy name
 * that port's backend, since the page only talks to its own origin. For a before/after pair in
 * one run. Answers its address and a close().
 */
export async function serveBuildOn(dir, port) {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`No build in ${dir}`);
  const { startDevServer, tls } = await serverKit();
  const copy = mkdtempSync(join(tmpdir(), 'tovu-bench-before-'));
  cpSync(dir, copy, { recursive: true });
  const builtFor = `127.0.0.1:${benchPorts().app}`;
  for (const file of ['assets/.env', 'index.html']) {
    const path = join(copy, file);
    if (existsSync(path))
      writeFileSync(path, readFileSync(path, 'utf8').replaceAll(builtFor, `127.0.0.1:${port}`));
  }
  const server = await startDevServer({ port, staticDir: copy, tls, logLevel: 'warn' });
  return {
    url: server.url + '/',
    close: async () => {
      await server.close();
      rmSync(copy, { recursive: true, force: true });
    },
  };
}

/**
 * Starts the production build and the bare page, each on its own https devserver. Answers
 * their addresses, the app's backend state (for a bench's own samples) and a close().
 * `withBare: false` builds the bare page but leaves its port free, for a bench that serves
 * pages there in turns (serveBuildOn with `bareDir`).
 */
export async function serveBenchPages({ withBare = true } = {}) {
  const ports = benchPorts();
  const appDir = resolve('.e2e-build/bench-production');
  const bareDir = resolve('.e2e-build/bench-bare-react');
  const envFile = benchEnvFile(`127.0.0.1:${ports.app}`);
  try {
    build(appDir, ['--mode', 'production'], { ...process.env, TOVU_ENV_FILE: envFile.file });
  } finally {
    envFile.remove();
  }
  // No config of its own: Vite's defaults, the same React.
  build(bareDir, ['bench/bare-react']);

  const { startDevServer, tls } = await serverKit();
  const app = await startDevServer({ port: ports.app, staticDir: appDir, tls, logLevel: 'warn' });
  const bare = withBare
    ? await startDevServer({ port: ports.bare, staticDir: bareDir, tls, logLevel: 'warn' })
    : null;
  return {
    ports,
    appUrl: app.url + '/',
    bareUrl: bare ? bare.url + '/' : null,
    appState: app.state,
    bareDir,
    close: () => Promise.all([app.close(), bare?.close()]),
  };
}
