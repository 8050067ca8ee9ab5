import { isNativePlatform } from '../native-platform';
import type { SecureStore, SecureStoreLog } from './port';
import type * as WebStoreModule from './web';

export type * from './port';

let webStore: Promise<typeof WebStoreModule> | null = null;

/** The browser's store code, fetched once; a fetch that failed is tried again on next use. */
function webStoreModule(): Promise<typeof WebStoreModule> {
  webStore ??= import('./web').catch((error: unknown) => {
    webStore = null;
    throw error;
  });
  return webStore;
}

/**
 * Asks for the browser's store code while the start-up loads its files: every start reads the
 * sign-in from it, and would otherwise wait for that request.
 */
export function prefetchSecureStore(): void {
  if (!isNativePlatform()) webStoreModule().catch(() => {});
}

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
  const { WebSecureStore } = await webStoreModule();
  return WebSecureStore.open(indexedDB, log ?? null);
}
