import type { SignedInSource } from './content-session';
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
  private ends?: Promise<PendingCallEnds>;
  private progress?: Promise<CourseProgressSender>;

  constructor(
    /** The stored waiting ends; null when none waits. */
    private readonly kept?: () => Promise<string | null>,
    /** Loads the sender of waiting ends, a chunk of its own: most starts need none. */
    private readonly load?: () => Promise<PendingCallEnds>,
    /** Loads the sender of waiting course progress, a chunk of its own: a guest needs none. */
    private readonly loadProgress?: () => Promise<CourseProgressSender>,
    private readonly session?: Pick<SignedInSource, 'accessToken'>,
  ) {}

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
    return (this.ends ??= this.load!());
  }

  /**
   * The app's one sender of waiting course progress; none without its loader. A load that
   * failed (its chunk not fetched) is tried again at the next call.
   */
  courseProgress(): Promise<CourseProgressSender> | null {
    const load = this.loadProgress;
    if (!load) return null;
    return (this.progress ??= load().catch((error: unknown) => {
      this.progress = undefined;
      throw error;
    }));
  }
}
