// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { eventually } from '../test/eventually';
import { answered, clientsFor, runDevBackendForFile } from '../test/dev-backend';
import { userLogicWith } from '../test/user-fixture';
import { previewAnalyticsDeps } from '../test/preview-locator';
import { AnalyticsLogic } from './analytics-logic';
import { EUnisenderRequestType } from './data/forms';
import { EUserRole } from './data/user';
import { AnalyticsService } from './services/analytics-service';
import { UserService } from './services/user-service';
import type { UserLogic } from './user-logic';
import { sampleBucketKeysKey } from './user-secrets';

/**
 * One backend serves the tests of this file, so they count requests from a known point and give
 * most faults a count of 1, which spends them on a single request.
 */
const backend = runDevBackendForFile();

const userPath = '/api/v1/users/auth/user';
const refreshPath = '/api/v1/users/auth/refresh';
const logoutPath = '/api/v1/users/auth/logout';

/** A user manager on the app's clients against the devserver, tokens kept in a memory store. */
function setup(stored?: { access: string | null; refresh: string | null }) {
  // The client needs the tokens, the tokens live in the user logic, and the user logic needs a
  // service built on the client. The getters break that circle: they read `users` only when a
  // request asks, by which time it is assigned below.
  let users: UserLogic | null = null;
  const tokens = {
    get accessToken() {
      return users!.accessToken;
    },
    get refreshToken() {
      return users!.refreshToken;
    },
  };
  const t = clientsFor(backend, { tokens });
  const analytics = new AnalyticsLogic({
    ...previewAnalyticsDeps(),
    service: new AnalyticsService(t.client, t.logger),
    isStaging: false,
    // Read through a function for the same reason as the tokens: the user logic does not exist yet
    // when the analytics logic is built.
    user: () => users!.user.value,
  });
  const world = userLogicWith({
    service: new UserService(t.client),
    logger: t.logger,
    analytics: () => analytics,
  });
  users = world.users;
  // Seeds the store as an earlier run would have left it. Nothing is read until `init`, so writing
  // after construction is early enough.
  if (stored) {
    world.secureStore.values.set(
      'tokens.dat',
      JSON.stringify({ access_token: stored.access, refresh_token: stored.refresh }),
    );
  }
  // Null means that no document was ever written; after a sign-out the document exists and holds
  // two nulls. The tests tell these two states apart.
  const storedTokens = () => {
    const text = world.secureStore.values.get('tokens.dat');
    return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
  };
  const warnings = () => t.logs.value.filter((e) => e.level === 'warning').map((e) => e.message);
  return { ...world, users: world.users, analytics, storedTokens, warnings, logs: t.logs };
}

/**
 * Takes a token pair straight from the backend, so no sign-in request appears in the request log.
 */
const issue = (userId = '1001') => backend.ctx.tokens.issue(userId);

/**
 * Signs in and then wipes the traces of it, so a test sees only what its own steps cause. It waits
 * for a first page to open, so it suits only accounts that get one: a temporary student opens none
 * and the wait would fail.
 */
async function signedIn(email = 'parent@example.test', password = 'parent-pass-1') {
  const s = setup();
  await s.users.loginWithEmail(email, password, 'ru', { isRequestNotificationsEnabled: false });
  await eventually(() => expect(s.visited.length).toBeGreaterThan(0));
  await s.users.saved();
  backend.ctx.requests.clear();
  // Emptied in place, because the fixture goes on writing to these same arrays; a new array here
  // would stay empty.
  s.visited.length = 0;
  s.calls.length = 0;
  return s;
}

