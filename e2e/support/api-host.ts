import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Route } from '@playwright/test';

/** The backend hosts a build reads from its environment file. */
export function envHosts(buildDir: string): { base_api: string; base_stage_api: string } {
  const text = readFileSync(join(buildDir, 'assets', '.env'), 'utf8');
  const value = (key: string) => new RegExp(`^${key}=(.*)$`, 'm').exec(text)?.[1]?.trim() ?? '';
  return { base_api: value('base_api'), base_stage_api: value('base_stage_api') };
}

export interface ApiHostRoute {
  /** Every address the page asked of the host, in order. */
  readonly requested: string[];
  /** While true, the host is unreachable as it is without network. */
  offline: boolean;
}

/**
 * Staging and production call "https://" + host + "/api". In the browser tests that host is
 * answered by the devserver at `backendUrl`, as a cross-origin backend would answer.
 */
export async function answerApiHost(
  context: BrowserContext,
  host: string,
  backendUrl: string,
): Promise<ApiHostRoute> {
  const state: ApiHostRoute = { requested: [], offline: false };
  const prefix = `https://${host}`;
  await context.route(`${prefix}/**`, async (route: Route) => {
    const request = route.request();
    state.requested.push(request.url());
    if (state.offline) return route.abort('internetdisconnected');
    const origin = (await request.headerValue('origin')) ?? '*';
    const cors = {
      'access-control-allow-origin': origin,
      'access-control-allow-credentials': 'true',
      'access-control-allow-headers':
        (await request.headerValue('access-control-request-headers')) ?? '*',
      'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
      'access-control-expose-headers': '*',
    };
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const response = await route.fetch({ url: backendUrl + request.url().slice(prefix.length) });
    await route.fulfill({ response, headers: { ...response.headers(), ...cors } });
  });
  return state;
}

/** Serves the build's environment file with other backend hosts, as a deployment would. */
export async function serveEnvWithHosts(
  context: BrowserContext,
  buildDir: string,
  hosts: { base_api: string; base_stage_api: string },
): Promise<void> {
  const text = readFileSync(join(buildDir, 'assets', '.env'), 'utf8')
    .replace(/^base_api=.*$/m, `base_api=${hosts.base_api}`)
    .replace(/^base_stage_api=.*$/m, `base_stage_api=${hosts.base_stage_api}`);
  await context.route('**/assets/.env', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: text }),
  );
}
