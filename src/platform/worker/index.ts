import type { OneShotWorker } from './port';
import { WebOneShotWorker } from './web';

export type * from './port';
export { preparePicture } from './jobs';

/** Browsers and the Android web view run module workers alike: one adapter. */
export function createOneShotWorker(): OneShotWorker {
  return new WebOneShotWorker();
}
