// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { eventually } from '../../../test/eventually';
import { runDevBackendForFile } from '../../../test/dev-backend';
import { userLogicAgainst } from '../../../test/user-against-backend';
import { lessonTokensOf } from './lesson-tokens';

const backend = runDevBackendForFile();

/**
 * Gives each caller a user logic of its own, signed in at the backend.
 */
async function signedIn() {
  const s = userLogicAgainst(backend);
  await s.users.loginWithEmail('parent@example.test', 'parent-pass-1', 'ru', {
    isRequestNotificationsEnabled: false,
  });
  return s;
}

/** Whether the backend takes the access token. */
const live = async (token: string | null) =>
  (
    await fetch(`${backend.api}/v1/users/auth/user`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).status === 200;

describe("the lesson's refresh of the sign-in", () => {
  it('a refresh refused because another one rotated the pair meanwhile gives the new token', async () => {
    const s = await signedIn();
    // This is also the value that the lesson's refresh remembers as its starting token and later
    // compares with.
    s.users.accessToken.value = 'ran-out';
    // The fault must be in place before the lesson's refresh starts, as that is the request to be
    // held.
    backend.ctx.faults.add({ path: '/api/v1/users/auth/refresh', kind: 'hold' });
    const lesson = lessonTokensOf(s.users).refresh();
    // An empty list means the held request has used up the fault, so the refresh below goes
    // through.
    await eventually(() => expect(backend.ctx.faults.list()).toEqual([]));
    // Another request of the app meets the run-out token and refreshes the pair itself.
    const account = await s.service.fetchUserData('ran-out');
    expect(account.id).toBe('1001');
    const rotated = s.users.accessToken.value;
    expect(rotated).not.toBe('ran-out');
    await fetch(`${backend.url}/__dev/faults/release`, { method: 'POST' });
    // The sign-in no longer holds 'ran-out', so the refused refresh returns the rotated token
    // instead of null.
    expect(await lesson).toBe(rotated);
    expect(await live(rotated)).toBe(true);
  });
});
