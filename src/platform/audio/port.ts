import type { Unsubscribe } from '../notifier';

/** What a player reports; `completed` only at a natural end of the sound. */
export type AudioPlayerState = 'playing' | 'paused' | 'stopped' | 'completed' | 'disposed';

/** An app sound ("sounds/next_game.wav", under the bundled assets) or an address. */
export type AudioSource =
  | { readonly type: 'asset'; readonly path: string }
  | { readonly type: 'network'; readonly url: string }
  /** A file of the device, by its local-file URL. */
  | { readonly type: 'file'; readonly url: string };

export interface AudioPlayer {
  readonly state: AudioPlayerState;
  /** Loads a source without playing it. */
  setSource(source: AudioSource): Promise<void>;
  /** 0 (silent) to 1 (full); values outside are clamped. */
  setVolume(volume: number): Promise<void>;
  /** Plays the set source from where it stands (the start after a source was set). */
  resume(): Promise<void>;
  /** Sets the source and plays it from the start. */
  play(source: AudioSource): Promise<void>;
  stop(): Promise<void>;
  /** Releases the player; it reports `disposed` and does nothing more. */
  dispose(): Promise<void>;
  onStateChanged(listener: (state: AudioPlayerState) => void): Unsubscribe;
}
