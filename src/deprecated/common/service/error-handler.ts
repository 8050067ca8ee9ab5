/*
 * Ends a failed request by throwing: handle never returns, and what it throws depends on whether
 * the failure is an HttpError and whether an answer came with it. Failures without an answer are
 * sorted by classifyFailure into connection, timeout or server errors, with nothing logged here.
 * An answer with a numeric status is first logged, its address and secret headers masked, and then
 * thrown as an AppException carrying that status.
 */
import { HttpError } from '../../../logic/services/http/fetch-client';
import type { Translate } from '../../../logic/data/translate';
import { classifyFailure } from '../../../logic/services/interceptors/failure-kind';
import { isSecretHeader, logMask, maskUrl } from '../../../logic/services/interceptors/secrets';
import type { Logger } from '../../../platform/logger';
import { ApiException, AppException } from './app-exception';

/**
 * Arrays and values that are not strings give null, so a body of { message: 5 } counts as having
 * no message and handle falls to its next choice.
 */
function textAt(body: unknown, key: string): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}

function maskedHeaders(headers: unknown): string {
  const plain: Record<string, unknown> = {};
  // A headers object with its own toJSON is flattened through it; missing headers become an empty
  // object and print as {}.
  const source =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON: () => Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  for (const [name, value] of Object.entries(source)) {
    plain[name] = isSecretHeader(name) ? logMask : value;
  }
  return JSON.stringify(plain);
}

/** Turns any failure of the older client into an exception its stores can show. */
export class ErrorHandler {
  constructor(
    private readonly deps: {
      logger: Pick<Logger, 'e'>;
      translate: Translate;
      /** The full address of a request, query included. */
      uriOf?: (error: HttpError) => string;
    },
  ) {}

  handle(error: unknown): never {
    const t = this.deps.translate;
    if (!(error instanceof HttpError)) throw ApiException.serverError(t);
    const kind = classifyFailure(error);
    const response = error.response;
    if (!response) {
      if (kind === 'connectionError' || kind === 'unknown')
        throw ApiException.internetConnection(t);
      if (kind === 'receiveTimeout' || kind === 'connectTimeout')
        throw ApiException.requestTimeout(t);
      throw ApiException.serverError(t);
    }
    if (typeof response.status !== 'number') throw ApiException.serverError(t);
    const message = textAt(response.data, 'message');
    const localized = textAt(response.data, 'localized');
    const uri = this.deps.uriOf?.(error) ?? error.config?.url ?? '';
    const indent = ' '.repeat(8);
    const lines = [
      'AppExceptionError',
      '=================',
      `message: ${error.message}`,
      `type: ${kind}`,
      `localized: ${localized ?? ''}`,
      `request uri: ${maskUrl(uri)}`,
      `status code: ${response.status}`,
      `request options headers: ${maskedHeaders(error.config?.headers)}`,
    ];
    this.deps.logger.e(`\n${lines.map((line) => indent + line).join('\n')}`);
    // The server's localized text wins over its plain message. Because ?? skips null but not an
    // empty string, an empty localized text is still the one thrown.
    throw new AppException(
      response.status,
      localized ?? message ?? t('app.common.error.server_error'),
    );
  }
}
