/*
 * Tests the marathon routes over real HTTP against one server shared by all the tests. State and
 * tokens are cleared before each test, so each signs in afresh and starts from the same sample
 * data. Changes are checked by reading the marathon back, not by looking into the server's state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server';

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from server.url.
  server = await startDevServer({ port: 0, logLevel: 'silent' });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.state.reset();
  // Clearing the tokens ends earlier sign-ins, so a token cannot be shared between tests.
  server.ctx.tokens.clear();
});

type Json = Record<string, unknown>;

async function call(method: string, path: string, init: { token?: string; json?: unknown } = {}) {
  const headers: Record<string, string> = { 'accept-language': 'en' };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  // The content type is set only when there is a body to describe.
  if (init.json !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(server.url + path, {
    method,
    headers,
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  });
  // Read as text first because parsing an empty body as JSON would throw. JSON.parse also rounds
  // nanosecond times, so exact times cannot be compared through this helper.
  const text = await response.text();
  return { status: response.status, json: text ? (JSON.parse(text) as unknown) : null };
}

async function parent(): Promise<string> {
  const answer = await call('POST', '/api/v1/users/auth/login', {
    json: { login: 'parent@example.test', password: 'parent-pass-1' },
  });
  return (answer.json as { access_token: string }).access_token;
}

const marathon = async (token: string, id: string) =>
  (await call('GET', `/api/v1/content/marathons/marathon/${id}`, { token })).json as {
    status_info: (Json & { videos_statuses: Json[] }) | null;
    playlist: { videos: { yt_id: string }[] };
  };
/**
 * Needs a state to exist: status_info is null until one is made, and this would then throw.
 */
const statuses = async (token: string, id: string) =>
  (await marathon(token, id)).status_info!.videos_statuses.map(
    (v) => `${String(v.video_id)}:${String(v.status)}`,
  );

describe('the marathons of the development backend', () => {
  it('answers one state per video in playlist order, none until marked', async () => {
    const token = await parent();
    // The sample state already has the first video done, which gives the restart in the next test
    // something to clear.
    expect(await statuses(token, 'm-launch')).toEqual([
      'm-launch-v1:done',
      'm-launch-v2:none',
      'm-launch-v3:none',
    ]);
  });

  it('a start makes every lesson none; a mark changes only its own video', async () => {
    const token = await parent();
    const patch = (what: string, json: Json) =>
      call('PATCH', `/api/v1/content/marathons/marathon/m-launch/${what}`, { token, json });
    expect((await patch('status', { status: 'active', time_lesson: 1 })).status).toBe(200);
    expect(await statuses(token, 'm-launch')).toEqual([
      'm-launch-v1:none',
      'm-launch-v2:none',
      'm-launch-v3:none',
    ]);
    await patch('videostatus', { status: 'done', video_id: 'm-launch-v2' });
    expect(await statuses(token, 'm-launch')).toEqual([
      'm-launch-v1:none',
      'm-launch-v2:done',
      'm-launch-v3:none',
    ]);
  });

  it('gives a sample lesson of this server with its address', async () => {
    const token = await parent();
    const videos = (await marathon(token, 'm-en-webm')).playlist.videos;
    expect(videos[0]!.yt_id).toBe(`${server.url}/media/videos/sample.webm`);
    // The second video's value must come through without the server's address, which would make it
    // longer than 11 characters.
    expect(videos[1]!.yt_id).toHaveLength(11);
  });

  it.each([
    ['status', { status: 'paused' }, 'status'],
    ['status', { status: 'active' }, 'time_lesson'],
    ['status', { status: 'active', time_lesson: -1 }, 'time_lesson'],
    ['lessontime', { time_lesson: 1.5 }, 'time_lesson'],
    ['videostatus', { status: 'seen', video_id: 'm-complex-v1' }, 'status'],
    ['pushes', { enable: 'yes' }, 'enable'],
  ])('a %s body %j is refused naming %s, and no state is made', async (what, json, field) => {
    const token = await parent();
    const answer = await call('PATCH', `/api/v1/content/marathons/marathon/m-complex/${what}`, {
      token,
      json,
    });
    // Only the listed fields are compared, so the answer may also carry a message.
    expect(answer).toMatchObject({ status: 400, json: { error: 'bad_request', field } });
    // Shows that the body was refused before stateFor ran; it works because this marathon has no
    // sample state for the user.
    expect((await marathon(token, 'm-complex')).status_info).toBeNull();
  });
});
