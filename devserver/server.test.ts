/*
 * Runs the dev server on a small temporary set of fixtures, media and app files with a made-up
 * route family, and checks what the server adds around its routes: error bodies, static files,
 * sockets, injected faults, reset, tokens, settings and the guard of the control API. The
 * directory is made once; a test that needs a server starts its own with the options it wants, and
 * a hook closes it. Tests typically set something up through the control routes under /__dev, send
 * ordinary requests, then read the control routes again to see what remained. A lower-level sender
 * takes the place of fetch where the Host or path must go out exactly as written.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import connectSocket from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { requireUser } from './auth';
import type { DevRoutes } from './context';
import { isOwnHost } from './control';
import { ApiError } from './errors';
import type { DevNamespace } from './realtime/index';
import { startDevServer, type DevServer, type DevServerOptions } from './server';

interface Pet {
  name: string;
}

// A family like the real ones: reads and changes fixture data, needs a user, fails.
const petRoutes: DevRoutes = (app, { ctx }) => {
  // Registered without /api but called as /api/v1/pets: the server puts a route family under that
  // prefix. The collection returned here is the live one, so a pet pushed by the POST below shows
  // in the next read and stays until a reset.
  app.get('/v1/pets', () => ({ pets: ctx.state.get<Pet[]>('pets') }));
  app.post('/v1/pets', (request) => {
    ctx.state.get<Pet[]>('pets').push(request.body as Pet);
    return { ok: true };
  });
  app.get('/v1/me', (request) => ({ userId: requireUser(request) }));
  // Issues a token for whatever user id the path names, so a test gets a live token with one
  // request and no password.
  app.post('/v1/login/:userId', (request) =>
    ctx.tokens.issue((request.params as { userId: string }).userId),
  );
  app.get('/v1/teapot', () => {
    throw new ApiError(418, 'teapot', 'Short and stout');
  });
  app.get('/v1/crash', () => {
    // This text must never reach a client; the error-body test searches the answer for it.
    throw new Error('secret internals');
  });
  return Promise.resolve();
};

let dir: string;
/**
 * Undefined while no server runs, so the closing hook has nothing to do for a test that started
 * none or whose start was refused.
 */
let server: DevServer | undefined;

