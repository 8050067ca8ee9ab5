// @vitest-environment node
import { getAdapter, type HttpRequestConfig, HttpError } from './http/fetch-client';
import { describe, expect, it } from 'vitest';
import { DUserSettings, EGender } from '../data/user';
import { clientsFor, runDevBackendForFile } from '../../test/dev-backend';
import { offlineModule } from '../../test/offline-module';
import { classifyFailure } from './interceptors/failure-kind';
import { UserService } from './user-service';

/**
 * The tests share this one backend object: requests reach it through the clients that setup
 * builds, and tokens and faults are set up on it directly.
 */
const backend = runDevBackendForFile();
// The backend keeps only pictures: a PNG's signature and a byte of its own.
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);

/**
 * One recorded request, reduced to what the tests compare. A header that is not set is null, a
 * missing body is undefined, and a form is just the word "form".
 */
interface Sent {
  method: string;
  path: string;
  authorization: string | null;
  language: string | null;
  contentType: string | null;
  body: unknown;
}

/** The service on the app's client, with every request recorded as it leaves for the wire. */
function setup() {
  // Each call builds a client and an empty record of its own, so a test sees just its own
  // requests.
  const t = clientsFor(backend);
  const sent: Sent[] = [];
  // The real adapter is taken before the default is replaced. Looked up afterwards, it would be
  // the recorder itself, and sending would recurse without end.
  const send = getAdapter(t.client.defaults.adapter);
  t.client.defaults.adapter = (config: HttpRequestConfig) => {
    // Header values may be of other types than string; those count as absent.
    const header = (name: string) => {
      const value = config.headers.get(name);
      return typeof value === 'string' ? value : null;
    };
    const data: unknown = config.data;
    // Recorded before sending, so a request that the backend refuses is still in the list. The
    // path loses its leading "/api", so "/api/v1/users/auth/login" is compared as
    // "/v1/users/auth/login", and percent escapes such as %2F stay visible. A string body is
    // parsed back from JSON, so key order does not matter.
    sent.push({
      method: (config.method ?? '').toUpperCase(),
      path: new URL(t.client.getUri(config)).pathname.replace(/^\/api/, ''),
      authorization: header('Authorization'),
      language: header('Accept-Language'),
      contentType: header('Content-Type'),
      body:
        data === undefined
          ? undefined
          : typeof data === 'string'
            ? (JSON.parse(data) as unknown)
            : data instanceof FormData
              ? 'form'
              : data,
    });
    // The request goes on unchanged to the backend, whose real answer the service then reads.
    return send(config);
  };
  // Issues a token on the backend directly, so that no sign-in request shows up in the record.
  const access = (userId: string) => backend.ctx.tokens.issue(userId).accessToken;
  return { service: new UserService(t.client), sent, access };
}

/**
 * One field differs from the defaults, so the JSON in the updateUser case is not simply that of
 * the default settings.
 */
const settings = DUserSettings.defaults.copyWith({ isBackgroundMusicEnabled: false });

/**
 * A row of the request table. A null userId means a call without an account, which gets an empty
 * token. The expected header is given as a flag because the token's text is not known until the
 * test runs.
 */
type Case = [
  name: string,
  userId: string | null,
  call: (s: UserService, token: string) => Promise<unknown>,
  expected: Omit<Sent, 'authorization' | 'language' | 'contentType'> & { bearer: boolean },
];

/**
 * Each row must cause exactly one request. The backend really answers, and a refusal rejects the
 * call and fails the test, so the ids and codes must fit the backend's data: 1001 is a student
 * there, and the specialist's requests run as 2001. A row that expects a refusal has to catch it
 * itself, as the alias one does.
 */
