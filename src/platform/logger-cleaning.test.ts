import {
  type HttpRequestConfig,
  HttpHeaders,
  HttpError,
} from '../logic/services/http/fetch-client';
import { describe, expect, it } from 'vitest';
import { HttpFailureSummary, loggableError } from '../logic/services/interceptors/http-failure';
import { deepText } from '../test/deep-text';
import { LogList, Logger, maxMessageLength, silentPrinter, type LogEvent } from './logger';

const token = 'eyJ-access-token-never-logged';

function config(): HttpRequestConfig {
  return {
    method: 'post',
    baseURL: 'https://user:pw@api.example.org/api',
    url: '/v1/users/auth/login?code=731904&page=2',
    headers: new HttpHeaders({ Authorization: `Bearer ${token}` }),
    data: JSON.stringify({ email: 'a@b.c', password: 'Pa55-word' }),
  };
}

const response = (c: HttpRequestConfig) => ({
  status: 401,
  statusText: 'Unauthorized',
  headers: {},
  config: c,
  data: { detail: 'bad', refresh_token: 'refresh-never-logged' },
});

function logged(error: unknown): LogEvent {
  const events: LogEvent[] = [];
  // As the registry builds it.
  const logger = new Logger({ printer: (e) => events.push(e), cleanError: loggableError });
  logger.w('Could not sign in', error);
  return events[0]!;
}

describe('the logger keeps only a summary of an HTTP error', () => {
  it.each([
    [
      'a client error with an answer',
      () => {
        const c = config();
        return new HttpError(
          'Request failed with status code 401',
          'ERR_BAD_REQUEST',
          c,
          {},
          response(c),
        );
      },
      'Response(POST https://api.example.org/api/v1/users/auth/login?code=%C2%ABhidden%C2%BB&page=2, status: 401 Unauthorized)',
    ],
    [
      'a client error without an answer',
      () => new HttpError('Network Error', 'ERR_NETWORK', config()),
      'Response(POST https://api.example.org/api/v1/users/auth/login?code=%C2%ABhidden%C2%BB&page=2, status: null)',
    ],
    [
      'an error of another copy of the client (config and response beside the message)',
      () =>
        Object.assign(new Error('Request failed with status code 401'), {
          config: config(),
          response: response(config()),
        }),
      'status: 401 Unauthorized',
    ],
  ])('%s', (_name, make, expected) => {
    const event = logged(make());
    expect(event.error).toBeInstanceOf(HttpFailureSummary);
    expect(String((event.error as Error).message)).toContain(expected);
    const text = deepText(event);
    for (const secret of [token, '731904', 'Pa55-word', 'refresh-never-logged', 'user:pw']) {
      expect(text).not.toContain(secret);
    }
  });

  it.each([
    ['an error', new TypeError('null check')],
    ['a text', 'offline'],
    ['a record', { field: 1 }],
  ])('keeps %s as it was handed over', (_name, error) => {
    expect(logged(error).error).toBe(error);
  });
});

describe('bounds of the log', () => {
  it('cuts a long message to its first whole lines and says how much was left out', () => {
    const line = 'x'.repeat(99);
    const body = Array.from({ length: 100 }, () => line).join('\n');
    const events: LogEvent[] = [];
    new Logger({ printer: (e) => events.push(e) }).v(body);
    const cut = events[0]!.message;
    expect(cut.length).toBeLessThanOrEqual(maxMessageLength + 60);
    const [kept, note] = [
      cut.slice(0, cut.lastIndexOf('\n')),
      cut.slice(cut.lastIndexOf('\n') + 1),
    ];
    expect(kept.split('\n').every((l) => l === line)).toBe(true);
    expect(note).toBe(`… ${body.length - kept.length} more characters left out`);
  });

  it('cuts a single overlong line at the limit', () => {
    const events: LogEvent[] = [];
    new Logger({ printer: (e) => events.push(e) }).v('y'.repeat(maxMessageLength * 3));
    expect(events[0]!.message).toBe(
      `${'y'.repeat(maxMessageLength)}\n… ${maxMessageLength * 2} more characters left out`,
    );
  });

  it('the list keeps the newest events only, newest first', () => {
    const logger = new Logger({ printer: silentPrinter });
    const list = new LogList(3);
    list.attach(logger);
    for (const n of [1, 2, 3, 4, 5]) logger.i(`event ${n}`);
    expect(list.value.map((e) => e.message)).toEqual(['event 5', 'event 4', 'event 3']);
  });

  it('the list keeps the newest events that fit its size, each whole', () => {
    const logger = new Logger({ printer: silentPrinter });
    const list = new LogList(3000, 6_000);
    list.attach(logger);
    const answer = (n: number) => `Answer ${n}: ${'{"a":1}'.repeat(400)}`;
    for (const n of [1, 2, 3, 4]) logger.i(answer(n));
    expect(list.value.map((e) => e.message)).toEqual([answer(4), answer(3)]);
    const large = 'x'.repeat(4_000);
    logger.i(large);
    expect(list.value.map((e) => e.message)).toEqual([large]);
    logger.i('small');
    expect(list.value.map((e) => e.message)).toEqual(['small', large]);
  });
});

