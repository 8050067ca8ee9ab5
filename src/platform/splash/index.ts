import { Token } from '../locator';
import { webSplash } from './web';

/** The launch splash: kept on screen by the entry point, removed by the loading page. */
export interface Splash {
  /** Keeps the splash up until `remove` (the first frame stays hidden behind it). */
  preserve(): void;
  remove(): Promise<void>;
}

/** The registered splash: the root and the loading page reach it through the locator. */
export const SplashKey = new Token<Splash>('Splash');

export function createSplash(): Splash {
  return webSplash();
}
