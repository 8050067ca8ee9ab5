import type { Unsubscribe } from '../notifier';

/** What the player shows now; times in whole milliseconds. */
export interface VideoPlayerValue {
  /** 0 while unknown (before the metadata, or a stream without an end). */
  readonly durationMs: number;
  readonly positionMs: number;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** The media element's end: set when it reports `ended`, cleared when it plays or seeks on. */
  readonly isEnded: boolean;
  /** The loaded stretches of the video, in order. */
  readonly bufferedMs: readonly VideoRange[];
  /** Waiting for data: set by the element's `waiting` or `stalled`, cleared when it plays, pauses or has sought. */
  readonly isBuffering: boolean;
}

export interface VideoRange {
  readonly startMs: number;
  readonly endMs: number;
}

/** One video by address, shown in the element that `mount` puts into the page. */
export interface VideoController {
  readonly value: VideoPlayerValue;
  /** Loads the metadata: resolves once the duration is known, rejects when the video fails. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  /** Called on each change of `value`, while playing often enough for a 500 ms window. */
  onChanged(listener: () => void): Unsubscribe;
  /** Shows the video filling this element; a later call moves it. */
  mount(host: HTMLElement): void;
  /** Stops and releases the video; it does nothing more. */
  dispose(): void;
}

export const initialVideoValue: VideoPlayerValue = {
  durationMs: 0,
  positionMs: 0,
  isInitialized: false,
  isPlaying: false,
  isEnded: false,
  bufferedMs: [],
  isBuffering: false,
};

/** Makes the controllers of the video views; tests hand a fake one. */
export type VideoControllerFactory = (url: string) => VideoController;
