// @vitest-environment node
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { Logger, LogList, silentPrinter } from '../logger';
import { CachingDownloadCache, cacheKey } from './caching';
import { FakeDownloadCache } from './fake';
import { type ByteStore, type CacheIndex, type CacheRow, StorageFullError } from './port';
import { openSqliteIndex, type SqliteIndex } from './sqlite-index';

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Sqlite;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** A database whose file is these bytes, as a corrupt index on the device would be. */
function databaseOf(bytes: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:');
  const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
  const { capi } = sqlite3;
  db.checkRc(
    capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      pointer,
      bytes.byteLength,
      bytes.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    ),
  );
  return db;
}

/** The SQLite index behind the async port, with a switch for a full disk. */
class NodeIndex implements CacheIndex {
  index!: SqliteIndex;
  full = false;
  constructor(private readonly first: () => Database) {}
  open() {
    let opened = false;
    const result = openSqliteIndex(
      () => (opened ? new sqlite3.oo1.DB(':memory:') : ((opened = true), this.first())),
      () => {},
    );
    this.index = result.index;
    return Promise.resolve(result.rebuilt ? ('rebuilt' as const) : ('ready' as const));
  }
  get(key: string) {
    return Promise.resolve(this.index.get(key));
  }
  put(row: CacheRow) {
    if (this.full) return Promise.reject(new StorageFullError());
    this.index.put(row);
    return Promise.resolve();
  }
  touch(key: string, usedAt: number) {
    this.index.touch(key, usedAt);
    return Promise.resolve();
  }
  remove(key: string) {
    this.index.remove(key);
    return Promise.resolve();
  }
  evictTo(limit: number) {
    return Promise.resolve(this.index.evictTo(limit));
  }
}

class MemoryBytes implements ByteStore {
  readonly files = new Map<string, Uint8Array>();
  /** How many more writes fail with a full quota. */
  quotaFailures = 0;
  read(key: string) {
    return Promise.resolve(this.files.get(key) ?? null);
  }
  write(key: string, bytes: Uint8Array) {
    if (this.quotaFailures > 0) {
      this.quotaFailures -= 1;
      return Promise.reject(new DOMException('full', 'QuotaExceededError'));
    }
    this.files.set(key, bytes);
    return Promise.resolve();
  }
  remove(key: string) {
    this.files.delete(key);
    return Promise.resolve();
  }
  clear() {
    this.files.clear();
    return Promise.resolve();
  }
}

function setUp(options: { budget?: number; first?: () => Database } = {}) {
  const requests: string[] = [];
  const served = new Map<string, { status: number; body: Uint8Array }>();
  const list = new LogList();
  const logger = new Logger({ printer: silentPrinter });
  logger.onEvent((event) => list.add(event));
  const index = new NodeIndex(options.first ?? (() => new sqlite3.oo1.DB(':memory:')));
  const bytes = new MemoryBytes();
  let time = 1000;
  const cache = new CachingDownloadCache({
    storage: Promise.resolve({ index, bytes }),
    fetch: (url) => {
      requests.push(url);
      const answer = served.get(url);
      if (!answer) return Promise.reject(new TypeError('offline'));
      return Promise.resolve(new Response(answer.body.slice(), { status: answer.status }));
    },
    logger,
    now: () => (time += 1),
    budget: options.budget,
  });
  const serve = (url: string, size: number, status = 200) =>
    served.set(url, { status, body: new Uint8Array(size).fill(size % 251) });
  return { cache, requests, serve, index, bytes, list };
}

