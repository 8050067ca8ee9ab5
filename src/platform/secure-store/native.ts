import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStore, SecureStoreLog } from './port';

/**
 * The text operations of the keystore plugin. Only these: its `get`/`set` turn JSON and dates
 * into objects, and the tokens document must come back as the exact text that was saved.
 */
export type KeystorePlugin = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/** What a failure is called in the log: the plugin's error code or the error's kind, no text. */
function kindOf(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && /^\w{1,40}$/.test(code)) return code;
    if (error instanceof Error) return error.name;
  }
  return typeof error;
}

/**
 * Values kept by the operating system's keystore (encrypted under a key the app cannot read).
 * A value that can no longer be read (its key invalidated, its data damaged) reads as absent
 * and is removed, so the app starts signed out instead of failing on every start.
 */
export class NativeSecureStore implements SecureStore {
  constructor(
    private readonly plugin: KeystorePlugin,
    private readonly log: SecureStoreLog | null = null,
  ) {}

  async get(key: string): Promise<string | null> {
    let value: unknown;
    try {
      value = await this.plugin.getItem(key);
    } catch (error) {
      return this.discard(key, kindOf(error));
    }
    if (value === null || value === undefined) return null;
    if (typeof value !== 'string') return this.discard(key, typeof value);
    return value;
  }

  set(key: string, value: string): Promise<void> {
    return this.attempt('saved', key, () => this.plugin.setItem(key, value));
  }

  remove(key: string): Promise<void> {
    return this.attempt('removed', key, () => this.plugin.removeItem(key));
  }

  private async attempt(done: string, key: string, operation: () => Promise<void>) {
    try {
      await operation();
    } catch (error) {
      // The plugin's message may quote what it was given: only its code goes on, and the
      // error itself is not kept as the cause.
      // eslint-disable-next-line preserve-caught-error
      throw new Error(`Secure store: "${key}" could not be ${done} (${kindOf(error)})`);
    }
  }

  private async discard(key: string, kind: string): Promise<null> {
    await this.plugin.removeItem(key).catch(() => undefined);
    this.log?.w(`Secure store: "${key}" could not be read (${kind}) and was removed`);
    return null;
  }
}
