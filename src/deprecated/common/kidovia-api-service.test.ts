// @vitest-environment node
import {
  getAdapter,
  type HttpRequestConfig,
  type HttpAdapter,
  HttpError,
} from '../../logic/services/http/fetch-client';
import { describe, expect, it } from 'vitest';
import { answered, clientsFor, runDevBackendForFile } from '../../test/dev-backend';
import { saveKeyHeader } from '../../../devserver/contract/save-key';
import { KidoviaApiService } from './kidovia-api-service';
import { ApiException, AppException } from './service/app-exception';

const backend = runDevBackendForFile();
/**
 * Marks a text that went through translation: a key comes back between « and », while a message
 * taken from the backend's answer stays bare. The expected messages below rely on that difference.
 */
const t = (key: string) => `«${key}»`;

/**
 * One request as the tests compare it: the path after the API root, the bearer header or null, and
 * the body as a plain value.
 */
interface Sent {
  method: string;
  url: string;
  authorization: string | null;
  body: unknown;
}

/**
 * Turns a form into a plain object that `toEqual` can compare. A file is reduced to its name and
 * size, so eight bytes named cat.png read 'file cat.png (8 bytes)'. A key given twice keeps its
 * last value.
 */
function formEntries(form: FormData): Record<string, unknown> {
  const entries: Record<string, unknown> = {};
  for (const [key, value] of form.entries()) {
    entries[key] = typeof value === 'string' ? value : `file ${value.name} (${value.size} bytes)`;
  }
  return entries;
}

/** The client on the app's shared HTTP client, every request recorded as it leaves. */
function setup(timeout?: number, sendsSaveKeys?: boolean) {
  const { client, logger } = clientsFor(backend);
  // Without an argument the client keeps its own time-out; only the test of a slow answer sets a
  // short one.
  if (timeout !== undefined) client.defaults.timeout = timeout;
  const sent: Sent[] = [];
  const saveKeys: unknown[] = [];
  // The real adapter has to be taken before `recording` replaces it in the defaults, or
  // `recording` would end up calling itself.
  const wire = getAdapter(client.defaults.adapter);
  const recording: HttpAdapter = (config: HttpRequestConfig) => {
    // One entry for each request, null when it has no save key, so the length of the array also
    // tells how many requests went out.
    saveKeys.push(config.headers.get(saveKeyHeader) ?? null);
    const header = config.headers.get('Authorization');
    const data: unknown = config.data;
    // Recorded before the request is passed on, so one that fails later is still listed. A form
    // becomes its entries, a JSON text is parsed back so that key order and spacing do not matter,
    // and a missing body becomes null.
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: client.getUri(config).slice(backend.api.length),
      authorization: typeof header === 'string' ? header : null,
      body:
        data instanceof FormData
          ? formEntries(data)
          : typeof data === 'string'
            ? (JSON.parse(data) as unknown)
            : (data ?? null),
    });
    return wire(config);
  };
  // From here on everything the service sends through this client passes the recorder. The
  // client's other settings stay as the app has them.
  client.defaults.adapter = recording;
  const developerLog: string[] = [];
  // `sendsSaveKeys` is handed on as it came, undefined included, so most tests run with the
  // service's own default.
  const service = new KidoviaApiService(client, {
    logger,
    translate: t,
    developerLog: (text) => developerLog.push(text),
    sendsSaveKeys,
  });
  // The token is issued anew in each setup for user 2001, the specialist. Calls that need a
  // session get it as an argument.
  return {
    service,
    sent,
    saveKeys,
    developerLog,
    teacher: backend.ctx.tokens.issue('2001').accessToken,
  };
}

/**
 * The result is left open so that a row can cut an answer down to one field, or turn an expected
 * failure into a value with `catch`.
 */
type Call = (s: KidoviaApiService, token: string) => Promise<unknown>;