describe('CachingDownloadCache over the SQLite index', () => {
  it('downloads once and then answers from the device; keeps only a 200 answer', async () => {
    const { cache, requests, serve } = setUp();
    serve('https://cdn.test/a.txt', 10);
    serve('https://cdn.test/gone.txt', 5, 404);
    expect((await cache.getFile('https://cdn.test/a.txt'))?.byteLength).toBe(10);
    expect((await cache.getFile('https://cdn.test/a.txt'))?.byteLength).toBe(10);
    expect(await cache.getFile('https://cdn.test/gone.txt')).toBeNull();
    expect(await cache.getFile('https://cdn.test/gone.txt')).toBeNull();
    expect(await cache.getFile('https://cdn.test/unreachable.txt')).toBeNull();
    expect(requests).toEqual([
      'https://cdn.test/a.txt',
      'https://cdn.test/gone.txt',
      'https://cdn.test/gone.txt',
      'https://cdn.test/unreachable.txt',
    ]);
  });

  it('sends one request per address in flight', async () => {
    const { cache, requests, serve } = setUp();
    serve('https://cdn.test/a.txt', 3);
    cache.prefetch('https://cdn.test/a.txt');
    const [one, two] = await Promise.all([
      cache.getFile('https://cdn.test/a.txt'),
      cache.getFile('https://cdn.test/a.txt'),
    ]);
    expect(one).toEqual(two);
    expect(requests).toEqual(['https://cdn.test/a.txt']);
  });

  it('evicts the least recently used beyond the budget', async () => {
    const { cache, requests, serve } = setUp({ budget: 25 });
    for (const name of ['a', 'b', 'c']) serve(`https://cdn.test/${name}`, 10);
    await cache.getFile('https://cdn.test/a');
    await cache.getFile('https://cdn.test/b');
    await cache.getFile('https://cdn.test/a'); // a is now the more recent
    await cache.getFile('https://cdn.test/c'); // b goes
    requests.length = 0;
    await cache.getFile('https://cdn.test/a');
    await cache.getFile('https://cdn.test/c');
    await cache.getFile('https://cdn.test/b');
    expect(requests).toEqual(['https://cdn.test/b']);
  });

  it.each([
    ['the byte store', 1, true],
    ['the byte store twice', 2, false],
  ])(
    'storage full in %s: evicts and retries once, else hands the bytes over unkept',
    async (_, failures, keptAfter) => {
      const { cache, requests, serve, bytes } = setUp();
      serve('https://cdn.test/old', 10);
      serve('https://cdn.test/new', 10);
      await cache.getFile('https://cdn.test/old');
      bytes.quotaFailures = failures;
      expect((await cache.getFile('https://cdn.test/new'))?.byteLength).toBe(10);
      requests.length = 0;
      await cache.getFile('https://cdn.test/new');
      expect(requests).toEqual(keptAfter ? [] : ['https://cdn.test/new']);
    },
  );

  it('a full index (SQLITE_FULL) hands the bytes over unkept', async () => {
    const { cache, serve, index, bytes } = setUp();
    serve('https://cdn.test/a', 4);
    index.full = true;
    expect((await cache.getFile('https://cdn.test/a'))?.byteLength).toBe(4);
    expect(bytes.files.size).toBe(0);
  });

  it.each([
    ['missing', (files: Map<string, Uint8Array>, key: string) => files.delete(key)],
    [
      'of another size',
      (files: Map<string, Uint8Array>, key: string) => files.set(key, new Uint8Array(2)),
    ],
  ])('kept bytes %s are a miss', async (_, damage) => {
    const { cache, requests, serve, bytes } = setUp();
    serve('https://cdn.test/a', 6);
    await cache.getFile('https://cdn.test/a');
    damage(bytes.files, await cacheKey('https://cdn.test/a'));
    expect((await cache.getFile('https://cdn.test/a'))?.byteLength).toBe(6);
    expect(requests).toEqual(['https://cdn.test/a', 'https://cdn.test/a']);
  });

  it.each([
    ['garbage bytes', () => databaseOf(new TextEncoder().encode('not a database '.repeat(300)))],
    [
      'another schema version',
      () => {
        const db = new sqlite3.oo1.DB(':memory:');
        db.exec('CREATE TABLE files (key TEXT); PRAGMA user_version = 99');
        return db;
      },
    ],
  ])('an index of %s is dropped with the kept files, with one warning', async (_, first) => {
    const { cache, serve, bytes, list, index } = setUp({ first });
    bytes.files.set('left-over', new Uint8Array(1));
    serve('https://cdn.test/a', 3);
    expect((await cache.getFile('https://cdn.test/a'))?.byteLength).toBe(3);
    expect([...bytes.files.keys()]).toEqual([await cacheKey('https://cdn.test/a')]);
    expect(list.value.filter((event) => event.level === 'warning')).toHaveLength(1);
    expect(Number(index.index.db.selectValue('PRAGMA user_version'))).toBe(1);
  });

  it('no storage on the device: straight to the network, logged once', async () => {
    const list = new LogList();
    const logger = new Logger({ printer: silentPrinter });
    logger.onEvent((event) => list.add(event));
    let requests = 0;
    const cache = new CachingDownloadCache({
      storage: Promise.resolve(null),
      fetch: () => {
        requests += 1;
        return Promise.resolve(new Response('abc'));
      },
      logger,
    });
    await cache.getFile('https://cdn.test/a');
    await cache.getFile('https://cdn.test/a');
    expect(requests).toBe(2);
    expect(list.value).toHaveLength(1);
  });

  it('keys are the hex SHA-256 of the address and its variant as one JSON pair', async () => {
    expect(await cacheKey('https://cdn.test/a', '1')).toBe(
      '90165a09be7b8f290db659d81e9018b7e1038b0f0ce92c652974d304f94eb40b',
    );
  });

  it.each([
    ['x\nb', 'y', 'x', 'b\ny'],
    ['a\nb', undefined, 'a', 'b'],
    ['a', '', 'a', undefined],
    ['a","b', undefined, 'a', 'b'],
  ])('(%j, %j) and (%j, %j) are two files', async (url1, variant1, url2, variant2) => {
    expect(await cacheKey(url1, variant1)).not.toBe(await cacheKey(url2, variant2));
  });

  it.each(['https://cdn.test/x\nb', 'https://cdn.test/\tx', 'https://cdn.test/x\r', 'x\u0000'])(
    'refuses the address %j before fetching, with a warning',
    async (url) => {
      const { cache, requests, serve, list } = setUp();
      serve([...url].filter((char) => char >= ' ').join(''), 4);
      expect(await cache.getFile(url, 'b')).toBeNull();
      expect(requests).toEqual([]);
      expect(list.value.map((event) => event.level)).toEqual(['warning']);
    },
  );
});

describe('FakeDownloadCache', () => {
  it('keeps, forgets when corrupt, keeps nothing when full, answers none offline', async () => {
    const fake = new FakeDownloadCache();
    fake.network.set('u', new Uint8Array([1]));
    await fake.getFile('u');
    await fake.getFile('u');
    fake.corrupt();
    fake.full = true;
    await fake.getFile('u');
    await fake.getFile('u');
    fake.offline = true;
    expect(await fake.getFile('u')).toBeNull();
    expect(fake.requests).toEqual(['u', 'u', 'u', 'u']);
  });
});
