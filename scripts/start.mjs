// Runs the app for development: the devserver (backend, port 8787) and the Vite dev server,
// which proxies the backend's paths to it (vite.config.ts). Ctrl-C stops both, and so does
// stopping `npm start` by its process id (npm does not pass that signal on to this script).
// DEVSERVER_PORT and VITE_PORT change the ports.
import { spawn } from 'node:child_process';
import { setTimeout as wait } from 'node:timers/promises';

const devserverPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const vitePort = Number(process.env.VITE_PORT ?? 5173);
const devserverUrl = `http://127.0.0.1:${devserverPort}`;
const appUrl = `http://127.0.0.1:${vitePort}/`;

const children = [];
let stopping = false;

function run(name, args, env = {}) {
  // Each child leads a process group of its own, so stopping it also stops what it started
  // (Vite's esbuild service).
  const child = spawn(process.execPath, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
    detached: true,
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest`);
      stop(code || 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) killGroup(child);
  setTimeout(() => process.exit(code), 300).unref();
  Promise.all(
    children.map((c) => (c.exitCode === null ? new Promise((r) => c.on('exit', r)) : null)),
  ).then(() => process.exit(code));
}

function killGroup(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

async function waitFor(url, seconds) {
  for (let i = 0; i < seconds * 5 && !stopping; i++) {
    try {
      await fetch(url);
      return true;
    } catch {
      await wait(200);
    }
  }
  return false;
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
// When npm is stopped, this script is handed to init instead of getting a signal.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500).unref();

// Pages reach the backend through Vite's proxy: the addresses it stores point there too.
run('devserver', ['--import', 'tsx', 'devserver/main.ts'], {
  PORT: String(devserverPort),
  PUBLIC_URL: appUrl.replace(/\/$/, ''),
});
if (!(await waitFor(`${devserverUrl}/__dev/health`, 30))) {
  if (!stopping) {
    console.error(`The devserver did not answer at ${devserverUrl}`);
    stop(1);
  }
} else {
  run(
    'vite',
    [
      'node_modules/vite/bin/vite.js',
      '--mode',
      'development',
      '--port',
      String(vitePort),
      '--strictPort',
    ],
    { DEVSERVER_URL: devserverUrl },
  );
  if (await waitFor(appUrl, 60)) {
    console.log(
      `\n  Tovu is running: open ${appUrl}  (backend ${devserverUrl}; Ctrl-C stops both)\n`,
    );
  }
}
