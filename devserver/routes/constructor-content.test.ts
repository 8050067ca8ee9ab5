/*
 * Tests the picture upload, the storing of games and the personal course against one running
 * server. Tokens are issued in-process for a user id, so no sign-in is involved, and both state
 * and tokens are cleared before each test. Requests go over HTTP, while the expected values often
 * come from the server's state: a specialist's stored games are the reference for the personal
 * course, and a text snapshot of the state shows that a refused request changed nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server';

// 2001 Olga and 2002 Irina are specialists; 1001 a parent.
let server: DevServer;
/**
 * Issues a new token at each call and needs the running server, so it can be used inside a test
 * but not in a table's plain values.
 */
const token = (id: string) => server.ctx.tokens.issue(id).accessToken;

beforeAll(async () => {
  server = await startDevServer({ port: 0, logLevel: 'silent' });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.state.reset();
  // Tokens are cleared in a step of their own, beside the state reset.
  server.ctx.tokens.clear();
});

/**
 * Joins byte numbers and strings into one array, one byte per character, which holds only for
 * character codes up to 255. For example, 'GIF89a' and 'rest' give 6 + 4 = 10 bytes.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );
/**
 * Only the opening bytes are those of a real picture and 'rest' is filler, so an upload that tried
 * to decode the image would fail these tests.
 */
const png = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'rest');
const jpeg = bytes([0xff, 0xd8, 0xff, 0xe0], 'rest');
const webp = bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ');
const gif = bytes('GIF89a', 'rest');

/**
 * A null user sends no authorization header at all, which is the 401 case. The content type is
 * left to fetch, which adds the multipart boundary.
 */
