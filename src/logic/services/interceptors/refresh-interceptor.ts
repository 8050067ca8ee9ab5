import type { FetchClient } from '../http/fetch-client';
import {
  type HttpRequestConfig,
  type HttpResponse,
  HttpHeaders,
  HttpError,
} from '../http/fetch-client';
import type { Logger } from '../../../platform/logger';
import type { OwnApiTest } from './own-api';

/** Where the interceptor reads and stores the tokens (the signed-in user's manager). */
export interface TokenSource {
  readonly accessToken: { value: string | null };
  readonly refreshToken: { value: string | null };
}

export const refreshPath = '/v1/users/auth/refresh';

const repeated = new WeakSet<object>();

/** Answers of a repeated request: the later interceptors leave them alone. */
export function isRepeatedResponse(response: HttpResponse): boolean {
  return repeated.has(response);
}

function bearerOf(config: HttpRequestConfig | undefined): string | null {
  const header =
    config?.headers instanceof HttpHeaders ? config.headers.get('Authorization') : null;
  if (typeof header !== 'string') return null;
  const match = /^Bearer (.+)$/.exec(header);
  return match?.[1] ?? null;
}

function contentTypeOf(config: HttpRequestConfig): string | null {
  const value = config.headers instanceof HttpHeaders ? config.headers.get('Content-Type') : null;
  return typeof value === 'string' ? value : null;
}

/** The tokens changed (sign-out, another account) while the refresh ran. */
class StaleRefreshError extends Error {}

/** Renewals remembered to tell a renewed token from another account's. */
const renewalsKept = 8;

/**
 * Renews the tokens when an answer of the app's own API is 401 and repeats the request once
 * through the second client. Requests that fail with 401 at the same time share one refresh:
 * rotating the refresh token twice would make the second refresh fail and sign the user out.
 *
 * The user may sign out, or another account sign in, while a refresh runs. Its result then
 * belongs to nobody: writing it back would undo the sign-out or replace the other account's
 * tokens. So a refresh whose answer arrives after the tokens changed is dropped, and a 401 of a
 * request sent with a token that was replaced by anything but a renewal is not repeated.
 */
export class TovuRefreshInterceptor {
  private inFlight: { refreshToken: string; promise: Promise<string> } | null = null;
  /** Access tokens this interceptor replaced, old to new, oldest first. */
  private readonly renewals = new Map<string, string>();

  private constructor(
    private readonly second: FetchClient,
    private readonly tokens: TokenSource,
    private readonly logger: Logger,
    private readonly isOwnApi: OwnApiTest,
  ) {}

  static primaryInterceptor(
    second: FetchClient,
    tokens: TokenSource,
    logger: Logger,
    isOwnApi: OwnApiTest,
  ) {
    const interceptor = new TovuRefreshInterceptor(second, tokens, logger, isOwnApi);
    return {
      onRequest: (config: HttpRequestConfig) => interceptor.onRequest(config),
      onResponse: (response: HttpResponse) => response,
      onError: (error: unknown) => interceptor.onError(error),
    };
  }

  /** A bearer goes only to the app's own API, whatever address a caller builds. */
  private onRequest(config: HttpRequestConfig): HttpRequestConfig {
    if (config.headers.has('Authorization') && !this.isOwnApi(config)) {
      config.headers.delete('Authorization');
      this.logger.w('Authorization left out of a request outside the app API');
    }
    return config;
  }

  private async onError(error: unknown): Promise<HttpResponse> {
    if (!(error instanceof HttpError) || error.response?.status !== 401 || !error.config) {
      throw error;
    }
    const config = error.config;
    // Another host's 401 is its own business: refreshing would hand it a fresh token.
    if (!this.isOwnApi(config)) throw error;
    const usedToken = bearerOf(config);
    const current = this.tokens.accessToken.value;

    let accessToken: string;
    if (usedToken !== null && current !== null && usedToken !== current) {
      // Renewed after this request was sent: repeat it. Replaced otherwise: it was another
      // account's request.
      if (!this.renewedTo(usedToken, current)) throw error;
      accessToken = current;
    } else {
      const refreshToken = this.tokens.refreshToken.value;
      if (refreshToken === null) throw error;
      try {
        accessToken = await this.refreshOnce(refreshToken);
      } catch (refreshError) {
        // A refresh nobody waits for: the caller gets the first failure.
        throw refreshError instanceof StaleRefreshError ? error : refreshError;
      }
    }

    const headers = new HttpHeaders({ Authorization: `Bearer ${accessToken}` });
    const contentType = contentTypeOf(config);
    // The body was already encoded: keep its type so the backend reads it as before.
    if (contentType !== null && typeof config.data === 'string') {
      headers.set('Content-Type', contentType);
    }
    const response = await this.second.request({
      method: config.method,
      url: config.url,
      params: config.params,
      data: config.data,
      headers,
    });
    repeated.add(response);
    return response;
  }

  private renewedTo(used: string, current: string): boolean {
    let token: string | undefined = used;
    for (let step = 0; step < this.renewals.size; step++) {
      token = this.renewals.get(token);
      if (token === undefined) return false;
      if (token === current) return true;
    }
    return false;
  }

  private refreshOnce(refreshToken: string): Promise<string> {
    // A refresh started for other tokens (since replaced) is not this request's refresh.
    if (this.inFlight?.refreshToken !== refreshToken) {
      const promise: Promise<string> = this.refresh(refreshToken).finally(() => {
        if (this.inFlight?.promise === promise) this.inFlight = null;
      });
      this.inFlight = { refreshToken, promise };
    }
    return this.inFlight.promise;
  }

  private async refresh(refreshToken: string): Promise<string> {
    const accessBefore = this.tokens.accessToken.value;
    this.logger.w('Refreshing auth token');
    const answer = await this.second.request<unknown>({
      method: 'get',
      url: refreshPath,
      headers: new HttpHeaders({ Authorization: `Bearer ${refreshToken}` }),
    });
    const body: unknown = answer.data;
    const record =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const newRefresh = record.refresh_token;
    const newAccess = record.access_token;
    if (typeof newRefresh !== 'string' || typeof newAccess !== 'string') {
      // A garbled answer (a portal's page, cut JSON) is no refusal: like a lost connection it
      // leaves the tokens, where passing the first 401 on would sign the user out.
      throw new HttpError(
        'The token refresh answer holds no tokens',
        HttpError.ERR_BAD_RESPONSE,
        answer.config,
        answer.request,
        answer,
      );
    }
    if (
      this.tokens.refreshToken.value !== refreshToken ||
      this.tokens.accessToken.value !== accessBefore
    ) {
      this.logger.w('Token refresh dropped: the tokens changed while it ran');
      throw new StaleRefreshError();
    }
    this.tokens.refreshToken.value = newRefresh;
    this.tokens.accessToken.value = newAccess;
    if (accessBefore !== null) this.remember(accessBefore, newAccess);
    return newAccess;
  }

  private remember(before: string, after: string): void {
    this.renewals.set(before, after);
    if (this.renewals.size > renewalsKept) {
      const oldest = this.renewals.keys().next();
      if (!oldest.done) this.renewals.delete(oldest.value);
    }
  }
}
