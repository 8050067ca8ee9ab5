// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheStorageBytes } from './web';

beforeEach(() => {
  // `CacheStorageBytes` builds its requests from `location.origin`, which Node does not define;
  // with this stub the key "old" gets the path `/__downloads/old`.
  vi.stubGlobal('location', { origin: 'https://app.test' });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** Cache Storage as browsers keep it: a deleted cache's handle takes writes that persist nowhere. */
class MemoryCacheStorage {
  readonly named = new Map<string, Map<string, Response>>();

  open(name: string): Promise<Cache> {
    let files = this.named.get(name);
    if (!files) {
      files = new Map();
      this.named.set(name, files);
    }
    // The handle keeps the map it was opened with, not the name. After `delete` it goes on writing
    // to a map that `named` no longer holds.
    const held = files;
    const cache = {
      // A response body can be read only once, so each match hands out a clone and the kept
      // response stays readable.
      match: (request: Request) => Promise.resolve(held.get(request.url)?.clone()),
      put: (request: Request, response: Response) =>
        Promise.resolve(void held.set(request.url, response)),
      delete: (request: Request) => Promise.resolve(held.delete(request.url)),
      keys: () => Promise.resolve([...held.keys()].map((url) => new Request(url))),
    };
    return Promise.resolve(cache as unknown as Cache);
  }

  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.named.delete(name));
  }
}

describe('CacheStorageBytes', () => {
  it('after a clear, writes persist: a later launch reads them and lists them', async () => {
    const storage = new MemoryCacheStorage();
    const bytes = new CacheStorageBytes(storage as unknown as CacheStorage);
    await bytes.write('old', new Uint8Array([1]), '');
    // Drops the cache opened in the constructor. Without reopening it here, "new" would land in
    // the detached map and the later instance would read null.
    await bytes.clear();
    await bytes.write('new', new Uint8Array([2, 3]), 'text/plain');
    // A second instance opens the cache by name, as a new launch would, so it sees only what
    // persisted under that name.
    const later = new CacheStorageBytes(storage as unknown as CacheStorage);
    expect(await later.read('new')).toEqual(new Uint8Array([2, 3]));
    expect(await later.read('old')).toBeNull();
    expect(await later.keys()).toEqual(['new']);
  });
});
