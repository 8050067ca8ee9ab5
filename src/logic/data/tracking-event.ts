import { maskText, maskUrl } from '../../platform/masking';
import { TimeValue, defineEnum, type EnumOf } from '../../platform/record';

export const ETrackingEventSeverity = defineEnum('ETrackingEventSeverity', {
  info: null,
  warning: null,
  severe: null,
});
export type ETrackingEventSeverity = EnumOf<typeof ETrackingEventSeverity>;

const MAX_EPOCH_MS = 8_640_000_000_000_000;

/** One line of the diagnostic trail. Never stored, sent as JSON or compared by value. */
export abstract class DTrackingEvent {
  constructor(
    readonly severity: ETrackingEventSeverity,
    /** Milliseconds since the epoch, from the device clock when not given. */
    readonly timestampMs: number = Date.now(),
  ) {}

  /** Local date and time of the timestamp; a RangeError outside the range of dates. */
  get dateTime(): Date {
    if (!(Math.abs(this.timestampMs) <= MAX_EPOCH_MS)) {
      throw new RangeError(`Timestamp out of range: ${this.timestampMs}`);
    }
    return new Date(this.timestampMs);
  }

  abstract get description(): string;

  /**
   * "2024-03-05 09:07:02.045: ETrackingEventSeverity.info: <description>" in local time, with
   * any secret in the description masked: this is the text that goes into a mailed report.
   */
  toString(): string {
    const when = TimeValue.fromDate(this.dateTime).toString();
    return `${when}: ${String(this.severity)}: ${maskText(this.description)}`;
  }
}

/** A plain step, described by its creator. Not a failure. */
export class TrackingEvent extends DTrackingEvent {
  constructor(
    private readonly text: string,
    severity: ETrackingEventSeverity,
    timestampMs?: number,
  ) {
    super(severity, timestampMs);
  }

  get description(): string {
    return this.text;
  }
}

/** Marks an event as a failure; the failure handler looks only at these. */
export abstract class Failure extends DTrackingEvent {}

/**
 * What a failure keeps of an HTTP answer: method, address and status. Headers and bodies are
 * left out on purpose, since they can hold the bearer token or a password.
 */
export interface NetworkResponseInfo {
  readonly method: string;
  /** The request's full address: scheme, host, path and query. */
  readonly uri: string;
  readonly statusCode: number | null;
  readonly statusMessage: string | null;
}

/** The parts of an HTTP client's response that a failure may keep. */
export interface HttpResponseLike {
  readonly status?: number;
  readonly statusText?: string;
  readonly config?: {
    readonly method?: string;
    readonly url?: string;
    readonly baseURL?: string;
    readonly params?: unknown;
  };
}

function stripCredentials(uri: string): string {
  try {
    const url = new URL(uri);
    url.username = '';
    url.password = '';
    return url.toString();
  } catch {
    return uri;
  }
}

function queryOf(params: unknown): string {
  if (params instanceof URLSearchParams) return params.toString();
  if (typeof params !== 'object' || params === null) return '';
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    const items: unknown[] = Array.isArray(value) ? value : [value];
    for (const item of items) {
      if (typeof item === 'string' || typeof item === 'number' || typeof item === 'boolean') {
        search.append(key, String(item));
      }
    }
  }
  return search.toString();
}

