/** How the app's sound mixes with others: games play music-like media. */
export type AudioSessionPreset = 'music';

export interface AudioSession {
  /** Never fails: a platform without audio sessions simply keeps its default. */
  configure(preset: AudioSessionPreset): Promise<void>;
}