const cases: Case[] = [
  [
    'loginWithEmail sends the address untrimmed',
    null,
    (s) => s.loginWithEmail(' parent@example.test ', null, 'en', 'm-1', 'parent-pass-1'),
    {
      method: 'POST',
      path: '/v1/users/auth/login',
      bearer: false,
      body: {
        login: ' parent@example.test ',
        password: 'parent-pass-1',
        device_token: null,
        mid: 'm-1',
      },
    },
  ],
  [
    'fetchUserData',
    '1001',
    (s, token) => s.fetchUserData(token),
    { method: 'GET', path: '/v1/users/auth/user', bearer: true, body: undefined },
  ],
  [
    'logout without a push token sends no body',
    '1001',
    (s, token) => s.logout(token, null),
    { method: 'POST', path: '/v1/users/auth/logout', bearer: true, body: undefined },
  ],
  [
    'logout with a push token',
    '1001',
    (s, token) => s.logout(token, 'push-1'),
    {
      method: 'POST',
      path: '/v1/users/auth/logout',
      bearer: true,
      body: { device_token: 'push-1' },
    },
  ],
  [
    'updateUser with only the language',
    '1001',
    (s, token) => s.updateUser('ru', null, null, token),
    { method: 'PATCH', path: '/v1/users/auth/user', bearer: true, body: { lang: 'ru' } },
  ],
  [
    'updateUser sends notStated as 0 and the settings as JSON',
    '1001',
    (s, token) => s.updateUser('ru', 'Anna', '+7', token, { gender: EGender.notStated, settings }),
    {
      method: 'PATCH',
      path: '/v1/users/auth/user',
      bearer: true,
      body: { lang: 'ru', name: 'Anna', phone: '+7', gender: 0, settings: settings.toJson() },
    },
  ],
  [
    'updateMarketingInfo',
    '1001',
    (s, token) => s.updateMarketingInfo({ source: 'ad' }, token),
    {
      method: 'PATCH',
      path: '/v1/users/auth/user',
      bearer: true,
      body: { marketing_info: { source: 'ad' } },
    },
  ],
  [
    'updateMarketingId',
    '1001',
    (s, token) => s.updateMarketingId('m-9', token),
    { method: 'PATCH', path: '/v1/users/users/user/mid', bearer: true, body: { mid: 'm-9' } },
  ],
  [
    'updateTopics',
    '1001',
    (s, token) => s.updateTopics(token, ['common_campaigns'], '1001'),
    {
      method: 'POST',
      path: '/v1/users/users/user/1001/notifications/topics',
      bearer: true,
      body: { topics: ['common_campaigns'] },
    },
  ],
  [
    'toggleAccountType',
    '1002',
    (s, token) => s.toggleAccountType(token, 500),
    { method: 'PATCH', path: '/v1/users/users/user/role', bearer: true, body: { role: 500 } },
  ],
  [
    'uploadAvatar',
    '1001',
    (s, token) => s.uploadAvatar(pngBytes, token),
    { method: 'POST', path: '/v1/users/users/user/profile/photo', bearer: true, body: 'form' },
  ],
  [
    'removeAvatar',
    '1001',
    (s, token) => s.removeAvatar(token),
    { method: 'DELETE', path: '/v1/users/users/user/profile/photo', bearer: true, body: undefined },
  ],
  [
    'updatePortfolio',
    '2001',
    (s, token) => s.updatePortfolio(token, 'https://p.example/x'),
    {
      method: 'POST',
      path: '/v1/users/users/user/profile/portfolio',
      bearer: true,
      body: { url: 'https://p.example/x' },
    },
  ],
  [
    'removePortfolio',
    '2001',
    (s, token) => s.removePortfolio(token),
    {
      method: 'DELETE',
      path: '/v1/users/users/user/profile/portfolio',
      bearer: true,
      body: undefined,
    },
  ],
  [
    'addAlias encodes the student id',
    '2001',
    // No such student is linked: refused, but the request shows the encoding.
    (s, token) => s.addAlias(token, '10/01', 'Masha').catch(() => undefined),
    {
      method: 'PATCH',
      path: '/v1/users/users/user/aliases/students/10%2F01',
      bearer: true,
      body: { alias: 'Masha' },
    },
  ],
  [
    'removeAlias sends an empty object',
    '2001',
    (s, token) => s.removeAlias(token, '1001'),
    {
      method: 'DELETE',
      path: '/v1/users/users/user/aliases/students/1001',
      bearer: true,
      body: {},
    },
  ],
  [
    'assignStudentToTeacher',
    '1002',
    (s, token) => s.assignStudentToTeacher('1002', '731592', token),
    {
      method: 'PATCH',
      path: '/v1/users/students/student-relation',
      bearer: true,
      body: { code: '731592', student_id: '1002' },
    },
  ],
  [
    'activateTeacher',
    '1001',
    (s, token) => s.activateTeacher('1001', '2001', token),
    {
      method: 'PATCH',
      path: '/v1/users/students/student-relation/active',
      bearer: true,
      body: { teacher_id: '2001', student_id: '1001' },
    },
  ],
  [
    'removeTeacher names the specialist',
    '1001',
    (s, token) => s.removeTeacher(token, '2001', '1001'),
    {
      method: 'DELETE',
      path: '/v1/users/students/student-relation',
      bearer: true,
      body: { student_id: '1001', teacher_id: '2001' },
    },
  ],
  [
    'removeContact leaves the specialist out',
    '2001',
    (s, token) => s.removeContact(token, '1002'),
    {
      method: 'DELETE',
      path: '/v1/users/students/student-relation',
      bearer: true,
      body: { student_id: '1002' },
    },
  ],
  [
    'emailExist sends the address untrimmed',
    null,
    (s) => s.emailExist(' new@example.test '),
    {
      method: 'POST',
      path: '/v1/users/confirms/email-exists',
      bearer: false,
      body: { email: ' new@example.test ' },
    },
  ],
  [
    'emailSend trims the address',
    null,
    (s) => s.emailSend(' new@example.test '),
    {
      method: 'POST',
      path: '/v1/users/confirms/email-send',
      bearer: false,
      body: { email: 'new@example.test' },
    },
  ],
  [
    'requestCodeToEmailForPassChange sends the address untrimmed',
    null,
    (s) => s.requestCodeToEmailForPassChange('parent@example.test ', 'm-1'),
    {
      method: 'POST',
      path: '/v1/users/auth/restore',
      bearer: false,
      body: { email: 'parent@example.test ', mid: 'm-1' },
    },
  ],
];