describe('UserLogic start-up', () => {
  // The table holds this function, not its result: the pair is issued when the case runs, not
  // while the table is being built.
  const fresh = () => {
    const pair = issue();
    return { access: pair.accessToken, refresh: pair.refreshToken };
  };
  // The backend does not know this access token and answers 401, but the refresh token is real, so
  // one refresh can save the sign-in.
  const stale = () => ({ access: 'stale-access', refresh: issue().refreshToken });

  type Stored = { access: string | null; refresh: string | null } | undefined;
  // `stored` is optional, and null is a meaningful value for it: no document at all.
  type Expected = { user: string | null; tokens: boolean; stored?: unknown };
  // Each row gives a name, the stored tokens, the exact requests in order and the state
  // afterwards. The rows divide on one question: a refusal signs out and clears the tokens, while
  // a backend that could not be reached or gave no usable refresh answer leaves them for the next
  // start.
  it.each<[string, () => Stored, string[], Expected]>([
    ['no stored tokens', () => undefined, [], { user: null, tokens: false, stored: null }],
    ['valid tokens', fresh, [`GET ${userPath} 200`], { user: '1001', tokens: true }],
    [
      'an expired access token is renewed unseen',
      stale,
      [`GET ${userPath} 401`, `GET ${refreshPath} 200`, `GET ${userPath} 200`],
      { user: '1001', tokens: true },
    ],
    [
      'a refused refresh signs out',
      () => ({ access: 'stale-access', refresh: 'revoked' }),
      [`GET ${userPath} 401`, `GET ${refreshPath} 401`],
      { user: null, tokens: false, stored: { access_token: null, refresh_token: null } },
    ],
    [
      'a cut connection keeps the tokens',
      () => {
        // A dropped request has no status and is listed as 0. The user stays null, yet the tokens
        // are kept.
        backend.ctx.faults.add({ path: userPath, count: 1, kind: 'drop' });
        return fresh();
      },
      [`GET ${userPath} 0`],
      { user: null, tokens: true },
    ],
    [
      'a server failure keeps the tokens',
      () => {
        // A 503 says nothing about the tokens, so it counts as unreachable and not as a refusal.
        backend.ctx.faults.add({ path: userPath, count: 1, kind: 'status', status: 503 });
        return fresh();
      },
      [`GET ${userPath} 503`],
      { user: null, tokens: true },
    ],
    ...(
      [
        ['broken JSON', { kind: 'malformed' }],
        [
          'an HTML page',
          { kind: 'status', status: 200, body: '<html><body>Sign in to Wi-Fi</body></html>' },
        ],
        ['no tokens in it', { kind: 'status', status: 200, body: { ok: true } }],
        ['a bad gateway', { kind: 'status', status: 502 }],
        ['a cut connection', { kind: 'drop' }],
      ] as const
    ).map(
      ([what, fault]) =>
        [
          `a refresh answered with ${what} keeps the tokens`,
          () => {
            // The stale access token earns its 401 without help; the fault hits only the refresh
            // that follows. In the expected request a fault with a status shows that status, a
            // drop shows 0 and broken JSON shows 200.
            backend.ctx.faults.add({ path: refreshPath, count: 1, ...fault });
            return stale();
          },
          [
            `GET ${userPath} 401`,
            `GET ${refreshPath} ${'status' in fault ? fault.status : fault.kind === 'drop' ? 0 : 200}`,
          ],
          { user: null, tokens: true },
        ] as [string, () => Stored, string[], Expected],
    ),
    [
      'an unreadable account record signs out',
      () => {
        // The answer arrives with 200 but cannot be read as an account. That counts as a refusal,
        // unlike broken JSON from the refresh, which keeps the tokens.
        backend.ctx.faults.add({ path: userPath, count: 1, kind: 'malformed' });
        return fresh();
      },
      [`GET ${userPath} 200`],
      { user: null, tokens: false, stored: { access_token: null, refresh_token: null } },
    ],
  ])('%s', async (_name, arrange, requests, expected) => {
    // Arranging comes first: it plants the faults and yields the tokens that `setup` puts into the
    // store.
    const stored = arrange();
    const s = setup(stored);
    await s.users.init();
    await s.users.saved();
    // The table lists only the account requests, so those under /ms/public are left out before the
    // exact comparison.
    expect(answered(backend).filter((r) => !r.includes('/ms/public'))).toEqual(requests);
    expect(s.users.user.value?.id ?? null).toBe(expected.user);
    expect(s.users.accessToken.value !== null).toBe(expected.tokens);
    expect(s.users.refreshToken.value !== null).toBe(expected.tokens);
    // Tested with `in`, since a check for truth would skip the rows that expect null.
    if ('stored' in expected) expect(s.storedTokens()).toEqual(expected.stored);
    // The store must hold the pair now in memory. After a refresh that is the renewed pair, not
    // the one seeded, or the next start would use an outdated one.
    if (expected.tokens && stored) {
      expect(s.storedTokens()).toEqual({
        access_token: s.users.accessToken.value,
        refresh_token: s.users.refreshToken.value,
      });
    }
  });

  it('a damaged tokens document reads as signed out, and its text is not logged', async () => {
    const s = setup();
    // The text breaks off after the comma, so parsing fails with a recognisable token in it.
    s.secureStore.values.set('tokens.dat', '{"access_token": "secret-abc", ');
    await s.users.init();
    expect(s.users.accessToken.value).toBeNull();
    expect(answered(backend)).toEqual([]);
    // `JSON.stringify` leaves out an error's message, so the error is turned into a string first;
    // otherwise a leak through the message would go unnoticed.
    expect(JSON.stringify(s.logs.value.map((e) => [e.message, String(e.error)]))).not.toContain(
      'secret-abc',
    );
  });
});

