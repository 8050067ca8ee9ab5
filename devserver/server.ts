import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { setTimeout as wait } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyError } from 'fastify';
import { Server as SocketIOServer } from 'socket.io';
import { TokenStore } from './auth';
import type { DevConfig, DevContext, DevRoutes } from './context';
import { controlRoutes, isControlRequest, refuseForeignControl } from './control';
import { ApiError, BadRequest, codeForStatus, errorBody, sendError } from './errors';
import { FaultTable } from './faults';
import { RequestLog, pathOf } from './request-log';
import { SaveKeys } from './save-keys';
import { namespaceModules, type DevNamespace } from './realtime/index';
import { routeModules } from './routes/index';
import { DevState } from './state';

const here = dirname(fileURLToPath(import.meta.url));

export type DevLogLevel = 'silent' | 'error' | 'warn' | 'info' | 'debug' | 'trace';

export interface DevServerOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1: the devserver is a local tool. */
  host?: string;
  /** A built app to serve, with index.html for every other path. */
  staticDir?: string;
  /**
   * Serves over https with this key and certificate (PEM), so a staging or production build,
   * which calls "https://" + host + "/api", can be served together with its backend.
   */
  tls?: { key: string; cert: string };
  /** Lifetime of access tokens. Default 60. */
  tokenTtlSeconds?: number;
  /** "debug" prints one line per request. Default "warn". */
  logLevel?: DevLogLevel;
  fixturesDir?: string;
  mediaDir?: string;
  /** Replaces the endpoint families of routes/index.ts (tests of the devserver itself). */
  routes?: readonly DevRoutes[];
  /** Replaces the socket.io namespaces of realtime/index.ts (tests of the devserver itself). */
  namespaces?: readonly DevNamespace[];
  /** Used for "delay" faults; tests pass their own to hold answers deterministically. */
  sleep?: (ms: number) => Promise<void>;
  /** Clock of the token store and of the save keys' lifetime. */
  now?: () => number;
  /**
   * The address pages reach the server by when it is not the one it listens at (a proxy in
   * front of it); the addresses it stores are built on it. Default: its own `url`.
   */
  publicUrl?: string;
}

export interface DevServer {
  url: string;
  port: number;
  state: DevState;
  io: SocketIOServer;
  ctx: DevContext;
  /** Every route it answers, as "METHOD /path" (HEAD left out). */
  routes: readonly string[];
  close(): Promise<void>;
}

const backendPrefixes = ['/api/', '/media/', '/uploads/', '/__dev/', '/socket.io/', '/s3/'];

/** Only the app's own pages may frame the page (a deployment must send both as well). */
export const pageFramingHeaders = {
  'content-security-policy': "frame-ancestors 'self'",
  'x-frame-options': 'SAMEORIGIN',
} as const;