beforeAll(() => {
  // The random suffix that mkdtempSync adds keeps runs at the same time out of each other's
  // directory.
  dir = mkdtempSync(join(tmpdir(), 'devserver-'));
  mkdirSync(join(dir, 'fixtures'));
  mkdirSync(join(dir, 'media'));
  mkdirSync(join(dir, 'app'));
  // The file name gives the collection its key: pets.json is what the routes read as 'pets'.
  writeFileSync(join(dir, 'fixtures', 'pets.json'), JSON.stringify([{ name: 'Rex' }]));
  writeFileSync(join(dir, 'media', 'tone.wav'), 'RIFF');
  writeFileSync(join(dir, 'app', 'index.html'), '<div id="root"></div>');
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

afterEach(async () => {
  await server?.close();
  // Cleared so that a following test without a server does not close this one a second time.
  server = undefined;
});

/**
 * Starts a server on a free port with the temporary directories and the pet routes. The given
 * options are spread last, so a test can replace any of these defaults. The shared variable is set
 * only after the start succeeds.
 */
async function start(options: DevServerOptions = {}): Promise<DevServer> {
  server = await startDevServer({
    port: 0,
    logLevel: 'silent',
    fixturesDir: join(dir, 'fixtures'),
    mediaDir: join(dir, 'media'),
    routes: [petRoutes],
    ...options,
  });
  return server;
}

/**
 * Sends a request to the current server and returns the answer as raw text and as a parsed body,
 * with its type. With json the body is serialized and labelled; without it the caller's own body
 * goes out untouched, which is how a test sends broken JSON. The caller's headers are spread last
 * and win over the content type set here.
 */
async function call(path: string, init: RequestInit & { json?: unknown } = {}) {
  const { json, ...rest } = init;
  const response = await fetch(server!.url + path, {
    ...rest,
    headers: {
      ...(json === undefined ? {} : { 'content-type': 'application/json' }),
      ...rest.headers,
    },
    body: json === undefined ? rest.body : JSON.stringify(json),
  });
  const text = await response.text();
  // Starts as the raw text and is replaced only if parsing succeeds, so pages, media and malformed
  // answers can be read through the same helper.
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // left as text
  }
  return { status: response.status, type: response.headers.get('content-type') ?? '', text, body };
}

/**
 * Queues a fault through the control route and returns that route's answer, so tests can check
 * refused faults as well as accepted ones.
 */
const injectFault = (fault: Record<string, unknown>) =>
  call('/__dev/faults', { method: 'POST', json: fault });

describe('answers', () => {
  it.each([
    ['an unknown /api path', 'GET', '/api/v1/nothing', 404, 'not_found'],
    ['an unknown control path', 'GET', '/__dev/nothing', 404, 'not_found'],
    ['an ApiError', 'GET', '/api/v1/teapot', 418, 'teapot'],
    ['an unexpected error', 'GET', '/api/v1/crash', 500, 'internal_error'],
    ['invalid JSON sent', 'POST', '/api/v1/pets', 400, 'bad_request'],
  ])('%s gets the error body', async (_, method, path, status, code) => {
    // The rows fail in different places: no matching route, an error thrown on purpose, an
    // unexpected one, and a body that cannot be parsed. All of them must end in the same shape of
    // body.
    await start();
    const answer = await call(path, {
      method,
      ...(method === 'POST'
        ? { body: '{nope', headers: { 'content-type': 'application/json' } }
        : {}),
    });
    expect(answer.status).toBe(status);
    expect(answer.type).toMatch(/^application\/json/);
    const message = (answer.body as { error?: { message?: unknown } }).error?.message;
    // The message read from inside the error is expected again at the top level, so the two copies
    // must be the same text.
    expect(answer.body).toEqual({
      error: { code, message: expect.any(String) as string },
      message,
    });
    expect(answer.text).not.toContain('secret internals');
  });

  it('serves media, the built app with its page fallback, and JSON 404s beside it', async () => {
    await start({ staticDir: join(dir, 'app') });
    expect((await call('/media/tone.wav')).text).toBe('RIFF');
    // No file exists for the second path, so index.html answers in its place and the page can work
    // out the route itself.
    for (const page of ['/', '/client/courses/7']) {
      const answer = await call(page);
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('id="root"');
    }
    // The page fallback must not reach media, uploads or the API: a missing file there has to be a
    // JSON 404, not a page with status 200.
    expect((await call('/media/missing.png')).body).toMatchObject({ error: { code: 'not_found' } });
    // The temporary directory holds no such file, so the sound has to come from the server's own
    // files.
    const upload = await call('/uploads/89875244/e7f2/43db/b5c5/21c9851ee9e0.mp3');
    expect([upload.status, upload.type]).toEqual([200, 'audio/mpeg']);
    expect((await call('/uploads/missing.mp3')).body).toMatchObject({
      error: { code: 'not_found' },
    });
    expect((await call('/api/v1/missing')).body).toMatchObject({ error: { code: 'not_found' } });
  });

  it.each(['/', '/index.html', '/client/courses/7'])(
    'the page at %s may be framed by its own origin only',
    async (path) => {
      // The three paths reach the page in different ways: as the directory, by file name and
      // through the fallback. The framing headers have to be set on each of them.
      await start({ staticDir: join(dir, 'app') });
      const answer = await fetch(server!.url + path);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
      expect(answer.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    },
  );

  it("serves the courses' default avatar from the static file server's path", async () => {
    await start();
    const avatar = await call('/uploads/dc7cef05/8207/47fc/9461/bda3be542c66.png');
    expect([avatar.status, avatar.type]).toEqual([200, 'image/png']);
    expect((await call('/uploads/missing.png')).body).toMatchObject({
      error: { code: 'not_found' },
    });
  });

  it('refuses to serve an app directory without index.html', async () => {
    // This directory exists but has no index.html, so the refusal is about the missing page and
    // not about a missing directory.
    await expect(start({ staticDir: join(dir, 'media') })).rejects.toThrow(/index\.html/);
  });

  it('accepts socket.io clients on the same port', async () => {
    const { url } = await start();
    // Allowing only websocket skips the long-polling start, so the upgrade itself is tested on the
    // port that serves HTTP.
    const socket = connectSocket(url, { path: '/socket.io', transports: ['websocket'] });
    try {
      await new Promise<void>((resolve, reject) => {
        socket.on('connect', () => resolve());
        // Turns a failed connection into a rejection at once; otherwise the test would wait for
        // its time limit.
        socket.on('connect_error', reject);
      });
      expect(server!.io.of('/').sockets.size).toBe(1);
    } finally {
      // Done even after a failed expectation, since a socket.io client left open goes on trying to
      // reconnect once the server is closed.
      socket.disconnect();
    }
  });

  it('serves the socket.io namespaces it is given, with the shared state', async () => {
    const petsNamespace: DevNamespace = {
      name: '/pets',
      attach: (namespace, ctx) =>
        namespace.on('connection', (socket) => {
          // Reads the state when the event arrives, through the same context the HTTP routes use.
          // The count of 1 is the single pet of the fixture.
          socket.on('count', (reply: (n: number) => void) =>
            reply(ctx.state.get<Pet[]>('pets').length),
          );
        }),
    };
    const { url } = await start({ namespaces: [petsNamespace] });
    const socket = connectSocket(`${url}/pets`, { path: '/socket.io', transports: ['websocket'] });
    try {
      const count = await new Promise<number>((resolve, reject) => {
        socket.on('connect_error', reject);
        // Can be sent before the connection is up: the client holds emitted events back until it
        // has connected.
        socket.emit('count', (count: number) => resolve(count));
      });
      expect(count).toBe(1);
    } finally {
      socket.disconnect();
    }
  });
});

describe('faults', () => {
  it.each([
    [
      'status with the error body',
      { kind: 'status', status: 503 },
      {
        status: 503,
        body: {
          error: { code: 'service_unavailable', message: 'Injected fault: status 503' },
          message: 'Injected fault: status 503',
        },
      },
    ],
    [
      'status with a given body',
      { kind: 'status', status: 401, body: { detail: 'expired' } },
      { status: 401, body: { detail: 'expired' } },
    ],
    [
      'malformed JSON',
      { kind: 'malformed' },
      { status: 200, text: expect.not.stringMatching(/^\s*$/) as string },
    ],
  ])('%s applies to the next answers only', async (_, fault, expected) => {
    await start();
    // The row is spread over a path and a count of 2, so two requests get the fault and the third,
    // after the loop, gets the real pets.
    expect((await injectFault({ path: '/api/v1/pets', count: 2, ...fault })).status).toBe(201);
    for (let i = 0; i < 2; i++) {
      // The fault was set without a query string, so this also shows that the query plays no part
      // in matching.
      const answer = await call('/api/v1/pets?page=1');
      expect(answer).toMatchObject(expected);
      // Status and content type promise JSON and the text is not blank, so a client finds the
      // damage only when it parses.
      if (fault.kind === 'malformed') {
        expect(answer.type).toMatch(/^application\/json/);
        expect(() => JSON.parse(answer.text) as unknown).toThrow();
      }
    }
    expect(await call('/api/v1/pets')).toMatchObject({
      status: 200,
      body: { pets: [{ name: 'Rex' }] },
    });
  });

  it('drop cuts the connection without an answer and logs it', async () => {
    await start();
    await injectFault({ path: '/api/v1/*', count: 1, kind: 'drop' });
    // With the connection cut there is no status to look at: fetch itself rejects.
    await expect(fetch(server!.url + '/api/v1/pets')).rejects.toThrow();
    expect((await call('/api/v1/pets')).status).toBe(200);
    const log = (await call('/__dev/requests')).body as { requests: unknown[] };
    // A request left without an answer is logged with status 0 and 0 ms. The second entry is
    // matched loosely because its time varies. The exact list also shows that the control requests
    // of this test are not logged.
    expect(log.requests).toEqual([
      { method: 'GET', path: '/api/v1/pets', status: 0, ms: 0 },
      expect.objectContaining({ method: 'GET', path: '/api/v1/pets', status: 200 }),
    ]);
  });

  it('lose keeps what the request changed and cuts the connection instead of answering', async () => {
    await start();
    // Unlike drop, lose lets the handler run first: the client sees a failed request although Tom
    // has been stored. This is the case in which a client that simply sends again would store
    // twice.
    await injectFault({ path: '/api/v1/pets', method: 'POST', kind: 'lose' });
    await expect(
      fetch(server!.url + '/api/v1/pets', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name: 'Tom' }),
      }),
    ).rejects.toThrow();
    expect((await call('/api/v1/pets')).body).toEqual({ pets: [{ name: 'Rex' }, { name: 'Tom' }] });
    const log = (await call('/__dev/requests')).body as { requests: unknown[] };
    expect(log.requests).toEqual([
      { method: 'POST', path: '/api/v1/pets', status: 0, ms: 0 },
      expect.objectContaining({ method: 'GET', path: '/api/v1/pets', status: 200 }),
    ]);
  });

  it('delay holds the answer until the wait is over', async () => {
    let release = () => {};
    const waits: number[] = [];
    await start({
      // Replaces the real wait: it records the time asked for and hands its resolve to the test,
      // so the delay ends when release is called and no 1500 ms pass.
      sleep: (ms) => {
        waits.push(ms);
        return new Promise((resolve) => (release = resolve));
      },
    });
    await injectFault({ path: '/api/v1/pets', count: 1, kind: 'delay', delayMs: 1500 });
    let answered = false;
    const pending = call('/api/v1/pets').then((answer) => {
      answered = true;
      return answer;
    });
    // Other paths answer meanwhile; once they have, the held request has reached the wait.
    expect((await call('/api/v1/teapot')).status).toBe(418);
    await expect.poll(() => waits).toEqual([1500]);
    // The request has reached its wait by now, so an answer at this point would mean the delay
    // does not hold it back.
    expect(answered).toBe(false);
    release();
    expect(await pending).toMatchObject({ status: 200, body: { pets: [{ name: 'Rex' }] } });
  });

  it.each([
    ['a release lets it go on', '/__dev/faults/release', 'POST', 200],
    ['a reset drops it', '/__dev/reset', 'POST', 0],
  ])('hold keeps the request unanswered until %s', async (_, control, method, status) => {
    await start();
    await injectFault({ path: '/api/v1/pets', kind: 'hold' });
    let answered = false;
    // A released request goes on to its normal 200. A reset cuts the connection, fetch rejects,
    // and the second handler turns that into 0, the value the reset row expects.
    const pending = fetch(server!.url + '/api/v1/pets').then(
      (answer) => {
        answered = true;
        return answer.status;
      },
      () => 0,
    );
    // Other paths answer meanwhile; the held one has not.
    expect((await call('/api/v1/teapot')).status).toBe(418);
    // An empty list means the request has taken the hold, so it is now being held. Releasing
    // earlier could miss a request that had not yet arrived.
    await expect.poll(async () => (await call('/__dev/faults')).body).toEqual({ faults: [] });
    expect(answered).toBe(false);
    await call(control, { method });
    expect(await pending).toBe(status);
  });

  it.each([
    ['by method', { method: 'post' }, ['GET', 200], ['POST', 500]],
    ['by path prefix', { path: '/api/v1/p*' }, ['GET', 500], ['POST', 500]],
    ['by exact path', { path: '/api/v1/pet' }, ['GET', 200], ['POST', 200]],
  ])('matches %s', async (_, match, [m1, s1], [m2, s2]) => {
    await start();
    // The row is spread last, so its path replaces the default. '/api/v1/p*' takes pets by prefix,
    // '/api/v1/pet' without a star must not, and the lower-case 'post' shows that the case of the
    // method is ignored. A count of 5 outlasts the two requests, so a 200 means no match and not a
    // used-up fault.
    await injectFault({ path: '/api/v1/pets', count: 5, kind: 'status', status: 500, ...match });
    // A body is added for POST only, because fetch refuses to send a GET with one.
    expect(
      (await call('/api/v1/pets', { method: m1 as string, ...(m1 === 'POST' ? { json: {} } : {}) }))
        .status,
    ).toBe(s1);
    expect(
      (await call('/api/v1/pets', { method: m2 as string, ...(m2 === 'POST' ? { json: {} } : {}) }))
        .status,
    ).toBe(s2);
  });

  it.each([
    [{ count: 1, kind: 'status', status: 500 }, 'path'],
    [{ path: '/api/x', count: 0, kind: 'drop' }, 'count'],
    [{ path: '/api/x', count: 1, kind: 'explode' }, 'kind'],
    [{ path: '/api/x', count: 1, kind: 'delay' }, 'delayMs'],
    [{ path: '/api/x', count: 1, kind: 'status', status: 99 }, 'status'],
    [{ path: '/api/*/x', count: 1, kind: 'drop' }, 'path'],
  ])('rejects the fault %j naming %s', async (fault, field) => {
    // Each row breaks one rule, such as a count of 0, a delay without its time or a star in the
    // middle of the path, and the message must name the field concerned.
    await start();
    const answer = await injectFault(fault);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({
      error: { code: 'bad_request', message: expect.stringContaining(field) as string },
    });
    // A refused fault must not stay in the queue, where it would hit a later request.
    expect((await call('/__dev/faults')).body).toEqual({ faults: [] });
  });

  it('DELETE /__dev/faults clears waiting faults', async () => {
    await start();
    // None of the three is used before the DELETE, so the 200 that follows shows they were cleared
    // and did not run out.
    await injectFault({ path: '/api/v1/pets', count: 3, kind: 'status', status: 500 });
    expect((await call('/__dev/faults', { method: 'DELETE' })).status).toBe(204);
    expect((await call('/api/v1/pets')).status).toBe(200);
  });
});

