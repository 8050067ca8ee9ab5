import type { AudioPlayer } from './port';
import { WebAudioPlayer } from './web';

export type * from './port';

/** The Android web view plays through the same media element as a browser: one adapter. */
export function createAudioPlayer(): AudioPlayer {
  return new WebAudioPlayer();
}
