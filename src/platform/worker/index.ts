import { Token } from '../locator';
import type { OneShotWorker } from './port';
import { WebOneShotWorker } from './web';

export type * from './port';
export { preparePicture, maxUploadSide, type PreparedPicture } from './jobs';

export const OneShotWorkerKey = new Token<OneShotWorker>('OneShotWorker');

/** Browsers and the Android web view run module workers alike: one adapter. */
export function createOneShotWorker(): OneShotWorker {
  return new WebOneShotWorker();
}
