import type { Unsubscribe } from '../notifier';

export type VoiceRecorderErrorKind = 'fileNotFound' | 'permission' | 'io' | 'inUse' | 'other';

export class VoiceRecorderError extends Error {
  constructor(
    readonly kind: VoiceRecorderErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'VoiceRecorderError';
  }
}

/**
 * Records the microphone into MP3 files of the app's private storage. Paths are relative to
 * that storage ("record/4_20_7.mp3"); only the speech sample collection uses it.
 */
export interface VoiceRecorder {
  /** Starts recording into `path`; a recording already running is refused with "inUse". */
  start(path: string): Promise<void>;
  /** Ends the recording and writes its file; null when none was running. */
  stop(): Promise<string | null>;
  /** Errors while recording; the recording is over then. */
  onError(listener: (error: VoiceRecorderError) => void): Unsubscribe;
  /** Removes every file under `folder` ("record"), nothing else. */
  clearFolder(folder: string): Promise<void>;
  /** The bytes of a written file; "fileNotFound" when there is none. */
  read(path: string): Promise<Uint8Array>;
  /** An address the audio port plays as a file source; released with `release`. */
  playableUrl(path: string): Promise<string>;
  release(url: string): void;
  /** Stops any recording and releases the microphone. */
  dispose(): Promise<void>;
}
