/** Downloaded files kept on the device, read back by their address. */
export interface DownloadCache {
  /**
   * The bytes of the address: from the device when kept, else from one plain GET (none of the
   * app's headers, no token), kept when the answer is 200. None when they cannot be had. Never
   * throws. `variant` tells apart two files served under one address.
   */
  getFile(url: string, variant?: string): Promise<Uint8Array | null>;
  /** Starts `getFile` without waiting; one request per address is in flight at a time. */
  prefetch(url: string, variant?: string): void;
}

/** One kept file as the index knows it. */
export interface CacheRow {
  readonly key: string;
  readonly url: string;
  readonly type: string;
  readonly size: number;
  readonly storedAt: number;
  readonly usedAt: number;
}

/** Raised by an index or a byte store when the device has no room left. */
export class StorageFullError extends Error {
  constructor(cause?: unknown) {
    super('The device storage is full', { cause });
    this.name = 'StorageFullError';
  }
}

/** The table of kept files; every operation may fail, the cache catches it. */
export interface CacheIndex {
  /** Opens the index: `rebuilt` when an unreadable or foreign one was dropped. */
  open(): Promise<'ready' | 'rebuilt'>;
  get(key: string): Promise<CacheRow | null>;
  put(row: CacheRow): Promise<void>;
  touch(key: string, usedAt: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Drops least recently used rows until the sizes add up to at most `limit`; their keys. */
  evictTo(limit: number): Promise<string[]>;
  /** The keys of every row. */
  keys(): Promise<string[]>;
  /** The sizes of every row added up. */
  totalSize(): Promise<number>;
}

/** Where the bytes lie, by the index key. */
export interface ByteStore {
  read(key: string): Promise<Uint8Array | null>;
  write(key: string, bytes: Uint8Array, type: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The keys of every file held. */
  keys(): Promise<string[]>;
  /** Removes every file; later writes land in a fresh, empty store. */
  clear(): Promise<void>;
}
