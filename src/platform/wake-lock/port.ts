/** Keeps the screen on while a page wants it (a game, a video). */
export interface WakeLock {
  /** Asks for the screen to stay on; again while on is harmless. Never throws. */
  enable(): Promise<void>;
  /** Lets the screen dim again, unless a hold is still taken. Never throws. */
  disable(): Promise<void>;
  /**
   * A hold of one page: the screen stays on while any hold (or `enable`) is taken, so a page
   * closing over another does not end the other's. The returned release is safe to call twice.
   */
  hold(): () => void;
}

/** Where an adapter tells of a refusal (the app logger's warning). */
export type WakeLockWarn = (message: string, error?: unknown) => void;

/** What an adapter does: the one switch, without the count of holds. */
export type WakeLockSwitch = Omit<WakeLock, 'hold'>;
