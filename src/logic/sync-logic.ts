import type { PendingCallEnds } from './pending-call-ends';

/**
 * Synchronisation of pending operations: the ends of live calls that did not reach the backend.
 * Without its loaders (a test's start-up) there is nothing to synchronise.
 */
export class SyncLogic {
  private ends?: Promise<PendingCallEnds>;

  constructor(
    /** The stored waiting ends; null when none waits. */
    private readonly kept?: () => Promise<string | null>,
    /** Loads the sender of waiting ends, a chunk of its own: most starts need none. */
    private readonly load?: () => Promise<PendingCallEnds>,
  ) {}

  /** Starts sending what waits and completes at once: the start-up does not wait for it. */
  sync(): Promise<void> {
    void this.kept?.()
      .then(async (waiting) => {
        if (waiting) (await this.callEnds()).start();
      })
      .catch(() => {});
    return Promise.resolve();
  }

  /** The app's one sender of waiting call ends. */
  callEnds(): Promise<PendingCallEnds> {
    return (this.ends ??= this.load!());
  }
}
