import { Token } from '../locator';
import type { AppLifecycle } from './port';
import { WebAppLifecycle } from './web';

export type * from './port';

/** One adapter for the browser and the Android web view (both report page visibility). */
export function createAppLifecycle(): AppLifecycle {
  return new WebAppLifecycle();
}

/** The app's one lifecycle in the registry. */
export const AppLifecycleKey = new Token<AppLifecycle>('AppLifecycle');
