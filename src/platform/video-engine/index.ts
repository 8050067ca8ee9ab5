import type { VideoEngine, VideoEngineOptions } from './port';
import { WebVideoEngine } from './web';

export type * from './port';

/**
 * One engine per call. The web view of the Android shell has the same camera and connection
 * interfaces as a browser, so one adapter serves both; the call screens load it with their chunk.
 */
export function createVideoEngine(options: VideoEngineOptions): VideoEngine {
  return new WebVideoEngine(options);
}
