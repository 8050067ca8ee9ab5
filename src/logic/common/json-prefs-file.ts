import type { SharedPreferencesWrapper } from './shared-preferences-wrapper';

export type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One JSON object kept as compact text under a file-like key ("config_logic.dat"). */
export class JsonPrefsFile {
  constructor(
    readonly preferences: SharedPreferencesWrapper,
    readonly key: string,
  ) {}

  /**
   * A missing document reads as {}. Text that is not JSON throws SyntaxError; JSON whose top
   * level is not an object throws TypeError.
   */
  async load(): Promise<JsonObject> {
    const text = (await this.preferences.getString(this.key)) ?? '{}';
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) {
      throw new TypeError(`Document "${this.key}" is not a JSON object`);
    }
    return { ...value };
  }

  /** False when the store could not keep it (the store logs why). */
  save(document: JsonObject): Promise<boolean> {
    return this.preferences.setString(this.key, JSON.stringify(document));
  }
}
