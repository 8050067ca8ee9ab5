import type { SignedInSource } from './content-session';
import { sharedLoad } from '../platform/loaded-on-first-call';
import type { PendingCallEnds } from './pending-call-ends';

/** The sender of the course progress that waits for the backend (the course pages' own). */
export interface CourseProgressSender {
  /** Sends what waits now, and keeps at it while any waits; resolves once the round has ended. */
  send(): Promise<void>;
  /** A mark could not be sent: it goes after the next wait, or when the network is back. */
  later(): void;
  /** Stops listening and trying; what waits stays kept. */
  stop(): void;
}

/**
 * Synchronisation of pending operations: the ends of live calls and the course progress that did
 * not reach the backend. Without its loaders (a test's start-up) there is nothing to synchronise.
 */
export class SyncLogic {
  private readonly ends?: () => Promise<PendingCallEnds>;
  private readonly progress?: () => Promise<CourseProgressSender>;

  constructor(
    /** The stored waiting ends; null when none waits. */
    private readonly kept?: () => Promise<string | null>,
    /** Loads the sender of waiting ends, a chunk of its own: most starts need none. */
    load?: () => Promise<PendingCallEnds>,
    /** Loads the sender of waiting course progress, a chunk of its own: a guest needs none. */
    loadProgress?: () => Promise<CourseProgressSender>,
    private readonly session?: Pick<SignedInSource, 'accessToken'>,
  ) {
    if (load) this.ends = sharedLoad(load);
    if (loadProgress) this.progress = sharedLoad(loadProgress);
  }

  /** Starts sending what waits and completes at once: the start-up does not wait for it. */
  sync(): Promise<void> {
    void this.kept?.()
      .then(async (waiting) => {
        if (waiting) (await this.callEnds()).start();
      })
      .catch(() => {});
    // The sender reads what waits of the signed-in user itself.
    if (this.session?.accessToken.value) {
      void this.courseProgress()
        ?.then((sender) => sender.send())
        .catch(() => {});
    }
    return Promise.resolve();
  }

  /** The app's one sender of waiting call ends. */
  callEnds(): Promise<PendingCallEnds> {
    return this.ends!();
  }

  /** The app's one sender of waiting course progress; none without its loader. */
  courseProgress(): Promise<CourseProgressSender> | null {
    return this.progress?.() ?? null;
  }
}
