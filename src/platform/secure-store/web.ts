import type { SecureStore, SecureStoreLog } from './port';

const dbName = 'tovu-secure';
const keyStore = 'keys';
const valueStore = 'values';
const keyId = 'main';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(dbName, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(keyStore);
      req.result.createObjectStore(valueStore);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('Could not open the secure store'));
  });
}

/**
 * Values sealed with AES-GCM under a non-extractable key kept in IndexedDB. A value that can no
 * longer be opened (its key lost, its bytes damaged) reads as absent and is removed, so the
 * app starts signed out instead of failing on every start.
 */
export class WebSecureStore implements SecureStore {
  private constructor(
    private readonly db: IDBDatabase,
    private readonly key: CryptoKey,
    private readonly log: SecureStoreLog | null,
  ) {}

  static async open(
    factory: IDBFactory = indexedDB,
    log: SecureStoreLog | null = null,
  ): Promise<WebSecureStore> {
    const db = await openDb(factory);
    const stored = await request<unknown>(
      db.transaction(keyStore).objectStore(keyStore).get(keyId),
    );
    if (stored instanceof CryptoKey) return new WebSecureStore(db, stored, log);
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const keys = db.transaction(keyStore, 'readwrite').objectStore(keyStore);
    // Another tab may have created a key meanwhile: `add` refuses to overwrite it. A damaged
    // entry is no key at all and is replaced.
    try {
      await request(stored === undefined ? keys.add(key, keyId) : keys.put(key, keyId));
      return new WebSecureStore(db, key, log);
    } catch {
      const winner = await request<unknown>(
        db.transaction(keyStore).objectStore(keyStore).get(keyId),
      );
      if (winner instanceof CryptoKey) return new WebSecureStore(db, winner, log);
      throw new Error('Could not keep the secure store key');
    }
  }

  async get(key: string): Promise<string | null> {
    const sealed = await request<unknown>(
      this.db.transaction(valueStore).objectStore(valueStore).get(key),
    );
    if (sealed === undefined) return null;
    try {
      // Whatever is stored is checked by the decryption itself: a wrong shape fails there too.
      const { iv, data } = sealed as Sealed;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: iv as BufferSource },
        this.key,
        data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (error) {
      // The message names the kind only; a damaged value is never written to the log.
      const kind = error instanceof Error ? error.name : typeof error;
      await this.remove(key).catch(() => undefined);
      this.log?.w(`Secure store: "${key}" could not be opened (${kind}) and was removed`);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      this.key,
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await request(
      this.db.transaction(valueStore, 'readwrite').objectStore(valueStore).put(sealed, key),
    );
  }

  async remove(key: string): Promise<void> {
    await request(this.db.transaction(valueStore, 'readwrite').objectStore(valueStore).delete(key));
  }

  close(): void {
    this.db.close();
  }
}