describe('UserService requests', () => {
  // The row is spread over the parameters, and its first entry fills the %s of the title.
  it.each(cases)('%s', async (_name, userId, call, expected) => {
    const t = setup();
    const token = userId === null ? '' : t.access(userId);
    await call(t.service, token);
    // Also catches a call that sends something extra, such as a repeated request.
    expect(t.sent).toHaveLength(1);
    // The flag is split off because a recorded request has no such field, and toMatchObject would
    // look for it.
    const { bearer, ...wire } = expected;
    const [request] = t.sent;
    expect(request).toMatchObject(wire);
    // toMatchObject accepts extra keys inside the body, toEqual does not. Without this line, a
    // removeContact that also sent "teacher_id" would pass.
    expect(request!.body).toEqual(wire.body);
    // For calls without an account, the header must be absent, not merely different.
    expect(request!.authorization).toBe(bearer ? `Bearer ${token}` : null);
  });

  it('an account edit while its code cannot be fetched fails as a request without network and sends nothing; the next is sent', async () => {
    // Makes the import of the lazily loaded module fail until online() is called. It is set up
    // before the service makes its first account request, which is what triggers that import.
    const code = offlineModule(new URL('./user-account-requests.ts', import.meta.url));
    try {
      const t = setup();
      const token = t.access('1001');
      const failure = await t.service.updateUser('ru', null, null, token).catch((e: unknown) => e);
      // The error must be sorted like a lost connection, so callers need no separate case for code
      // that did not load.
      expect(classifyFailure(failure)).toBe('connectionError');
      // Nothing was recorded: the failure comes before the client is used.
      expect(t.sent).toEqual([]);
      code.online();
      // The same service object is used again, which shows that a failed load is not kept and the
      // next call tries anew.
      await t.service.updateUser('ru', null, null, token);
      expect(t.sent.map((r) => `${r.method} ${r.path}`)).toEqual(['PATCH /v1/users/auth/user']);
    } finally {
      // Runs even when an expectation fails, so the module does not stay blocked for later tests.
      code.restore();
    }
  });

  it('the sign-in sets its own "Accept-Language"; other requests keep the default', async () => {
    const t = setup();
    // The language "en-GB" differs from the client's default "ru", so the two requests can be told
    // apart.
    await t.service.loginWithEmail('parent@example.test', null, 'en-GB', '', 'parent-pass-1');
    await t.service.emailExist('parent@example.test');
    expect(t.sent.map((s) => s.language)).toEqual(['en-GB', 'ru']);
  });

  it('the photo goes as one "file" part and its address shows in the account', async () => {
    const t = setup();
    const token = t.access('1001');
    const url = await t.service.uploadAvatar(pngBytes, token);
    // The type may be null, since the platform can add the multipart type with its boundary later;
    // the empty string keeps the matcher working. What matters is that no JSON type is set on a
    // form.
    expect(t.sent[0]!.contentType ?? '').not.toMatch(/json/);
    const user = await t.service.fetchUserData(token);
    // Reading the account back shows that the returned address is the one the backend stored, not
    // just a well-formed answer.
    expect((user.profile as Record<string, unknown>).photo_url).toBe(url);
  });
});

