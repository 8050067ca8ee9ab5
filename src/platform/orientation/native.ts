import type { Orientation } from './port';
import { lockTypeFor, webOrientation } from './web';

/**
 * Android: the web lock needs full screen, so the plugin locks instead. It is imported at the
 * first lock; the window size is read as on the web.
 */
export function nativeOrientation(win: Window = window): Orientation {
  const web = webOrientation(win);
  return {
    async setPreferredOrientations(orientations) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: lockTypeFor(orientations) });
      return 'applied';
    },
    shortestSide: () => web.shortestSide(),
  };
}
