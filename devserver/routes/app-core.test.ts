/*
 * Starts one dev server and checks its routes over real HTTP: token refresh, configs, course
 * pictures, lessons and calls, reminder settings, support tickets and the mail relay. The server
 * is shared by the tests and its state is reset before each one, so a test may count on the seeded
 * fixtures but not on anything an earlier test stored. Most requests pass through one helper that
 * returns the status with the parsed JSON, and a second helper obtains a token pair for an
 * account. Where HTTP shows too little, a test reads the server's state directly, as both run in
 * one process.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server';
import { relayedMails } from './mail-relay';
import type { SupportTicket } from './support';

/**
 * Set in beforeAll, so it is undefined while the describe blocks are collected; the it.each tables
 * hold bare paths for that reason.
 */
let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from server.url.
  server = await startDevServer({ port: 0, tokenTtlSeconds: 60 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  // Runs before a test rather than after it, so one that fails halfway leaves nothing to the next.
  server.state.reset();
});

/**
 * Resolves for error statuses too, since fetch rejects only when the request itself fails; tests
 * can therefore assert a 401 or 404 directly. If both json and body are given, json wins. A
 * non-empty answer that is not JSON throws here.
 */
async function call(
  method: string,
  path: string,
  init: { token?: string; json?: unknown; body?: FormData } = {},
) {
  const headers: Record<string, string> = {};
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  let body: BodyInit | undefined;
  // Compared with undefined, not by truthiness, so an empty object or null is still sent as a JSON
  // body.
  if (init.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(init.json);
  } else if (init.body) {
    // No content type is set by hand: fetch writes the multipart one itself, with the boundary the
    // server needs to split the parts.
    body = init.body;
  }
  const response = await fetch(server.url + path, { method, headers, body });
  // Read as text first, because response.json() would reject on an empty body, which becomes null
  // here.
  const text = await response.text();
  return {
    status: response.status,
    json: text ? (JSON.parse(text) as Record<string, unknown>) : null,
  };
}

/**
 * The status is not checked, so the address must belong to a seeded account; otherwise the tokens
 * are undefined and the failure shows only in a later request.
 */
async function devTokens(email = 'parent@example.test') {
  const answer = await call('POST', '/__dev/tokens', { json: { email } });
  return answer.json as { access_token: string; refresh_token: string; user_id: string };
}

describe('token refresh', () => {
  it('rotates the pair: the old refresh token stops working', async () => {
    const first = await devTokens();
    // The refresh token itself travels as the bearer here, not the access token.
    const renewed = await call('GET', '/api/v1/users/auth/refresh', { token: first.refresh_token });
    expect(renewed.status).toBe(200);
    // An exact key list, so a further field in the answer fails the test; sorting makes the order
    // irrelevant.
    expect(Object.keys(renewed.json!).sort()).toEqual(['access_token', 'refresh_token']);
    expect(renewed.json!.refresh_token).not.toBe(first.refresh_token);
    expect(
      (await call('GET', '/api/v1/users/auth/refresh', { token: first.refresh_token })).status,
    ).toBe(401);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'nope'],
  ])('answers 401 for %s', async (_name, token) => {
    expect((await call('GET', '/api/v1/users/auth/refresh', { token })).status).toBe(401);
  });

  it('dev tokens refuse an unknown account', async () => {
    expect((await call('POST', '/__dev/tokens', { json: { email: 'x@y' } })).status).toBe(404);
  });
});

