/*
 * Checks how failures become exceptions, what gets logged on the way and when two exceptions count
 * as equal. Tests build an HttpError with failure, pass it to the handler through caught and
 * inspect what was thrown. The deciding difference is whether the error carries a response:
 * without one the result is an ApiException with a small fixed code, with one it is an
 * AppException with the answer's status. Log checks read the list that setup attaches to the
 * logger.
 */
import {
  type HttpRequestConfig,
  type HttpResponse,
  HttpHeaders,
  HttpError,
} from '../../../logic/services/http/fetch-client';
import { describe, expect, it } from 'vitest';
import { LogList, Logger, silentPrinter } from '../../../platform/logger';
import { ApiException, AppException } from './app-exception';
import { ErrorHandler } from './error-handler';

/**
 * The marks show that a text went through translation, so it cannot be confused with the server's
 * own wording.
 */
const t = (key: string) => `«${key}»`;

function setup() {
  const logger = new Logger({ printer: silentPrinter });
  const logs = new LogList();
  // Attached before the handler runs, so its log events are collected.
  logs.attach(logger);
  const handler = new ErrorHandler({
    logger,
    translate: t,
    uriOf: (error) => `https://api.test/api${error.config?.url ?? ''}`,
  });
  // Gives back whatever handle throws, so a test can check class, code and message on one value.
  const caught = (error: unknown): unknown => {
    try {
      handler.handle(error);
    } catch (thrown) {
      return thrown;
    }
    // Stands outside the try: inside it, this error would be caught and returned as if the handler
    // had thrown it.
    throw new Error('handle returned');
  };
  return { caught, logs };
}

/**
 * Makes a new object on each call, so a test may change one without touching another. The bearer
 * header is there for the log test to search for.
 */
const config = (url = '/v1/x'): HttpRequestConfig => ({
  url,
  headers: new HttpHeaders({ Authorization: 'Bearer sEcReT', 'Accept-Language': 'ru' }),
});

/**
 * Leaving out the status leaves out the whole response, which is how a request that got no answer
 * is represented.
 */
function failure(code: string | undefined, status?: number, data?: unknown): HttpError {
  const response =
    status === undefined
      ? undefined
      : ({ status, data, statusText: '', headers: {}, config: config() } as HttpResponse);
  return new HttpError('Request failed', code, config(), {}, response);
}

describe('ErrorHandler', () => {
  // Without an answer the error's code decides: ECONNABORTED gives 3, a certificate failure gives
  // 1, and a missing code counts as a lost connection, 2.
  it.each<[string, unknown, number, string]>([
    ['a value that is no HTTP failure', new TypeError('wrong answer type'), 1, 'server_error'],
    ['a broken connection', failure('ERR_NETWORK'), 2, 'no_internet_connection'],
    ['an unclassified failure without an answer', failure(undefined), 2, 'no_internet_connection'],
    ['the time-out', failure('ECONNABORTED'), 3, 'timeout_error'],
    ['a bad certificate', failure('CERT_HAS_EXPIRED'), 1, 'server_error'],
  ])('%s → ApiException', (_name, error, code, key) => {
    const thrown = setup().caught(error);
    expect(thrown).toBeInstanceOf(ApiException);
    expect(thrown).toMatchObject({ code, message: t(`app.common.error.${key}`) });
  });

  // The text is picked in order: localized, then message if it is a text, then the translated
  // server error. So { message: ['x'] } with status 422 keeps code 422 but shows the general text.
  it.each<[string, number, unknown, string]>([
    ['"localized" before "message"', 400, { message: 'Bad', localized: 'Плохо' }, 'Плохо'],
    ['"message" without "localized"', 404, { message: 'No such game' }, 'No such game'],
    ['a text body', 500, 'Internal Server Error', t('app.common.error.server_error')],
    ['a map without "message"', 409, { detail: 'taken' }, t('app.common.error.server_error')],
    ['"localized" alone', 400, { localized: 'Плохо' }, 'Плохо'],
    ['a "message" that is no text', 422, { message: ['x'] }, t('app.common.error.server_error')],
  ])('an answered failure with %s → AppException of its status', (_name, status, body, text) => {
    const thrown = setup().caught(failure('ERR_BAD_RESPONSE', status, body));
    expect(thrown).toBeInstanceOf(AppException);
    // Needed besides the line above, because an ApiException is an AppException too and would pass
    // that check.
    expect(thrown).not.toBeInstanceOf(ApiException);
    expect(thrown).toMatchObject({ code: status, message: text });
  });

  it('logs one block for an answered failure, with no token or secret query value', () => {
    const { caught, logs } = setup();
    const error = failure('ERR_BAD_RESPONSE', 400, { message: 'Bad', localized: 'Плохо' });
    // Puts a value to be hidden next to a harmless one; the checks below expect 4321 to be gone
    // and lang=ru to remain.
    error.config!.url = '/v1/users/confirms/email-confirm?code=4321&lang=ru';
    caught(error);
    expect(logs.value).toHaveLength(1);
    const [event] = logs.value;
    expect(event!.level).toBe('error');
    const lines = event!.message.split('\n');
    // The message opens with a line break, so the first piece is empty and the block itself starts
    // at index 1.
    expect(lines[0]).toBe('');
    expect(lines.slice(1).every((line) => line.startsWith(' '.repeat(8)))).toBe(true);
    // Cutting at the first colon leaves the label: "status code: 400" becomes "status code". This
    // fixes the order of the fields as well as their names.
    expect(lines.slice(1).map((line) => line.trim().split(':')[0])).toEqual([
      'AppExceptionError',
      '=================',
      'message',
      'type',
      'localized',
      'request uri',
      'status code',
      'request options headers',
    ]);
    expect(event!.message).toContain('localized: Плохо');
    expect(event!.message).toContain('status code: 400');
    expect(event!.message).toContain('lang=ru');
    expect(event!.message).not.toContain('sEcReT');
    expect(event!.message).not.toContain('4321');
  });

  // The exception is still thrown; only the log stays empty.
  it('failures without an answer are not logged here', () => {
    const { caught, logs } = setup();
    caught(failure('ERR_NETWORK'));
    expect(logs.value).toEqual([]);
  });
});

describe('AppException', () => {
  // Equality looks at the code alone, so the ApiException for a lost connection equals an
  // AppException with code 2 despite another class and message. A plain object { code: 1 } fails,
  // because the other side must be an AppException.
  it.each<[string, AppException, unknown, boolean]>([
    [
      'an ApiException and an AppException of its code',
      ApiException.internetConnection(t),
      new AppException(2, 'other'),
      true,
    ],
    ['two codes', new AppException(400, 'a'), new AppException(404, 'a'), false],
    ['same code, other message', new AppException(409, 'a'), new AppException(409, 'b'), true],
    ['not an exception', new AppException(1, 'a'), { code: 1 }, false],
  ])('equality: %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});
