/** Keeps the screen on while a page wants it (a game, a video). */
export interface WakeLock {
  /** Asks for the screen to stay on; again while on is harmless. Never throws. */
  enable(): Promise<void>;
  /** Lets the screen dim again. Never throws. */
  disable(): Promise<void>;
}

/** Where an adapter tells of a refusal (the app logger's warning). */
export type WakeLockWarn = (message: string, error?: unknown) => void;
