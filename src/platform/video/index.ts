import type { VideoController } from './port';
import { WebVideoController } from './web';

export type { VideoController, VideoPlayerValue } from './port';

/** Makes the controllers of the video views; tests hand a fake one. */
export type VideoControllerFactory = (url: string) => VideoController;

/** The web view plays video itself on Android too, so one adapter serves both. */
export const createVideoController: VideoControllerFactory = (url) => new WebVideoController(url);
