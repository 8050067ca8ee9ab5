/*
 * Checks that a create repeated under one save key is stored once and answered from its first
 * result, and when the server stops remembering it. One dev server runs on a clock that the tests
 * move by hand; state, tokens and clock are set back before each test. A draft read once from an
 * existing game is the usual body, and tests count the caller's stored games by title, since a
 * status does not show what was kept.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { saveKeyHeader, saveKeyLifetimeMs } from './contract/save-key';
import { startDevServer, type DevServer } from './server';

let server: DevServer;
let clock = 0;
/**
 * Issues a new token on each call, so requests are still let in after the clock has jumped past a
 * token's life.
 */
const token = () => server.ctx.tokens.issue('2001').accessToken;

beforeAll(async () => {
  server = await startDevServer({ port: 0, logLevel: 'silent', now: () => clock });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.state.reset();
  server.ctx.tokens.clear();
  clock = 1_000_000;
});

let draft: Record<string, unknown>;
// Needs the running server, so it has to stay after the hook that starts it.
beforeAll(async () => {
  const answer = await fetch(`${server.url}/api/v1/content/games/game/t-05`, {
    headers: { authorization: `Bearer ${token()}` },
  });
  // The null id makes the copy a new game, and the title is what the count below goes by.
  draft = { ...((await answer.json()) as Record<string, unknown>), id: null, title: 'Keyed' };
});

async function create(path: string, key: string | null, body: unknown = draft) {
  const response = await fetch(`${server.url}/api${path}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token()}`,
      'content-type': 'application/json',
      ...(key === null ? {} : { [saveKeyHeader]: key }),
    },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as { id?: string };
  return {
    status: response.status,
    id: json.id,
    replayed: response.headers.get('idempotent-replayed'),
  };
}

const mine = () =>
  server.state
    .get<{ mine: Record<string, { title: string }[]> }>('games')
    .mine['2001']!.filter((game) => game.title === 'Keyed').length;

describe('creates under a save key', () => {
  it.each([
    ['an own game', '/v1/content/games/game'],
    ['a game made in a course', '/v1/content/courses/c-mine/games'],
  ])(
    '%s sent twice with one key is stored once; the repeat answers the first result',
    async (_, path) => {
      const first = await create(path, 'key-0001-aaaa');
      const again = await create(path, 'key-0001-aaaa');
      expect([first.status, again.status, again.id, again.replayed]).toEqual([
        201,
        201,
        first.id,
        'true',
      ]);
      expect(mine()).toBe(1);
    },
  );

  it.each<[string, () => Promise<unknown>, number]>([
    ['without a key, each create stores', () => create('/v1/content/games/game', null), 2],
    ['another key stores again', () => create('/v1/content/games/game', 'key-0002-bbbb'), 2],
    [
      'a key past its day stores again',
      () => {
        // A key is forgotten once its age reaches the lifetime; one millisecond more is past it.
        clock += saveKeyLifetimeMs + 1;
        return create('/v1/content/games/game', 'key-0001-aaaa');
      },
      2,
    ],
    [
      'a reset forgets the key',
      () => {
        // The reset removes the first game too, so the count is 1. A key still remembered would
        // replay the old answer and leave 0.
        server.state.reset();
        return create('/v1/content/games/game', 'key-0001-aaaa');
      },
      1,
    ],
  ])('%s', async (_, then, count) => {
    await create('/v1/content/games/game', 'key-0001-aaaa');
    await then();
    expect(mine()).toBe(count);
  });

  it.each<[string, string, () => unknown, number]>([
    ['the same key with another body', 'key-0001-aaaa', () => ({ ...draft, title: 'Other' }), 422],
    ['a key too short', 'short', () => draft, 400],
  ])('%s is refused and stores nothing', async (_, key, body, status) => {
    // Only the row with a changed body needs an earlier create to differ from; the short key is
    // refused by itself.
    if (status === 422) await create('/v1/content/games/game', key);
    const before = mine();
    expect((await create('/v1/content/games/game', key, body())).status).toBe(status);
    expect(mine()).toBe(before);
  });

  it('a refused create keeps no answer: the key is sent again and stores', async () => {
    // The blank title is refused before any answer is recorded, which leaves the key free for the
    // corrected create.
    expect(
      (await create('/v1/content/games/game', 'key-0003-cccc', { ...draft, title: ' ' })).status,
    ).toBe(400);
    expect((await create('/v1/content/games/game', 'key-0003-cccc')).status).toBe(201);
    expect(mine()).toBe(1);
  });
});
