import { HttpError } from '../services/http/fetch-client';

/** The text a refused request shows: the backend's "localized" text when it sent one. */
function localizedOf(error: unknown): string | null {
  if (!(error instanceof HttpError)) return null;
  const data: unknown = error.response?.data;
  if (typeof data !== 'object' || data === null) return null;
  const localized = (data as Record<string, unknown>).localized;
  return typeof localized === 'string' ? localized : null;
}

/** An answer as text: its body, or its status when the body is empty. */
function answerText(error: HttpError): string | null {
  const response = error.response;
  if (!response) return null;
  const data: unknown = response.data;
  if (typeof data === 'string' && data !== '') return data;
  if (data !== undefined && data !== null && data !== '') return JSON.stringify(data);
  return `${response.status} ${response.statusText}`.trim();
}

/**
 * The message of a failed account request, in this order: the "localized" text, the answer
 * as text, then what the request exception says about its cause (or "null" when asked).
 */
export function requestFailureMessage(
  error: unknown,
  withoutAnswer: 'cause' | 'null' = 'cause',
): string {
  if (error instanceof HttpError) {
    const localized = localizedOf(error);
    if (localized !== null) return localized;
    const answer = answerText(error);
    if (answer !== null) return answer;
    return withoutAnswer === 'null' ? 'null' : error.message;
  }
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The backend's text when it voided the e-mailed code (too many wrong ones, 429): typing on
 * cannot help, so the code screen says this instead of "wrong code".
 */
export function voidedCodeText(error: unknown): string | null {
  if (!(error instanceof HttpError) || error.response?.status !== 429) return null;
  return localizedOf(error);
}

export function isRequestFailure(error: unknown): boolean {
  return error instanceof HttpError;
}
