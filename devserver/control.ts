import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from './context';
import type {
  ConfigAnswer,
  DevConfig,
  FaultAnswer,
  FaultsAnswer,
  HealthAnswer,
  ReleaseAnswer,
  LeadsAnswer,
  RequestsAnswer,
  TicketsAnswer,
} from './contract';
import type { SupportTicket } from './routes/support';
import { ApiError, sendError } from './errors';
import { parseFault } from './faults';
import { pathOf } from './request-log';

/** The control paths: "/__dev" itself and everything under it. */
function isControlPath(path: string): boolean {
  return path === '/__dev' || path.startsWith('/__dev/');
}

/** Escapes decoded byte by byte: a malformed one stays as it is instead of failing. */
function decodeEscapes(text: string): string {
  return text.replace(/%([0-9a-f]{2})/gi, (_, hex: string) =>
    String.fromCharCode(Number.parseInt(hex, 16)),
  );
}

/**
 * The path a request target names, read as widely as any router might: the scheme and host of
 * an absolute target dropped, escapes decoded until none is left ("%255F" too), a backslash
 * taken for a slash, runs of slashes made one, dot segments resolved, the ";" parameters of a
 * segment dropped and letters folded to lower case. Only for telling control requests apart:
 * a spelling the router takes for another path can then still not slip past the check.
 */
export function normalisedPath(target: string): string {
  let path = pathOf(target).replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  for (let decoded = decodeEscapes(path); decoded !== path; decoded = decodeEscapes(path)) {
    path = decoded;
  }
  // The query and fragment an escaped "?" or "#" ends the path with.
  path = pathOf(path);
  const segments: string[] = [];
  for (const raw of path.replace(/\\/g, '/').split('/')) {
    const segment = raw.replace(/;.*$/, '').toLowerCase();
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}`;
}

/**
 * Whether a request is one of the control API's: the route it reached is one, or its path is,
 * however it was spelled.
 */
export function isControlRequest(request: Pick<FastifyRequest, 'url' | 'routeOptions'>): boolean {
  const route = request.routeOptions.url;
  return (
    (route !== undefined && isControlPath(route)) || isControlPath(normalisedPath(request.url))
  );
}

function hostOf(authority: string): string | null {
  try {
    return new URL(`http://${authority}`).host;
  } catch {
    return null;
  }
}

/**
 * Whether a request comes from a page of another site: its Origin, when it has one, names a
 * host:port other than the one the request was sent to. Requests without an Origin (tests,
 * curl) are the devserver's own users.
 */
export function isCrossSite(request: Pick<FastifyRequest, 'headers'>): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  let originHost: string;
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return true;
    originHost = url.host;
  } catch {
    // "null" (a sandboxed frame, a file page) and anything unreadable.
    return true;
  }
  const host = request.headers.host;
  return host === undefined || hostOf(host) !== originHost;
}

const loopbackNames: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The host name of a Host header or a listening address, as URL spells it ("[::1]"). */
function hostNameOf(host: string): string | null {
  const bracketed = host.includes(':') && !host.startsWith('[') && host.split(':').length > 2;
  try {
    return new URL(`http://${bracketed ? `[${host}]` : host}`).hostname;
  } catch {
    return null;
  }
}

/**
 * Whether the Host names this machine: a loopback name or address, or the name the devserver
 * was started with. A wildcard address ("0.0.0.0", "::") names no host.
 */
export function isOwnHost(hostHeader: string | undefined, startedHost: string): boolean {
  if (hostHeader === undefined) return false;
  const name = hostNameOf(hostHeader);
  if (name === null) return false;
  if (loopbackNames.has(name)) return true;
  const started = hostNameOf(startedHost);
  return started !== null && started !== '0.0.0.0' && started !== '[::]' && name === started;
}

/**
 * Any site the developer visits could otherwise reset the state or inject faults with a simple
 * cross-site POST; browsers send that without asking first. A page whose public name was
 * rebound to this machine sends a matching Host and Origin, so the Host must name the machine.
 */
export function refuseForeignControl(startedHost: string) {
  return async (
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> => {
    if (!isControlRequest(request)) return undefined;
    if (!isOwnHost(request.headers.host, startedHost)) {
      return sendError(reply, 403, 'forbidden', 'The control API answers only this machine');
    }
    if (!isCrossSite(request)) return undefined;
    return sendError(reply, 403, 'forbidden', 'The control API answers only its own origin');
  };
}

export interface ControlOptions {
  ctx: DevContext;
  initialConfig: Readonly<DevConfig>;
}

function parseConfig(input: unknown): Partial<DevConfig> {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new ApiError(400, 'bad_request', 'Expected a JSON object');
  }
  const { tokenTtlSeconds } = input as Record<string, unknown>;
  const config: Partial<DevConfig> = {};
  if (tokenTtlSeconds !== undefined) {
    if (typeof tokenTtlSeconds !== 'number' || !(tokenTtlSeconds > 0)) {
      throw new ApiError(400, 'bad_request', '"tokenTtlSeconds" must be a positive number');
    }
    config.tokenTtlSeconds = tokenTtlSeconds;
  }
  return config;
}

/** Test controls under "/__dev": reset, faults, the request log and settings. */
export const controlRoutes: FastifyPluginAsync<ControlOptions> = (app, { ctx, initialConfig }) => {
  app.get('/health', (): HealthAnswer => ({ ok: true }));

  app.post('/reset', async (_request, reply) => {
    ctx.state.reset();
    ctx.faults.clear();
    ctx.tokens.clear();
    ctx.requests.clear();
    Object.assign(ctx.config, initialConfig);
    ctx.io.disconnectSockets(true);
    return reply.code(204).send();
  });

  app.get('/faults', (): FaultsAnswer => ({ faults: [...ctx.faults.list()] }));

  app.post('/faults', async (request, reply) => {
    const answer: FaultAnswer = { fault: ctx.faults.add(parseFault(request.body)) };
    return reply.code(201).send(answer);
  });

  app.post('/faults/release', (): ReleaseAnswer => ({ released: ctx.faults.release() }));

  app.delete('/faults', async (_request, reply) => {
    ctx.faults.clear();
    return reply.code(204).send();
  });

  app.get('/requests', (): RequestsAnswer => ({ requests: [...ctx.requests.list()] }));

  app.delete('/requests', async (_request, reply) => {
    ctx.requests.clear();
    return reply.code(204).send();
  });

  app.get('/tickets', (): TicketsAnswer => ({
    tickets: ctx.state.get<{ tickets: SupportTicket[] }>('support').tickets.map((ticket) => ({
      email: ticket.email,
      message: ticket.message,
      user: ticket.userId,
      attachments: ticket.attachments.map((file) => ({
        name: file.filename,
        type: file.mimetype,
        size: file.size,
      })),
    })),
  }));

  app.get('/leads', (): LeadsAnswer => ({
    leads: [...ctx.state.get<{ contacts: unknown[] }>('analytics').contacts],
  }));

  app.get('/config', (): ConfigAnswer => ({ config: ctx.config }));

  app.post('/config', (request): ConfigAnswer => {
    Object.assign(ctx.config, parseConfig(request.body));
    return { config: ctx.config };
  });

  return Promise.resolve();
};
