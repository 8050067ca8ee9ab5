import { startDevServer, type DevLogLevel } from './server';

const port = Number(process.env.PORT ?? 8787);
const ttl = process.env.TOKEN_TTL_SECONDS ? Number(process.env.TOKEN_TTL_SECONDS) : undefined;

const server = await startDevServer({
  port,
  host: process.env.HOST,
  staticDir: process.env.STATIC_DIR || undefined,
  tokenTtlSeconds: ttl,
  logLevel: (process.env.LOG_LEVEL as DevLogLevel | undefined) ?? 'warn',
  publicUrl: process.env.PUBLIC_URL || undefined,
});
console.log(`Devserver listening at ${server.url}`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  server.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// npm passes no signal on when it is stopped (`npm run devserver`): this process is handed to
// init instead, and lets its port go then.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 500).unref();
