import { Capacitor } from '@capacitor/core';

/** The platform's key-value store of small texts. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Native preferences on Android, localStorage in a browser. Throws when neither is usable. */
export async function createPreferences(): Promise<Preferences> {
  if (Capacitor.isNativePlatform()) {
    const { NativePreferences } = await import('./native');
    return new NativePreferences();
  }
  const { WebPreferences } = await import('./web');
  return WebPreferences.open();
}
