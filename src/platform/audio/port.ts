import type { Unsubscribe } from '../notifier';

/** What a player reports; `completed` only at a natural end of the sound. */
export type AudioPlayerState = 'playing' | 'paused' | 'stopped' | 'completed' | 'disposed';

/** An app sound ("sounds/next_game.mp3", under the bundled assets) or an address. */
export type AudioSource =
  | { readonly type: 'asset'; readonly path: string }
  | { readonly type: 'network'; readonly url: string }
  /** A file of the device, by its local-file URL. */
  | { readonly type: 'file'; readonly url: string };

/**
 * One player of one sound at a time; several players sound together. No call throws: a source
 * that fails to load, or a play the device refuses, ends as `stopped` and is logged.
 */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  /** The source last set or played, or null. */
  readonly source: AudioSource | null;
  /** The current sound's length once it is known, else null. */
  readonly durationMs: number | null;
  /** Loads a source without playing it. */
  setSource(source: AudioSource): Promise<void>;
  /** 0 (silent) to 1 (full); values outside are clamped. */
  setVolume(volume: number): Promise<void>;
  /** Plays the set source from where it stands (the start after a source was set). */
  resume(): Promise<void>;
  /** Sets the source and plays it from the start. */
  play(source: AudioSource): Promise<void>;
  /** Holds the sound where it stands; `resume` goes on from there. */
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** A looping player starts over at the end and never reports `completed`. */
  setLooping(looping: boolean): Promise<void>;
  /** Releases the player; it reports `disposed` and does nothing more. */
  dispose(): Promise<void>;
  onStateChanged(listener: (state: AudioPlayerState) => void): Unsubscribe;
  /** Told when a source fails to load or a play is refused; the player is stopped then. */
  onError(listener: (error: unknown) => void): Unsubscribe;
}
