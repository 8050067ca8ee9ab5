/*
 * Stores preferences in a browser Storage under prefixed keys, once a trial write has gone
 * through.
 */
import type { Preferences } from './port';

const prefix = 'tovu.';

export class WebPreferences implements Preferences {
  /**
   * Private, so that an instance comes from open() and its probe has passed.
   */
  private constructor(private readonly storage: Storage) {}

  /** Throws when the browser refuses storage (private mode, disabled cookies). */
  static open(storage: Storage = window.localStorage): WebPreferences {
    const probe = `${prefix}__probe`;
    // Having the storage object proves little, since setItem can still throw; that error goes to
    // the caller.
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return new WebPreferences(storage);
  }

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.storage.getItem(prefix + key));
  }

  set(key: string, value: string): Promise<void> {
    this.storage.setItem(prefix + key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(prefix + key);
    return Promise.resolve();
  }
}
