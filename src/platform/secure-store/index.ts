import { isNativePlatform } from '../native-platform';
import type { Logger } from '../logger';

/**
 * Protected storage of small secrets (the tokens document). Same text operations as the
 * preferences port; values are encrypted at rest.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where a store says that it removed a value it could not read. */
export type SecureStoreLog = Pick<Logger, 'w'>;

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
