/*
 * Answers a version check and the media catalogue from the configs fixture, with nothing written
 * back.
 */
import { readBody } from '../access';
import { versionCheckBody } from '../contract/bodies';
import type { DevRoutes } from '../context';
import { ownEntry } from '../own-keys';

interface ConfigsFixture {
  versionCheck: {
    default: Record<string, unknown>;
    byVersion: Record<string, Record<string, unknown>>;
  };
  media: Record<string, unknown>;
}

/** Version check and media catalogue; both public (no token). */
export const configsRoutes: DevRoutes = (app, { ctx }) => {
  app.post('/v1/configs/version/check', (request) => {
    const body = readBody(request, versionCheckBody);
    const fixture = ctx.state.get<ConfigsFixture>('configs').versionCheck;
    // The later spread wins: an entry of { is_outdated: true } changes that flag and keeps the
    // other defaults, while an unlisted version gets the defaults alone.
    return { ...fixture.default, ...(ownEntry(fixture.byVersion, body.version) ?? {}) };
  });

  app.get('/v1/configs/media/', () => ctx.state.get<ConfigsFixture>('configs').media);
  return Promise.resolve();
};
