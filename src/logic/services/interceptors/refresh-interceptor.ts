import {
  AxiosError,
  AxiosHeaders,
  type Axios,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { Logger } from '../../../platform/logger';

/** Where the interceptor reads and stores the tokens (the signed-in user's manager). */
export interface TokenSource {
  readonly accessToken: { value: string | null };
  readonly refreshToken: { value: string | null };
}

export const refreshPath = '/v1/users/auth/refresh';

const repeated = new WeakSet<object>();

/** Answers of a repeated request: the later interceptors leave them alone. */
export function isRepeatedResponse(response: AxiosResponse): boolean {
  return repeated.has(response);
}

function bearerOf(config: InternalAxiosRequestConfig | undefined): string | null {
  const header =
    config?.headers instanceof AxiosHeaders ? config.headers.get('Authorization') : null;
  if (typeof header !== 'string') return null;
  const match = /^Bearer (.+)$/.exec(header);
  return match?.[1] ?? null;
}

function contentTypeOf(config: InternalAxiosRequestConfig): string | null {
  const value = config.headers instanceof AxiosHeaders ? config.headers.get('Content-Type') : null;
  return typeof value === 'string' ? value : null;
}

class MissingTokensError extends Error {}

/**
 * Renews the tokens when an answer is 401 and repeats the request once through the second
 * client. Requests that fail with 401 at the same time share one refresh: rotating the refresh
 * token twice would make the second refresh fail and sign the user out.
 */
export class TovuRefreshInterceptor {
  private inFlight: Promise<string> | null = null;

  private constructor(
    private readonly second: Axios,
    private readonly tokens: TokenSource,
    private readonly logger: Logger,
  ) {}

  static primaryInterceptor(second: Axios, tokens: TokenSource, logger: Logger) {
    const interceptor = new TovuRefreshInterceptor(second, tokens, logger);
    return {
      onRequest: (config: InternalAxiosRequestConfig) => config,
      onResponse: (response: AxiosResponse) => response,
      onError: (error: unknown) => interceptor.onError(error),
    };
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    if (!(error instanceof AxiosError) || error.response?.status !== 401 || !error.config) {
      throw error;
    }
    const config = error.config;
    const usedToken = bearerOf(config);
    const current = this.tokens.accessToken.value;

    let accessToken: string;
    if (usedToken !== null && current !== null && usedToken !== current) {
      // Another request renewed the tokens after this one was sent.
      accessToken = current;
    } else {
      const refreshToken = this.tokens.refreshToken.value;
      if (refreshToken === null) throw error;
      try {
        accessToken = await this.refreshOnce(refreshToken);
      } catch (refreshError) {
        // An answer without both tokens: the caller gets the first failure.
        throw refreshError instanceof MissingTokensError ? error : refreshError;
      }
    }

    const headers = new AxiosHeaders({ Authorization: `Bearer ${accessToken}` });
    const contentType = contentTypeOf(config);
    // The body was already encoded: keep its type so the backend reads it as before.
    if (contentType !== null && typeof config.data === 'string') {
      headers.set('Content-Type', contentType);
    }
    const response = await this.second.request({
      method: config.method,
      url: config.url,
      params: config.params as unknown,
      data: config.data as unknown,
      headers,
    });
    repeated.add(response);
    return response;
  }

  private refreshOnce(refreshToken: string): Promise<string> {
    this.inFlight ??= this.refresh(refreshToken).finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private async refresh(refreshToken: string): Promise<string> {
    this.logger.w('Refreshing auth token');
    const answer = await this.second.request<unknown>({
      method: 'get',
      url: refreshPath,
      headers: new AxiosHeaders({ Authorization: `Bearer ${refreshToken}` }),
    });
    const body: unknown = answer.data;
    const record =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const newRefresh = record.refresh_token;
    const newAccess = record.access_token;
    if (typeof newRefresh !== 'string' || typeof newAccess !== 'string') {
      throw new MissingTokensError();
    }
    this.tokens.refreshToken.value = newRefresh;
    this.tokens.accessToken.value = newAccess;
    return newAccess;
  }
}
