import type { Logger } from '../../platform/logger';
import type { SharedPreferencesWrapper } from './shared-preferences-wrapper';

type TextStore = Pick<SharedPreferencesWrapper, 'getString' | 'setString' | 'remove'>;

/**
 * A text kept under one key of the device's store, and held in memory while the store refuses
 * it (full, broken, gone): what waits to be sent is still there while the app runs, and goes
 * to the device again at the next write that it takes. Neither reading nor writing throws.
 */
export class MemoryFallbackText {
  /** What the device refused, newer than what it holds; undefined while the device has it all. */
  private held: { readonly text: string | null } | undefined;

  constructor(
    private readonly store: TextStore,
    private readonly key: string,
    private readonly logger: Pick<Logger, 'w'>,
  ) {}

  /** Whether the last write is held in memory only. */
  get inMemoryOnly(): boolean {
    return this.held !== undefined;
  }

  /** The text as last written; null when none, or when the device cannot be read. */
  async read(): Promise<string | null> {
    if (this.held) return this.held.text;
    try {
      return await this.store.getString(this.key);
    } catch (error) {
      this.logger.w(`"${this.key}" could not be read from the device`, error);
      return null;
    }
  }

  /** Keeps the text (null: nothing) on the device, else in memory. */
  async write(text: string | null): Promise<void> {
    let kept: boolean;
    try {
      kept =
        text === null
          ? await this.store.remove(this.key)
          : await this.store.setString(this.key, text);
    } catch (error) {
      this.logger.w(`"${this.key}" could not be kept on the device`, error);
      kept = false;
    }
    this.held = kept ? undefined : { text };
  }
}
