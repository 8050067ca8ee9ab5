import type { SdcProgressStore } from './sdc-main-bloc';

/** The preferences key of the collection's progress, shared with the older layer's repository. */
const progressKey = 'admin_test';

export interface StringPreferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<boolean>;
}

/**
 * The collection's progress document in the preferences, read and written as the older layer's
 * repository does. Its own small copy: sharing that module would split it off the first page.
 */
export class SdcProgress implements SdcProgressStore {
  constructor(private readonly preferences: StringPreferences) {}

  /** Fails when the text is not a JSON map; the store reads that as no progress. */
  async getMap(): Promise<Record<string, unknown> | null> {
    const text = await this.preferences.getString(progressKey);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`"${progressKey}" does not hold a JSON map`);
    }
    return value as Record<string, unknown>;
  }

  storeMap(map: Record<string, unknown>): Promise<boolean> {
    return this.preferences.setString(progressKey, JSON.stringify(map));
  }
}