describe('configs', () => {
  it.each([
    ['1.0.0', { is_outdated: false, is_critical: false }],
    ['0.0.1', { is_outdated: true, is_critical: true }],
    ['0.0.2', { is_outdated: true, is_critical: false }],
  ])('version %s', async (version, expected) => {
    const answer = await call('POST', '/api/v1/configs/version/check', {
      json: { platform: 'android', version },
    });
    // Only the two flags are compared; the answer may carry other fields of the defaults.
    expect(answer.json).toMatchObject(expected);
  });

  it('refuses a request without platform', async () => {
    expect(
      (await call('POST', '/api/v1/configs/version/check', { json: { version: '1' } })).status,
    ).toBe(400);
  });

  it('serves a media catalogue whose files exist', async () => {
    const media = (await call('GET', '/api/v1/configs/media/')).json!;
    // Searches the catalogue as text, so an address is found at any depth; a match ends before the
    // closing quote.
    const urls = JSON.stringify(media).match(/\/media\/[^"]+/g) ?? [];
    // With no address found, the loop below would pass without testing anything.
    expect(urls.length).toBeGreaterThan(0);
    for (const url of new Set(urls)) {
      expect((await fetch(server.url + url)).status, url).toBe(200);
    }
  });
});

describe('course pictures', () => {
  it('gives every background by address on this server, and the picture is there', async () => {
    const { access_token } = await devTokens();
    const answer = await call('GET', '/api/v1/content/courses', { token: access_token });
    const addresses = [...JSON.stringify(answer.json).matchAll(/"background":"([^"#]+)"/g)]
      .map((match) => match[1] ?? '')
      .filter((background) => /^[a-z]+:\/\//.test(background));
    expect(addresses).not.toEqual([]);
    for (const address of new Set(addresses)) {
      expect(address.startsWith(`${server.url}/media/`), address).toBe(true);
      expect((await fetch(address)).status, address).toBe(200);
    }
  });
});

describe('signed-in families', () => {
  it.each([
    ['GET', '/api/v1/achievements/lessons/students/1001'],
    ['POST', '/api/v2/calls/start'],
    ['GET', '/api/v1/customers-storage/customers'],
  ])('%s %s needs a token', async (method, path) => {
    // fetch throws on a GET with a body, hence undefined. The others send an empty object, so a
    // 401 also shows that the token is checked before the body.
    expect((await call(method, path, { json: method === 'GET' ? undefined : {} })).status).toBe(
      401,
    );
  });

  it('creates a lesson, adds and removes an achievement', async () => {
    const { access_token: token } = await devTokens('teacher@example.test');
    const created = await call('POST', '/api/v1/achievements/lessons/', {
      token,
      json: { student_id: '1001', comment: 'x' },
    });
    const id = created.json!.id as number;
    // Creation answers a numeric id while the lesson list carries it as a string.
    const lessonId = String(id);
    expect(typeof id).toBe('number');
    await call('POST', `/api/v1/achievements/lessons/${id}/achievements/a2`, { token });
    let page = await call('GET', '/api/v1/achievements/lessons/students/1001?page=0', { token });
    // Reads page when called, so after page is reassigned it searches the new answer.
    const find = () =>
      (page.json!.lessons as { id: string; achievements: string[] }[]).find(
        (l) => l.id === lessonId,
      );
    expect(find()?.achievements).toEqual(['a2']);
    await call('DELETE', `/api/v1/achievements/lessons/${id}/achievements/a2`, { token });
    page = await call('GET', '/api/v1/achievements/lessons/students/1001?page=0', { token });
    expect(find()?.achievements).toEqual([]);
  });

  it('starts and ends a call', async () => {
    const { access_token: token } = await devTokens('teacher@example.test');
    const started = await call('POST', '/api/v2/calls/start', {
      token,
      json: { student_id: '1001' },
    });
    expect(typeof started.json!.id).toBe('string');
    expect(
      (await call('POST', '/api/v2/calls/end', { token, json: { id: started.json!.id } })).json,
    ).toEqual({ ok: true });
    expect((await call('POST', '/api/v2/calls/end', { token, json: { id: 'nope' } })).status).toBe(
      404,
    );
  });

  it('keeps reminder settings per user', async () => {
    const { access_token: token } = await devTokens();
    await call('PATCH', '/api/v1/customers-storage/notifications/sessions', {
      token,
      json: { notifications: { '2': true } },
    });
    const data = await call('GET', '/api/v1/customers-storage/customers', { token });
    // Only '2' was sent, so the full map shows that a patch is merged over the defaults.
    expect(data.json!.notifications).toEqual({
      '1': false,
      '2': true,
      '3': false,
      '4': false,
      '5': false,
      '6': false,
    });
  });
});

describe('support tickets', () => {
  it('keeps fields and every attachment; works without a token', async () => {
    const form = new FormData();
    form.append('email', 'a@b.c');
    form.append('message', 'Help');
    // Three parts share one field name and must not overwrite each other. Each blob is four bytes
    // and has no type, which gives the size 4 and the octet-stream type expected below.
    for (const name of ['a.png', 'b.png', 'c.txt'])
      form.append('attachments', new Blob(['1234']), name);
    const answer = await call('POST', '/api/v1/feedback/support/tickets', { body: form });
    expect(answer.status).toBe(201);
    const [ticket] = server.state.get<{ tickets: SupportTicket[] }>('support').tickets;
    expect(ticket).toMatchObject({ email: 'a@b.c', message: 'Help', userId: null });
    expect(ticket!.attachments.map((a) => [a.field, a.filename, a.size])).toEqual([
      ['attachments', 'a.png', 4],
      ['attachments', 'b.png', 4],
      ['attachments', 'c.txt', 4],
    ]);
    const listed = await call('GET', '/__dev/tickets');
    expect(listed.json).toEqual({
      tickets: [
        {
          email: 'a@b.c',
          message: 'Help',
          user: null,
          attachments: ['a.png', 'b.png', 'c.txt'].map((name) => ({
            name,
            type: 'application/octet-stream',
            size: 4,
          })),
        },
      ],
    });
  });

  it('refuses an expired token instead of filing the ticket anonymously', async () => {
    const form = new FormData();
    form.append('email', 'a@b.c');
    form.append('message', 'Help');
    // Falling back to an anonymous ticket would lose its sender, so a token that does not resolve
    // is refused although the route works without one.
    expect(
      (await call('POST', '/api/v1/feedback/support/tickets', { token: 'old', body: form })).status,
    ).toBe(401);
  });
});

describe('mail relay', () => {
  it('keeps what it received until reset', async () => {
    const sent = await call('POST', '/dev-mail-relay', {
      json: {
        to: ['r@example.test'],
        subject: 'S',
        body: 'B',
        attachments: [{ name: 'log.txt', type: 'text/plain', content: 'aGVsbG8h' }],
      },
    });
    expect(sent.status).toBe(202);
    const read = await call('GET', '/__dev/mail');
    // Eight base64 characters without padding make six bytes, so the size counts the decoded
    // content.
    expect(read.json!.mails).toMatchObject([
      {
        to: ['r@example.test'],
        subject: 'S',
        body: 'B',
        attachments: [{ name: 'log.txt', size: 6 }],
      },
    ]);
    server.state.reset();
    expect(relayedMails(server.ctx)).toEqual([]);
  });

  it('refuses a mail without recipient', async () => {
    expect(
      (await call('POST', '/dev-mail-relay', { json: { subject: 'S', body: 'B' } })).status,
    ).toBe(400);
  });
});
