// @vitest-environment node
import { loggableError } from './interceptors/http-failure';
import {
  getAdapter,
  type HttpResponse,
  HttpHeaders,
  type HttpAdapter,
  HttpError,
} from './http/fetch-client';
import { describe, expect, it } from 'vitest';
import { LogList, Logger, silentPrinter } from '../../platform/logger';
import { ValueNotifier } from '../../platform/notifier';
import {
  type DTrackingEvent,
  ETrackingEventSeverity,
  ReceiveTimeoutNetworkFailure,
  UnknownNetworkFailure,
} from '../data/tracking-event';
import { TrackingLogic } from '../tracking-logic';
import { answered, runDevBackendForFile } from '../../test/dev-backend';
import { createHttpClients } from './http-client';
import { isOwnApiAddress } from './interceptors/own-api';

/** Holds the devserver's "delay" answers while armed, until the test lets them go. */
class AnswerGate {
  private armed = false;
  private held: (() => void)[] = [];
  private onHeld: (() => void)[] = [];

  readonly sleep = (ms: number): Promise<void> => {
    if (!this.armed) return new Promise((resolve) => setTimeout(resolve, ms));
    return new Promise((resolve) => {
      this.held.push(resolve);
      for (const notify of this.onHeld.splice(0)) notify();
    });
  };

  hold(): void {
    this.armed = true;
  }

  /** Resolves once an answer is held. */
  reached(): Promise<void> {
    if (this.held.length > 0) return Promise.resolve();
    return new Promise((resolve) => this.onHeld.push(resolve));
  }

  release(): void {
    this.armed = false;
    for (const resume of this.held.splice(0)) resume();
  }
}

let clock = 1_700_000_000_000;
const gate = new AnswerGate();
const backend = runDevBackendForFile({ tokenTtlSeconds: 60, now: () => clock, sleep: gate.sleep });

function setup(baseURL = backend.api) {
  const tokens = {
    accessToken: new ValueNotifier<string | null>(null),
    refreshToken: new ValueNotifier<string | null>(null),
  };
  // As the registry builds it: with the HTTP layer's cleaner.
  const logger = new Logger({
    level: 'verbose',
    printer: silentPrinter,
    cleanError: loggableError,
  });
  const logs = new LogList();
  logs.attach(logger);
  const tracking = new TrackingLogic();
  const clients = createHttpClients({ baseURL, acceptLanguage: 'ru', tokens, tracking, logger });
  const signIn = (userId = '1001') => {
    const pair = backend.ctx.tokens.issue(userId);
    tokens.accessToken.value = pair.accessToken;
    tokens.refreshToken.value = pair.refreshToken;
    return pair;
  };
  const expireAccess = () => {
    clock += 61_000;
  };
  const bearer = () => ({ Authorization: `Bearer ${tokens.accessToken.value}` });
  return { ...clients, tokens, logs, tracking, signIn, expireAccess, bearer };
}

const customers = '/v1/customers-storage/customers';
const customersPath = `/api${customers}`;
const refreshPath = '/api/v1/users/auth/refresh';

function statusOf(failure: unknown): number | undefined {
  return (failure as { response?: { status: number } }).response?.status;
}

function kinds(events: readonly DTrackingEvent[]) {
  return events.map((e) => `${e.constructor.name} ${String(e.severity)}`);
}

