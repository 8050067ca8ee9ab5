import { loggableError } from '../logic/services/interceptors/http-failure';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import type { Fault, FaultRequest, LoggedRequest, TokenPair } from '../../devserver/contract';
import { createHttpClients } from '../logic/services/http-client';
import type { TokenSource } from '../logic/services/interceptors/refresh-interceptor';
import { TrackingLogic } from '../logic/tracking-logic';
import { LogList, Logger, silentPrinter } from '../platform/logger';
import { ValueNotifier } from '../platform/notifier';

declare module 'vitest' {
  export interface ProvidedContext {
    devServerModule: string;
  }
}

/**
 * Starts the development backend in-process for tests of the services (node environment).
 * The devserver is outside the app's program: the test run's global set-up builds it into one
 * module (devserver/bundle-for-tests.ts), loaded here natively and used through the few members
 * the tests need.
 */
export interface DevBackend {
  url: string;
  api: string;
  ctx: {
    tokens: { issue(userId: string): TokenPair };
    requests: { list(): readonly LoggedRequest[]; clear(): void };
    faults: { add(fault: FaultRequest): Fault; list(): readonly Fault[]; clear(): void };
  };
  state: { reset(): void; get<T>(name: string): T };
  close(): Promise<void>;
}

export interface DevBackendOptions {
  tokenTtlSeconds?: number;
  now?: () => number;
  /** The wait of "delay" faults; a test passes its own to hold answers until it lets them go. */
  sleep?: (ms: number) => Promise<void>;
}

export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const serverModule = inject('devServerModule');
  const loaded = (await import(/* @vite-ignore */ serverModule)) as {
    startDevServer: (options: object) => Promise<Omit<DevBackend, 'api'>>;
  };
  const startDevServer = loaded.startDevServer;
  const server = await startDevServer({ port: 0, logLevel: 'silent', ...options });
  return { ...server, api: `${server.url}/api` };
}

/** The requests the backend answered, as "METHOD path status". */
export function answered(backend: DevBackend): string[] {
  return backend.ctx.requests.list().map((r) => `${r.method} ${r.path} ${r.status}`);
}

/**
 * One backend for the test file: started before its tests, fresh state, faults and request log
 * before each test, closed after them.
 */
export function runDevBackendForFile(options: DevBackendOptions = {}): DevBackend {
  let current: DevBackend | null = null;
  beforeAll(async () => {
    current = await startDevBackend(options);
  });
  afterAll(async () => {
    await current?.close();
    current = null;
  });
  beforeEach(() => {
    const backend = running();
    backend.state.reset();
    backend.ctx.faults.clear();
    backend.ctx.requests.clear();
  });
  const running = (): DevBackend => {
    if (!current) throw new Error('The development backend runs only inside the tests');
    return current;
  };
  return {
    get url() {
      return running().url;
    },
    get api() {
      return running().api;
    },
    get ctx() {
      return running().ctx;
    },
    get state() {
      return running().state;
    },
    close: () => running().close(),
  };
}

/**
 * The app's two HTTP clients against the test backend: signed out unless tokens are given, with
 * a quiet logger whose events are kept newest first in `logs`.
 */
export function clientsFor(
  backend: DevBackend,
  options: { tokens?: TokenSource; tracking?: TrackingLogic } = {},
) {
  // As the registry builds it: with the HTTP layer's cleaner.
  const logger = new Logger({ printer: silentPrinter, cleanError: loggableError });
  const logs = new LogList();
  logs.attach(logger);
  const tracking = options.tracking ?? new TrackingLogic();
  const tokens = options.tokens ?? {
    accessToken: new ValueNotifier<string | null>(null),
    refreshToken: new ValueNotifier<string | null>(null),
  };
  const clients = createHttpClients({
    baseURL: backend.api,
    acceptLanguage: 'ru',
    tokens,
    tracking,
    logger,
  });
  return { ...clients, logger, logs, tracking, tokens };
}
