import { WebAudioSession } from './web';
import type { AudioSession } from './port';

export type * from './port';

export function createAudioSession(): AudioSession {
  // The Android web view plays media with the usage "media" and takes audio focus itself.
  return new WebAudioSession();
}
