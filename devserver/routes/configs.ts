import type { DevRoutes } from '../context';
import { ApiError } from '../errors';

interface ConfigsFixture {
  versionCheck: {
    default: Record<string, unknown>;
    byVersion: Record<string, Record<string, unknown>>;
  };
  media: Record<string, unknown>;
}

const platforms = ['android', 'ios'];

/** Version check and media catalogue; both public (no token). */
export const configsRoutes: DevRoutes = (app, { ctx }) => {
  app.post('/v1/configs/version/check', (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body.platform !== 'string' || !platforms.includes(body.platform)) {
      throw new ApiError(400, 'bad_request', '"platform" must be "android" or "ios"');
    }
    if (typeof body.version !== 'string' || body.version.length === 0) {
      throw new ApiError(400, 'bad_request', '"version" must be a text');
    }
    const fixture = ctx.state.get<ConfigsFixture>('configs').versionCheck;
    return { ...fixture.default, ...(fixture.byVersion[body.version] ?? {}) };
  });

  app.get('/v1/configs/media/', () => ctx.state.get<ConfigsFixture>('configs').media);
  return Promise.resolve();
};
