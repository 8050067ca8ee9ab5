/*
 * Runs the devserver and checks what the game builders need from it: a listing of assets, and the
 * storing of feed and unbox games. Small factories make a valid game, and each refusal case breaks
 * one part of it. Stored games are read back through the app's own DGame parser, so the server's
 * checks and the app's reader are held to the same shape. State is reset before each case because
 * some of them store games.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DGame, EGameType } from '../../../src/logic/data/game';
import { startDevServer, type DevServer } from '../../server';

// 2001 a specialist, 2002 another one, 1001 a parent, 3001 the admin.
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, logLevel: 'silent' });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.state.reset());

/**
 * Issues a new token on every call, so no case depends on one issued before a reset. An empty
 * answer gives null json instead of a parse error.
 */
async function call(method: string, path: string, user: string, body?: unknown) {
  const response = await fetch(`${server.url}/api${path}`, {
    method,
    headers: {
      authorization: `Bearer ${server.ctx.tokens.issue(user).accessToken}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return {
    status: response.status,
    json: text ? (JSON.parse(text) as Record<string, unknown>) : null,
  };
}

/**
 * The given fields are spread last and so replace these defaults, which is how a case sends a
 * malformed tags value.
 */
const listing = (body: Record<string, unknown>) => ({
  any_language: true,
  game_type: null,
  search: null,
  tags: null,
  ...body,
});

describe('the asset listing of the builders', () => {
  it.each([
    ['a specialist', '2001', {}, 200],
    ['the admin', '3001', {}, 200],
    ['a parent', '1001', {}, 403],
    ['an unknown type', '2001', { asset_type: 'spaceship' }, 400],
    ['tags that are no list', '2001', { tags: 'bg' }, 400],
    ['tags that are no texts', '2001', { tags: [1] }, 400],
  ])('answers %s', async (_name, user, body, status) => {
    expect(
      (await call('POST', '/v1/content/games/assets/listing', user, listing(body))).status,
    ).toBe(status);
  });

  it.each([
    ['bg', 3],
    ['character', 2],
    ['effect', 7],
  ])('offers the looping %s assets the builders need', async (type, atLeast) => {
    const answer = await call(
      'POST',
      '/v1/content/games/assets/listing',
      '2001',
      listing({ asset_type: type }),
    );
    // Counts only assets whose id starts with "b-"; an entry without an id is left out rather than
    // failing.
    const own = (answer.json as unknown as { id?: string; cycled_asset?: string }[]).filter((a) =>
      a.id?.startsWith('b-'),
    );
    expect(own.length).toBeGreaterThanOrEqual(atLeast);
    // Backgrounds are exempt: the other types must each carry the address of a looping version.
    if (type !== 'bg') expect(own.every((a) => typeof a.cycled_asset === 'string')).toBe(true);
  });
});

/**
 * Rows and columns count from 0. The cases below accept row 1 with column 2, and refuse row 2 in a
 * feed and column 3 in an unbox.
 */
const grid = (row: number, column: number) => ({
  asset: { asset: '/media/images/builders/apple.svg', titles: { '': '' }, is_public: true },
  row,
  column,
  title: 'Apple',
  runtimeType: 'grid',
});
/**
 * Passing null keeps cycled_asset null, while leaving the argument out gives the default address;
 * the refusal case relies on that difference.
 */
const effect = (row: number, column: number, cycled: string | null = '/e.json') => ({
  ...grid(row, column),
  asset: { asset: '/e.json', cycled_asset: cycled, titles: { '': '' }, is_public: true },
});
/**
 * The overrides come last, and one set to undefined vanishes when the body is turned into JSON.
 * That is how the cases below send a game with a field missing.
 */
const feed = (over: Record<string, unknown> = {}) => ({
  type: 'feed',
  title: 'Fed',
  is_public: false,
  game_content: {
    feed: {
      character: { asset: '/c.svg', cycled_asset: '/c.json', titles: { '': '' }, is_public: true },
      background: '/bg.svg',
      items: [grid(0, 0), grid(1, 2)],
      enable_voicing: true,
      ...over,
    },
  },
});
/**
 * The effect sits in the same cell as the item, row 0 and column 1.
 */
const unbox = (over: Record<string, unknown> = {}) => ({
  type: 'unbox',
  title: 'Boxes',
  is_public: false,
  game_content: {
    unbox: {
      background: '/bg.svg',
      items: [grid(0, 1)],
      effects: [effect(0, 1)],
      ...over,
    },
  },
});

describe('a feed or unbox game is stored only when the app can read it', () => {
  it.each([
    ['feed without background', feed({ background: undefined }), 'game_content.feed'],
    ['feed with an empty background', feed({ background: ' ' }), 'background'],
    ['feed without character', feed({ character: undefined }), 'character'],
    ['feed with a cell outside the grid', feed({ items: [grid(2, 0)] }), 'items[0]'],
    ['unbox without its content', { ...unbox(), game_content: {} }, 'unbox'],
    ['unbox with a cell outside the grid', unbox({ items: [grid(0, 3)] }), 'items[0]'],
    [
      'unbox with an effect without address',
      unbox({ effects: [effect(0, 1, null)] }),
      'effects[0]',
    ],
  ])('refuses a %s, naming the field', async (_name, body, field) => {
    // One snapshot covers both attempts below, the create and the edit of b-feed: a refused body
    // must leave the whole state as it was, not just answer 400.
    const before = JSON.stringify(server.state.data);
    const answer = await call('POST', '/v1/content/games/game', '2001', body);
    expect(answer.status).toBe(400);
    // The field name may appear anywhere in the error answer; its exact place is not checked.
    expect(JSON.stringify(answer.json)).toContain(field);
    const patched = await call('PATCH', '/v1/content/games/game/b-feed', '2001', body);
    expect(patched.status).toBe(400);
    expect(JSON.stringify(server.state.data)).toBe(before);
  });

  it.each([
    ['feed', feed(), EGameType.feed],
    ['unbox', unbox(), EGameType.unbox],
  ])('stores a %s game that reads, for its maker only', async (_name, body, type) => {
    const made = await call('POST', '/v1/content/games/game', '2001', body);
    expect(made.status).toBe(201);
    // The create answer must be readable by the app and come out as the right game type, not
    // merely be accepted.
    expect(DGame.fromJson(made.json).type).toBe(type);
    const id = String(made.json!.id);
    // The same valid body goes out three times, so the two 403s can only come from who is asking.
    // The maker goes last and gets 200, which shows that the body itself was fit for an edit.
    expect((await call('PATCH', `/v1/content/games/game/${id}`, '2002', body)).status).toBe(403);
    expect((await call('PATCH', `/v1/content/games/game/${id}`, '1001', body)).status).toBe(403);
    expect((await call('PATCH', `/v1/content/games/game/${id}`, '2001', body)).status).toBe(200);
  });
});