// operation, call, method, path, bearer sent, body sent, result
const operations: [string, Call, string, string, boolean, unknown, unknown][] = [
  [
    'emailSend',
    (s) => s.emailSend('  new@example.test '),
    'POST',
    '/v1/users/confirms/email-send',
    false,
    { email: 'new@example.test' },
    true,
  ],
  [
    'changeEmail (wrong code)',
    (s, k) => s.changeEmail(k, '0000', 'x@example.test').catch((e: AppException) => e.code),
    'PATCH',
    '/v1/users/users/user/email',
    true,
    { confirm_code: '0000', email: 'x@example.test' },
    400,
  ],
  [
    'getGame',
    (s) => s.getGame('g-memory').then((g) => g?.id),
    'GET',
    '/v1/content/games/game/g-memory',
    false,
    null,
    'g-memory',
  ],
  [
    'getInteractiveElements',
    (s, k) => s.getInteractiveElements(k).then((l) => l?.length),
    'GET',
    '/v1/content/interactives',
    true,
    null,
    4,
  ],
  [
    'getMyGames',
    (s, k) => s.getMyGames(k).then((l) => Array.isArray(l)),
    'GET',
    '/v1/content/games/mine',
    true,
    null,
    true,
  ],
  [
    'getGames',
    (s) => s.getGames('feed').then((l) => l?.map((g) => (g as { type: string }).type)),
    'GET',
    '/v1/content/games/v2?game_type=feed',
    false,
    null,
    ['feed'],
  ],
  [
    'getNewGameAssets',
    (s, k) => s.getNewGameAssets('bg', k).then((l) => Array.isArray(l)),
    'POST',
    '/v1/content/games/assets/listing',
    true,
    { any_language: true, asset_type: 'bg', game_type: null, search: null, tags: null },
    true,
  ],
  [
    'updateUser without a language',
    (s, k) => s.updateUser(k, null, null),
    'PATCH',
    '/v1/users/auth/user',
    true,
    { lang: '', name: null, phone: null },
    undefined,
  ],
  [
    'updateUser',
    (s, k) => s.updateUser(k, 'Vera', '+79990000002', 'en'),
    'PATCH',
    '/v1/users/auth/user',
    true,
    { lang: 'en', name: 'Vera', phone: '+79990000002' },
    undefined,
  ],
  [
    'phoneSendReg',
    (s) => s.phoneSendReg('+79990000009'),
    'POST',
    '/v1/users/confirms/phone-send',
    false,
    { phone: '+79990000009' },
    true,
  ],
  [
    'phoneExist (taken)',
    (s) => s.phoneExist('+79990000001'),
    'POST',
    '/v1/users/confirms/phone-exists',
    false,
    { phone: '+79990000001' },
    { phone_exist: true, has_password: true },
  ],
  [
    'phoneExist (free)',
    (s) => s.phoneExist('+70000000000'),
    'POST',
    '/v1/users/confirms/phone-exists',
    false,
    { phone: '+70000000000' },
    { phone_exist: false, has_password: false },
  ],
  [
    'emailExist (untrimmed)',
    (s) => s.emailExist(' parent@example.test'),
    'POST',
    '/v1/users/confirms/email-exists',
    false,
    { email: ' parent@example.test' },
    true,
  ],
  [
    'emailExist',
    (s) => s.emailExist('parent@example.test'),
    'POST',
    '/v1/users/confirms/email-exists',
    false,
    { email: 'parent@example.test' },
    true,
  ],
  [
    'registerEmail (taken)',
    (s) =>
      s
        .registerEmail('parent@example.test', 'pw', true, 'Vera')
        .catch((e: AppException) => [e.code, e.message]),
    'POST',
    '/v1/users/auth/signup',
    false,
    { email: 'parent@example.test', password: 'pw', role: 500, name: 'Vera', phone: null },
    [409, expect.any(String)],
  ],
  [
    'changePasswordAskCode',
    (s) => s.changePasswordAskCode('parent@example.test'),
    'POST',
    '/v1/users/auth/restore',
    false,
    { email: 'parent@example.test' },
    undefined,
  ],
  [
    'getActiveCall (none)',
    (s, k) => s.getActiveCall(k),
    'POST',
    '/v2/calls/join',
    true,
    null,
    null,
  ],
  [
    'getLessonObject',
    (s, k) => s.getLessonObject(k, 'lo-1').then((o) => o?.title),
    'GET',
    '/v1/content/lessons/object/lo-1',
    true,
    null,
    'Warm-up',
  ],
  [
    'changePassword',
    (s, k) => s.changePassword(k, 'teacher-pass-1', 'next-pass'),
    'PATCH',
    '/v1/users/auth/change-pass',
    true,
    { old_pass: 'teacher-pass-1', new_pass: 'next-pass', new_pass_retype: 'next-pass' },
    undefined,
  ],
  [
    'deleteAccount',
    (s, k) => s.deleteAccount(k),
    'DELETE',
    '/v1/users/users/user',
    true,
    null,
    undefined,
  ],
];

