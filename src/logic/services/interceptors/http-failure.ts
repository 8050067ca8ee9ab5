import {
  FailureErrorInfo,
  NetworkResponseInfo,
  type HttpResponseLike,
} from '../../data/tracking-event';
import { maskUrl } from './secrets';

type HttpErrorLike = Error & {
  readonly config?: HttpResponseLike['config'];
  readonly response?: HttpResponseLike;
};

/**
 * An HTTP client's error (one of our client's: `isHttpError`, or a request `config` or a `response`
 * beside the message). Such an error carries the request's headers and body: the bearer token,
 * after a failed refresh the refresh token, a password or a code.
 */
function isHttpError(error: unknown): error is HttpErrorLike {
  if (typeof error !== 'object' || error === null) return false;
  const candidate = error as Record<string, unknown>;
  if (candidate.isHttpError === true) return true;
  const isObject = (value: unknown) => typeof value === 'object' && value !== null;
  return error instanceof Error && (isObject(candidate.config) || isObject(candidate.response));
}

/**
 * What may be kept of a failed request: the kind and message of the error, the method, the
 * address with its secret query values masked and the status. Never a header or a body.
 */
export class HttpFailureSummary extends Error {
  readonly kind: string;
  readonly response: NetworkResponseInfo;

  constructor(error: HttpErrorLike) {
    const info = FailureErrorInfo.of(error) ?? { kind: 'Error', message: '' };
    const address = NetworkResponseInfo.fromHttp({
      config: error.response?.config ?? error.config,
      status: error.response?.status,
      statusText: error.response?.statusText,
    });
    const response = NetworkResponseInfo.create({ ...address, uri: maskUrl(address.uri) });
    const text = `${FailureErrorInfo.toText({ kind: info.kind, message: maskUrl(info.message) })}, ${NetworkResponseInfo.toText(response)}`;
    super(text);
    this.name = 'HttpFailure';
    this.kind = info.kind;
    this.response = response;
    // The client's stack names only its own frames, but its first line repeats the message.
    this.stack = `${this.name}: ${text}`;
  }
}

/** The value a log keeps in place of an error: HTTP errors are summarised, others kept. */
export function loggableError(error: unknown): unknown {
  return isHttpError(error) ? new HttpFailureSummary(error) : error;
}
