import type { Logger } from '../logger';
import { CachingDownloadCache } from './caching';
import type { IndexCall, IndexReply } from './index-protocol';
import { type ByteStore, type CacheIndex, type CacheRow, StorageFullError } from './port';

/** The index lives in a worker; each call is one message and its reply. */
class WorkerIndex implements CacheIndex {
  private nextId = 1;
  private readonly waiting = new Map<number, (reply: IndexReply) => void>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (message: MessageEvent<IndexReply>) => {
      const resolve = this.waiting.get(message.data.id);
      this.waiting.delete(message.data.id);
      resolve?.(message.data);
    };
    worker.onerror = () => {
      // A worker that failed to load answers nothing: every waiting call fails.
      for (const [id, resolve] of this.waiting) {
        resolve({ id, ok: false, error: 'unavailable', message: 'The index worker failed' });
      }
      this.waiting.clear();
    };
  }

  private async call(request: IndexCall): Promise<unknown> {
    const id = this.nextId++;
    const reply = await new Promise<IndexReply>((resolve) => {
      this.waiting.set(id, resolve);
      this.worker.postMessage({ ...request, id });
    });
    if (reply.ok) return reply.value;
    if (reply.error === 'full') throw new StorageFullError(reply.message);
    throw new Error(`download index: ${reply.error}: ${reply.message}`);
  }

  async open() {
    return (await this.call({ op: 'open' })) as 'ready' | 'rebuilt';
  }
  async get(key: string) {
    return (await this.call({ op: 'get', key })) as CacheRow | null;
  }
  async put(row: CacheRow) {
    await this.call({ op: 'put', row });
  }
  async touch(key: string, usedAt: number) {
    await this.call({ op: 'touch', key, usedAt });
  }
  async remove(key: string) {
    await this.call({ op: 'remove', key });
  }
  async evictTo(limit: number) {
    return (await this.call({ op: 'evictTo', limit })) as string[];
  }
  async keys() {
    return (await this.call({ op: 'keys' })) as string[];
  }
  async totalSize() {
    return (await this.call({ op: 'totalSize' })) as number;
  }
}

const cacheName = 'tovu-downloads';
const downloadsPath = '/__downloads/';
// Cache Storage wants request addresses: the key becomes a path of our own origin's namespace.
const requestOf = (key: string) => new Request(`${location.origin}${downloadsPath}${key}`);

/** The bytes in Cache Storage under the index key. */
export class CacheStorageBytes implements ByteStore {
  private cache: Promise<Cache>;

  constructor(private readonly storage: CacheStorage = caches) {
    this.cache = storage.open(cacheName);
  }

  async read(key: string) {
    const response = await (await this.cache).match(requestOf(key));
    return response ? new Uint8Array(await response.arrayBuffer()) : null;
  }
  async write(key: string, bytes: Uint8Array, type: string) {
    const body = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
    await (await this.cache).put(requestOf(key), new Response(body));
  }
  async remove(key: string) {
    await (await this.cache).delete(requestOf(key));
  }
  async keys() {
    const requests = await (await this.cache).keys();
    return requests.map((request) => new URL(request.url).pathname.slice(downloadsPath.length));
  }
  async clear() {
    await this.storage.delete(cacheName);
    // The deleted cache's handle would keep taking writes that persist nowhere.
    this.cache = this.storage.open(cacheName);
    await this.cache;
  }
}

/** The browser's cache: SQLite index in a worker, bytes in Cache Storage. */
export function createWebDownloadCache(logger: Pick<Logger, 'i' | 'w'>): CachingDownloadCache {
  const storage =
    typeof Worker === 'undefined' ||
    typeof caches === 'undefined' ||
    typeof navigator.storage?.getDirectory !== 'function'
      ? Promise.resolve(null)
      : Promise.resolve().then(() => ({
          index: new WorkerIndex(
            new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' }),
          ),
          bytes: new CacheStorageBytes(),
        }));
  return new CachingDownloadCache({
    storage,
    // A plain request: no headers of the app's client, no credentials.
    fetch: (url, signal) => fetch(url, { credentials: 'omit', signal }),
    estimate: async () => {
      const { quota, usage } = await navigator.storage.estimate();
      return quota === undefined ? null : { quota, usage: usage ?? 0 };
    },
    logger,
  });
}
