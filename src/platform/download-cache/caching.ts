import type { Logger } from '../logger';
import { type ByteStore, type CacheIndex, type DownloadCache, StorageFullError } from './port';

/** Kept files add up to at most this many bytes; the least recently used go first. */
export const downloadCacheBudgetBytes = 200 * 1024 * 1024;

/** A plain GET; `signal` ends it, body included. */
export type PlainFetch = (url: string, signal: AbortSignal) => Promise<Response>;

/** What the device says of its storage for this origin, in bytes. */
export interface StorageEstimate {
  readonly quota: number;
  readonly usage: number;
}

/** How long each step may take before it counts as failed (ms). */
export interface CacheTimeouts {
  /** Opening the index: the worker loads SQLite and its file first. */
  readonly open: number;
  /** One call of the index or the byte store. */
  readonly step: number;
  /** One download, its body included. */
  readonly fetch: number;
}

export const downloadCacheTimeouts: CacheTimeouts = { open: 15_000, step: 5_000, fetch: 60_000 };

export interface CachingDownloadCacheDeps {
  /** None when the device cannot keep files (no worker, no storage): straight to the network. */
  readonly storage: Promise<{ readonly index: CacheIndex; readonly bytes: ByteStore } | null>;
  readonly fetch: PlainFetch;
  readonly logger: Pick<Logger, 'w' | 'i'>;
  readonly now?: () => number;
  readonly budget?: number;
  /** The device's storage estimate; none when it cannot tell. */
  readonly estimate?: () => Promise<StorageEstimate | null>;
  readonly timeouts?: CacheTimeouts;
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

/** A step of the index or the byte store that did not answer in time. */
class StepTimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} gave no answer in ${ms} ms`);
    this.name = 'StepTimeoutError';
  }
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StepTimeoutError(what, ms)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

interface Kept {
  readonly index: CacheIndex;
  readonly bytes: ByteStore;
}

/**
 * Files by address: from the device's index and byte store, else from the network. A store
 * that cannot start, or stops answering, leaves plain network fetches for the page's life.
 */
export class CachingDownloadCache implements DownloadCache {
  private readonly inFlight = new Map<string, Promise<Uint8Array | null>>();
  private kept: Promise<Kept | null>;
  private readonly now: () => number;
  private readonly budget: number;
  private readonly timeouts: CacheTimeouts;

  constructor(private readonly deps: CachingDownloadCacheDeps) {
    this.now = deps.now ?? Date.now;
    this.budget = deps.budget ?? downloadCacheBudgetBytes;
    this.timeouts = deps.timeouts ?? downloadCacheTimeouts;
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

  private step<T>(work: Promise<T>, what: string): Promise<T> {
    return withTimeout(work, this.timeouts.step, what).catch((error: unknown) => {
      if (error instanceof StepTimeoutError) this.giveUpStorage(error);
      throw error;
    });
  }

  /** A store that hangs would make every later file wait: the page goes to the network. */
  private giveUpStorage(error: unknown): void {
    const before = this.kept;
    this.kept = Promise.resolve(null);
    void before.then((kept) => {
      if (kept)
        this.deps.logger.w('The download store stopped answering; downloads are not kept', error);
    });
  }

  private async openStorage(): Promise<Kept | null> {
    const storage = await withTimeout(
      this.deps.storage,
      this.timeouts.open,
      'The download store',
    ).catch((error: unknown) => {
      this.deps.logger.w('Downloads are not kept on this device', error);
      return undefined;
    });
    if (storage === null) this.deps.logger.i('Downloads are not kept on this device');
    if (!storage) return null;
    try {
      const opened = await withTimeout(
        storage.index.open(),
        this.timeouts.open,
        'The download index',
      );
      if (opened === 'rebuilt') {
        this.deps.logger.w('The download index could not be read; it starts empty');
        // The store starts anew too: writes after this land in the fresh one.
        await withTimeout(storage.bytes.clear(), this.timeouts.step, 'Clearing the downloads');
      }
      await this.reconcile(storage);
      return storage;
    } catch (error) {
      this.deps.logger.w('The download index cannot be opened; downloads are not kept', error);
      return null;
    }
  }

  /**
   * Rows without bytes and bytes without rows (an index lost, a row write that failed after
   * its bytes) would never be evicted: the first are dropped, the second deleted.
   */
  private async reconcile(kept: Kept): Promise<void> {
    const ms = this.timeouts.step;
    const [rows, files] = await Promise.all([
      withTimeout(kept.index.keys(), ms, 'Listing the download index'),
      withTimeout(kept.bytes.keys(), ms, 'Listing the downloads'),
    ]);
    const indexed = new Set(rows);
    const held = new Set(files);
    for (const key of rows) {
      if (!held.has(key)) await withTimeout(kept.index.remove(key), ms, 'Dropping a row');
    }
    for (const key of files) {
      if (!indexed.has(key)) await withTimeout(kept.bytes.remove(key), ms, 'Deleting a file');
    }
  }

  private async load(url: string, variant?: string): Promise<Uint8Array | null> {
    const kept = await this.kept;
    const key = kept ? await cacheKey(url, variant) : '';
    if (kept) {
      const hit = await this.read(kept, key);
      if (hit) return hit;
    }
    const download = await this.download(url);
    if (!download) return null;
    // The store may have been given up while the file was on its way.
    const current = kept && (await this.kept);
    if (current) {
      await this.keep(current, { key, url, ...download }).catch((error: unknown) => {
        this.deps.logger.w(`Could not keep ${url}`, error);
      });
    }
    return download.bytes;
  }

  /**
   * One plain GET, its body included, within the time-out; none unless it answers 200. The
   * time-out ends the wait even where the request or its body does not heed the signal.
   */
  private async download(url: string): Promise<{ bytes: Uint8Array; type: string } | null> {
    const abort = new AbortController();
    const timedOut = new Promise<never>((_, reject) => {
      abort.signal.addEventListener('abort', () => reject(new Error(`${url} timed out`)), {
        once: true,
      });
    });
    timedOut.catch(() => {});
    const timer = setTimeout(() => abort.abort(), this.timeouts.fetch);
    try {
      const response = await Promise.race([this.deps.fetch(url, abort.signal), timedOut]);
      if (response.status !== 200) return null;
      const bytes = new Uint8Array(await Promise.race([response.arrayBuffer(), timedOut]));
      return { bytes, type: response.headers.get('content-type') ?? '' };
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The kept bytes; missing ones or bytes of another size are a miss and leave the index. */
  private async read(kept: Kept, key: string): Promise<Uint8Array | null> {
    const row = await this.step(kept.index.get(key), 'Reading the download index').catch(
      () => null,
    );
    if (!row) return null;
    const bytes = await this.step(kept.bytes.read(key), 'Reading a download').catch(() => null);
    if (bytes && bytes.byteLength === row.size) {
      await this.step(kept.index.touch(key, this.now()), 'Marking a download used').catch(() => {});
      return bytes;
    }
    await this.step(kept.index.remove(key), 'Dropping a row').catch(() => {});
    await this.step(kept.bytes.remove(key), 'Deleting a file').catch(() => {});
    return null;
  }

  /**
   * The budget the device allows now: the setting, or less when the storage estimate leaves
   * less room than that (what is kept already counts as room).
   */
  private async allowedBudget(kept: Kept): Promise<number> {
    const estimate = await (this.deps.estimate?.() ?? Promise.resolve(null)).catch(() => null);
    if (!estimate || !(estimate.quota > 0)) return this.budget;
    const held = await this.step(kept.index.totalSize(), 'Sizing the downloads');
    const room = Math.max(0, estimate.quota - estimate.usage) + held;
    return Math.min(this.budget, room);
  }

  /** The row is written in the same step as its bytes: when it cannot be, the bytes go. */
  private async keep(
    kept: Kept,
    file: { key: string; url: string; type: string; bytes: Uint8Array },
  ): Promise<void> {
    const size = file.bytes.byteLength;
    const budget = await this.allowedBudget(kept);
    if (size > budget) {
      this.deps.logger.i(`No room to keep ${file.url}`);
      return;
    }
    await this.evict(kept, budget - size);
    const write = async () => {
      try {
        await this.step(kept.bytes.write(file.key, file.bytes, file.type), 'Writing a download');
        const time = this.now();
        await this.step(
          kept.index.put({ ...file, size, storedAt: time, usedAt: time }),
          'Indexing a download',
        );
      } catch (error) {
        await this.step(kept.bytes.remove(file.key), 'Deleting a file').catch(() => {});
        throw error;
      }
    };
    try {
      await write();
    } catch (error) {
      if (!isFull(error)) throw error;
      // The device filled up under the estimate (or gives none): older files make room.
      if (!(await this.makeRoom(kept, write))) {
        this.deps.logger.w(`No room to keep ${file.url}; it is read from the network`);
      }
    }
  }

  /**
   * Evicts the least recently used file and writes again, until the write fits or nothing is
   * left to evict; false when it never fitted.
   */
  private async makeRoom(kept: Kept, write: () => Promise<void>): Promise<boolean> {
    for (;;) {
      const held = await this.step(kept.index.totalSize(), 'Sizing the downloads');
      if (held <= 0 || (await this.evict(kept, held - 1)) === 0) return false;
      try {
        await write();
        return true;
      } catch (error) {
        if (!isFull(error)) throw error;
      }
    }
  }

  /** Answers how many files went. */
  private async evict(kept: Kept, limit: number): Promise<number> {
    const keys = await this.step(kept.index.evictTo(Math.max(0, limit)), 'Evicting downloads');
    for (const key of keys) {
      await this.step(kept.bytes.remove(key), 'Deleting a file').catch(() => {});
    }
    return keys.length;
  }
}
