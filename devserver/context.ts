import type { FastifyPluginAsync } from 'fastify';
import type { Server as SocketIOServer } from 'socket.io';
import type { TokenStore } from './auth';
import type { DevConfig } from './contract';
import type { FaultTable } from './faults';
import type { RequestLog } from './request-log';
import type { SaveKeys } from './save-keys';
import type { DevState } from './state';

export type { DevConfig } from './contract';

/** Everything a route module may use; also reachable as `request.server.dev`. */
export interface DevContext {
  state: DevState;
  tokens: TokenStore;
  faults: FaultTable;
  requests: RequestLog;
  /** First answers of creates by their save key. */
  saveKeys: SaveKeys;
  config: DevConfig;
  io: SocketIOServer;
  /**
   * The address pages reach this server by ("http://127.0.0.1:8787", no trailing slash): the
   * addresses it keeps in its records are built on it, never on a request's Host.
   */
  publicUrl: string;
}

export interface DevRouteOptions {
  ctx: DevContext;
}

/**
 * One endpoint family: a fastify plugin registered under the "/api" prefix, so a module
 * declares `app.get('/v1/things/:id', ...)` for "/api/v1/things/:id".
 */
export type DevRoutes = FastifyPluginAsync<DevRouteOptions>;

/**
 * Lets a route module declare paths outside "/api" (the relay address the .env names, or a
 * "/__dev" helper): fastify registers a plugin marked this way in its parent's context, so the
 * "/api" prefix does not apply.
 */
export function atRoot(routes: DevRoutes): DevRoutes {
  const plugin: DevRoutes = (app, options) => routes(app, options);
  Object.assign(plugin, { [Symbol.for('skip-override')]: true });
  return plugin;
}

declare module 'fastify' {
  interface FastifyInstance {
    dev: DevContext;
  }
}
