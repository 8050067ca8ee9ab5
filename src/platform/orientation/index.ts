import { isNativePlatform } from '../native-platform';
import type { Orientation } from './port';
import { webOrientation } from './web';

export type * from './port';

/** On Android the plugin's adapter is loaded at the first lock. */
export function createOrientation(): Orientation {
  const web = webOrientation();
  if (!isNativePlatform()) return web;
  return {
    setPreferredOrientations: async (orientations) =>
      (await import('./native')).nativeOrientation().setPreferredOrientations(orientations),
    shortestSide: () => web.shortestSide(),
  };
}
