import {
  type HttpRequestConfig,
  type HttpResponse,
  HttpHeaders,
  buildUri,
} from '../http/fetch-client';
import { describe, expect, it } from 'vitest';
import { LogList, Logger, silentPrinter } from '../../../platform/logger';
import { defineRecord, f, k } from '../../../platform/record';
import {
  ETrackingEventSeverity,
  NetworkResponseInfo,
  TrackingEvent,
  UiFailure,
  UnknownNetworkFailure,
} from '../../data/tracking-event';
import { logPart, userPart } from '../failure-report/failure-report';
import { TovuLoggingInterceptor } from './logging-interceptor';
import { maskedJsonLineCount, maskSecrets, maskText, maskUrl } from './secrets';

function setup() {
  const logger = new Logger({ printer: silentPrinter });
  const logs = new LogList();
  logs.attach(logger);
  const interceptor = new TovuLoggingInterceptor(
    logger,
    (config) => `https://host/api${config.url}`,
  );
  return { interceptor, logs };
}

function response(data: unknown, statusText = '', headers = new HttpHeaders()): HttpResponse {
  const config = {
    url: '/x',
    method: 'get',
    headers: new HttpHeaders(),
  } as HttpRequestConfig;
  return { data, status: 200, statusText, headers, config };
}

function requestLog(data: unknown, headers: Record<string, string> = {}, url = '/x'): string {
  const { interceptor, logs } = setup();
  const config = { url, method: 'post', headers: new HttpHeaders(headers), data };
  interceptor.onRequest(config);
  return logs.value[0]!.message;
}

function responseLog(data: unknown, headers: Record<string, string> = {}): string {
  const { interceptor, logs } = setup();
  interceptor.onResponse(response(data, 'OK', new HttpHeaders(headers)));
  return logs.value[0]!.message;
}

/** A JSON list that pretty-prints to exactly `lines` lines. */
function jsonOfLines(lines: number): number[] {
  return Array.from({ length: lines - 2 }, (_, i) => i);
}

describe('TovuLoggingInterceptor', () => {
  it.each([
    [100, false],
    [101, true],
  ])('a body of %i JSON lines is replaced: %s', (lines, replaced) => {
    const { interceptor, logs } = setup();
    interceptor.onResponse(response(jsonOfLines(lines)));
    const message = logs.value[0]!.message;
    expect(message.includes('Response is too big to be printed out')).toBe(replaced);
    expect(message.includes(`  ${lines - 3}`)).toBe(!replaced);
  });

  it.each([
    ['', 'Code: 200 (No message)'],
    ['OK', 'Code: 200 (OK)'],
  ])('status message %j', (statusText, line) => {
    const { interceptor, logs } = setup();
    interceptor.onResponse(response({ a: 1 }, statusText));
    expect(logs.value[0]!.message.split('\n')[1]).toBe(line);
  });

  it('an answer without body has no Data line', () => {
    const { interceptor, logs } = setup();
    interceptor.onResponse(response(''));
    expect(logs.value[0]!.message).not.toContain('Data:');
  });

  it('a request body already encoded as text is still masked', () => {
    const { interceptor, logs } = setup();
    const config = {
      url: '/login',
      method: 'post',
      headers: new HttpHeaders({ Authorization: 'Bearer abc' }),
      data: '{"email":"a@b.c","password":"p4ss"}',
    } as HttpRequestConfig;
    interceptor.onRequest(config);
    const message = logs.value[0]!.message;
    expect(message).not.toContain('p4ss');
    expect(message).not.toContain('abc');
    expect(message).toContain('a@b.c');
  });
});

describe('request bodies of the account changes', () => {
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'password change',
      '/v1/users/auth/change-pass',
      { old_pass: 'Old-S3CR3T', new_pass: 'New-S3CR3T', new_pass_retype: 'New-S3CR3T' },
      'new_pass_retype',
    ],
    [
      'e-mail change',
      '/v1/users/users/user/email',
      { confirm_code: '4321-S3CR3T', email: 'new@b.c' },
      'new@b.c',
    ],
    [
      'sign-up',
      '/v1/users/auth/signup',
      { email: 'a@b.c', password: 'P-S3CR3T', role: 500, name: 'Vera', phone: null },
      'Vera',
    ],
  ])('%s: the secrets are masked, the rest stays', (_name, url, body, kept) => {
    const message = requestLog(body, { Authorization: 'Bearer T-S3CR3T' }, url);
    expect(message).not.toContain('S3CR3T');
    expect(message).toContain(kept);
  });
});

