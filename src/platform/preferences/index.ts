import { isNativePlatform } from '../native-platform';
import { WebPreferences } from './web';
import type { Preferences } from './port';

export type * from './port';

/** Native preferences on Android, localStorage in a browser. Throws when neither is usable. */
export async function createPreferences(): Promise<Preferences> {
  if (isNativePlatform()) {
    const { NativePreferences } = await import('./native');
    return new NativePreferences();
  }
  return WebPreferences.open();
}
