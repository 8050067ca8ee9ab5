/*
 * Sends requests over HTTP whose key is the name of a built-in member, such as "constructor" or
 * "__proto__", and expects the answer an unknown key gets. A table holds a request builder per
 * route; `send` performs what it builds, and `builtIns` lists the members of the shared built-ins
 * before and after, so an entry added through an inherited member shows as a difference. The
 * server runs in this same process, which is what lets the tests see such a write and read
 * `server.state` directly. State and tokens start afresh before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';

let server: DevServer;
const tokens: Record<'parent' | 'teacher', string> = { parent: '', teacher: '' };

beforeAll(async () => {
  server = await startDevServer({ port: 0, logLevel: 'silent' });
});
afterAll(async () => {
  await server.close();
});
// The tokens are issued after the clear, which would otherwise drop them.
beforeEach(() => {
  server.state.reset();
  server.ctx.tokens.clear();
  tokens.parent = server.ctx.tokens.issue('1001').accessToken;
  tokens.teacher = server.ctx.tokens.issue('2001').accessToken;
});

/** What a write through an inherited member would change: the members of the built-ins. */
function builtIns(): string[] {
  // A map's inherited `toString` is itself a function object, so an entry written under that name
  // would land on the function as a new key, such as `toString.0`. That is why functions are
  // listed beside the prototypes.
  const objects: [string, object][] = [
    ['Object', Object],
    ['Object.prototype', Object.prototype],
    ['Function.prototype', Function.prototype],
    ['toString', Object.prototype.toString],
    ['hasOwnProperty', Object.prototype.hasOwnProperty],
    ['valueOf', Object.prototype.valueOf],
  ];
  return objects.flatMap(([name, object]) =>
    Reflect.ownKeys(object).map((key) => `${name}.${String(key)}`),
  );
}

interface Sent {
  method: string;
  path: string;
  as: keyof typeof tokens;
  json?: unknown;
  headers?: Record<string, string>;
}

async function send(request: Sent) {
  // A case's own headers are spread last and would win over the authorization set here.
  const headers: Record<string, string> = {
    authorization: `Bearer ${tokens[request.as]}`,
    ...request.headers,
  };
  if (request.json !== undefined) headers['content-type'] = 'application/json';
  const answer = await fetch(`${server.url}/api${request.path}`, {
    method: request.method,
    headers,
    body: request.json === undefined ? undefined : JSON.stringify(request.json),
  });
  return { status: answer.status, text: await answer.text() };
}

const course = { title: 'Course', content: [] };

// Each route that looks a key the request names up in the state, and the request naming `key`.
const routes: [string, (key: string) => Sent][] = [
  [
    'course item statuses',
    (key) => ({
      method: 'PATCH',
      path: '/v1/content/courses/items/statuses',
      as: 'parent',
      json: { items: { [key]: [{ index: 0, status: 'done' }] } },
    }),
  ],
  [
    "a course item's status",
    (key) => ({
      method: 'PATCH',
      path: `/v1/content/courses/${key}/items/${key}/status`,
      as: 'parent',
      json: { status: 'done' },
    }),
  ],
  [
    'a course edit',
    (key) => ({ method: 'PATCH', path: `/v1/content/courses/${key}`, as: 'teacher', json: course }),
  ],
  [
    'a game made in a course',
    (key) => ({
      method: 'PATCH',
      path: `/v1/content/courses/c-mine/games/${key}`,
      as: 'teacher',
      json: { type: 'breath', title: 'G', is_public: false, game_content: { breath: {} } },
    }),
  ],
  [
    'the asset filters of a language',
    (key) => ({ method: 'GET', path: `/v1/content/games/assets/categories/${key}`, as: 'teacher' }),
  ],
  [
    'the catalogue categories of a language',
    (key) => ({
      method: 'GET',
      path: '/v1/content/games/categories/preview',
      as: 'parent',
      headers: { 'accept-language': key },
    }),
  ],
  [
    'a game type',
    (key) => ({
      method: 'POST',
      path: '/v1/content/games/game',
      as: 'teacher',
      json: { type: key, title: 'G', is_public: false, game_content: { [key]: {} } },
    }),
  ],
  [
    'a version check',
    (key) => ({
      method: 'POST',
      path: '/v1/configs/version/check',
      as: 'parent',
      json: { platform: 'android', version: key },
    }),
  ],
  [
    'a lesson object',
    (key) => ({ method: 'GET', path: `/v1/content/lessons/object/${key}`, as: 'parent' }),
  ],
  [
    "a marathon's state",
    (key) => ({
      method: 'PATCH',
      path: `/v1/content/marathons/marathon/${key}/pushes`,
      as: 'parent',
      json: { enable: false },
    }),
  ],
  [
    "a student's alias",
    (key) => ({
      method: 'PATCH',
      path: `/v1/users/users/user/aliases/students/${key}`,
      as: 'teacher',
      json: { alias: 'Bo' },
    }),
  ],
];

const builtInNames = ['constructor', 'toString', 'hasOwnProperty', 'valueOf', '__proto__'];

describe('keys a request chooses', () => {
  // 11 routes times 5 names make 55 tests.
  const cases = routes.flatMap(([route, request]) =>
    builtInNames.map((key) => [route, key, request] as const),
  );

  it.each(cases)(
    '%s under %j: answered as an unknown key, the built-ins untouched',
    async (_route, key, request) => {
      const before = builtIns();
      const unknown = await send(request('no-such-key'));
      // An entry the first request stored must not shape the second answer, so the state goes back
      // to its start between the two.
      server.state.reset();
      const named = await send(request(key));
      expect(builtIns()).toEqual(before);
      // A computed `[key]` makes `__proto__` an own member, which JSON.stringify writes out. The
      // colon in the search tells a member name from a value: the version check sends "__proto__"
      // as a value, does not match, and goes on to the full comparison.
      const sent = request(key);
      if (key === '__proto__' && JSON.stringify(sent.json ?? {}).includes('"__proto__":')) {
        // The JSON reader refuses a body with such a member before any route sees it.
        expect(named.status).toBe(400);
        return;
      }
      // An answer may repeat the key it was asked for, so both keys become `*` before status and
      // text are compared.
      expect({ ...named, text: named.text.replaceAll(key, '*') }).toEqual({
        ...unknown,
        text: unknown.text.replaceAll('no-such-key', '*'),
      });
    },
  );

  it('an item status under a built-in name is kept for that user alone, and a reset drops it', async () => {
    const statuses = {
      items: {
        constructor: [{ index: 0, status: 'done' }],
        toString: [{ index: 1, status: 'progress' }],
      },
    };
    expect(
      (
        await send({
          method: 'PATCH',
          path: '/v1/content/courses/items/statuses',
          as: 'parent',
          json: statuses,
        })
      ).status,
    ).toBe(200);
    const kept = server.state.get<{ statuses: Record<string, unknown> }>('courses').statuses;
    // The JSON round trip keeps own enumerable entries only, so an inherited `constructor` cannot
    // pass for a stored one. Index 1 with "progress" is expected as the entry '1': 'progress'.
    expect(JSON.parse(JSON.stringify(kept))).toMatchObject({
      '1001': { constructor: { '0': 'done' }, toString: { '1': 'progress' } },
    });
    const reset = await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
    expect(reset.status).toBe(204);
    // `Object.keys` leaves inherited names out; an `in` check would find "constructor" on a plain
    // object even after the reset.
    expect(
      Object.keys(
        server.state.get<{ statuses: Record<string, object> }>('courses').statuses['1001']!,
      ),
    ).not.toContain('constructor');
  });
});
