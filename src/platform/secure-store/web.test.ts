/*
 * Checks the encrypted browser store against an in-memory IndexedDB. A new factory per test keeps
 * the databases apart, while two stores opened on one factory see the same data. The raw helpers
 * open the same database beside the store, to look at what is really kept or to damage it between
 * two openings. The damage cases follow one entry from sealed, through unreadable and removed, to
 * written anew.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { LogList, Logger, silentPrinter } from '../logger';
import { WebSecureStore } from './web';

/**
 * Creates no object stores, so a `WebSecureStore` must have opened the factory first: on a new
 * factory this call would leave a version 1 database without "keys" and "values".
 */
function openRaw(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open('tovu-secure', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(new Error('open failed'));
  });
}

async function readRaw(factory: IDBFactory, store: string, key: string): Promise<unknown> {
  const db = await openRaw(factory);
  return new Promise((resolve) => {
    const req = db.transaction(store).objectStore(store).get(key);
    req.onsuccess = () => {
      resolve(req.result);
      db.close();
    };
  });
}

/** Changes an entry behind the store's back; `undefined` deletes it. */
async function writeRaw(
  factory: IDBFactory,
  store: string,
  key: string,
  value: unknown,
): Promise<void> {
  const db = await openRaw(factory);
  await new Promise<void>((resolve, reject) => {
    const objects = db.transaction(store, 'readwrite').objectStore(store);
    // Only `undefined` deletes; null goes to `put` and stays as an entry, which the "entry is
    // null" case relies on. The key is passed beside the value because the object stores have no
    // key path.
    const req = value === undefined ? objects.delete(key) : objects.put(value, key);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(new Error('write failed'));
  });
  db.close();
}

interface RawSealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function flipped(bytes: ArrayBuffer | Uint8Array): Uint8Array {
  const copy = new Uint8Array(bytes);
  // XOR with 0xff changes any byte (0x00 becomes 0xff, 0x5a becomes 0xa5), and one changed byte is
  // enough for AES-GCM's tag check to fail.
  copy[0] = copy[0]! ^ 0xff;
  return copy;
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
    // This decoder is not fatal, so ciphertext that is no valid UTF-8 turns into replacement
    // characters instead of throwing, while a readable token would still show.
    expect(new TextDecoder().decode(rawBytes)).not.toContain('abc.def');

    const key = await readRaw(factory, 'keys', 'main');
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);

    // The second opening must find the stored key: with a newly made one the value would read as
    // null.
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

  const secret = '{"access_token":"abc.def","refresh_token":"r-123"}';

  it.each<[string, (factory: IDBFactory, sealed: RawSealed) => Promise<void>]>([
    ['the key is lost', (db) => writeRaw(db, 'keys', 'main', undefined)],
    ['the key entry is damaged', (db) => writeRaw(db, 'keys', 'main', 'not a key')],
    [
      'the sealed bytes are changed',
      (db, sealed) =>
        writeRaw(db, 'values', 'tokens.dat', { ...sealed, data: flipped(sealed.data).buffer }),
    ],
    [
      'the nonce is changed',
      (db, sealed) => writeRaw(db, 'values', 'tokens.dat', { ...sealed, iv: flipped(sealed.iv) }),
    ],
    [
      'the nonce is missing',
      (db, sealed) => writeRaw(db, 'values', 'tokens.dat', { data: sealed.data }),
    ],
    ['the entry is plain text', (db) => writeRaw(db, 'values', 'tokens.dat', secret)],
    ['the entry is null', (db) => writeRaw(db, 'values', 'tokens.dat', null)],
  ])('when %s the value reads as absent, is removed and warned of once', async (_name, damage) => {
    const factory = new IDBFactory();
    const first = await WebSecureStore.open(factory);
    await first.set('tokens.dat', secret);
    first.close();
    // The intact entry is handed to the damage step so that a case can alter one field and keep
    // the other. The key cases leave the entry alone; there the next opening makes another key,
    // which cannot open it.
    await damage(factory, (await readRaw(factory, 'values', 'tokens.dat')) as RawSealed);

    const logger = new Logger({ printer: silentPrinter });
    const logs = new LogList();
    logs.attach(logger);
    const store = await WebSecureStore.open(factory, logger);
    expect(await store.get('tokens.dat')).toBeNull();
    expect(await readRaw(factory, 'values', 'tokens.dat')).toBeUndefined();
    expect(await store.get('tokens.dat')).toBeNull();
    // Two reads give one warning: the first fails to decrypt and removes the entry, the second
    // finds nothing and returns before decrypting.
    expect(logs.value.map((e) => e.level)).toEqual(['warning']);
    expect(logs.value[0]!.message).not.toMatch(/abc\.def|r-123/);

    await store.set('tokens.dat', 'fresh');
    expect(await store.get('tokens.dat')).toBe('fresh');
    store.close();
  });
});
