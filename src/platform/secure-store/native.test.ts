/*
 * Runs the keystore-backed store against a scripted plugin that can hold damaged entries or fail
 * whole operations. The tests follow a value through saving, reading and removal, then check what
 * a caller and the log see when a step fails: unreadable values become null with a warning, while
 * failed writes and removals reject. Error texts deliberately quote the saved value, so that a
 * leak into a log or a new error would show. The last test goes through `createSecureStore` to
 * check that the plugin is chosen on Android.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogList, Logger, silentPrinter } from '../logger';
import { NativeSecureStore, type KeystorePlugin } from './native';

/** A failure as the plugin raises it: an Error with a `code`. */
function storageError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

type Operation = 'getItem' | 'setItem' | 'removeItem';

/**
 * The keystore as the device shows it: entries that can be damaged (they throw on every read
 * until removed) and operations that can be made to fail.
 */
class ScriptedKeystore implements KeystorePlugin {
  /**
   * Values are `unknown` so that a test can plant something other than text, such as the number
   * 42.
   */
  readonly items = new Map<string, unknown>();
  readonly damaged = new Map<string, Error>();
  readonly failing = new Map<Operation, Error>();

  getItem(key: string): Promise<string | null> {
    // A failure set for the whole operation wins over damage to a single entry.
    const failure = this.failing.get('getItem') ?? this.damaged.get(key);
    if (failure) return Promise.reject(failure);
    return Promise.resolve((this.items.get(key) ?? null) as string | null);
  }

  setItem(key: string, value: string): Promise<void> {
    const failure = this.failing.get('setItem');
    if (failure) return Promise.reject(failure);
    // Writing replaces the damaged entry, so damage must be set after the value is saved, or the
    // save would undo it.
    this.damaged.delete(key);
    this.items.set(key, value);
    return Promise.resolve();
  }

  removeItem(key: string): Promise<void> {
    const failure = this.failing.get('removeItem');
    if (failure) return Promise.reject(failure);
    this.damaged.delete(key);
    this.items.delete(key);
    return Promise.resolve();
  }
}

/**
 * Its two token values are the fragments the leak checks search for.
 */
const secret = '{"access_token":"abc.def","refresh_token":"r-123"}';

function setUp() {
  const keystore = new ScriptedKeystore();
  const logger = new Logger({ printer: silentPrinter });
  const logs = new LogList();
  logs.attach(logger);
  return { keystore, logs, store: new NativeSecureStore(keystore, logger) };
}

/**
 * Errors go through `String` because `JSON.stringify` leaves out an Error's message, and a leak
 * there would pass unseen.
 */
function logText(logs: LogList): string {
  return JSON.stringify(logs.value.map((e) => [e.message, String(e.error)]));
}

describe('NativeSecureStore', () => {
  it('keeps the exact text it is given and forgets it when removed', async () => {
    const { store, logs } = setUp();
    // Texts the plugin's typed get would turn into an object, a number or a date.
    for (const value of [secret, '42', '2026-12-26T15:00:00.000Z', '']) {
      // The empty text must come back as '' and not null: the store treats only null and undefined
      // as absent.
      await store.set('tokens.dat', value);
      expect(await store.get('tokens.dat')).toBe(value);
    }
    await store.remove('tokens.dat');
    expect(await store.get('tokens.dat')).toBeNull();
    expect(await store.get('never-written')).toBeNull();
    expect(logs.value).toEqual([]);
  });

  it.each<[string, (keystore: ScriptedKeystore) => void]>([
    [
      'its data is damaged',
      (k) => k.damaged.set('tokens.dat', storageError('invalidData', `bad data ${secret}`)),
    ],
    [
      'the keystore key is gone',
      (k) => k.damaged.set('tokens.dat', storageError('osError', `key invalidated ${secret}`)),
    ],
    ['the plugin answers something other than text', (k) => k.items.set('tokens.dat', 42)],
  ])('when %s the value reads as absent, is removed and warned of once', async (_name, damage) => {
    const { keystore, store, logs } = setUp();
    await store.set('tokens.dat', secret);
    damage(keystore);

    expect(await store.get('tokens.dat')).toBeNull();
    expect(keystore.items.has('tokens.dat')).toBe(false);
    // The first read removed the entry, so this one finds nothing and adds no second warning.
    expect(await store.get('tokens.dat')).toBeNull();
    expect(logs.value.map((e) => e.level)).toEqual(['warning']);
    expect(logText(logs)).not.toMatch(/abc\.def|r-123/);

    await store.set('tokens.dat', 'fresh');
    expect(await store.get('tokens.dat')).toBe('fresh');
  });

  // The failed removal is swallowed while the value is discarded, so the read still gives null
  // instead of rejecting.
  it('reads as absent with one warning when the keystore can neither read nor remove', async () => {
    const { keystore, store, logs } = setUp();
    await store.set('tokens.dat', secret);
    keystore.failing.set('getItem', storageError('osError', `read failed ${secret}`));
    keystore.failing.set('removeItem', storageError('osError', 'remove failed'));

    expect(await store.get('tokens.dat')).toBeNull();
    expect(logs.value.map((e) => e.level)).toEqual(['warning']);
    expect(logText(logs)).not.toMatch(/abc\.def|r-123/);
  });

  it.each<[string, Operation, (store: NativeSecureStore) => Promise<unknown>]>([
    ['saving', 'setItem', (s) => s.set('tokens.dat', secret)],
    ['removing', 'removeItem', (s) => s.remove('tokens.dat')],
  ])('a failure while %s reaches the caller without the value', async (_name, op, act) => {
    const { keystore, store } = setUp();
    keystore.failing.set(op, storageError('osError', `failed on ${secret}`));

    // Success maps to null, which fails the `instanceof` check below, so an operation that wrongly
    // succeeds cannot pass.
    const failure = await act(store).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    // The code survives while the plugin's text does not: a failed save reads `Secure store:
    // "tokens.dat" could not be saved (osError)`.
    expect((failure as Error).message).toContain('osError');
    expect((failure as Error).message).not.toMatch(/abc\.def|r-123/);
  });
});

describe('createSecureStore on Android', () => {
  it('keeps values in the keystore plugin, not in the web view', async () => {
    const keystore = new ScriptedKeystore();
    // Clears cached modules so that the import below loads `./index` afresh, with the mocked
    // plugin.
    vi.resetModules();
    // What the Android shell's bridge puts on the page before the app runs.
    const page = globalThis as { Capacitor?: unknown };
    page.Capacitor = { isNativePlatform: () => true };
    // `doMock` is not hoisted and affects only later imports, so it must come before `./index` is
    // imported; that also lets the factory use the local `keystore`.
    vi.doMock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: keystore }));
    try {
      const { createSecureStore } = await import('./index');
      const store = await createSecureStore();
      await store.set('tokens.dat', secret);
      // Looks into the plugin's own map, since reading back through the store alone would not show
      // where the value went.
      expect(keystore.items.get('tokens.dat')).toBe(secret);
      expect(await store.get('tokens.dat')).toBe(secret);
    } finally {
      // Undone in `finally` so that a failed expectation cannot leave later tests with the Android
      // setting or the mock.
      delete page.Capacitor;
      vi.doUnmock('@aparajita/capacitor-secure-storage');
      vi.resetModules();
    }
  });
});