describe('UserService answers', () => {
  it('reads the account, tokens and "ok" flags', async () => {
    const t = setup();
    const tokens = await t.service.loginWithEmail(
      'parent@example.test',
      null,
      null,
      '',
      'parent-pass-1',
    );
    // Sorting removes the dependence on key order, while toEqual still fails on a missing or
    // additional key.
    expect(Object.keys(tokens).sort()).toEqual(['access_token', 'refresh_token']);
    // The token from the sign-in is used here instead of an issued one, which proves that it works
    // for a request.
    const user = await t.service.fetchUserData(tokens.access_token as string);
    expect(user).toMatchObject({ id: '1001', role_label: 'student' });
    expect(await t.service.emailExist('parent@example.test')).toBe(true);
    expect(await t.service.emailExist('nobody@example.test')).toBe(false);
  });

  it('an answer without "ok" reads as null, and one that is not an object fails', async () => {
    const t = setup();
    // Fault paths carry the "/api" prefix that the recorder strips. With a count of 1, the fault
    // is meant for the next matching request alone.
    backend.ctx.faults.add({
      path: '/api/v1/users/confirms/email-exists',
      count: 1,
      kind: 'status',
      status: 200,
      // An empty object instead of the flag.
      ...({ body: {} } as object),
    });
    // Null is a third result besides true and false, so a caller must not read it as "the address
    // is free".
    expect(await t.service.emailExist('parent@example.test')).toBeNull();
    backend.ctx.faults.add({ path: '/api/v1/users/auth/user', count: 1, kind: 'malformed' });
    // Any Error will do: the test fixes that the call rejects, not which check notices the broken
    // answer.
    await expect(t.service.fetchUserData(t.access('1001'))).rejects.toBeInstanceOf(Error);
  });

  it('a refused sign-in carries the backend text in "localized"', async () => {
    const t = setup();
    // The rejection is turned into a value so that several of its properties can be checked.
    const failure: unknown = await t.service
      .loginWithEmail('parent@example.test', null, 'en', '', 'wrong')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    // The expectation above does not narrow the type, hence the cast.
    const response = (failure as HttpError<{ localized?: string }>).response;
    expect(response?.status).toBe(401);
    expect(response?.data.localized).toBe('Wrong e-mail or password');
  });

  it('emailConfirm sends a token only when given one', async () => {
    const t = setup();
    // The backend must first create a code for this address; the next step reads it.
    await t.service.emailSend('new@example.test');
    // Read with plain fetch from the backend's development endpoint, so this request bypasses the
    // recorder and does not appear in the list.
    const code = (await (
      await fetch(`${backend.url}/__dev/codes?email=new@example.test`)
    ).json()) as {
      code: string;
    };
    // The leading space must be gone from the recorded body, and with no token given the header
    // must be null.
    await t.service.emailConfirm(code.code, ' new@example.test', 'm-1');
    // Just the outgoing request matters here, so a refusal of this made-up code is ignored.
    await t.service.emailConfirm('0000', 'x@example.test', 'm-1', { token: 'tok' }).catch(() => {});
    // The first entry is the emailSend above; slice(1) leaves the two confirmations, in the order
    // they were made.
    expect(t.sent.slice(1).map((s) => [s.authorization, s.body])).toEqual([
      [null, { code: code.code, email: 'new@example.test', mid: 'm-1' }],
      ['Bearer tok', { code: '0000', email: 'x@example.test', mid: 'm-1' }],
    ]);
  });

  it('changePasswordByCode trims the address and sends an empty device token', async () => {
    const t = setup();
    // This becomes entry 0 of the record, so the password change below is entry 1.
    await t.service.requestCodeToEmailForPassChange('parent@example.test', 'm-1');
    const { code } = (await (
      await fetch(`${backend.url}/__dev/codes?email=parent@example.test`)
    ).json()) as { code: string };
    await t.service.changePasswordByCode(code, ' parent@example.test ', 'm-1', 'new-pass');
    // The spaces on both sides of the address are gone, and the whole body is compared, so an
    // additional field would fail.
    expect(t.sent[1]!.body).toEqual({
      confirm_code: code,
      device_token: '',
      login: 'parent@example.test',
      password: 'new-pass',
      mid: 'm-1',
    });
    // Signing in with the new password shows that the change took effect, not just that the
    // request had the right shape.
    await expect(
      t.service.loginWithEmail('parent@example.test', null, null, '', 'new-pass'),
    ).resolves.toHaveProperty('access_token');
  });
});
