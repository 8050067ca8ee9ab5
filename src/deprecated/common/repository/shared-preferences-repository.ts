import type { SharedPreferencesWrapper } from '../../../logic/common/shared-preferences-wrapper';

const adminTestKey = 'admin_test';
// Named the opposite of what it holds: true (or nothing) shows the tip; stored data relies on it.
const marathonsTipKey = '_MARATHONSTIPHIDDEN';

/** Two values of the older layer in the app's preferences. */
export class SharedPreferencesRepository {
  constructor(private readonly preferences: SharedPreferencesWrapper) {}

  /** The admin sample collection's saved progress; fails when the text is not a JSON map. */
  async getMap(): Promise<Record<string, unknown> | null> {
    const text = await this.preferences.getString(adminTestKey);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`"${adminTestKey}" does not hold a JSON map`);
    }
    return value as Record<string, unknown>;
  }

  storeMap(map: Record<string, unknown>): Promise<boolean> {
    return this.preferences.setString(adminTestKey, JSON.stringify(map));
  }

  /** Whether the marathons' video tip is still to be shown. */
  async mTipShown(): Promise<boolean> {
    try {
      return (await this.preferences.getBool(marathonsTipKey)) ?? true;
    } catch {
      return true;
    }
  }

  async setMTipShown(): Promise<void> {
    await this.preferences.setBool(marathonsTipKey, false);
  }
}