describe('the logger masks what any caller hands it', () => {
  // Shaped as a signed token: nothing beside it names it.
  const signed = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIyMDAxIn0.c2lnbmF0dXJlLW9mLWl0';
  const secrets = [signed, 'raw-refresh-value'];

  it.each<[string, (logger: Logger) => void]>([
    ['a token in the message', (l) => l.w(`Refresh failed for ${signed}; seen`)],
    ['a token pair in the message', (l) => l.i('seen: {"refresh_token": "raw-refresh-value"}')],
    ['a plain error', (l) => l.e('seen', new Error(`Refused ${signed}`))],
    ['an error of another kind', (l) => l.e('seen', new TypeError(`bad token ${signed}`))],
    ['a text error', (l) => l.w('seen', `access_token=raw-refresh-value`)],
    ['a record', (l) => l.w('seen', { step: 1, refreshToken: 'raw-refresh-value' })],
    [
      "an error's own field",
      (l) => l.e('seen', Object.assign(new Error('failed'), { accessToken: 'raw-refresh-value' })),
    ],
    [
      "a body in an error's field",
      (l) =>
        l.e('seen', Object.assign(new Error('failed'), { body: `password=raw-refresh-value` })),
    ],
    [
      "a request in an error's field",
      (l) =>
        l.e(
          'seen',
          Object.assign(new Error('failed'), {
            request: { headers: { Authorization: `Bearer ${signed}` } },
          }),
        ),
    ],
    ["an error's cause", (l) => l.e('seen', new Error('failed', { cause: new Error(signed) }))],
    [
      "a text as an error's cause",
      (l) => l.e('seen', new Error('failed', { cause: 'refresh_token: raw-refresh-value' })),
    ],
    [
      "a field of an error's cause",
      (l) =>
        l.e(
          'seen',
          new TypeError('failed', {
            cause: Object.assign(new Error('inner'), { password: 'raw-refresh-value' }),
          }),
        ),
    ],
    [
      'the errors of an aggregate error',
      (l) => l.e('seen', new AggregateError([new Error(`token ${signed}`)], 'failed')),
    ],
    [
      "a cycle in an error's field",
      (l) => {
        const request: Record<string, unknown> = { token: 'raw-refresh-value' };
        request.self = request;
        l.e('seen', Object.assign(new Error('failed'), { request }));
      },
    ],
    ['a named value in the message', (l) => l.i('seen: access_token: raw-refresh-value')],
    ['a quoted value in the message', (l) => l.i(`seen password="raw-refresh-value"`)],
  ])('%s: masked in the list, the rest kept', (_name, log) => {
    const logger = new Logger({ printer: silentPrinter, cleanError: loggableError });
    const list = new LogList();
    list.attach(logger);
    log(logger);
    const text = deepText(list.value);
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(text).toContain('seen');
    expect(text).toMatch(/«hidden»|%C2%ABhidden%C2%BB/);
  });

  it('a masked error keeps what hides nothing: its code, other fields and its cause', () => {
    const cause = Object.assign(new Error('socket closed'), { code: 'ECONNRESET' });
    const error = Object.assign(new Error('failed', { cause }), {
      code: 'ERR_NETWORK',
      status: 503,
      accessToken: signed,
    });
    const kept = logged(error).error as Error & Record<string, unknown>;
    expect(kept).not.toBe(error);
    expect([kept.message, kept.code, kept.status, kept.accessToken]).toEqual([
      'failed',
      'ERR_NETWORK',
      503,
      '«hidden»',
    ]);
    expect(kept.cause).toBe(cause);
    expect(Object.keys(kept)).toEqual(Object.keys(error));
  });

  it('a JSON message that hides nothing reaches the list as it was written', () => {
    const logger = new Logger({ printer: silentPrinter });
    const list = new LogList();
    list.attach(logger);
    const game = JSON.stringify({ id: '7', title: 'Fish', content: { items: [1, 2] } }, null, 2);
    logger.i(game);
    expect(list.value[0]!.message).toBe(game);
  });

  it('a masked error keeps its name and the frames of its stack', () => {
    const error = new RangeError(`Refused ${signed}`);
    const event = logged(error);
    expect(event.error).toBeInstanceOf(Error);
    const kept = event.error as Error;
    expect([kept.name, kept.message]).toEqual(['RangeError', 'Refused «hidden»']);
    expect(kept.stack?.split('\n').slice(1)).toEqual(error.stack?.split('\n').slice(1));
  });
});
