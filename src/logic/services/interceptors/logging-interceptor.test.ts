import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { LogList, Logger, silentPrinter } from '../../../platform/logger';
import { TovuLoggingInterceptor } from './logging-interceptor';
import { maskSecrets, maskUrl } from './secrets';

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

function response(data: unknown, statusText = ''): AxiosResponse {
  const config = {
    url: '/x',
    method: 'get',
    headers: new AxiosHeaders(),
  } as InternalAxiosRequestConfig;
  return { data, status: 200, statusText, headers: new AxiosHeaders(), config };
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
      headers: new AxiosHeaders({ Authorization: 'Bearer abc' }),
      data: '{"email":"a@b.c","password":"p4ss"}',
    } as InternalAxiosRequestConfig;
    interceptor.onRequest(config);
    const message = logs.value[0]!.message;
    expect(message).not.toContain('p4ss');
    expect(message).not.toContain('abc');
    expect(message).toContain('a@b.c');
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
