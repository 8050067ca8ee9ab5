/** How the app's sound mixes with others: games play music-like media. */
export type AudioSessionPreset = 'music';

export interface AudioSession {
  /** Never fails: a platform without audio sessions simply keeps its default. */
  configure(preset: AudioSessionPreset): Promise<void>;
}

export async function createAudioSession(): Promise<AudioSession> {
  // The Android web view plays media with the usage "media" and takes audio focus itself.
  const { WebAudioSession } = await import('./web');
  return new WebAudioSession();
}
