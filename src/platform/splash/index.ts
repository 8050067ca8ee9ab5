import { Token } from '../locator';
import { webSplash } from './web';
import type { Splash } from './port';

export type * from './port';

/** The registered splash: the root and the loading page reach it through the locator. */
export const SplashKey = new Token<Splash>('Splash');

export function createSplash(): Splash {
  return webSplash();
}
