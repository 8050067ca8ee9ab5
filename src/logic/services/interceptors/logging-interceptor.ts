import {
  type HttpRequestConfig,
  type HttpResponse,
  HttpHeaders,
  HttpError,
} from '../http/fetch-client';
import type { Logger } from '../../../platform/logger';
import { isRepeatedResponse } from './refresh-interceptor';
import {
  isSecretHeader,
  logMask,
  maskedJsonLineCount,
  maskSecrets,
  maskText,
  maskTextBody,
  maskUrl,
} from './secrets';

const maxJsonLines = 100;

export type UriBuilder = (config: HttpRequestConfig) => string;

function formFields(form: FormData): Record<string, string> {
  const fields: Record<string, string> = {};
  form.forEach((value, key) => {
    if (typeof value === 'string') fields[key] = value;
  });
  return fields;
}

function headerEntries(headers: unknown): [string, unknown][] {
  if (headers instanceof HttpHeaders) return Object.entries(headers.toJSON());
  if (typeof headers === 'object' && headers !== null) return Object.entries(headers);
  return [];
}

function isJsonContainer(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

/**
 * Writes every request, answer and failure as a text block. Secrets (credential headers, secret
 * keys in bodies, queries and form fields) are masked; JSON longer than 100 lines is replaced by
 * one line. A block that cannot be written never fails the request it describes.
 */
export class TovuLoggingInterceptor {
  constructor(
    private readonly logger: Logger,
    private readonly uriOf: UriBuilder,
  ) {}

  readonly onRequest = (config: HttpRequestConfig): HttpRequestConfig => {
    this.guarded('request', () => this.logRequest(config));
    return config;
  };

  readonly onResponse = (response: HttpResponse): HttpResponse => {
    if (isRepeatedResponse(response)) return response;
    this.guarded('response', () => this.logResponse(response));
    return response;
  };

  readonly onError = (error: unknown): Promise<never> => {
    this.guarded('failure', () => this.logFailure(error));
    // Handed on exactly as the client reported it.
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    return Promise.reject(error);
  };

  private guarded(what: string, write: () => void): void {
    try {
      write();
    } catch (failure) {
      this.logger.w(`🌎 A ${what} could not be logged: ${errorName(failure)}`);
    }
  }

  private logRequest(config: HttpRequestConfig): void {
    const lines = ['🌎 Request Start'];
    lines.push(`Method: ${(config.method ?? 'get').toUpperCase()}`);
    lines.push(`URL: ${maskUrl(this.uriOf(config))}`);
    lines.push('Headers:');
    for (const [name, value] of headerEntries(config.headers)) {
      const shown = isSecretHeader(name) ? logMask : String(value);
      lines.push(`  ${name}:${shown}`);
    }
    lines.push('Data:');
    const data: unknown = config.data;
    if (data !== undefined && data !== null) {
      if (typeof FormData !== 'undefined' && data instanceof FormData) {
        this.prettyPrintJson(lines, formFields(data));
      } else if (typeof data === 'string') {
        lines.push(`  ${maskTextBody(data)}`);
      } else if (isJsonContainer(data) && !(data instanceof Blob) && !ArrayBuffer.isView(data)) {
        this.prettyPrintJson(lines, data);
      } else {
        lines.push(`  ${plainText(data)}`);
      }
    }
    lines.push('Request End');
    this.logger.v(lines.join('\n'));
  }

  private logResponse(response: HttpResponse): void {
    const lines = [`🌎 Response Start: ${response.status}`];
    lines.push(...this.answerLines(response));
    lines.push('Response End');
    this.logger.v(lines.join('\n'));
  }

  private logFailure(error: unknown): void {
    const lines = [`🌎 Request failed: ${maskText(errorMessage(error))}`];
    const response = error instanceof HttpError ? error.response : undefined;
    if (response && hasBody(response.data)) {
      lines.push('Data:');
      this.bodyLines(lines, response.data);
    }
    // The logger keeps only the summary of a client's error, never its headers or body.
    this.logger.w(lines.join('\n'), error);
  }

  private answerLines(response: HttpResponse): string[] {
    const lines: string[] = [];
    const message = response.statusText ? response.statusText : 'No message';
    lines.push(`Code: ${response.status} (${message})`);
    lines.push(`Method: ${(response.config.method ?? 'get').toUpperCase()}`);
    lines.push(`URL: ${maskUrl(this.uriOf(response.config))}`);
    lines.push('Headers:');
    for (const [name, value] of headerEntries(response.headers)) {
      const values = Array.isArray(value) ? value.map(String) : [String(value)];
      const shown = isSecretHeader(name) ? `[${logMask}]` : `[${values.join(', ')}]`;
      lines.push(`  ${name}:${shown}`);
    }
    if (hasBody(response.data)) {
      lines.push('Data:');
      this.bodyLines(lines, response.data);
    }
    return lines;
  }

  private bodyLines(lines: string[], data: unknown): void {
    if (isJsonContainer(data)) this.prettyPrintJson(lines, data);
    else lines.push(`  ${typeof data === 'string' ? maskTextBody(data) : plainText(data)}`);
  }

  private prettyPrintJson(lines: string[], value: unknown): void {
    // Counted first: a long body is never masked and written out only to be dropped.
    if (maskedJsonLineCount(value, maxJsonLines) > maxJsonLines) {
      lines.push('Response is too big to be printed out');
      return;
    }
    const json = JSON.stringify(maskSecrets(value), null, 2) ?? 'null';
    for (const line of json.split('\n')) lines.push(`  ${line}`);
  }
}

/** Binary bodies show their kind only; their bytes are never logged. */
function plainText(data: unknown): string {
  if (typeof data === 'object' && data !== null) return `[${data.constructor.name}]`;
  return String(data);
}

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