describe('reset, tokens and settings', () => {
  it('reset restores fixtures, faults, tokens, settings and the request log', async () => {
    await start();
    // Every kind of state is changed before the reset: data, a token, a setting and a waiting
    // fault, with the log filling along the way.
    await call('/api/v1/pets', { method: 'POST', json: { name: 'Tom' } });
    const { accessToken } = (await call('/api/v1/login/u1', { method: 'POST' })).body as {
      accessToken: string;
    };
    await call('/__dev/config', { method: 'POST', json: { tokenTtlSeconds: 5 } });
    await injectFault({ path: '/api/v1/teapot', count: 1, kind: 'status', status: 500 });

    expect((await call('/__dev/reset', { method: 'POST' })).status).toBe(204);

    // Read first, because the app requests below would themselves be logged.
    expect((await call('/__dev/requests')).body).toEqual({ requests: [] });
    expect((await call('/api/v1/pets')).body).toEqual({ pets: [{ name: 'Rex' }] });
    expect((await call('/api/v1/teapot')).status).toBe(418);
    expect((await call('/__dev/config')).body).toEqual({ config: { tokenTtlSeconds: 60 } });
    const me = await call('/api/v1/me', { headers: { authorization: `Bearer ${accessToken}` } });
    // The token was live before the reset, so the 401 shows that the server has forgotten it.
    expect(me.status).toBe(401);
  });

  it('requireUser accepts a live token and refuses missing, unknown and expired ones', async () => {
    let now = 1_000_000;
    // The server asks this function for the time, so raising the number ages the tokens without
    // any waiting.
    await start({ now: () => now, tokenTtlSeconds: 30 });
    const login = async () =>
      ((await call('/api/v1/login/u7', { method: 'POST' })).body as { accessToken: string })
        .accessToken;
    const me = (token?: string) =>
      call('/api/v1/me', token ? { headers: { authorization: `Bearer ${token}` } } : {});

    const token = await login();
    expect((await me(token)).body).toEqual({ userId: 'u7' });
    expect((await me()).body).toMatchObject({ error: { code: 'unauthorized' } });
    expect((await me('made-up')).status).toBe(401);
    // A lifetime of 30 seconds is 30,000 ms. At an age of 29,999 the token still works; one more
    // millisecond makes the age equal to the lifetime, and that already counts as expired.
    now += 29_999;
    expect((await me(token)).status).toBe(200);
    now += 1;
    expect((await me(token)).status).toBe(401);

    // A changed lifetime applies to tokens issued afterwards.
    await call('/__dev/config', { method: 'POST', json: { tokenTtlSeconds: 120 } });
    const longer = await login();
    // 119 seconds is far beyond the old 30 but within the new 120, so the 200 can only come from
    // the changed lifetime.
    now += 119_000;
    expect((await me(longer)).status).toBe(200);
  });

  // Each row is an array of arguments, so the last one passes the array [1] as the setting and not
  // the number 1.
  it.each([[{ tokenTtlSeconds: 0 }], [{ tokenTtlSeconds: 'soon' }], [[1]]])(
    'refuses the setting %j',
    async (config) => {
      await start();
      const answer = await call('/__dev/config', { method: 'POST', json: config });
      expect(answer.status).toBe(400);
      expect((await call('/__dev/config')).body).toEqual({ config: { tokenTtlSeconds: 60 } });
    },
  );

  it('keeps query strings and headers out of the request log', async () => {
    await start();
    await call('/api/v1/pets?access_token=abc', { headers: { authorization: 'Bearer xyz' } });
    const text = (await call('/__dev/requests')).text;
    // Checked before the next line, which an empty log would pass as well.
    expect(text).toContain('/api/v1/pets');
    expect(text).not.toMatch(/abc|xyz|Bearer/);
  });
});

