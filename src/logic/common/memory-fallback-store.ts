import type { Logger } from '../../platform/logger';
import type { SharedPreferencesWrapper } from './shared-preferences-wrapper';

/** The text part of a key-value store. */
type TextStore = Pick<SharedPreferencesWrapper, 'getString' | 'setString' | 'remove'>;

/**
 * The device's store for what waits to be sent (a child's progress, a call's end), with memory
 * behind it: a write the device refuses (its storage is full, or it throws) is kept in memory
 * while the app runs, so the sender finds it on its usual schedule instead of losing it. Reads
 * answer the memory's newer copy first; a later write the device takes moves the entry back to
 * the device. Nothing here throws. One keeper per device store (`memoryFallbackOf`) serves the
 * whole app, so each screen's sender sees what another kept.
 */
export class MemoryFallbackStore implements TextStore {
  /** The entries the device refused, as last written; null: removed while the device refused. */
  private readonly memory = new Map<string, string | null>();

  constructor(
    private readonly device: TextStore,
    private readonly logger: Pick<Logger, 'w'>,
  ) {}

  /** The entry as last written; null when none, or when the device cannot be read. */
  async getString(key: string): Promise<string | null> {
    if (this.memory.has(key)) return this.memory.get(key) ?? null;
    try {
      return await this.device.getString(key);
    } catch (error) {
      this.logger.w(`"${key}" could not be read from the device`, error);
      return null;
    }
  }

  /** True once kept: on the device, or in memory while it refuses. */
  async setString(key: string, value: string): Promise<boolean> {
    if (await this.tried(key, () => this.device.setString(key, value))) {
      this.memory.delete(key);
      return true;
    }
    if (!this.memory.has(key)) {
      this.logger.w(`The device refused "${key}": kept in memory while the app runs`);
    }
    this.memory.set(key, value);
    return true;
  }

  /** Whether the device refused the key's last write: what it holds goes when the app does. */
  inMemoryOnly(key: string): boolean {
    return this.memory.has(key);
  }

  async remove(key: string): Promise<boolean> {
    if (await this.tried(key, () => this.device.remove(key))) this.memory.delete(key);
    else this.memory.set(key, null);
    return true;
  }

  /** A device that throws (broken, gone) refuses like one that answers false. */
  private async tried(key: string, write: () => Promise<boolean>): Promise<boolean> {
    try {
      return await write();
    } catch (error) {
      this.logger.w(`"${key}" could not be kept on the device`, error);
      return false;
    }
  }
}

const keepers = new WeakMap<TextStore, MemoryFallbackStore>();

/** The one keeper over a device store, made at its first use: the app's run has one. */
export function memoryFallbackOf(
  device: TextStore,
  logger: Pick<Logger, 'w'>,
): MemoryFallbackStore {
  let keeper = keepers.get(device);
  if (!keeper) {
    keeper = new MemoryFallbackStore(device, logger);
    keepers.set(device, keeper);
  }
  return keeper;
}
