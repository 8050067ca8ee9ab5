/*
 * Starts one devserver with a plugin of probe routes and sends it real HTTP requests, so the
 * guards and body readers are exercised together with the token lookup and the error answers. The
 * set-up fills a shared table of tokens by caller name, and the guard tests walk that table over
 * each probe path and compare status codes. The body and query probes carry no guard, so they are
 * called without a token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { readBody, readQuery, requireLinked, requireOwner, requireRole } from './access';
import type { DevRoutes } from './context';
import { startDevServer, type DevServer } from './server';

// Each guard behind a probe route of its own, on the fixture accounts: 2001 is the specialist
// of 1001 (the parent); 2002 is another specialist; 1003 a student of no one.
const probes: DevRoutes = (app) => {
  app.get('/probe/role', (request) => ({ id: requireRole(request, 'teacher').id }));
  // With no role named, requireRole only demands a signed-in account, so a 403 here comes from the
  // link check.
  app.get('/probe/linked', (request) => {
    requireLinked(requireRole(request), '1001');
    return { ok: true };
  });
  app.get('/probe/owner', (request) => {
    requireOwner('2001', requireRole(request));
    return { ok: true };
  });
  // A null owner stands for a catalogue record, which even a specialist may not change.
  app.get('/probe/catalogue', (request) => {
    requireOwner(null, requireRole(request));
    return { ok: true };
  });
  const schema = z.object({
    count: z.int().min(0).max(10),
    inner: z.object({ name: z.string().max(3) }).optional(),
  });
  app.post('/probe/body', (request) => readBody(request, schema));
  app.get('/probe/query', (request) =>
    readQuery(request, z.object({ page: z.coerce.number().pipe(z.int().min(0)) })),
  );
  // A fastify plugin of this type must return a promise; nothing here needs awaiting.
  return Promise.resolve();
};

let server: DevServer;
let now = 0;
const tokens: Record<string, string | null> = {};

beforeAll(async () => {
  server = await startDevServer({ port: 0, logLevel: 'silent', routes: [probes], now: () => now });
  const issue = (id: string) => server.ctx.tokens.issue(id).accessToken;
  // Issued while the clock reads 0 and before it moves, so this token alone is past its expiry in
  // the tests. That holds as long as the server's token lifetime is at most 120 seconds.
  tokens.expired = issue('2001');
  now = 120_000;
  Object.assign(tokens, {
    none: null,
    parent: issue('1001'),
    student: issue('1003'),
    specialist: issue('2001'),
    other: issue('2002'),
    admin: issue('3001'),
  });
});
afterAll(async () => {
  await server.close();
});

/**
 * Passing any json, even an empty object, makes the call a POST; leaving it out makes it a GET. A
 * null token sends no authorization header at all.
 */
async function call(path: string, token: string | null, json?: unknown) {
  const response = await fetch(`${server.url}/api${path}`, {
    method: json === undefined ? 'GET' : 'POST',
    headers: {
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
      ...(json === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

/**
 * The expected lists below are read by position, so their seven statuses must keep this order.
 */
const callers = ['none', 'expired', 'parent', 'student', 'specialist', 'other', 'admin'];

describe('guards', () => {
  // The parent passes the link check by being student 1001, the specialist by having 1001
  // assigned. The other specialist has the right role but no link, hence 200 in the first row and
  // 403 in the second.
  it.each([
    ['a role (specialists)', '/probe/role', [401, 401, 403, 403, 200, 200, 403]],
    ['a link to student 1001', '/probe/linked', [401, 401, 200, 403, 200, 403, 403]],
    ['the owner 2001', '/probe/owner', [401, 401, 403, 403, 200, 403, 403]],
    ['a catalogue record', '/probe/catalogue', [401, 401, 403, 403, 403, 403, 200]],
  ])('%s lets through only whom it should', async (_, path, expected) => {
    const statuses: number[] = [];
    for (const caller of callers) statuses.push((await call(path, tokens[caller]!)).status);
    // Statuses are keyed by caller before comparing, so a failure shows which caller got the wrong
    // answer.
    expect(Object.fromEntries(callers.map((c, i) => [c, statuses[i]]))).toEqual(
      Object.fromEntries(callers.map((c, i) => [c, expected[i]])),
    );
  });

  it('a refusal carries the common error body', async () => {
    expect((await call('/probe/role', tokens.parent!)).body).toMatchObject({
      error: { code: 'forbidden' },
      message: expect.any(String) as string,
    });
  });
});

describe('bodies and queries', () => {
  // The field is the path of the first schema issue joined with dots, as in inner.name. A list
  // never reaches the schema: readBody refuses it first and names the body as a whole.
  it.each([
    ['a missing field', {}, 'count'],
    ['a number past its range', { count: 1e300 }, 'count'],
    ['an unsafe integer', { count: 2 ** 53 + 2 }, 'count'],
    ['a fraction', { count: 1.5 }, 'count'],
    ['a nested field', { count: 1, inner: { name: 'long' } }, 'inner.name'],
    ['a list instead of an object', [1], 'body'],
  ])('%s is a 400 naming the field', async (_, json, field) => {
    const answer = await call('/probe/body', null, json);
    expect(answer).toEqual({
      status: 400,
      body: {
        error: 'bad_request',
        field,
        reason: expect.any(String) as string,
        message: expect.any(String) as string,
      },
    });
  });

  // The schema drops keys it does not declare, so extra is accepted but absent from the answer.
  it('a fitting body is read as the schema gives it', async () => {
    expect(await call('/probe/body', null, { count: 3, extra: true })).toEqual({
      status: 200,
      body: { count: 3 },
    });
  });

  it.each([
    ['?page=0', 200],
    ['?page=-1', 400],
    ['?page=one', 400],
  ])('the query %s answers %i', async (query, status) => {
    expect((await call(`/probe/query${query}`, null)).status).toBe(status);
  });
});