describe('the line count of a masked body, taken before masking it', () => {
  const nested = (depth: number): unknown => (depth === 0 ? 1 : { a: nested(depth - 1) });
  it.each<[string, unknown]>([
    ['a flat map', { a: 1, b: 'x', c: null, d: true }],
    ['empty containers', { a: {}, b: [], c: [{}] }],
    ['left-out entries', { a: undefined, b: () => 1, c: { d: undefined } }],
    ['left-out list items', [undefined, () => 1, 2]],
    ['a secret tree hidden whole', { password: { a: [1, 2, 3], b: { c: 4 } }, e: 1 }],
    ['a map under a token key walked', { tokens: { access_token: 'x', kind: 'bearer' } }],
    ['JSON text in a field', { payload: '{"a":{"b":[1,2,3]}}' }],
    ['own encodings', { when: new Date(0), rec: { toJSON: () => ({ a: [1, 2] }) } }],
    ['an encoding to nothing', { rec: { toJSON: () => undefined }, b: 1 }],
    ['nested beyond the mask depth', nested(70)],
    ['a list of maps', Array.from({ length: 5 }, (_, i) => ({ id: i, tags: ['a', 'b'] }))],
  ])('%s: as many lines as the masked text has', (_name, value) => {
    const lines = (JSON.stringify(maskSecrets(value), null, 2) ?? 'null').split('\n').length;
    expect(maskedJsonLineCount(value, 1000)).toBe(lines);
  });

  it('stops past the limit', () => {
    const big = Array.from({ length: 100_000 }, (_, i) => ({ id: i }));
    expect(maskedJsonLineCount(big, 100)).toBe(101);
  });
});

