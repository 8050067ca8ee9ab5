import type { Logger } from '../../platform/logger';
import { JsonPrefsFile, type JsonObject } from './json-prefs-file';
import type { SharedPreferencesWrapper } from './shared-preferences-wrapper';

/** Errors that mean a bug rather than bad data or a failed write: they reach the caller. */
function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError;
}

/**
 * How a long-lived manager keeps its state as one JSON document: `load` at start-up, `save`
 * after every change (no delay, no coalescing; each save writes the whole document).
 */
export abstract class JsonDocumentMixin {
  private file: JsonPrefsFile | null = null;

  abstract get fileName(): string;
  abstract toJson(): JsonObject;
  /** Every key may be missing and must then give the manager's default. */
  abstract copyFromJson(json: JsonObject): void;

  /** Where the document is kept; the manager got it by constructor. */
  abstract get preferences(): SharedPreferencesWrapper;
  /** Where an unreadable or unsaved document is reported. */
  protected abstract get logger(): Logger;

  private get document(): JsonPrefsFile {
    this.file ??= new JsonPrefsFile(this.preferences, this.fileName);
    return this.file;
  }

  /** Invalid stored text or a non-object document reaches the caller. */
  async load(): Promise<void> {
    const json = await this.document.load();
    try {
      this.copyFromJson(json);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      this.logger.e(`Could not read ${this.fileName}: ${String(error)}`);
    }
  }

  /** An arrow property so it can be handed to a notifier as a listener. */
  readonly save = async (): Promise<void> => {
    try {
      await this.document.save(this.toJson());
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      this.logger.e(`Could not save ${this.fileName}: ${String(error)}`);
    }
  };
}

/**
 * The contract's first name, kept so it can still be looked up by it; it never throttled.
 * @public
 */
export abstract class ThrottledSaveLoadMixin extends JsonDocumentMixin {}