describe('UserLogic first-page rule', () => {
  it.each([
    ['a parent', 'parent@example.test', 'parent-pass-1', ['/client'], true],
    ['a specialist', 'teacher@example.test', 'teacher-pass-1', ['/teacher'], false],
    ['an admin', 'admin@example.test', 'admin-pass-1', ['/admin'], false],
    ['a temporary student stays', 'guest@example.test', 'guest-pass-1', [], false],
  ])('%s', async (_name, email, password, pages, loadsStudentData) => {
    const s = setup();
    await s.users.loginWithEmail(email, password, 'ru', { isRequestNotificationsEnabled: false });
    await eventually(() => expect(s.visited).toEqual(pages));
    // For a student the page opens only after the awaited loads, so once it has been visited the
    // list of calls can be judged.
    expect(s.calls.includes('homework.load')).toBe(loadsStudentData);
  });

  it('a temporary student at start-up gets the home, which signing in did not open', async () => {
    const s = setup();
    await s.users.loginWithEmail('guest@example.test', 'guest-pass-1', 'ru', {
      isRequestNotificationsEnabled: false,
    });
    // The sign-in already ran the rule as a change and left the page alone. Run as a start, the
    // same account goes to the home, and the single entry in `visited` shows that only the second
    // run navigated.
    await s.users.handleUserChange('startUp');
    await eventually(() => expect(s.visited).toEqual(['/home']));
    expect(s.calls.includes('homework.load')).toBe(false);
  });

  it('loads a student data in order before the first page', async () => {
    const s = setup();
    await s.users.loginWithEmail('parent@example.test', 'parent-pass-1', 'ru', {
      isRequestNotificationsEnabled: false,
    });
    await eventually(() => expect(s.visited).toEqual(['/client']));
    // The exact order matters: the rule awaits each load before the next. Setting the Firebase
    // user id is not awaited, but it is started first and so heads the list.
    expect(s.calls).toEqual([
      'firebaseUserId 1001',
      'marathons.load',
      'clientState.load',
      'homework.load',
      'sessions.load',
      'courses.load',
      'categories.load',
    ]);
    // The rule turns null or true into false before it loads anything.
    expect(s.showWelcome.value).toBe(false);
  });

  it.each<['change' | 'startUp', string[]]>([
    [
      'change',
      [
        'firebaseUserId null',
        'homework.clear',
        'marathons.load',
        'categories.load',
        'courses.load',
        'sessions.clear',
        'sessions.load',
      ],
    ],
    // The loads after start-up fetch the signed-out home's lists: asked for once.
    ['startUp', ['firebaseUserId null', 'homework.clear', 'sessions.clear']],
  ])('signed out, run at %s: the home and these calls', async (when, calls) => {
    // Nobody signs in here, so the user is null and the rule takes its sign-out branch. That
    // branch starts its work without waiting, so the calls are complete when it returns.
    const s = setup();
    await s.users.handleUserChange(when);
    expect(s.visited).toEqual(['/home']);
    expect(s.calls).toEqual(calls);
  });

  it('is paused around a profile edit and attached again after one that failed', async () => {
    const s = await signedIn();
    await s.users.changeName('Anya');
    expect(s.users.user.value?.name).toBe('Anya');
    backend.ctx.faults.add({
      path: '/api/v1/users/users/user/profile/photo',
      count: 1,
      kind: 'drop',
    });
    // The dropped upload makes the edit fail inside the pause. The next edit then has to find the
    // rule attached, and pause it anew.
    expect(await s.users.uploadAvatar(new Uint8Array([1]))).toBe(false);
    expect(await s.users.updatePortfolio('')).toBe(true);
    // An attached rule starts on the user's change at once, before any page is opened.
    expect(s.calls).toEqual([]);
    expect(s.visited).toEqual([]);
    // This proves that the rule is attached again: signing out sets the user to null, and only a
    // listening rule opens the home.
    await s.users.logout();
    expect(s.visited).toEqual(['/home']);
  });

  it('a confirmed e-mail goes into the record and leaves the page where it is', async () => {
    const s = await signedIn();
    // Kept to show that the new address goes into the same account's record.
    const before = s.users.user.value;
    await s.users.emailChanged('anna.new@example.test');
    expect(s.users.user.value?.email).toBe('anna.new@example.test');
    expect(s.users.user.value?.id).toBe(before?.id);
    expect(s.visited).toEqual([]);
    expect(s.calls).toEqual([]);
  });
});

