/*
 * Signs in as the second specialist, picks up the bearer token from the app's own traffic, and
 * sends API calls straight to the backend with it, past the app's pages. Each call names something
 * of the first specialist's and has to be answered with 403. Snapshots of the backend's state
 * before and after show that the refusals changed nothing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { signInAs } from './support/accounts';

// Olga's student Anna (1001) and Olga's own library; Elena (teacher2) has neither.
const anna = '1001';

/** The bearer the app itself sends once Elena is signed in. */
async function elenasBearer(page: Page): Promise<string> {
  let bearer: string | null = null;
  // The listener has to be in place before the sign-in, or the first requests with a token would
  // be missed.
  page.on('request', (request) => {
    const header = request.headers()['authorization'];
    if (header?.startsWith('Bearer ') && request.url().includes('/api/')) bearer = header;
  });
  await signInAs(page, 'teacher2');
  await expect.poll(() => bearer).not.toBeNull();
  return bearer!;
}

test("the second specialist is refused the first one's student and library; nothing changes", async ({
  page,
  backend,
}) => {
  const bearer = await elenasBearer(page);
  const state = backend.server.ctx.state;
  // Serialising freezes the content as text. Holding the objects themselves would compare them
  // with their own later state.
  const snapshot = () =>
    JSON.stringify([state.get('homework'), state.get('games'), state.get('users')]);
  const before = snapshot();

  const calls: [method: 'get' | 'post' | 'patch' | 'delete', path: string, body?: object][] = [
    ['get', `/api/v1/content/homeworks/${anna}/preview`],
    ['post', '/api/v1/content/homeworks/homework', { student_id: anna, game_id: 'e-memory' }],
    ['delete', '/api/v1/content/homeworks/homework/h-1'],
    ['patch', `/api/v1/users/users/user/aliases/students/${anna}`, { alias: 'Mine' }],
    ['get', `/api/v1/achievements/lessons/students/${anna}?page=0`],
    ['patch', '/api/v1/content/games/game/t-memory', { title: 'Taken' }],
    ['delete', '/api/v1/content/games/game/t-memory'],
  ];
  for (const [method, path, body] of calls) {
    // These requests bypass the app's code, so the token is added by hand; data is left out where
    // a call has no body.
    const answer = await page.request[method](backend.url + path, {
      headers: { authorization: bearer },
      ...(body ? { data: body } : {}),
    });
    expect(answer.status(), `${method} ${path}`).toBe(403);
  }
  expect(snapshot()).toBe(before);
});