async function upload(form: FormData | null, who: string | null = '2001') {
  const response = await fetch(`${server.url}/api/v1/static/uploader/upload`, {
    method: 'POST',
    headers: who ? { authorization: `Bearer ${token(who)}` } : {},
    body: form ?? undefined,
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * The default type says nothing about the content, so a test that omits it leaves the bytes as the
 * only clue.
 */
const formOf = (
  content: Uint8Array<ArrayBuffer>,
  name: string,
  type = 'application/octet-stream',
) => {
  const form = new FormData();
  form.append('file', new Blob([content], { type }), name);
  return form;
};

describe('the picture upload', () => {
  it.each([
    ['a PNG', png, 'image/png'],
    ['a JPEG', jpeg, 'image/jpeg'],
    ['a WebP', webp, 'image/webp'],
    ['a GIF', gif, 'image/gif'],
  ])('takes %s by its bytes and serves it with that type, unsniffed', async (_, content, type) => {
    // The name has no extension and the declared type is generic, so the type served below can
    // come only from the bytes.
    const answer = await upload(formOf(content, '1735000000000'));
    expect(answer.status).toBe(200);
    const served = await fetch(String(answer.json.url));
    // "nosniff" stops a browser from guessing another type than the one sent.
    expect([
      served.headers.get('content-type'),
      served.headers.get('x-content-type-options'),
    ]).toEqual([type, 'nosniff']);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(content);
  });

  it.each([
    [
      'an SVG',
      bytes('<svg xmlns="http://www.w3.org/2000/svg"></svg>'),
      'a.svg',
      'image/svg+xml',
      415,
    ],
    ['a text', bytes('hello'), 'a.txt', 'text/plain', 415],
    [
      'a page named as a picture',
      bytes('<html><script>1</script></html>'),
      'a.png',
      'image/png',
      415,
    ],
    [
      'a picture over the limit',
      bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'x'.repeat(1048577)),
      'a.png',
      'image/png',
      413,
    ],
  ])('refuses %s', async (_, content, name, type, status) => {
    // The page claims to be a PNG by name and by type, and neither may count. The oversized file
    // starts like a real PNG and has 8 + 1048577 = 1048585 bytes, so its size is what gets it
    // refused.
    const answer = await upload(formOf(content, name, type));
    expect(answer.status).toBe(status);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it.each([
    [
      'no file part',
      () => {
        // Another field is sent, so the form is well formed and lacks just the file.
        const form = new FormData();
        form.append('not_resize', 'true');
        return form;
      },
      '2001',
      400,
    ],
    ['no token', () => formOf(png, 'a'), null, 401],
    ['a parent', () => formOf(png, 'a'), '1001', 403],
  ])('answers %s with its status', async (_, form, who, status) => {
    expect((await upload(form(), who)).status).toBe(status);
  });
});

const picture = { asset: '/media/images/sun.svg' };
/**
 * A body the game checks accept, with three pictures. What is passed as extra lands beside
 * "memory" inside game_content; to replace a top-level field, a test spreads the result and
 * overrides it.
 */
const memory = (extra: Record<string, unknown> = {}) => ({
  type: 'memory',
  title: 'Pairs',
  is_public: false,
  game_content: { memory: { assets: [picture, picture, picture], card_cover: 2 }, ...extra },
});

/**
 * The JSON content type is sent only with a body, because Fastify answers 400 to an empty body
 * declared as JSON. The answer must be JSON, or parsing it rejects.
 */
async function call(method: string, path: string, body: unknown, who = '2001') {
  const response = await fetch(`${server.url}/api/v1/content${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token(who)}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

const send = (method: string, path: string, body: unknown, who = '2001') =>
  call(method, `/games${path}`, body, who);

/**
 * Reads the stored library directly, not through a route; an owner without an entry gives an empty
 * list.
 */
const mineOf = (owner: string) =>
  server.state.get<{ mine: Record<string, { id: string; title: string }[]> }>('games').mine[
    owner
  ] ?? [];

describe('storing games', () => {
  it("stores a new game first among the caller's own and answers it", async () => {
    const answer = await send('POST', '/game', memory());
    expect(answer.status).toBe(201);
    expect(mineOf('2001')[0]).toEqual(answer.json);
    // bundle_url was not in the body sent, so the null shows a field filled in by the server.
    expect(answer.json).toMatchObject({ title: 'Pairs', bundle_url: null });
  });

  it('stores an edit of an own game in its place under its id', async () => {
    const answer = await send('PATCH', '/game/t-memory', { ...memory(), title: 'Renamed' });
    expect(answer.status).toBe(200);
    expect(mineOf('2001').find((game) => game.id === 't-memory')?.title).toBe('Renamed');
  });

  it.each([
    ["Irina's game", '/game/i-memory', 403],
    ['a catalogue game', '/game/g-memory', 403],
    ['an unknown id', '/game/no-such-game', 404],
  ])('refuses a change of %s', async (_, path, status) => {
    // Taken as text, because a reference to the live state would change along with it and the
    // comparison below could never fail.
    const before = JSON.stringify(server.state.data);
    expect((await send('PATCH', path, memory())).status).toBe(status);
    expect((await send('DELETE', path, undefined)).status).toBe(status);
    expect(JSON.stringify(server.state.data)).toBe(before);
  });

  it.each([
    ['a list', [memory()], 'object'],
    ['a blank title', { ...memory(), title: '  ' }, '"title"'],
    ['an unknown type', { ...memory(), type: 'chess' }, 'Unknown game "type"'],
    [
      'no member for its type',
      { ...memory(), game_content: { puzzle: {} } },
      'needs the member "memory"',
    ],
    ['another member beside it', memory({ puzzle: {} }), 'not "puzzle"'],
    [
      'two pictures',
      { ...memory(), game_content: { memory: { assets: [picture, picture] } } },
      'three',
    ],
    [
      'a picture without address',
      { ...memory(), game_content: { memory: { assets: [picture, picture, {}] } } },
      'asset 2',
    ],
    [
      'an unknown cover',
      {
        ...memory(),
        game_content: { memory: { assets: [picture, picture, picture], card_cover: 9 } },
      },
      '"card_cover"',
    ],
  ])('refuses %s with the reason, on POST and PATCH alike', async (_, body, reason) => {
    const before = JSON.stringify(server.state.data);
    for (const [method, path] of [
      ['POST', '/game'],
      ['PATCH', '/game/t-memory'],
    ] as const) {
      const answer = await send(method, path, body);
      expect(answer.status).toBe(400);
      // The status is the same for each fault, so only this fragment of the message tells that the
      // intended check refused the body.
      expect(String(answer.json.message)).toContain(reason);
    }
    expect(JSON.stringify(server.state.data)).toBe(before);
  });
});

describe("the personal course holds the specialist's own games", () => {
  interface Course {
    id: string;
    title: string;
    is_personal: boolean;
    content_count: number;
    content: { game_id: string | null; index: number }[];
  }
  async function personalOf(who: string) {
    // The helper types its answer as an object, but this route answers a list, hence the double
    // cast.
    const courses = (await call('GET', '/courses/my', undefined, who)).json as unknown as Course[];
    const personal = courses.find((course) => course.is_personal);
    // Fails with the user's id instead of a bare error on undefined in the callers.
    if (!personal) throw new Error(`${who} has no personal course`);
    return personal;
  }
  const gamesOf = async (who: string) =>
    (await personalOf(who)).content.map((item) => item.game_id);
  const ownIds = (who: string) => mineOf(who).map((game) => game.id);

  it.each([
    ['Olga, with a library', '2001'],
    ['Elena, with two games', '2004'],
    ['Irina, with none', '2002'],
  ])('%s: the games of her library, in its order, numbered and counted', async (_, who) => {
    const personal = await personalOf(who);
    expect(personal.content.map((item) => item.game_id)).toEqual(ownIds(who));
    // Indexes must run from 0 without gaps: three games give 0, 1, 2.
    expect(personal.content.map((item) => item.index)).toEqual(ownIds(who).map((_, i) => i));
    expect(personal.content_count).toBe(ownIds(who).length);
    // Its own page shows the same.
    const preview = (await call('GET', `/courses/${personal.id}/preview`, undefined, who))
      .json as unknown as Course;
    expect(preview.content.map((item) => item.game_id)).toEqual(ownIds(who));
  });

  // Returns a function, so the request is sent when the test runs; the table is built before the
  // server exists.
  const inside = (course: string) => () => call('POST', `/courses/${course}/games`, memory());
  it.each([
    ['a game created', () => send('POST', '/game', memory()), 201, 'added'],
    ['a game made inside a named course', inside('c-mine'), 201, 'added'],
    ['a game made inside the personal course', inside('personal'), 201, 'added'],
    ['a game deleted', () => send('DELETE', '/game/t-memory', undefined), 200, 'removed'],
    [
      'a deletion refused, a named course holding the game',
      () => send('DELETE', '/game/t-01', undefined),
      409,
      'kept',
    ],
    [
      'an edit of the personal course listing no games',
      () => call('PATCH', '/courses/personal', { title: 'Mine', content: [] }),
      200,
      'kept',
    ],
  ] as const)('%s: it follows the library', async (_, change, status, effect) => {
    // Must be read before the change, as the expected lists below are derived from it.
    const before = await gamesOf('2001');
    const answer = await change();
    expect(answer.status).toBe(status);
    const after = await gamesOf('2001');
    // Holds whatever the effect, refused deletion included: the course and the library may not
    // drift apart.
    expect(after).toEqual(ownIds('2001'));
    // A new game comes first: [a, b] becomes [new, a, b].
    if (effect === 'added') expect(after).toEqual([answer.json.id, ...before]);
    if (effect === 'removed') expect(after).toEqual(before.filter((id) => id !== 't-memory'));
    if (effect === 'kept') expect(after).toEqual(before);
  });

  it('an edit keeps its title and looks, and a game made inside a named course heads that one', async () => {
    // The empty content must not empty the course, whose items come from the library; only the
    // title is kept from this body.
    await call('PATCH', '/courses/personal', { title: 'Mine', content: [] });
    const made = await call('POST', '/courses/c-mine/games', memory());
    expect((await personalOf('2001')).title).toBe('Mine');
    const named = (await call('GET', '/courses/c-mine/preview', undefined))
      .json as unknown as Course;
    // The new game is put in front and the three seeded ones keep their order behind it.
    expect(named.content.map((item) => item.game_id)).toEqual([
      made.json.id,
      't-01',
      't-02',
      't-03',
    ]);
  });
});