export const NetworkResponseInfo = {
  create(info: {
    method: string;
    uri: string;
    statusCode?: number | null;
    statusMessage?: string | null;
  }): NetworkResponseInfo {
    return Object.freeze({
      method: info.method.toUpperCase(),
      // The query may carry a code or token (also as `filter[password]`, `code[]`).
      uri: maskUrl(stripCredentials(info.uri)),
      statusCode: info.statusCode ?? null,
      statusMessage: info.statusMessage ?? null,
    });
  },

  /** Takes method, full address and status from an HTTP client's response, nothing else. */
  fromHttp(response: HttpResponseLike): NetworkResponseInfo {
    const config = response.config ?? {};
    const url = config.url ?? '';
    const absolute = /^[a-z][a-z0-9+.-]*:/i.test(url);
    let uri =
      absolute || !config.baseURL
        ? url
        : `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
    const query = queryOf(config.params);
    if (query) uri += (uri.includes('?') ? '&' : '?') + query;
    return NetworkResponseInfo.create({
      method: config.method ?? 'GET',
      uri,
      statusCode: response.status ?? null,
      statusMessage: response.statusText || null,
    });
  },

  toText(info: NetworkResponseInfo | null): string {
    if (info === null) return 'null';
    const status =
      info.statusCode === null
        ? 'null'
        : `${info.statusCode}${info.statusMessage ? ` ${info.statusMessage}` : ''}`;
    return `Response(${info.method} ${info.uri}, status: ${status})`;
  },
};

/** What a failure keeps of an error object: its kind and message. */
export interface FailureErrorInfo {
  readonly kind: string;
  readonly message: string;
}

export const FailureErrorInfo = {
  of(error: unknown): FailureErrorInfo | null {
    if (error === null || error === undefined) return null;
    if (error instanceof Error) {
      const code = (error as { code?: unknown }).code;
      const kind = typeof code === 'string' && code ? `${error.name} (${code})` : error.name;
      return Object.freeze({ kind, message: maskText(error.message) });
    }
    if (typeof error === 'string') {
      return Object.freeze({ kind: 'Error', message: maskText(error) });
    }
    if (typeof error === 'number' || typeof error === 'boolean' || typeof error === 'bigint') {
      return Object.freeze({ kind: typeof error, message: String(error) });
    }
    // A foreign object may carry request data; only its type name goes into the trail.
    const name = (error as { constructor?: { name?: unknown } }).constructor?.name;
    return Object.freeze({ kind: typeof name === 'string' && name ? name : 'Object', message: '' });
  },

  toText(info: FailureErrorInfo | null): string {
    if (info === null) return 'null';
    return info.message ? `${info.kind}: ${info.message}` : info.kind;
  },
};

/** A backend request that failed. */
export abstract class NetworkFailure extends Failure {
  constructor(
    severity: ETrackingEventSeverity,
    readonly response: NetworkResponseInfo | null = null,
    timestampMs?: number,
  ) {
    super(severity, timestampMs);
  }
}

/** The backend answered that the resource does not exist. */
export class NotFoundNetworkFailure extends NetworkFailure {
  get description(): string {
    return `Resource not found: ${this.response?.uri ?? 'null'}`;
  }
}

/** Any other request failure worth tracking. */
export class UnknownNetworkFailure extends NetworkFailure {
  /** Kind and message of the client's error; never the error object with its request data. */
  readonly error: FailureErrorInfo | null;

  constructor(
    severity: ETrackingEventSeverity,
    response: NetworkResponseInfo | null = null,
    error: unknown = null,
    timestampMs?: number,
  ) {
    super(severity, response, timestampMs);
    this.error = FailureErrorInfo.of(error);
  }

  get description(): string {
    return (
      `Not categorized network failure: \n${NetworkResponseInfo.toText(this.response)}\n` +
      FailureErrorInfo.toText(this.error)
    );
  }
}

export class ConnectTimeoutNetworkFailure extends NetworkFailure {
  get description(): string {
    return `Connect timeout, ${NetworkResponseInfo.toText(this.response)}`;
  }
}

export class SendTimeoutNetworkFailure extends NetworkFailure {
  get description(): string {
    return `Send timeout, ${NetworkResponseInfo.toText(this.response)}`;
  }
}

export class ReceiveTimeoutNetworkFailure extends NetworkFailure {
  get description(): string {
    return `Receive timeout, ${NetworkResponseInfo.toText(this.response)}`;
  }
}

function exceptionText(exception: unknown): string {
  return maskText(rawExceptionText(exception));
}

function rawExceptionText(exception: unknown): string {
  if (exception === null || exception === undefined) return 'null';
  if (exception instanceof Error) return `${exception.name}: ${exception.message}`;
  if (typeof exception === 'object' || typeof exception === 'function') {
    // Records and other values with a text form of their own print it; plain objects do not.
    const toText = (exception as { toString?: unknown }).toString;
    return typeof toText === 'function' && toText !== Object.prototype.toString
      ? String((toText as () => unknown).call(exception))
      : 'Object';
  }
  if (typeof exception === 'symbol') return exception.toString();
  return `${exception as string | number | boolean | bigint}`;
}

/** An uncaught error of the UI. */
export class UiFailure extends Failure {
  constructor(
    severity: ETrackingEventSeverity,
    readonly exception: unknown,
    readonly stackTrace: string | null = null,
    timestampMs?: number,
  ) {
    super(severity, timestampMs);
  }

  get description(): string {
    return `UI failure.\nException: ${exceptionText(this.exception)}\nStack trace:\n${this.stackTrace ?? 'null'}`;
  }
}