describe('the control API answers only its own origin', () => {
  // The same host one port higher, which is a different origin by its port alone.
  const other = (own: URL) => `http://${own.hostname}:${Number(own.port) + 1}`;
  // The origins are functions because the server's own address is known only after the start. The
  // localhost row reaches the same machine, but an origin is compared by its host name, so it
  // counts as another one.
  it.each<[string, (own: URL) => string | undefined, number]>([
    ['no Origin (tests, scripts)', () => undefined, 204],
    ['its own origin', (own) => own.origin, 204],
    ['another site', () => 'https://games.example', 403],
    ['another port of its host', other, 403],
    ['another host name for the same machine', (own) => `http://localhost:${own.port}`, 403],
    ['an opaque origin', () => 'null', 403],
  ])('a reset from %s answers %i', async (_, originOf, status) => {
    await start();
    await call('/api/v1/pets', { method: 'POST', json: { name: 'Tom' } });
    const origin = originOf(new URL(server!.url));
    const answer = await call('/__dev/reset', {
      method: 'POST',
      headers: origin === undefined ? {} : { origin },
    });
    expect(answer.status).toBe(status);
    const pets = (await call('/api/v1/pets')).body as { pets: Pet[] };
    // Tom is the marker: gone after an accepted reset, still there after a refused one. A 403 sent
    // after the reset had already run would be caught here.
    expect(pets.pets.map((p) => p.name)).toEqual(status === 204 ? ['Rex'] : ['Rex', 'Tom']);
  });

  it.each([
    ['GET', '/__dev/requests'],
    ['POST', '/__dev/faults'],
    ['POST', '/__dev/config'],
    ['POST', '/__dev/tokens'],
    ['GET', '/__dev'],
  ])('refuses %s %s from another site, before any handler runs', async (method, path) => {
    await start();
    const answer = await call(path, {
      method,
      headers: { origin: 'https://games.example', 'content-type': 'text/plain' },
      ...(method === 'POST' ? { body: '{"path":"/api/x","kind":"drop"}' } : {}),
    });
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ error: { code: 'forbidden' } });
    // This read carries no Origin and is therefore answered; the empty list shows that the refused
    // POST queued nothing.
    expect((await call('/__dev/faults')).body).toEqual({ faults: [] });
  });

  /**
   * A request with a Host and path of its choosing, as a page on a rebound name sends it; the
   * path goes out as written (fetch would tidy it).
   */
  const forged = (path: string, host: string, origin?: string, method = 'POST', json?: unknown) =>
    new Promise<number>((done, fail) => {
      const own = new URL(server!.url);
      const body = json === undefined ? undefined : JSON.stringify(json);
      // Connects to the server's real address while the Host header names whatever the test chose,
      // the way a request looks when a foreign name resolves to this machine.
      const sent = request(
        {
          host: own.hostname,
          port: own.port,
          path,
          method,
          headers: {
            host,
            ...(origin === undefined ? {} : { origin }),
            ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          },
        },
        (answer) => {
          // Only the status matters, but the body has to be drained, or the response would never
          // end and would hold its connection.
          answer.resume();
          done(answer.statusCode ?? 0);
        },
      );
      sent.on('error', fail);
      sent.end(body);
    });

  it.each<[string, string, string, number]>([
    ['a rebound public name, its Host and Origin matching', 'games.example:{port}', '', 403],
    [
      'a rebound name with its own Origin',
      'games.example:{port}',
      'http://games.example:{port}',
      403,
    ],
    ['an address of the local network', '192.168.1.20:{port}', '', 403],
    ['a name ending like a loopback one', 'localhost.games.example:{port}', '', 403],
    ['localhost', 'localhost:{port}', '', 204],
    ['127.0.0.1', '127.0.0.1:{port}', '', 204],
    ['[::1]', '[::1]:{port}', '', 204],
    ['the name it was started with', 'dev.lan:{port}', '', 204],
  ])('a reset with the Host of %s answers %i', async (_, host, origin, status) => {
    await start({ host: '127.0.0.1' });
    const port = new URL(server!.url).port;
    // The port is chosen at the start, so the rows carry a placeholder for it. An empty origin in
    // a row means that no Origin header is sent.
    const fill = (text: string) => text.replace('{port}', port);
    const started = host.startsWith('dev.lan') ? 'dev.lan' : '127.0.0.1';
    expect(isOwnHost(fill(host), started)).toBe(status === 204);
    if (started === '127.0.0.1') {
      expect(await forged('/__dev/reset', fill(host), origin ? fill(origin) : undefined)).toBe(
        status,
      );
    }
  });

  // Ways of writing a control path that a router may read as the path itself.
  it.each([
    '/%5F%5Fdev/{route}',
    '/%5f%5fdev/{route}',
    '/_%5Fdev/{route}',
    '/__de%76/{route}',
    '/%255F%255Fdev/{route}',
    '/__dev%2F{route}',
    '//__dev/{route}',
    '/__dev//{route}',
    '/./__dev/{route}',
    '/%2E/__dev/{route}',
    '/api/../__dev/{route}',
    '/api/%2E%2E/__dev/{route}',
    '/__DEV/{route}',
    '/__Dev/{ROUTE}',
    '/__dev/{route}/',
    '/__dev/{route};x',
    '/__dev;x/{route}',
    '/__dev/{route}%3Fx',
    'http://games.example:{port}/__dev/{route}',
    'http://games.example:{port}/%5F%5Fdev/{route}',
  ])(
    'the control API spelled %s answers neither a rebound name nor another site',
    async (spelling) => {
      await start();
      const port = new URL(server!.url).port;
      // Fills the port and route into the spelling. The capital placeholder gets the route in
      // capitals, which covers a router that ignores case.
      const path = (route: string) =>
        spelling
          .replace('{port}', port)
          .replace('{route}', route)
          .replace('{ROUTE}', route.toUpperCase());
      const rebound = `games.example:${port}`;
      const fault = { path: '/api/v1/pets', kind: 'drop' };
      // The four requests fail for different reasons: a foreign Host without an Origin, a foreign
      // Host whose Origin matches it, a loopback Host with a foreign Origin, and one with an
      // opaque Origin. Neither the Host check nor the Origin check can stand in for the other. A
      // spelling that fits no route must also give 403 and not 404.
      expect(await forged(path('faults'), rebound, undefined, 'POST', fault)).toBe(403);
      expect(await forged(path('requests'), rebound, `http://${rebound}`, 'GET')).toBe(403);
      expect(
        await forged(path('faults'), `127.0.0.1:${port}`, 'https://games.example', 'POST', fault),
      ).toBe(403);
      expect(await forged(path('reset'), `localhost:${port}`, 'null')).toBe(403);
      // Read by the plain path with no Origin: none of the refused posts may have left a fault
      // behind.
      expect((await call('/__dev/faults')).body).toEqual({ faults: [] });
    },
  );

  it('an escaped control path from this machine is no app request: no fault takes it, no log keeps it', async () => {
    await start();
    // The fault is written in the same escaped spelling as the request below. If control requests
    // were compared with faults by their raw path, this one would answer 500.
    await injectFault({ path: '/%5F%5Fdev/*', kind: 'status', status: 500 });
    const answer = await call('/%5F%5Fdev/requests');
    expect(answer.status).toBe(200);
    // The empty list shows that the escaped request was not logged as app traffic either.
    expect(answer.body).toEqual({ requests: [] });
  });

  // These addresses mean "listen on every interface". They are not names to call the server by, so
  // a Host equal to the listening address is refused here, unlike with a named host.
  it.each(['0.0.0.0', '::'])('a wildcard listening address %s names no host', (started) => {
    expect(isOwnHost('games.example', started)).toBe(false);
    expect(isOwnHost('0.0.0.0', started)).toBe(false);
  });

  it('leaves the app API open to the pages of other origins', async () => {
    await start();
    // The origin differs from the server's and the answer is still 200: the origin check guards
    // the control paths and leaves /api alone.
    const answer = await call('/api/v1/pets', { headers: { origin: 'http://localhost:5173' } });
    expect(answer.status).toBe(200);
  });
});