describe('KidoviaApiService', () => {
  // The rows also pin small differences between calls: `emailSend` trims the address, while
  // `emailExist` sends it with its leading space.
  it.each(operations)('%s', async (_name, run, method, path, withBearer, body, result) => {
    const { service, sent, teacher } = setup();
    expect(await run(service, teacher)).toEqual(result);
    // The array has exactly one entry, so an operation that sent a second request would fail too.
    // Where no bearer is expected the header must be missing altogether, although a token was at
    // hand.
    expect(sent).toEqual([
      { method, url: path, authorization: withBearer ? `Bearer ${teacher}` : null, body },
    ]);
  });

  it('a specialist signs up with a confirmed address and gets the new id', async () => {
    const { service } = setup();
    // The order matters: this call makes the backend create a code, the code is read back and
    // confirmed, and only then can the address sign up.
    await service.emailSend('fresh@example.test');
    // The code is read from the development backend's own route, since the service's answer does
    // not carry it.
    const codes = await fetch(`${backend.url}/__dev/codes?email=fresh@example.test`);
    const { code } = (await codes.json()) as { code: string };
    const confirmed = await fetch(`${backend.api}/v1/users/confirms/email-confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'fresh@example.test', code }),
    });
    // Checked here so that a failed confirmation shows up as such and not as a puzzling failure of
    // the sign-up below.
    expect(confirmed.status).toBe(200);
    // The backend picks the id, so only its kind can be checked.
    expect(await service.registerEmail('fresh@example.test', 'pw', true, 'Vera')).toEqual(
      expect.any(String),
    );
  });

  it('joins the call a specialist started', async () => {
    const { service } = setup();
    // The call is started by specialist 2001 for student 1001, with a plain request and not
    // through the service under test.
    const started = await fetch(`${backend.api}/v2/calls/start`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${backend.ctx.tokens.issue('2001').accessToken}`,
      },
      body: JSON.stringify({ student_id: '1001' }),
    });
    const { id } = (await started.json()) as { id: string };
    // The student joins with a token of their own and must get the id the start returned. With no
    // call running the same operation answers null, as its row in the table above shows.
    expect(await service.getActiveCall(backend.ctx.tokens.issue('1001').accessToken)).toBe(id);
  });

  it('writes the game to the developer log before it is saved', async () => {
    const { service, developerLog, teacher } = setup();
    const puzzle = {
      rows: 2,
      columns: 2,
      image: { image_url: '/media/images/house.svg' },
      is_auto_stick_enabled: true,
      is_template_enabled: false,
      is_recognition_enabled: false,
    };
    const game = { title: 'New', type: 'puzzle', is_public: false, game_content: { puzzle } };
    await service.createNewGame(teacher, game);
    // One entry, holding the game just as the caller passed it, indented by two spaces.
    expect(developerLog).toEqual([`JSONDATA: ${JSON.stringify(game, null, 2)}`]);
    // The 201 shows that the logged game was also accepted, so the log does not stand in for the
    // save.
    expect(answered(backend)).toEqual(['POST /api/v1/content/games/game 201']);
  });

  it.each([
    [true, [expect.stringMatching(/^[0-9a-f]{32}$/)]],
    [false, [null]],
  ])('a new game carries a save key when the backend takes them (%s)', async (takes, keys) => {
    // The undefined keeps the client's own time-out and only fills the place before the second
    // argument.
    const { service, saveKeys, teacher } = setup(undefined, takes);
    const content = { attention_fish: { count: 4 } };
    await service.createNewGame(teacher, {
      title: 'New',
      type: 'attention_fish',
      is_public: false,
      game_content: content,
    });
    // The key is different for each save, so the first case checks its form: 32 hexadecimal digits
    // in lower case. In the second case the header is missing, which the recorder notes as null.
    expect(saveKeys).toEqual(keys);
  });

  // The option is sent only when the file must be kept: `not_resize` is then the text 'true',
  // because form fields are text. For a resized file the field is left out and not sent as
  // 'false'.
  it.each([
    ['resized', true, { file: 'file cat.png (8 bytes)' }],
    ['kept as it is', false, { file: 'file cat.png (8 bytes)', not_resize: 'true' }],
  ])('uploads a file %s as a form and answers its address', async (_name, resize, form) => {
    const { service, sent, teacher } = setup();
    // Eight bytes, which is the size the expected form entries name.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const file = new File([png], 'cat.png', { type: 'image/png' });
    const answer = await service.uploadFile(teacher, file, resize);
    expect(sent.map((s) => s.body)).toEqual([form]);
    const url = String(answer?.url);
    // The answered address must not reuse the name the file had on the user's side.
    expect(url).not.toContain('cat.png');
    // Fetched without an authorization header: the address alone is enough to read the file.
    const served = await fetch(url);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    // The header is the reverse of the argument: `resize` true gives 'false'. It shows that the
    // option reached the backend and not just the form.
    expect(served.headers.get('x-not-resize')).toBe(String(!resize));
  });

  it('an unreadable file fails as itself and sends nothing', async () => {
    const { service, sent, teacher } = setup();
    const unreadable = new Blob(['x']);
    const broken = new Error('cannot read');
    // Replacing the method on this one object makes its reading fail, while the service still sees
    // an ordinary Blob.
    unreadable.arrayBuffer = () => Promise.reject(broken);
    // `toBe` asks for the very same error object, so the service may not wrap a reading failure in
    // an exception of its own.
    await expect(service.uploadFile(teacher, unreadable, true)).rejects.toBe(broken);
    expect(sent).toEqual([]);
  });

  it('an id that cannot stand in a path fails before anything is sent', async () => {
    const { service, sent, teacher } = setup();
    // As a path segment '..' would lead up to the parent path, and an empty id would leave the
    // path without its last part. Either would ask for something else than the caller meant, so
    // both are refused beforehand.
    await expect(service.getLessonObject(teacher, '..')).rejects.toBeInstanceOf(ApiException);
    await expect(service.getGame('')).rejects.toMatchObject({ code: 1 });
    expect(sent).toEqual([]);
  });
});

