import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebSecureStore } from './web';

async function readRaw(factory: IDBFactory, store: string, key: string): Promise<unknown> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open('tovu-secure', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(new Error('open failed'));
  });
  return new Promise((resolve) => {
    const req = db.transaction(store).objectStore(store).get(key);
    req.onsuccess = () => {
      resolve(req.result);
      db.close();
    };
  });
}

describe('WebSecureStore', () => {
  it('keeps values across reopening and never stores them in the clear', async () => {
    const factory = new IDBFactory();
    const secret = '{"access_token":"abc.def","refresh_token":"r-123"}';
    const first = await WebSecureStore.open(factory);
    await first.set('tokens.dat', secret);
    first.close();

    const raw = await readRaw(factory, 'values', 'tokens.dat');
    const rawBytes = new Uint8Array((raw as { data: ArrayBuffer }).data);
    expect(new TextDecoder().decode(rawBytes)).not.toContain('abc.def');

    const key = await readRaw(factory, 'keys', 'main');
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);

    const second = await WebSecureStore.open(factory);
    expect(await second.get('tokens.dat')).toBe(secret);
    await second.remove('tokens.dat');
    expect(await second.get('tokens.dat')).toBeNull();
    second.close();
  });

  it('answers null for a key never written', async () => {
    const store = await WebSecureStore.open(new IDBFactory());
    expect(await store.get('missing')).toBeNull();
    store.close();
  });
});