describe('UserLogic sign-in', () => {
  it('keeps tokens and account together', async () => {
    const s = setup();
    // The notification option is left at its default here, so the sign-in also asks for the
    // permission, which the last check looks for.
    await s.users.loginWithEmail('parent@example.test', 'parent-pass-1', 'ru');
    await s.users.saved();
    expect(s.users.user.value?.id).toBe('1001');
    expect(s.storedTokens()).toEqual({
      access_token: s.users.accessToken.value,
      refresh_token: s.users.refreshToken.value,
    });
    expect(s.notifications).toContainEqual({ isPermissionRequestEnabled: true });
  });

  it('stores nothing when the account request fails', async () => {
    const s = setup();
    // The password request succeeds and yields tokens; only the account request after it is cut.
    // This is the case where a half-finished sign-in could leave tokens behind.
    backend.ctx.faults.add({ path: userPath, count: 1, kind: 'drop' });
    await expect(
      s.users.loginWithEmail('parent@example.test', 'parent-pass-1', 'ru'),
    ).rejects.toThrow();
    await s.users.saved();
    expect([s.users.accessToken.value, s.users.refreshToken.value, s.users.user.value]).toEqual([
      null,
      null,
      null,
    ]);
    // Null and not a pair of nulls: the store was never written.
    expect(s.storedTokens()).toBeNull();
  });

  it('a refused password reaches the caller and changes nothing', async () => {
    const s = setup();
    await expect(s.users.loginWithEmail('parent@example.test', 'nope', 'ru')).rejects.toThrow();
    expect(s.users.accessToken.value).toBeNull();
    expect(s.storedTokens()).toBeNull();
  });
});

describe('UserLogic sign-out', () => {
  it.each([
    ['online', false, `POST ${logoutPath} 200`],
    ['offline', true, `POST ${logoutPath} 0`],
  ])('%s signs the device out at once', async (_name, drop, request) => {
    const s = await signedIn();
    // Read before the sign-out, which sets it to null; the check at the end tries it against the
    // backend.
    const refresh = s.users.refreshToken.value!;
    if (drop) backend.ctx.faults.add({ path: logoutPath, count: 1, kind: 'drop' });
    await s.users.logout();
    await s.users.saved();
    expect(answered(backend)).toEqual([request]);
    expect([s.users.accessToken.value, s.users.refreshToken.value, s.users.user.value]).toEqual([
      null,
      null,
      null,
    ]);
    expect(s.visited).toEqual(['/home']);
    // Not an exact list: `logout` clears the homework itself, and the rule clears it again once
    // the user becomes null.
    expect(s.calls).toEqual(
      expect.arrayContaining(['clientState.clear', 'homework.clear', 'firebaseUserId null']),
    );
    // Signing out refreshes the notification state without asking for the permission.
    expect(s.notifications.at(-1)).toEqual({ isPermissionRequestEnabled: false });
    expect(s.storedTokens()).toEqual({ access_token: null, refresh_token: null });
    // Online the backend revoked the pair; offline it still knows it.
    const renewed = await fetch(`${backend.url}${refreshPath}`, {
      headers: { Authorization: `Bearer ${refresh}` },
    });
    expect(renewed.status).toBe(drop ? 200 : 401);
    if (drop)
      expect(s.warnings().some((w) => w.startsWith('Could not tell the backend'))).toBe(true);
  });
});