function isBackendPath(path: string): boolean {
  return backendPrefixes.some((prefix) => path === prefix.slice(0, -1) || path.startsWith(prefix));
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const sleep = options.sleep ?? ((ms: number) => wait(ms).then(() => undefined));
  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  if (staticDir && !existsSync(join(staticDir, 'index.html'))) {
    throw new Error(`No index.html in ${staticDir}: build the app first`);
  }
  const initialConfig: DevConfig = { tokenTtlSeconds: options.tokenTtlSeconds ?? 60 };
  const config: DevConfig = { ...initialConfig };

  const app = Fastify({
    logger: { level: options.logLevel ?? 'warn' },
    logController: new LogController({ disableRequestLogging: true }),
    forceCloseConnections: true,
    ...(options.tls ? { https: options.tls } : {}),
  });
  const io = new SocketIOServer(app.server, { path: '/socket.io', allowEIO3: true });
  const ctx: DevContext = {
    state: new DevState(options.fixturesDir ?? join(here, 'fixtures')),
    tokens: new TokenStore({ ttlSeconds: () => config.tokenTtlSeconds, now: options.now }),
    faults: new FaultTable(),
    requests: new RequestLog(),
    saveKeys: new SaveKeys(options.now),
    config,
    io,
    // Known once the server listens (a port 0 is picked then); no request comes before.
    publicUrl: '',
  };
  app.decorate('dev', ctx);
  // A reset puts back the fixtures: the games a key's first answer named are gone with them.
  ctx.state.onReset(() => ctx.saveKeys.clear());
  const routes: string[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') routes.push(`${method} ${route.url}`);
    }
  });
  for (const namespace of options.namespaces ?? namespaceModules) {
    namespace.attach(io.of(namespace.name), ctx);
  }

  app.addHook('onRequest', refuseForeignControl(host));

  app.addHook('onRequest', async (request, reply) => {
    if (isControlRequest(request)) return;
    const path = pathOf(request.url);
    const fault = ctx.faults.take(request.method, path);
    if (!fault) return;
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.delayMs);
        return;
      case 'status':
        return reply
          .code(fault.status)
          .send(
            fault.body ??
              errorBody(codeForStatus(fault.status), `Injected fault: status ${fault.status}`),
          );
      case 'malformed':
        return reply.code(200).type('application/json; charset=utf-8').send('{"injected": ');
      case 'hold':
        if (await ctx.faults.hold()) return;
        ctx.requests.add({ method: request.method, path, status: 0, ms: 0 });
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'drop':
        ctx.requests.add({ method: request.method, path, status: 0, ms: 0 });
        request.log.debug(`${request.method} ${path} dropped`);
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'lose':
        losing.add(request);
        return;
    }
  });

  // A "lose" fault: the route has done its work; its answer goes nowhere.
  const losing = new WeakSet<object>();
  app.addHook('onSend', async (request, reply, payload) => {
    if (!losing.has(request)) return payload;
    ctx.requests.add({ method: request.method, path: pathOf(request.url), status: 0, ms: 0 });
    reply.hijack();
    request.raw.socket.destroy();
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    const path = pathOf(request.url);
    const ms = Math.round(reply.elapsedTime);
    request.log.debug(`${request.method} ${path} ${reply.statusCode} ${ms}ms`);
    if (!isControlRequest(request)) {
      ctx.requests.add({ method: request.method, path, status: reply.statusCode, ms });
    }
  });

  app.setErrorHandler<FastifyError | ApiError>((error, request, reply) => {
    if (error instanceof BadRequest) {
      return reply.code(400).type('application/json; charset=utf-8').send(error.body());
    }
    if (error instanceof ApiError) return sendError(reply, error.status, error.code, error.message);
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error(error);
      return sendError(reply, status, codeForStatus(status), 'Internal error of the devserver');
    }
    return sendError(reply, status, codeForStatus(status), error.message);
  });

  await app.register(fastifyStatic, {
    root: options.mediaDir ?? join(here, 'media'),
    prefix: '/media/',
  });
  // The static file server's fixed files, at the maker's "/uploads/…" paths.
  await app.register(fastifyStatic, {
    root: join(here, 'uploads'),
    prefix: '/uploads/',
    decorateReply: false,
  });
  if (staticDir) {
    // A build is served as a web server would serve it, compressed: what is measured on it
    // then matches a deployment. Only this scope compresses; the API answers stay as they are.
    await app.register(async (scope) => {
      await scope.register(fastifyCompress, { threshold: 1024 });
      await scope.register(fastifyStatic, {
        root: staticDir,
        prefix: '/',
        decorateReply: false,
        // The app reads its environment file from /assets/.env.
        dotfiles: 'allow',
        setHeaders: (reply, filePath) => {
          if (!filePath.endsWith('index.html')) return;
          reply.header('cache-control', 'no-cache');
          for (const [name, value] of Object.entries(pageFramingHeaders)) reply.header(name, value);
        },
      });
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (staticDir && wantsPage && !isBackendPath(path)) {
      return reply
        .header('cache-control', 'no-cache')
        .headers(pageFramingHeaders)
        .sendFile('index.html', staticDir);
    }
    return sendError(reply, 404, 'not_found', `No route for ${request.method} ${path}`);
  });

  await app.register(controlRoutes, { prefix: '/__dev', ctx, initialConfig });
  for (const routes of options.routes ?? routeModules) {
    await app.register(routes, { prefix: '/api', ctx });
  }

  await app.listen({ port: options.port ?? 8787, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8787);
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = `${options.tls ? 'https' : 'http'}://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
  ctx.publicUrl = (options.publicUrl ?? url).replace(/\/+$/, '');

  let closing: Promise<void> | null = null;
  return {
    url,
    port,
    state: ctx.state,
    io,
    ctx,
    routes,
    close: () => {
      closing ??= (async () => {
        ctx.io.disconnectSockets(true);
        await app.close();
        await new Promise<void>((done) => {
          // socket.io also closes the HTTP server, which fastify has already closed.
          void io.close(() => done());
        });
      })();
      return closing;
    },
  };
}
