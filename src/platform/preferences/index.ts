import { isNativePlatform } from '../native-platform';
import { WebPreferences } from './web';

/** The platform's key-value store of small texts. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Native preferences on Android, localStorage in a browser. Throws when neither is usable. */
export async function createPreferences(): Promise<Preferences> {
  if (isNativePlatform()) {
    const { NativePreferences } = await import('./native');
    return new NativePreferences();
  }
  return WebPreferences.open();
}
