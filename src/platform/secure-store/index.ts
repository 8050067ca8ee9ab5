import { isNativePlatform } from '../native-platform';
import type { SecureStore, SecureStoreLog } from './port';

export type * from './port';

/**
 * On Android the system keystore (through its plugin, loaded only there). In a browser,
 * AES-GCM with a non-extractable WebCrypto key kept in IndexedDB, so the key itself can never
 * be read back by script.
 */
export async function createSecureStore(log?: SecureStoreLog): Promise<SecureStore> {
  if (isNativePlatform()) {
    const [{ SecureStorage }, { NativeSecureStore }] = await Promise.all([
      import('@aparajita/capacitor-secure-storage'),
      import('./native'),
    ]);
    return new NativeSecureStore(SecureStorage, log ?? null);
  }
  const { WebSecureStore } = await import('./web');
  return WebSecureStore.open(indexedDB, log ?? null);
}
