import { isUnconfirmed } from '../services/interceptors/failure-kind';

export interface SaveAfterLossOptions<T> {
  /** Stores the draft; throws when it was not confirmed stored. */
  readonly send: (draft: T) => Promise<void>;
  /** The record as the backend keeps it now; null when it cannot tell. */
  readonly readBack: () => Promise<T | null>;
  /** Whether the kept record is the draft, as far as a save sends it. */
  readonly same: (kept: T, draft: T) => boolean;
}

/**
 * The saves of one record that exists already. A save whose answer was lost (a time-out, a cut
 * connection) may have been stored all the same; the next save reads the record back first,
 * and when the backend keeps just the draft that is its answer: stored, nothing sent again.
 */
export function saveAfterLoss<T>(options: SaveAfterLossOptions<T>): (draft: T) => Promise<void> {
  let lost = false;
  return async (draft) => {
    if (lost) {
      const kept = await options.readBack();
      lost = false;
      if (kept !== null && options.same(kept, draft)) return;
    }
    try {
      await options.send(draft);
    } catch (error) {
      lost = isUnconfirmed(error);
      throw error;
    }
  };
}