describe('masking', () => {
  it('masks secret keys at any depth and leaves the rest', () => {
    expect(
      maskSecrets({
        email: 'a@b.c',
        password: 'x',
        user: { tokens: { access_token: 'a', refresh_token: 'r' }, list: [{ device_token: 'd' }] },
        code_length: 6,
      }),
    ).toEqual({
      email: 'a@b.c',
      password: '«hidden»',
      user: {
        tokens: { access_token: '«hidden»', refresh_token: '«hidden»' },
        list: [{ device_token: '«hidden»' }],
      },
      code_length: 6,
    });
  });

  it.each([
    ['https://h/a?code=123&page=2', 'https://h/a?code=%C2%ABhidden%C2%BB&page=2'],
    ['https://h/a?page=2#code=1', 'https://h/a?page=2#code=1'],
    ['https://h/a?new%5Fpass=x', 'https://h/a?new%5Fpass=%C2%ABhidden%C2%BB'],
    ['https://h/a', 'https://h/a'],
  ])('url %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });
});

describe('masking leaves what hides nothing as written', () => {
  it.each([
    ['a sentence about a token', 'Token refresh failed at 12:30, will retry'],
    ['the status line of an answer', 'Code: 200 (OK)'],
    ['an e-mail address', 'Sent to mailto:anna@example.org and anna@example.org'],
    ['an address with an "@" in its path', 'https://example.org/a:b@c/d'],
    ['an error code', 'Request failed: code: ERR_NETWORK'],
    [
      'a game written with two-space indents',
      JSON.stringify({ title: 'Fish', n: [1, 2] }, null, 2),
    ],
    ['JSON written with tabs', JSON.stringify({ title: 'Fish' }, null, '\t')],
    [
      'JSON text inside JSON',
      JSON.stringify({ payload: JSON.stringify({ a: 1 }, null, 2) }, null, 2),
    ],
  ])('%s', (_name, text) => {
    expect(maskText(text)).toBe(text);
  });

  it('JSON with a secret keeps its indents', () => {
    const text = JSON.stringify({ title: 'Fish', user: { password: 'p4ss' } }, null, 2);
    expect(maskText(text)).toBe(
      JSON.stringify({ title: 'Fish', user: { password: '«hidden»' } }, null, 2),
    );
  });
});

const secret = 'S3CR3T';
const DNotes = defineRecord('DNotes', () => ({ id: f.text('id'), extra: f.map(k.json, 'extra') }));

describe('masking reaches every carrier of a secret', () => {
  // Each row: where the secret travels, the text that ends up in a log or report, and a
  // neighbouring value that must stay readable.
  it.each<[string, () => string, string]>([
    [
      'camel-case key',
      () => JSON.stringify(maskSecrets({ accessToken: secret, a: 'seen' })),
      'seen',
    ],
    ['capitalised key', () => JSON.stringify(maskSecrets({ Password: secret, a: 'seen' })), 'seen'],
    [
      'dashed key',
      () => JSON.stringify(maskSecrets([{ 'Refresh-Token': secret, a: 'seen' }])),
      'seen',
    ],
    [
      'camel-case code key',
      () => JSON.stringify(maskSecrets({ confirmCode: secret, codeLength: 'seen' })),
      'seen',
    ],
    [
      'list under a token key',
      () => JSON.stringify(maskSecrets({ deviceTokens: [secret], a: 'seen' })),
      'seen',
    ],
    [
      'JSON text in a field',
      () => JSON.stringify(maskSecrets({ payload: `{"refreshToken":"${secret}","a":"seen"}` })),
      'seen',
    ],
    [
      'JSON text in JSON text',
      () =>
        JSON.stringify(
          maskSecrets({
            p: JSON.stringify({ q: JSON.stringify({ password: secret, a: 'seen' }) }),
          }),
        ),
      'seen',
    ],
    [
      'form text in a field',
      () => JSON.stringify(maskSecrets({ body: `a=seen&password=${secret}` })),
      'seen',
    ],
    [
      'bracketed query key',
      () => maskUrl(`https://h/a?filter[password]=${secret}&page=seen`),
      'page=seen',
    ],
    [
      'encoded bracketed key',
      () => maskUrl(`https://h/a?filter%5BaccessToken%5D=${secret}&b=seen`),
      'b=seen',
    ],
    [
      'list query key',
      () => maskUrl(`https://h/a?code[]=${secret}&code[]=${secret}&b=seen`),
      'b=seen',
    ],
    [
      'map in a query value',
      () =>
        maskUrl(
          buildUri({ url: 'https://h/a', params: { filter: { password: secret }, b: 'seen' } }),
        ),
      'b=seen',
    ],
    [
      'list of maps in a query value',
      () =>
        maskUrl(
          buildUri({ url: 'https://h/a', params: { f: [{ accessToken: secret }], b: 'seen' } }),
        ),
      'b=seen',
    ],
    [
      'deep map in a query value',
      () =>
        maskUrl(
          buildUri({
            url: 'https://h/a',
            params: { q: { a: { list: [{ Refresh_Token: secret }] } }, b: 'seen' },
          }),
        ),
      'b=seen',
    ],
    [
      'address in a query value',
      () =>
        maskUrl(buildUri({ url: 'https://h/a', params: { next: `/x?code=${secret}`, b: 'seen' } })),
      'b=seen',
    ],
    ['form text with a trailing field', () => requestLog(`a=seen&password=${secret}&`), 'a=seen'],
    [
      'form text with an empty field',
      () => requestLog(`&&refresh_token=${secret}&a=seen`),
      'a=seen',
    ],
    ['form text with a bare field', () => requestLog(`flag&code=${secret}&a=seen`), 'a=seen'],
    [
      'JSON body text, other spelling',
      () => requestLog(`{"AccessToken":"${secret}","a":"seen"}`),
      'seen',
    ],
    [
      'JSON text in a JSON body',
      () => requestLog({ data: `{"password":"${secret}"}`, a: 'seen' }),
      'seen',
    ],
    [
      'Cookie header',
      () => requestLog(null, { Cookie: `session=${secret}`, Accept: 'seen' }),
      'seen',
    ],
    ['token header', () => requestLog(null, { 'X-Refresh-Token': secret, Accept: 'seen' }), 'seen'],
    [
      'Set-Cookie answer header',
      () => responseLog('seen', { 'Set-Cookie': `session=${secret}` }),
      'seen',
    ],
    ['token answer header', () => responseLog('seen', { 'x-csrf-token': secret }), 'seen'],
    [
      'JSON fragment in an error text',
      () => maskText(`Unexpected end: {"password": "${secret}", "a": "seen"`),
      'seen',
    ],
    [
      'escaped JSON in an error text',
      () => maskText(`got {\\"accessToken\\":\\"${secret}\\"} seen`),
      'seen',
    ],
    [
      'bearer in an error text',
      () => maskText(`sent Authorization: Bearer ${secret}.x-y seen`),
      'seen',
    ],
    ['a named value in a text', () => maskText(`refresh_token: ${secret} seen`), 'seen'],
    [
      'a field of a record text form',
      () => maskText(`DTokenSet(accessToken: ${secret}, kind: seen)`),
      'seen',
    ],
    ['a quoted value', () => maskText(`password="${secret} and more" seen`), 'seen'],
    ['a single-quoted value', () => maskText(`new_pass='${secret}' seen`), 'seen'],
    ['a quoted named value', () => maskText(`Password: "${secret} x" seen`), 'seen'],
    [
      'a pair in a quoted value of another name',
      () => maskText(`next="/x?code=${secret}" seen`),
      'seen',
    ],
    [
      'a named value in a quoted value of another name',
      () => maskText(`note: 'access_token: ${secret}' seen`),
      'seen',
    ],
    ['a token credential', () => maskText(`sent Authorization: Token ${secret} seen`), 'seen'],
    ['a bare Authorization value', () => maskText(`Authorization: ${secret} seen`), 'seen'],
    [
      'the password of an address in a text',
      () => maskText(`cannot reach https://anna:${secret}@db.example.org/x seen`),
      'seen',
    ],
    [
      'the password of an address without a scheme',
      () => maskText(`proxy //anna:${secret}@proxy.example.org seen`),
      'seen',
    ],
    [
      'the password of an address',
      () => maskUrl(`https://anna:${secret}@h.example.org/a?page=seen`),
      'page=seen',
    ],
    [
      'free JSON in a record text',
      () => String(DNotes.fromJson({ id: 'seen', extra: { accessToken: secret } })),
      'seen',
    ],
    [
      'nested free JSON in a record text',
      () =>
        String(
          DNotes.fromJson({
            id: 'seen',
            extra: { a: { Password: secret }, b: `{"code":"${secret}"}` },
          }),
        ),
      'seen',
    ],
    [
      'address of a failure',
      () =>
        String(
          new UnknownNetworkFailure(
            ETrackingEventSeverity.severe,
            NetworkResponseInfo.fromHttp({
              status: 500,
              config: {
                url: 'https://h/api/x',
                params: { 'filter[refreshToken]': secret, p: 'seen' },
              },
            }),
          ),
        ),
      'p=seen',
    ],
    [
      'message of a failure',
      () =>
        String(
          new UnknownNetworkFailure(
            ETrackingEventSeverity.severe,
            null,
            new Error(
              `bad answer {"Access_Token":"${secret}"} from https://h/x?code=${secret}&p=seen`,
            ),
          ),
        ),
      'p=seen',
    ],
    [
      'exception of a UI failure',
      () =>
        String(
          new UiFailure(
            ETrackingEventSeverity.severe,
            new Error(`state {"refreshToken":"${secret}"} seen`),
          ),
        ),
      'seen',
    ],
    [
      'step text in the report',
      () =>
        logPart([
          new TrackingEvent(`opened /x?password=${secret}&a=seen`, ETrackingEventSeverity.info, 0),
        ]),
      'a=seen',
    ],
    [
      'user in the report',
      () =>
        userPart({
          toJson: () => ({
            name: 'seen',
            accessToken: secret,
            extra: { Password: secret },
            note: `{"code":"${secret}"}`,
          }),
        }),
      'seen',
    ],
  ])('%s', (_name, produce, kept) => {
    const text = produce();
    expect(text).not.toContain(secret);
    expect(text).toContain(kept);
  });
});
