import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { afterEach, expect, it } from 'vitest';

let npm: ChildProcess | undefined;

afterEach(() => {
  // The whole group, so a server left behind by a failed test goes too.
  if (npm?.pid !== undefined) {
    try {
      process.kill(-npm.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
  npm = undefined;
});

/** Whether something accepts connections on the port. */
const listens = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/** Whether any process of the group is left. */
const groupAlive = (group: number) => {
  try {
    process.kill(-group, 0);
    return true;
  } catch {
    return false;
  }
};

it('`npm run devserver` stopped by its process id lets its port go', async () => {
  npm = spawn('npm', ['run', 'devserver'], {
    env: { ...process.env, PORT: '0', LOG_LEVEL: 'silent' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const port = await new Promise<number>((resolve, reject) => {
    let printed = '';
    npm!.stdout!.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const listening = /listening at http:\/\/[^:]+:(\d+)/.exec(printed);
      if (listening) resolve(Number(listening[1]));
    });
    npm!.once('exit', () => reject(new Error(`npm ended before the server listened:\n${printed}`)));
  });
  expect(await listens(port)).toBe(true);

  process.kill(npm.pid!, 'SIGTERM');

  // npm may end before the server it started does. The port is asked once every process of
  // npm's group has ended: a port polled for long may be taken again by another server.
  await expect.poll(() => groupAlive(npm!.pid!), { timeout: 100_000, interval: 200 }).toBe(false);
  expect(await listens(port)).toBe(false);
}, 120_000);