describe("UserLogic and the user's own secrets", () => {
  const keys = JSON.stringify({ secret_key_id: 'id-1', secret_access_key: 'secret-1' });
  const kept = (s: ReturnType<typeof setup>) => s.secureStore.values.get(sampleBucketKeysKey);

  // The secrets go when the user id changes, whichever call changed it. A relog sets a new user
  // value with the same id, so it must leave them alone.
  it.each<[string, (s: ReturnType<typeof setup>) => Promise<unknown>, boolean]>([
    ['a sign-out removes the bucket keys', (s) => s.users.logout(), false],
    [
      'another account signing in removes them',
      (s) =>
        s.users.loginWithEmail('parent@example.test', 'parent-pass-1', 'ru', {
          isRequestNotificationsEnabled: false,
        }),
      false,
    ],
    ['a fresh read of the same account keeps them', (s) => s.users.relog(), true],
  ])('%s', async (_name, act, stays) => {
    const s = await signedIn('admin@example.test', 'admin-pass-1');
    s.secureStore.values.set(sampleBucketKeysKey, keys);
    await act(s);
    // The removal is queued and a sign-in does not wait for it, so the store may be judged only
    // after this resolves.
    await s.users.secretsForgotten();
    expect(kept(s)).toBe(stays ? keys : undefined);
  });

  it("on a slow store another account's tokens are written only once the keys are gone", async () => {
    const s = await signedIn('admin@example.test', 'admin-pass-1');
    s.secureStore.values.set(sampleBucketKeysKey, keys);
    // From here store operations wait until released one at a time, which makes every state
    // between two writes visible.
    s.secureStore.hold();
    await s.users.loginWithEmail('parent@example.test', 'parent-pass-1', 'ru', {
      isRequestNotificationsEnabled: false,
    });
    const access = s.users.accessToken.value;
    // The operations reach the store one by one; the run may end after any of them.
    const states: [boolean, boolean][] = [];
    // Runs until the new account's tokens are stored and the old keys are gone. Each pair reads:
    // new tokens stored, keys still there. A good run goes from [false, true] through [false,
    // false] to [true, false].
    while (!states.some(([tokens, kept]) => tokens && !kept)) {
      await eventually(() => expect(s.secureStore.waiting).toBeGreaterThan(0));
      await s.secureStore.release();
      states.push([s.storedTokens()?.access_token === access, kept(s) !== undefined]);
    }
    // The pair [true, true] would mean that a run ending at that moment leaves one account signed
    // in beside another account's keys.
    expect(states).not.toContainEqual([true, true]);
  });

  it.each([
    ['a start without a sign-in removes what was left', false, undefined],
    ['a start that restores the sign-in keeps them', true, keys],
  ])('%s', async (_name, signedInBefore, left) => {
    const pair = backend.ctx.tokens.issue('3001');
    const s = setup(
      signedInBefore ? { access: pair.accessToken, refresh: pair.refreshToken } : undefined,
    );
    // Placed before `init`, as if left by an earlier run. With no token `init` removes them; with
    // a valid pair the first user value has no earlier account to differ from, so they stay.
    s.secureStore.values.set(sampleBucketKeysKey, keys);
    await s.users.init();
    await s.users.secretsForgotten();
    expect(kept(s)).toBe(left);
  });
});

