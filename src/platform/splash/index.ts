import { Token } from '../locator';
import { isNativePlatform } from '../native-platform';
import { webSplash } from './web';
import type { Splash } from './port';

export type * from './port';

/** The registered splash: the root and the loading page reach it through the locator. */
export const SplashKey = new Token<Splash>('Splash');

/**
 * In the Android shell the native splash's adapter starts loading at once, off the first page's
 * code.
 */
export function createSplash(): Splash {
  const page = webSplash();
  if (!isNativePlatform()) return page;
  const native = import('./native').then(({ NativeSplash }) => new NativeSplash(page));
  return {
    preserve: () => page.preserve(),
    remove: async () => (await native).remove(),
  };
}

/**
 * The splash taken away at most once, by whichever page asks first (the loading page once its
 * logo is ready, any other page as soon as it shows).
 */
export function removedOnce(splash: Splash): Splash {
  let removal: Promise<void> | null = null;
  return {
    preserve: () => splash.preserve(),
    remove: () => (removal ??= splash.remove()),
  };
}
