import type { SecureStore } from './index';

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

export class WebSecureStore implements SecureStore {
  private constructor(
    private readonly db: IDBDatabase,
    private readonly key: CryptoKey,
  ) {}

  static async open(factory: IDBFactory = indexedDB): Promise<WebSecureStore> {
    const db = await openDb(factory);
    const stored = await request<unknown>(
      db.transaction(keyStore).objectStore(keyStore).get(keyId),
    );
    if (stored instanceof CryptoKey) return new WebSecureStore(db, stored);
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have created a key meanwhile: `add` refuses to overwrite it.
    try {
      await request(db.transaction(keyStore, 'readwrite').objectStore(keyStore).add(key, keyId));
      return new WebSecureStore(db, key);
    } catch {
      const winner = await request<unknown>(
        db.transaction(keyStore).objectStore(keyStore).get(keyId),
      );
      if (winner instanceof CryptoKey) return new WebSecureStore(db, winner);
      throw new Error('Could not keep the secure store key');
    }
  }

  async get(key: string): Promise<string | null> {
    const sealed = (await request<unknown>(
      this.db.transaction(valueStore).objectStore(valueStore).get(key),
    )) as Sealed | undefined;
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      this.key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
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
