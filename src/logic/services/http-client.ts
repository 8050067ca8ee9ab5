import { createClient, type HttpRequestOptions, FetchClient } from './http/fetch-client';
import { Token } from '../../platform/locator';
import type { Logger } from '../../platform/logger';
import { TovuFailureInterceptor, type FailureTracker } from './interceptors/failure-interceptor';
import { TovuLoggingInterceptor } from './interceptors/logging-interceptor';
import { isOwnApiAddress } from './interceptors/own-api';
import { TovuRefreshInterceptor, type TokenSource } from './interceptors/refresh-interceptor';

export type { TokenSource } from './interceptors/refresh-interceptor';
export type { FailureTracker } from './interceptors/failure-interceptor';

/** What the backend services hold: the shared client (or, in tests, any client like it). */
export type HttpClient = FetchClient;

export interface HttpClientsOptions {
  /** Backend address including "/api". */
  baseURL: string;
  /** Sent on every request; read once, when the clients are built. */
  acceptLanguage: string;
  tokens: TokenSource;
  tracking: FailureTracker;
  logger: Logger;
}

export interface HttpClients {
  /** Shared by every service: token refresh, logging and failure tracking, in that order. */
  client: HttpClient;
  /** Same options object, no interceptors: only for the token refresh and the repeat. */
  second: HttpClient;
}

/** Both clients, registered for the root and the tests; services get the shared one by constructor. */
export const HttpClientsKey = new Token<HttpClients>('HttpClients');

export const requestTimeoutMs = 5000;

export function createHttpClients(options: HttpClientsOptions): HttpClients {
  const client = createClient({
    baseURL: options.baseURL,
    timeout: requestTimeoutMs,
    headers: { 'Accept-Language': options.acceptLanguage },
  });
  // Built on the very same defaults object, so a change of options through one is seen by both.
  const second = new FetchClient(client.defaults);

  const uriOf = (config: HttpRequestOptions) => client.getUri(config);
  const refresh = TovuRefreshInterceptor.primaryInterceptor(
    second,
    options.tokens,
    options.logger,
    (config) => isOwnApiAddress(uriOf(config), client.defaults.baseURL ?? options.baseURL),
  );
  const logging = new TovuLoggingInterceptor(options.logger, uriOf);
  const failure = new TovuFailureInterceptor(options.tracking, uriOf);

  client.interceptors.response.use(refresh.onResponse, refresh.onError);
  client.interceptors.request.use(logging.onRequest);
  // Request handlers run last-added first: the bearer is dropped before the request is logged.
  client.interceptors.request.use(refresh.onRequest);
  client.interceptors.response.use(logging.onResponse, logging.onError);
  client.interceptors.response.use(undefined, failure.onError);
  return { client, second };
}
