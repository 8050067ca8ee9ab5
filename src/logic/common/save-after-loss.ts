import { HttpError } from '../services/http/fetch-client';
import { classifyFailure } from '../services/interceptors/failure-kind';

/** The backend answered that the thing asked for is not there (404): a removal holds already. */
export function isNotFound(error: unknown): boolean {
  return error instanceof HttpError && error.response?.status === 404;
}

/**
 * A request that went out and came back with no answer (a time-out, a cut connection, a
 * gateway that gave up): the backend may still have done what it asked.
 */
export function isUnconfirmed(error: unknown): boolean {
  switch (classifyFailure(error)) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'connectionError':
      return true;
    case 'badResponse':
      return error instanceof HttpError && error.response?.status === 504;
    default:
      return false;
  }
}

/** What the backend keeps of a draft already, as its send would have answered. */
export interface Kept<R> {
  readonly answer: R;
}

export interface SaveAfterLossOptions<T, R> {
  /** Stores the draft; throws when it was not confirmed stored. */
  readonly send: (draft: T) => Promise<R>;
  /** Reads the backend: the answer when it keeps the draft already, else null. */
  readonly kept: (draft: T) => Promise<Kept<R> | null>;
}

/**
 * The saves of one editing page. A save whose answer was lost (a time-out, a cut connection)
 * may have been stored all the same; the next save reads the backend first, and when it keeps
 * the draft already that is the answer: stored, nothing sent a second time.
 */
export function saveAfterLoss<T, R>(options: SaveAfterLossOptions<T, R>): (draft: T) => Promise<R> {
  let lost = false;
  return async (draft) => {
    if (lost) {
      const kept = await options.kept(draft);
      lost = false;
      if (kept) return kept.answer;
    }
    try {
      return await options.send(draft);
    } catch (error) {
      lost = isUnconfirmed(error);
      throw error;
    }
  };
}

/**
 * Sends once, with no page to try again from: when the answer is lost, the backend is read at
 * once, and a draft it keeps counts as sent. Otherwise the failure stands.
 */
export async function sendOnce<T, R>(
  draft: T,
  { send, kept }: SaveAfterLossOptions<T, R>,
): Promise<R> {
  try {
    return await send(draft);
  } catch (error) {
    if (!isUnconfirmed(error)) throw error;
    const found = await kept(draft).catch(() => null);
    if (found) return found.answer;
    throw error;
  }
}
