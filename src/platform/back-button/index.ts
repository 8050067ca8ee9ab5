import { isNativePlatform } from '../native-platform';
import type { BackButton } from './port';
import { WebBackButton } from './web';

export type * from './port';

/** On Android the plugin's adapter is loaded at once, off the first page's code. */
export function createBackButton(): BackButton {
  if (!isNativePlatform()) return new WebBackButton();
  return {
    listen(onBack) {
      const listening = import('./native').then(({ NativeBackButton }) =>
        new NativeBackButton().listen(onBack),
      );
      return () => void listening.then((stop) => stop());
    },
  };
}
