import type { VideoControllerFactory } from './port';
import { WebVideoController } from './web';

export type * from './port';

/** The web view plays video itself on Android too, so one adapter serves both. */
export const createVideoController: VideoControllerFactory = (url) => new WebVideoController(url);
