import type { FastifyPluginAsync } from 'fastify';
import type { DevConfig, DevContext } from './context';
import { ApiError } from './errors';
import { parseFault } from './faults';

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
  app.get('/health', () => ({ ok: true }));

  app.post('/reset', async (_request, reply) => {
    ctx.state.reset();
    ctx.faults.clear();
    ctx.tokens.clear();
    ctx.requests.clear();
    Object.assign(ctx.config, initialConfig);
    ctx.io.disconnectSockets(true);
    return reply.code(204).send();
  });

  app.get('/faults', () => ({ faults: ctx.faults.list() }));

  app.post('/faults', async (request, reply) => {
    const fault = ctx.faults.add(parseFault(request.body));
    return reply.code(201).send({ fault });
  });

  app.delete('/faults', async (_request, reply) => {
    ctx.faults.clear();
    return reply.code(204).send();
  });

  app.get('/requests', () => ({ requests: ctx.requests.list() }));

  app.delete('/requests', async (_request, reply) => {
    ctx.requests.clear();
    return reply.code(204).send();
  });

  app.get('/config', () => ({ config: ctx.config }));

  app.post('/config', (request) => {
    Object.assign(ctx.config, parseConfig(request.body));
    return { config: ctx.config };
  });

  return Promise.resolve();
};
