import type { Logger } from '../logger';
import { type ByteStore, type CacheIndex, type DownloadCache, StorageFullError } from './port';

/** Kept files add up to at most this many bytes; the least recently used go first. */
export const downloadCacheBudgetBytes = 200 * 1024 * 1024;

export type PlainFetch = (url: string) => Promise<Response>;

export interface CachingDownloadCacheDeps {
  /** None when the device cannot keep files (no worker, no storage): straight to the network. */
  readonly storage: Promise<{ readonly index: CacheIndex; readonly bytes: ByteStore } | null>;
  readonly fetch: PlainFetch;
  readonly logger: Pick<Logger, 'w' | 'i'>;
  readonly now?: () => number;
  readonly budget?: number;
}

/**
 * The pair as one unambiguous text: joined by a separator, ("x\nb", "y") and ("x", "b\ny")
 * would be one file.
 */
const pairText = (url: string, variant?: string) => JSON.stringify([url, variant ?? null]);

/** fetch drops line breaks and tabs from an address, so the key would name another file. */
const hasControlCharacter = (url: string) =>
  [...url].some((char) => char < ' ' || char === '\u007f');

/** The hex SHA-256 of the address and its variant: the file's name on the device. */
export async function cacheKey(url: string, variant?: string): Promise<string> {
  const text = pairText(url, variant);
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

const isFull = (error: unknown) =>
  error instanceof StorageFullError ||
  (error instanceof DOMException && error.name === 'QuotaExceededError');

interface Kept {
  readonly index: CacheIndex;
  readonly bytes: ByteStore;
}

/** Files by address: from the device's index and byte store, else from the network. */
export class CachingDownloadCache implements DownloadCache {
  private readonly inFlight = new Map<string, Promise<Uint8Array | null>>();
  private readonly kept: Promise<Kept | null>;
  private readonly now: () => number;
  private readonly budget: number;

  constructor(private readonly deps: CachingDownloadCacheDeps) {
    this.now = deps.now ?? Date.now;
    this.budget = deps.budget ?? downloadCacheBudgetBytes;
    this.kept = this.openStorage();
  }

  getFile(url: string, variant?: string): Promise<Uint8Array | null> {
    if (hasControlCharacter(url)) {
      this.deps.logger.w(`Refused an address with control characters: ${JSON.stringify(url)}`);
      return Promise.resolve(null);
    }
    const flightKey = pairText(url, variant);
    const running = this.inFlight.get(flightKey);
    if (running) return running;
    const task = this.load(url, variant)
      .catch((error: unknown) => {
        this.deps.logger.w(`Could not read ${url}`, error);
        return null;
      })
      .finally(() => this.inFlight.delete(flightKey));
    this.inFlight.set(flightKey, task);
    return task;
  }

  prefetch(url: string, variant?: string): void {
    void this.getFile(url, variant);
  }

  private async openStorage(): Promise<Kept | null> {
    const storage = await this.deps.storage.catch((error: unknown) => {
      this.deps.logger.i('Downloads are not kept on this device', error);
      return undefined;
    });
    if (storage === null) this.deps.logger.i('Downloads are not kept on this device');
    if (!storage) return null;
    try {
      if ((await storage.index.open()) === 'rebuilt') {
        this.deps.logger.w('The download index could not be read; it starts empty');
        await storage.bytes.clear().catch(() => {});
      }
      return storage;
    } catch (error) {
      this.deps.logger.w('The download index cannot be opened; downloads are not kept', error);
      return null;
    }
  }

  private async load(url: string, variant?: string): Promise<Uint8Array | null> {
    const kept = await this.kept;
    const key = kept ? await cacheKey(url, variant) : '';
    if (kept) {
      const hit = await this.read(kept, key);
      if (hit) return hit;
    }
    const response = await this.deps.fetch(url).catch(() => null);
    if (!response || response.status !== 200) return null;
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (kept) {
      const type = response.headers.get('content-type') ?? '';
      await this.keep(kept, { key, url, type, bytes }).catch((error: unknown) => {
        this.deps.logger.w(`Could not keep ${url}`, error);
      });
    }
    return bytes;
  }

  /** The kept bytes; missing ones or bytes of another size are a miss and leave the index. */
  private async read(kept: Kept, key: string): Promise<Uint8Array | null> {
    const row = await kept.index.get(key).catch(() => null);
    if (!row) return null;
    const bytes = await kept.bytes.read(key).catch(() => null);
    if (bytes && bytes.byteLength === row.size) {
      await kept.index.touch(key, this.now()).catch(() => {});
      return bytes;
    }
    await kept.index.remove(key).catch(() => {});
    await kept.bytes.remove(key).catch(() => {});
    return null;
  }

  private async keep(
    kept: Kept,
    file: { key: string; url: string; type: string; bytes: Uint8Array },
  ): Promise<void> {
    const size = file.bytes.byteLength;
    if (size > this.budget) return;
    await this.evict(kept, this.budget - size);
    const time = this.now();
    const write = async () => {
      await kept.bytes.write(file.key, file.bytes, file.type);
      await kept.index.put({ ...file, size, storedAt: time, usedAt: time });
    };
    try {
      await write();
    } catch (error) {
      if (!isFull(error)) throw error;
      // The device has less room than the budget: make room once, else the bytes go unkept.
      await this.evict(kept, Math.floor((this.budget - size) / 2));
      try {
        await write();
      } catch (again) {
        await kept.bytes.remove(file.key).catch(() => {});
        if (!isFull(again)) throw again;
        this.deps.logger.i(`No room to keep ${file.url}`);
      }
    }
  }

  private async evict(kept: Kept, limit: number): Promise<void> {
    const keys = await kept.index.evictTo(Math.max(0, limit));
    for (const key of keys) await kept.bytes.remove(key).catch(() => {});
  }
}