describe('UserLogic account operations', () => {
  it('topics: sent for the signed-in user, refused without a token', async () => {
    const s = await signedIn();
    expect(await s.users.updateTopics(['common_campaigns', 'x'])).toBe(true);
    // `updateTopics` does not touch the local user, so the account is read again; the topics
    // checked next have come back from the backend.
    await s.users.relog({ isRefreshNotificationsSettingsEnabled: false });
    expect(s.users.user.value?.topics).toEqual(['common_campaigns', 'x']);
    const line = s.logs.value.find((e) => e.message.startsWith('Updating user topics'));
    // Each topic already begins with a line break and a tab, and the join adds another break
    // between topics, hence the empty line between the two.
    expect(line?.message).toBe('Updating user topics to this list: \n\tcommon_campaigns\n\n\tx');
    await s.users.logout();
    expect(await s.users.updateTopics(['a'])).toBe(false);
    expect(s.warnings()).toContain('Attempt to update topics without Access Token');
  });

  it('a failed operation is logged without the token that went with it', async () => {
    const s = await signedIn();
    // Kept to search the log entry for it: the request that fails below carries this token.
    const token = s.users.accessToken.value!;
    backend.ctx.faults.add({
      path: '/api/v1/users/users/user/1001/notifications/topics',
      count: 1,
      kind: 'status',
      status: 500,
    });
    expect(await s.users.updateTopics(['a'])).toBe(false);
    const entry = s.logs.value.find((e) => e.message === 'Could not update topics');
    expect(entry).toBeDefined();
    // An error's message and stack are not enumerable and would vanish from the JSON. The replacer
    // copies them in, so the search covers them as well.
    const text = JSON.stringify(entry, (_key, value: unknown) =>
      value instanceof Error ? { ...value, message: value.message, stack: value.stack } : value,
    );
    expect(text).not.toContain(token);
  });

  it('role switch: sends the role, the mailing-list contact, and relog moves to the new page', async () => {
    const s = await signedIn('parent2@example.test', 'parent-pass-2');
    expect(await s.users.toggleAccountType(EUserRole.teacher)).toBe(true);
    // The mailing-list entry carries the type for a new teacher, chosen from the role asked for
    // and not from the role the user still has locally.
    expect(backend.state.get<{ emails: unknown[] }>('analytics').emails).toEqual([
      { email: 'parent2@example.test', type: EUnisenderRequestType.newUserTeacher.wire },
    ]);
    // Called directly and not inside `paused`, so the rule is listening and the changed user opens
    // the teacher page.
    await s.users.relog();
    expect(s.users.isTeacher).toBe(true);
    await eventually(() => expect(s.visited).toEqual(['/teacher']));
  });

  it('marketing id: the install adopts the account id', async () => {
    const s = await signedIn();
    // The id is taken over in work that the sign-in starts but does not await, hence the wait.
    await eventually(() => expect(s.analytics.marketingId.value).toBe('mid-parent-1001'));
    expect(answered(backend).some((r) => r.includes('matching'))).toBe(false);
  });

  it('marketing id: an account without one gets the install id', async () => {
    const s = setup();
    await s.users.loginWithEmail('parent2@example.test', 'parent-pass-2', 'ru', {
      isRequestNotificationsEnabled: false,
    });
    await eventually(() =>
      expect(answered(backend)).toContain('PATCH /api/v1/users/users/user/mid 200'),
    );
    // Sending the id leaves the local user unchanged; reading the account again shows what the
    // backend kept.
    await s.users.relog({ isRefreshNotificationsSettingsEnabled: false });
    expect(s.users.user.value?.marketingId).toBe(s.analytics.marketingId.value);
    // Guards the comparison above, which two empty ids would also pass.
    expect(s.analytics.marketingId.value).not.toBe('');
  });

  it('setContactAlias trims, an alias of blanks removes it, and the first page stays shut', async () => {
    const s = await signedIn('teacher@example.test', 'teacher-pass-1');
    // Trimmed to 'Bob' and sent as an alias for 1002. The account is then fetched again, so the
    // alias checked next is the backend's.
    await s.users.setContactAlias('  Bob ', '1002');
    expect(
      s.users.user.value?.maybeMap({ teacher: (t) => t.aliases.get('1002'), orElse: () => null }),
    ).toBe('Bob');
    // Trims to '', so the removal request is sent for 1001 instead of an empty alias.
    await s.users.setContactAlias('   ', '1001');
    expect(
      s.users.user.value?.maybeMap({ teacher: (t) => t.aliases.has('1001'), orElse: () => null }),
    ).toBe(false);
    // The card being edited stays: the refreshed user does not send the specialist home.
    expect(s.visited).toEqual([]);
  });
});
