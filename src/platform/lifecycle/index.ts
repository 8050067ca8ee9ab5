import { Token } from '../locator';
import { isNativePlatform } from '../native-platform';
import type { AppLifecycle } from './port';
import { WebAppLifecycle } from './web';

export type * from './port';

/**
 * The page's visibility everywhere; in the Android shell also the app's state as the plugin
 * reports it, loaded off the first page's code.
 */
export function createAppLifecycle(): AppLifecycle {
  const lifecycle = new WebAppLifecycle();
  if (isNativePlatform()) {
    void import('./native').then(({ followAppState }) =>
      followAppState((state) => lifecycle.report(state)),
    );
  }
  return lifecycle;
}

/** The app's one lifecycle in the registry. */
export const AppLifecycleKey = new Token<AppLifecycle>('AppLifecycle');
