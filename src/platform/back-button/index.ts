import { isNativePlatform } from '../native-platform';
import type { BackButton } from './port';
import { WebBackButton } from './web';

export type * from './port';

/** On Android the plugin's adapter is loaded at once, off the first page's code. */
export function createBackButton(): BackButton {
  if (!isNativePlatform()) return new WebBackButton();
  return {
    listen(onBack) {
      let stop: (() => void) | null = null;
      let stopped = false;
      void import('./native').then(({ NativeBackButton }) => {
        if (!stopped) stop = new NativeBackButton().listen(onBack);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