describe('token refresh', () => {
  it('renews the tokens once and repeats the request once', async () => {
    const t = setup();
    const first = t.signIn();
    t.expireAccess();
    const answer = await t.client.get(customers, { headers: t.bearer() });
    expect(answer.status).toBe(200);
    expect(answered(backend)).toEqual([
      `GET ${customersPath} 401`,
      `GET ${refreshPath} 200`,
      `GET ${customersPath} 200`,
    ]);
    expect(t.tokens.refreshToken.value).not.toBe(first.refreshToken);
    expect(t.tokens.accessToken.value).not.toBe(first.accessToken);
    expect(t.tracking.list).toEqual([]);
  });

  it('passes a 401 of the repeat on without another refresh', async () => {
    const t = setup();
    t.signIn();
    backend.ctx.faults.add({ path: customersPath, count: 2, kind: 'status', status: 401 });
    const failure = await t.client.get(customers, { headers: t.bearer() }).catch((e: unknown) => e);
    expect((failure as { response?: { status: number } }).response?.status).toBe(401);
    expect(answered(backend)).toEqual([
      `GET ${customersPath} 401`,
      `GET ${refreshPath} 200`,
      `GET ${customersPath} 401`,
    ]);
    expect(kinds(t.tracking.list)).toEqual(['UnknownNetworkFailure ETrackingEventSeverity.severe']);
  });

  it('concurrent 401s share one refresh and each is repeated once', async () => {
    const t = setup();
    t.signIn();
    t.expireAccess();
    const answers = await Promise.all(
      [1, 2, 3].map(() => t.client.get(customers, { headers: t.bearer() })),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    const log = answered(backend);
    expect(log.filter((line) => line.startsWith(`GET ${refreshPath}`))).toEqual([
      `GET ${refreshPath} 200`,
    ]);
    expect(log.filter((line) => line === `GET ${customersPath} 200`)).toHaveLength(3);
    // The rotated refresh token still works: nobody was signed out by a second refresh.
    t.expireAccess();
    expect((await t.client.get(customers, { headers: t.bearer() })).status).toBe(200);
  });

  it('without a refresh token a 401 is passed on, logged and tracked', async () => {
    const t = setup();
    const failure = await t.client.get(customers).catch((e: unknown) => e);
    expect((failure as { response?: { status: number } }).response?.status).toBe(401);
    expect(answered(backend)).toEqual([`GET ${customersPath} 401`]);
    expect(t.logs.value[0]).toMatchObject({ level: 'warning' });
    expect(t.logs.value[0]!.message).toMatch(/^🌎 Request failed: /);
    expect(kinds(t.tracking.list)).toEqual(['UnknownNetworkFailure ETrackingEventSeverity.severe']);
  });

  it('a refused refresh passes the refresh failure on and keeps the tokens', async () => {
    const t = setup();
    t.signIn();
    t.tokens.refreshToken.value = 'revoked';
    t.expireAccess();
    const before = t.tokens.accessToken.value;
    const failure = await t.client.get(customers, { headers: t.bearer() }).catch((e: unknown) => e);
    expect((failure as { config?: { url?: string } }).config?.url).toBe('/v1/users/auth/refresh');
    expect([t.tokens.accessToken.value, t.tokens.refreshToken.value]).toEqual([before, 'revoked']);
  });
});

type Setup = ReturnType<typeof setup>;

describe('a refresh that ends after the tokens changed', () => {
  it.each<[string, (t: Setup) => void]>([
    [
      'the user signs out',
      (t) => {
        t.tokens.accessToken.value = null;
        t.tokens.refreshToken.value = null;
      },
    ],
    ['another account signs in', (t) => void t.signIn('1002')],
  ])('%s: the tokens stay and the waiting requests fail', async (_name, change) => {
    const t = setup();
    t.signIn();
    t.expireAccess();
    gate.hold();
    backend.ctx.faults.add({ path: refreshPath, count: 1, kind: 'delay', delayMs: 0 });
    const pending = [1, 2].map(() =>
      t.client.get(customers, { headers: t.bearer() }).catch((e: unknown) => e),
    );
    await gate.reached();
    change(t);
    const changed = [t.tokens.accessToken.value, t.tokens.refreshToken.value];
    gate.release();
    expect((await Promise.all(pending)).map(statusOf)).toEqual([401, 401]);
    expect([t.tokens.accessToken.value, t.tokens.refreshToken.value]).toEqual(changed);
    expect(answered(backend).sort()).toEqual(
      [`GET ${customersPath} 401`, `GET ${customersPath} 401`, `GET ${refreshPath} 200`].sort(),
    );
  });

  it("a 401 that arrives after another account signed in is not repeated with that account's token", async () => {
    const t = setup();
    t.signIn('1001');
    t.expireAccess();
    gate.hold();
    backend.ctx.faults.add({ path: customersPath, count: 1, kind: 'delay', delayMs: 0 });
    const pending = t.client.get(customers, { headers: t.bearer() }).catch((e: unknown) => e);
    await gate.reached();
    const other = t.signIn('1002');
    gate.release();
    expect(statusOf(await pending)).toBe(401);
    expect(answered(backend)).toEqual([`GET ${customersPath} 401`]);
    expect(t.tokens.refreshToken.value).toBe(other.refreshToken);
  });
});

describe('requests outside the app API', () => {
  const elsewhere = 'https://elsewhere.test';

  /** Another host beside the backend: it refuses every request and notes the bearer it got. */
  function withOtherHost(t: Setup): (string | null)[] {
    const seen: (string | null)[] = [];
    const network = getAdapter('http');
    t.client.defaults.adapter = (config) => {
      if (!t.client.getUri(config).startsWith(elsewhere)) return network(config);
      const header = HttpHeaders.from(config.headers).get('Authorization');
      seen.push(typeof header === 'string' ? header : null);
      const response: HttpResponse = {
        data: {},
        status: 401,
        statusText: '',
        headers: {},
        config,
      };
      const message = 'Request failed with status code 401';
      return Promise.reject(new HttpError(message, 'ERR_BAD_REQUEST', config, null, response));
    };
    return seen;
  }

  it.each([
    ['an absolute address', { url: `${elsewhere}/api/v1/x` }],
    ['another base address', { url: '/v1/x', baseURL: `${elsewhere}/api` }],
  ])('%s gets no bearer, and its 401 no refresh', async (_name, address) => {
    const t = setup();
    const seen = withOtherHost(t);
    const pair = t.signIn();
    const failure = await t.client
      .request({ method: 'get', headers: t.bearer(), ...address })
      .catch((e: unknown) => e);
    expect(statusOf(failure)).toBe(401);
    expect(seen).toEqual([null]);
    expect(answered(backend)).toEqual([]);
    expect([t.tokens.accessToken.value, t.tokens.refreshToken.value]).toEqual([
      pair.accessToken,
      pair.refreshToken,
    ]);
    // The backend itself still gets the bearer through the same client.
    expect((await t.client.get(customers, { headers: t.bearer() })).status).toBe(200);
  });

  it.each([
    ['/api/v1/x', '/api', true],
    ['/api', '/api', true],
    ['/apix/v1', '/api', false],
    ['/api/../admin', '/api', false],
    ['/api/%2e%2e/admin', '/api', false],
    ['//evil.test/api/v1/x', '/api', false],
    ['https://evil.test/api/v1/x', '/api', false],
    ['https://app.test/api/v1/x', 'https://app.test/api', true],
    ['https://APP.test/api/v1/x', 'https://app.test/api/', true],
    ['http://app.test/api/v1/x', 'https://app.test/api', false],
    ['https://app.test:8443/api/v1/x', 'https://app.test/api', false],
    ['https://app.test.evil/api/v1/x', 'https://app.test/api', false],
    ['https://app.test@evil.test/api/v1/x', 'https://app.test/api', false],
    ['not a url at all: ::', 'https://app.test/api', false],
  ])('%s under %s: %s', (uri, base, own) => {
    expect(isOwnApiAddress(uri, base, 'https://app.test/home')).toBe(own);
  });
});

describe('failure tracking', () => {
  it.each([
    ['an error status', { kind: 'status', status: 500 }, UnknownNetworkFailure, 'severe', true],
    ['a dropped connection', { kind: 'drop' }, UnknownNetworkFailure, 'severe', false],
  ] as const)('%s', async (_name, fault, type, severity, keepsError) => {
    const t = setup();
    backend.ctx.faults.add({ path: '/api/v1/configs/media/', count: 1, ...fault });
    await expect(t.client.get('/v1/configs/media/')).rejects.toThrow();
    const [event] = t.tracking.list;
    expect(event).toBeInstanceOf(type);
    expect(event!.severity).toBe(ETrackingEventSeverity[severity]);
    expect((event as UnknownNetworkFailure).error !== null).toBe(keepsError);
  });

  it('a time-out is a warning; the second client shares the options object', async () => {
    const t = setup();
    t.client.defaults.timeout = 100;
    expect(t.second.defaults.timeout).toBe(100);
    backend.ctx.faults.add({
      path: '/api/v1/configs/media/',
      count: 1,
      kind: 'delay',
      delayMs: 400,
    });
    await expect(t.client.get('/v1/configs/media/')).rejects.toThrow();
    expect(t.tracking.list[0]).toBeInstanceOf(ReceiveTimeoutNetworkFailure);
    expect(t.tracking.list[0]!.severity).toBe(ETrackingEventSeverity.warning);
  });

  it('a cancelled request is logged but not tracked', async () => {
    const t = setup();
    backend.ctx.faults.add({
      path: '/api/v1/configs/media/',
      count: 1,
      kind: 'delay',
      delayMs: 300,
    });
    const abort = new AbortController();
    const pending = t.client.get('/v1/configs/media/', { signal: abort.signal });
    abort.abort();
    await expect(pending).rejects.toThrow();
    expect(t.tracking.list).toEqual([]);
    expect(t.logs.value[0]!.level).toBe('warning');
  });
});

describe('logging', () => {
  it('writes request and answer blocks with the language header', async () => {
    const t = setup();
    await t.client.post('/v1/configs/version/check', { platform: 'android', version: '1.0.0' });
    const [response, request] = t.logs.value.map((e) => e.message);
    expect(request!.split('\n')).toEqual(
      expect.arrayContaining([
        '🌎 Request Start',
        'Method: POST',
        `URL: ${backend.api}/v1/configs/version/check`,
        'Headers:',
        '  Accept-Language:ru',
        'Data:',
        '  {',
        '    "platform": "android",',
        'Request End',
      ]),
    );
    expect(response!.split('\n').slice(0, 4)).toEqual([
      '🌎 Response Start: 200',
      'Code: 200 (OK)',
      'Method: POST',
      `URL: ${backend.api}/v1/configs/version/check`,
    ]);
    expect(response).toMatch(/\n {2}content-type:\[application\/json; charset=utf-8\]\n/);
    expect(response!.endsWith('Response End')).toBe(true);
  });

  it('leaves no secret of a sign-in, a password change or a code confirmation in the log', async () => {
    const secrets = [
      'hunter2-pass',
      'old-secret',
      'new-secret',
      'new-secret-again',
      '482913',
      '771204',
      'nested-secret',
    ];
    const t = setup(backend.url);
    const pair = t.signIn();
    const auth = { headers: t.bearer() };
    // A sign-in: password out, tokens back.
    await t.client.post('/__dev/tokens', {
      email: 'parent@example.test',
      password: 'hunter2-pass',
    });
    // A password change and a code confirmation (not served yet: answered 404, still logged).
    await t.client
      .patch(
        '/api/v1/users/password',
        { old_pass: 'old-secret', new_pass: 'new-secret', new_pass_retype: 'new-secret-again' },
        auth,
      )
      .catch(() => null);
    await t.client
      .post(
        '/api/v1/users/confirm',
        { email: 'a@b.c', nested: [{ confirm_code: '482913' }] },
        { ...auth, params: { code: '771204', filter: { password: 'nested-secret' } } },
      )
      .catch(() => null);
    const form = new FormData();
    form.append('email', 'a@b.c');
    form.append('password', 'hunter2-pass');
    await t.client.post('/api/v1/users/register', form).catch(() => null);

    const everything = t.logs.value
      .map((e) => `${e.message}\n${String(e.error)}\n${JSON.stringify(e.error ?? null)}`)
      .concat(t.tracking.list.map(String))
      .join('\n');
    const issued = t.logs.value.find((e) => e.message.includes('"user_id"'));
    expect(issued?.message).toMatch(/"access_token": "«hidden»"/);
    for (const secret of [...secrets, pair.accessToken, pair.refreshToken]) {
      expect(everything).not.toContain(secret);
    }
    expect(everything).toContain('Authorization:«hidden»');
    expect(everything).toContain('code=%C2%ABhidden%C2%BB');
  });
});

describe('deep answers', () => {
  const depth = 20_000;
  const deepObject = `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
  const deepList = `${'['.repeat(depth)}${']'.repeat(depth)}`;

  /** Answers every request with this JSON text, as a backend would. */
  const answering =
    (status: number, text: string): HttpAdapter =>
    (config) => {
      const response: HttpResponse = {
        data: text,
        status,
        statusText: status === 200 ? 'OK' : 'Server Error',
        headers: { 'content-type': 'application/json' },
        config,
      };
      if (status < 400) return Promise.resolve(response);
      const message = `Request failed with status code ${status}`;
      return Promise.reject(
        new HttpError(message, HttpError.ERR_BAD_RESPONSE, config, null, response),
      );
    };

  /** How deep a value goes, walked without recursion. */
  function depthOf(value: unknown): number {
    let level = 0;
    let current = value;
    while (typeof current === 'object' && current !== null) {
      level += 1;
      current = Array.isArray(current) ? current[0] : Object.values(current)[0];
    }
    return level;
  }

  it.each([
    ['an object', deepObject, depth],
    ['a list', deepList, depth],
    ['JSON text in a field', JSON.stringify({ payload: deepObject, token: 'x' }), 1],
  ])('%s nested 20,000 levels reaches the caller as its answer', async (_name, text, levels) => {
    const t = setup();
    t.client.defaults.adapter = answering(200, text);
    const answer = await t.client.get('/v1/configs/media/');
    expect(answer.status).toBe(200);
    expect(depthOf(answer.data)).toBe(levels);
    expect(t.logs.value.map((e) => e.level)).toEqual(['verbose', 'verbose']);
  });

  it('a deep failure body still reaches the caller as the failure it is', async () => {
    const t = setup();
    t.client.defaults.adapter = answering(500, deepObject);
    const failure = await t.client.get('/v1/configs/media/').catch((e: unknown) => e);
    expect((failure as { response?: { status: number } }).response?.status).toBe(500);
    expect(t.tracking.list).toHaveLength(1);
  });
});
