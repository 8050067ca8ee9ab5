import { createPreferences, type Preferences } from '../../platform/preferences';
import { createSecureStore, type SecureStore } from '../../platform/secure-store';
import { Logger } from '../../platform/logger';

/** Typed access to a key-value store. Also the locator key of the app's preferences wrapper. */
export abstract class SharedPreferencesWrapper {
  abstract getBool(key: string): Promise<boolean | null>;
  abstract setBool(key: string, value: boolean): Promise<boolean>;
  abstract getInt(key: string): Promise<number | null>;
  abstract setInt(key: string, value: number): Promise<boolean>;
  abstract getString(key: string): Promise<string | null>;
  abstract setString(key: string, value: string): Promise<boolean>;
  /** Removes the key; false when the store refused. */
  abstract remove(key: string): Promise<boolean>;
}

type TextStore = Pick<Preferences, 'get' | 'set' | 'remove'>;

/**
 * Opens its store on first use. When the platform gives no store, getters answer null and
 * setters false; nothing is thrown. A value that cannot be saved is logged as an error with its
 * key (never its value: the secure store keeps tokens). Booleans and integers are kept as text.
 */
class TextStoreWrapper extends SharedPreferencesWrapper {
  private handle: TextStore | null = null;
  private opening: Promise<TextStore | null> | null = null;
  private openFailure: unknown = null;

  constructor(
    private readonly open: () => Promise<TextStore>,
    private readonly log: Logger,
  ) {
    super();
  }

  private async store(): Promise<TextStore | null> {
    if (this.handle) return this.handle;
    this.opening ??= this.open().then(
      (store) => (this.handle = store),
      (error: unknown) => {
        this.openFailure = error;
        return null;
      },
    );
    const store = await this.opening;
    this.opening = null;
    return store;
  }

  private async read(key: string): Promise<string | null> {
    const store = await this.store();
    if (!store) return null;
    return store.get(key);
  }

  private async write(key: string, value: string): Promise<boolean> {
    const store = await this.store();
    if (!store) {
      this.log.e(`Could not save "${key}": no store to keep it`, this.openFailure ?? undefined);
      return false;
    }
    try {
      await store.set(key, value);
      return true;
    } catch (error) {
      this.log.e(`Could not save "${key}"`, error);
      return false;
    }
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = await this.read(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return null;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value ? 'true' : 'false');
  }

  async getInt(key: string): Promise<number | null> {
    const text = await this.read(key);
    if (text === null || !/^-?\d+$/.test(text)) return null;
    return Number(text);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) {
      this.log.e(`Could not save "${key}": ${value} is not a whole number`);
      return Promise.resolve(false);
    }
    return this.write(key, String(value));
  }

  getString(key: string): Promise<string | null> {
    return this.read(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  async remove(key: string): Promise<boolean> {
    const store = await this.store();
    if (!store) return false;
    try {
      await store.remove(key);
      return true;
    } catch (error) {
      this.log.e(`Could not remove "${key}"`, error);
      return false;
    }
  }
}

/**
 * The app's preferences store (registered eagerly in the locator). Without a logger of its own
 * it prints failures to the console, so none goes unnoticed.
 */
export class SharedPreferencesWrapperImpl extends TextStoreWrapper {
  constructor(open: () => Promise<Preferences> = createPreferences, log: Logger = new Logger()) {
    super(open, log);
  }
}

/** The same operations over the protected key store; used for the tokens document. */
export class SecurePreferencesWrapper extends TextStoreWrapper {
  constructor(open: () => Promise<SecureStore> = createSecureStore, log: Logger = new Logger()) {
    super(open, log);
  }
}
