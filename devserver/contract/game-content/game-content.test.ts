/*
 * Sends game bodies over HTTP to a running devserver and checks which ones it stores. One server
 * and one token serve all the cases, so the setup must finish before the first request. Each case
 * takes a valid puzzle or video body, changes a field or two, and is sent both as a new game and
 * as a change to an existing one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevTokenAnswer } from '../index';
import { startDevServer, type DevServer } from '../../server';

let server: DevServer;
let token: string;

/**
 * The default bearer is read at each call, not when the function is defined, so it picks up the
 * token set in beforeAll.
 */
async function send(method: string, path: string, json: unknown, bearer = token) {
  const response = await fetch(server.url + path, {
    method,
    headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
    body: JSON.stringify(json),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must go through server.url.
  server = await startDevServer({ port: 0, logLevel: 'silent' });
  const tokens = await fetch(`${server.url}/__dev/tokens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'teacher@example.test' }),
  });
  token = ((await tokens.json()) as DevTokenAnswer).access_token;
});
afterAll(() => server.close());

const image = { image_url: '/media/images/house.svg', sound_url: null, name: null };
/**
 * The changes are spread last and replace whole fields: { image: null } removes the picture, {
 * rows: 1 } overrides the 3.
 */
const puzzle = (changes: Record<string, unknown>) => ({
  type: 'puzzle',
  title: 'P',
  is_public: false,
  game_content: {
    puzzle: {
      rows: 3,
      columns: 4,
      image,
      is_auto_stick_enabled: true,
      is_template_enabled: false,
      is_recognition_enabled: false,
      ...changes,
    },
  },
});
/**
 * The default address is eleven id characters, so it passes as a YouTube id without being a URL.
 */
const video = (changes: Record<string, unknown>) => ({
  type: 'video_exercise',
  title: 'V',
  is_public: false,
  game_content: { video_exercise: { video_url: 'dQw4w9WgXcQ', repeats: 2, ...changes } },
});

describe('a game is stored only with content its view can play', () => {
  // The third column is null for a body that must be stored, else a piece of text the refusal's
  // message must contain.
  it.each([
    ['a 3 × 4 puzzle', puzzle({}), null],
    ['a 2 × 5 puzzle', puzzle({ rows: 2, columns: 5 }), null],
    ['a puzzle of 1 row', puzzle({ rows: 1 }), '"rows"'],
    ['a puzzle of 6 columns', puzzle({ columns: 6 }), '"columns"'],
    ['a puzzle of 2.5 rows', puzzle({ rows: 2.5 }), '"rows"'],
    ['a puzzle without a picture', puzzle({ image: null }), 'picture'],
    ['a puzzle with a blank picture', puzzle({ image: { image_url: ' ' } }), 'picture'],
    [
      'a puzzle without its content',
      { type: 'puzzle', title: 'P', is_public: false, game_content: {} },
      'content',
    ],
    ['a video of an https address', video({ video_url: 'https://v.example.test/a.mp4' }), null],
    ['a video of a YouTube id, no repeats', video({ repeats: 0 }), null],
    ['a video without a host', video({ video_url: '/media/videos/sample.webm' }), '"video_url"'],
    [
      'a video of another scheme',
      video({ video_url: 'ftp://v.example.test/a.mp4' }),
      '"video_url"',
    ],
    ['a video repeated 5 times', video({ repeats: 5 }), '"repeats"'],
    ['a video repeated -1 times', video({ repeats: -1 }), '"repeats"'],
  ])('%s', async (_, body, reason) => {
    // Accepted bodies patch the same game one after another, so no case may count on what that
    // game held before.
    for (const [method, path] of [
      ['POST', '/api/v1/content/games/game'],
      ['PATCH', '/api/v1/content/games/game/t-puzzle'],
    ] as const) {
      const answer = await send(method, path, body);
      if (reason === null) {
        // Any status below 300 counts as stored, so the two routes may answer with different
        // success codes.
        expect(answer.status, `${method} ${path}`).toBeLessThan(300);
      } else {
        expect(answer.status, `${method} ${path}`).toBe(400);
        expect(answer.body.message).toContain(reason);
      }
    }
  });
});
