import { Token } from '../locator';
import type { Camera } from './port';

export type * from './port';

export const CameraKey = new Token<Camera>('Camera');

/**
 * The web view opens the camera itself on Android too, so one adapter serves both. It loads on
 * the first listing; a camera is only opened from a listing, so it is there by then.
 */
export function createCamera(): Camera {
  let loaded: Camera | null = null;
  let loading: Promise<Camera> | null = null;
  const adapter = () =>
    (loading ??= import('./web').then(({ WebCamera }) => (loaded = new WebCamera())));
  return {
    listCameras: async () => (await adapter()).listCameras(),
    open: (camera) => {
      if (!loaded) throw new Error(`The camera ${camera.id} was not listed`);
      return loaded.open(camera);
    },
  };
}
