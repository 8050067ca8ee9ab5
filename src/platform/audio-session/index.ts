import { WebAudioSession } from './web';

/** How the app's sound mixes with others: games play music-like media. */
export type AudioSessionPreset = 'music';

export interface AudioSession {
  /** Never fails: a platform without audio sessions simply keeps its default. */
  configure(preset: AudioSessionPreset): Promise<void>;
}

export function createAudioSession(): AudioSession {
  // The Android web view plays media with the usage "media" and takes audio focus itself.
  return new WebAudioSession();
}