describe('KidoviaApiService failures', () => {
  // Faults are matched against the whole path on the server, with its `/api` prefix, which the
  // recorded URLs above do not have.
  const gamePath = '/api/v1/content/games/game/g-memory';
  // When the backend answered with an error status, `code` is that status. The small codes stand
  // for failures without one: 1 for an answer that cannot be used, 2 for no connection. A
  // `localized` text wins over `message`, and a body that is plain text gives way to the
  // translated general message.
  it.each<[string, object, unknown]>([
    [
      'an error status with a map body',
      { kind: 'status', status: 404, body: { message: 'No such game', localized: 'Нет игры' } },
      { code: 404, message: 'Нет игры' },
    ],
    [
      'an error status with a text body',
      { kind: 'status', status: 500, body: 'Internal' },
      { code: 500, message: t('app.common.error.server_error') },
    ],
    [
      'the common error body',
      { kind: 'status', status: 503 },
      { code: 503, message: 'Injected fault: status 503' },
    ],
    [
      'a dropped connection',
      { kind: 'drop' },
      { code: 2, message: t('app.common.error.no_internet_connection') },
    ],
    [
      'an answer that is no JSON map',
      { kind: 'malformed' },
      { code: 1, message: t('app.common.error.server_error') },
    ],
  ])('%s', async (_name, fault, expected) => {
    const { service } = setup();
    backend.ctx.faults.add({ path: gamePath, ...fault } as never);
    // The rejection becomes a value, so its class and its fields can both be checked. Had the call
    // succeeded, the game would land here and fail the class check.
    const error = await service.getGame('g-memory').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(error).toMatchObject(expected as object);
  });

  it('a slow answer ends as the time-out', async () => {
    // The client gives up after 50 ms and the answer takes 400 ms, a gap wide enough that a slow
    // machine does not change the outcome. The time-out has its own code, 3, apart from a lost
    // connection.
    const { service } = setup(50);
    backend.ctx.faults.add({ path: gamePath, kind: 'delay', delayMs: 400 });
    await expect(service.getGame('g-memory')).rejects.toMatchObject({
      code: 3,
      message: t('app.common.error.timeout_error'),
    });
  });

  it('an "ok" that is not a boolean is a server error', async () => {
    const { service } = setup();
    // The status is 200 and 'yes' is truthy, so a loose check would report the address as taken.
    // The service has to insist on a real boolean.
    backend.ctx.faults.add({
      path: '/api/v1/users/confirms/email-exists',
      kind: 'status',
      status: 200,
      body: { ok: 'yes' },
    });
    await expect(service.emailExist('a@b.c')).rejects.toMatchObject({ code: 1 });
  });

  it('the password change passes the HTTP failure on unchanged', async () => {
    const { service, teacher } = setup();
    // This operation differs from the others: its failure is not turned into an `AppException`, so
    // a caller has to read the status from the HTTP error itself.
    const error = await service.changePassword(teacher, 'wrong', 'next').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).not.toBeInstanceOf(AppException);
    expect((error as HttpError).response?.status).toBe(400);
    // The failed answer carries no data here, which leaves the caller the status 400 alone to go
    // by.
    expect((error as HttpError).response?.data).toBeNull();
  });
});
