// @vitest-environment node
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Logger, LogList, silentPrinter } from '../logger';
import { CachingDownloadCache, cacheKey, downloadCacheTimeouts } from './caching';
import { FakeDownloadCache } from './fake';
import { type ByteStore, type CacheIndex, type CacheRow, StorageFullError } from './port';
import { openSqliteIndex, SqliteIndex } from './sqlite-index';

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
/**
 * Filled in by beforeAll, so a database can be made only once the tests run. That is why the test
 * tables below pass functions that build a database and not the databases themselves: the tables
 * are evaluated earlier, while this is still undefined.
 */
let sqlite3: Sqlite;
/** What SQLite itself warned of (it prints to the console otherwise). */
const sqliteWarnings: string[] = [];
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  // The parts of a warning are joined by spaces into one string, so a test can look for an error
  // name inside it. The list is shared by the whole file, and a test that checks it has to empty
  // it first.
  sqlite3.config.warn = (...parts: unknown[]) => {
    sqliteWarnings.push(parts.join(' '));
  };
});

/** A database whose file is these bytes, as a corrupt index on the device would be. */
function databaseOf(bytes: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:');
  // SQLite reads the file from its own WebAssembly memory, so the bytes are copied there first.
  // With FREEONCLOSE that memory belongs to SQLite from the call on, and freeing it here as well
  // would be a double free. RESIZEABLE lets the database grow past the given length.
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
  /**
   * Unset until `open` has run; the other methods rely on it being there.
   */
  index!: SqliteIndex;
  full = false;
  /** When set, row writes fail with it (a disk error other than a full one). */
  putFailure: Error | null = null;
  /** While true, every call waits for ever, as a worker whose SQLite never arrives. */
  hung = false;
  constructor(private readonly first: () => Database) {}
  open() {
    if (this.hung) return never<'ready'>();
    let opened = false;
    // The opener may be called more than once within one `open`: the first call gives the
    // scenario's database, a later one an empty database in memory. So when the first is dropped
    // as unreadable, the rebuild starts from a fresh one and not from the same bad bytes.
    const result = openSqliteIndex(
      () => (opened ? new sqlite3.oo1.DB(':memory:') : ((opened = true), this.first())),
      () => {},
    );
    this.index = result.index;
    return Promise.resolve(result.rebuilt ? ('rebuilt' as const) : ('ready' as const));
  }
  get(key: string) {
    return this.hung ? never<null>() : Promise.resolve(this.index.get(key));
  }
  /**
   * The switches are looked at before the row is written, so a refused or hanging put leaves the
   * table as it was. `full` wins over `putFailure` when both are set.
   */
  put(row: CacheRow) {
    if (this.hung) return never<void>();
    if (this.full) return Promise.reject(new StorageFullError());
    if (this.putFailure) return Promise.reject(this.putFailure);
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
  keys() {
    return Promise.resolve(this.index.keys());
  }
  totalSize() {
    return Promise.resolve(this.index.totalSize());
  }
}

/**
 * A promise that neither resolves nor rejects, so whoever waits on it gets away only by a time-out
 * of their own.
 */
const never = <T>() => new Promise<T>(() => {});

/**
 * Runs fake time on until the work settles: keys are hashed by the real crypto, so a time-out
 * may be set only after a first advance.
 */
async function underFakeTime<T>(work: Promise<T>): Promise<T> {
  let settled = false;
  void work.then(
    () => (settled = true),
    () => (settled = true),
  );
  // The cap ends the loop when the work never settles: 10,000 turns of 500 ms are 5,000,000 ms of
  // fake time, a little over 83 minutes.
  for (let turn = 0; !settled && turn < 10_000; turn += 1) {
    await vi.advanceTimersByTimeAsync(500);
  }
  return work;
}

class MemoryBytes implements ByteStore {
  readonly files = new Map<string, Uint8Array>();
  /** How many more writes fail with a full quota. */
  quotaFailures = 0;
  /** The device's room for this origin: writes past it fail as full. */
  quota = Infinity;
  /**
   * Added up from the map at each read and not counted along, so it stays right when a test puts
   * files into the map or deletes them behind the cache's back.
   */
  get usage() {
    return [...this.files.values()].reduce((sum, bytes) => sum + bytes.byteLength, 0);
  }
  read(key: string) {
    return Promise.resolve(this.files.get(key) ?? null);
  }
  write(key: string, bytes: Uint8Array) {
    // A file that fits exactly is accepted: with a quota of 35 and 10 bytes held, 25 more pass and
    // 26 do not. Bytes already held under the same key count too, so replacing a file needs room
    // for both.
    if (this.quotaFailures > 0 || this.usage + bytes.byteLength > this.quota) {
      // A write may also be refused for the quota alone, with the counter at 0; the lower bound
      // keeps it from going negative.
      this.quotaFailures = Math.max(0, this.quotaFailures - 1);
      // Rejects with the DOMException browser storage raises when its quota is spent, not with the
      // port's StorageFullError, so the cache has to understand this form as well.
      return Promise.reject(new DOMException('full', 'QuotaExceededError'));
    }
    this.files.set(key, bytes);
    return Promise.resolve();
  }
  remove(key: string) {
    this.files.delete(key);
    return Promise.resolve();
  }
  keys() {
    return Promise.resolve([...this.files.keys()]);
  }
  clear() {
    this.files.clear();
    return Promise.resolve();
  }
}

function setUp(
  options: {
    budget?: number;
    first?: () => Database;
    /** Bytes and rows an earlier launch left. */
    before?: (index: NodeIndex, bytes: MemoryBytes) => void;
    withEstimate?: boolean;
    /** A file server that never answers these addresses. */
    silent?: string[];
    /** Answers these with headers and then a body that never ends, deaf to the signal. */
    stalled?: string[];
  } = {},
) {
  const requests: string[] = [];
  /** The clock's time at each request. */
  const fetchedAt: number[] = [];
  const served = new Map<string, { status: number; body: Uint8Array }>();
  const list = new LogList();
  const logger = new Logger({ printer: silentPrinter });
  logger.onEvent((event) => list.add(event));
  const index = new NodeIndex(options.first ?? (() => new sqlite3.oo1.DB(':memory:')));
  const bytes = new MemoryBytes();
  if (options.before) {
    // Not awaited, since `open` sets `index.index` before it returns its promise; the next line
    // can already plant rows.
    void index.open();
    options.before(index, bytes);
    const earlier = index.index.db;
    // The usual `open` would build a new database and lose the planted rows. This one wraps the
    // same connection again, as a later launch finds what an earlier one left.
    index.open = () => {
      index.index = new SqliteIndex(earlier);
      return index.hung ? never<'ready'>() : Promise.resolve('ready' as const);
    };
  }
  // A counter in place of a clock: the cache sees 1001, 1002 and so on. No two readings are equal,
  // so the order of last use never hangs on two calls falling in the same millisecond. It is
  // separate from `Date.now()`, which the request times use.
  let time = 1000;
  const cache = new CachingDownloadCache({
    storage: Promise.resolve({ index, bytes }),
    estimate: options.withEstimate
      ? () => Promise.resolve({ quota: bytes.quota, usage: bytes.usage })
      : undefined,
    fetch: (url, signal) => {
      requests.push(url);
      // Follows the fake clock when a test has installed one, which lets a test measure how long a
      // download was given.
      fetchedAt.push(Date.now());
      if (options.silent?.includes(url)) {
        return new Promise((_, reject) => {
          // Only an abort ends it; without a signal it waits for ever.
          signal?.addEventListener('abort', () => reject(signal.reason as Error));
        });
      }
      if (options.stalled?.includes(url)) {
        // The response itself arrives at once, and only reading its body hangs. A time-out that
        // covered just the wait for headers would not end this one.
        return Promise.resolve(new Response(new ReadableStream({ pull: () => never() })));
      }
      const answer = served.get(url);
      // A TypeError is what the real `fetch` rejects with when the network fails. Any address not
      // passed to `serve` counts as unreachable.
      if (!answer) return Promise.reject(new TypeError('offline'));
      // Each response gets its own copy, so nothing done to a received body can change what is
      // served next.
      return Promise.resolve(new Response(answer.body.slice(), { status: answer.status }));
    },
    logger,
    now: () => (time += 1),
    budget: options.budget,
  });
  const serve = (url: string, size: number, status = 200) =>
    served.set(url, { status, body: new Uint8Array(size).fill(size % 251) });
  return { cache, requests, fetchedAt, serve, index, bytes, list };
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
    // Started but not awaited, so this download and the two reads below overlap: three callers,
    // one request.
    cache.prefetch('https://cdn.test/a.txt');
    const [one, two] = await Promise.all([
      cache.getFile('https://cdn.test/a.txt'),
      cache.getFile('https://cdn.test/a.txt'),
    ]);
    expect(one).toEqual(two);
    expect(requests).toEqual(['https://cdn.test/a.txt']);
  });

  it('evicts the least recently used beyond the budget', async () => {
    // With a and b held, 20 of the 25 bytes are used. Adding c makes 30, so one file must go; b is
    // the oldest because a was read again in between, and 20 bytes remain.
    const { cache, requests, serve } = setUp({ budget: 25 });
    for (const name of ['a', 'b', 'c']) serve(`https://cdn.test/${name}`, 10);
    await cache.getFile('https://cdn.test/a');
    await cache.getFile('https://cdn.test/b');
    await cache.getFile('https://cdn.test/a'); // a is now the more recent
    await cache.getFile('https://cdn.test/c'); // b goes
    // Emptied in place, because the fetch stub pushes to this same array. Below, b is asked for
    // last: downloading it again evicts another file, which would spoil the check on a and c.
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
      // Set after `old` is stored, so the refusals strike only the new file. One refusal is cured
      // by the retry; two use up the first write and the retry.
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
    // Bytes without a row would take up room that eviction, which works on rows, could never give
    // back. So none may stay behind when the row is refused.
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
    // Damages the store behind the cache's back: the row still promises 6 bytes, while the file is
    // gone or holds 2.
    damage(bytes.files, await cacheKey('https://cdn.test/a'));
    expect((await cache.getFile('https://cdn.test/a'))?.byteLength).toBe(6);
    expect(requests).toEqual(['https://cdn.test/a', 'https://cdn.test/a']);
  });

  it.each([
    [
      'garbage bytes',
      () => databaseOf(new TextEncoder().encode('not a database '.repeat(300))),
      [expect.stringContaining('SQLITE_NOTADB')],
    ],
    [
      'another schema version',
      () => {
        const db = new sqlite3.oo1.DB(':memory:');
        // A sound database with a foreign version number. SQLite has nothing to warn of here, so
        // the expected list is empty, and the version check alone must cause the rebuild.
        db.exec('CREATE TABLE files (key TEXT); PRAGMA user_version = 99');
        return db;
      },
      [],
    ],
  ])('an index of %s is dropped with the kept files, with one warning', async (_, first, said) => {
    sqliteWarnings.length = 0;
    const { cache, serve, bytes, list, index } = setUp({ first });
    // With the old index gone no row describes this file any more, so it must be cleared along
    // with it.
    bytes.files.set('left-over', new Uint8Array(1));
    serve('https://cdn.test/a', 3);
    expect((await cache.getFile('https://cdn.test/a'))?.byteLength).toBe(3);
    expect([...bytes.files.keys()]).toEqual([await cacheKey('https://cdn.test/a')]);
    expect(list.value.filter((event) => event.level === 'warning')).toHaveLength(1);
    expect(Number(index.index.db.selectValue('PRAGMA user_version'))).toBe(1);
    expect(sqliteWarnings).toEqual(said);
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
    // The value is pinned on purpose: with another key scheme, files already kept on a device
    // would no longer be found.
    expect(await cacheKey('https://cdn.test/a', '1')).toBe(
      '90165a09be7b8f290db659d81e9018b7e1038b0f0ce92c652974d304f94eb40b',
    );
  });

  // Each pair would collide under a simpler scheme. Joined by a line break, the first row gives x,
  // b, y on both sides; the third confuses an empty variant with none; the last would match if
  // quotes were not escaped.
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
      // Served under the address without its control characters, so `x\nb` becomes `xb`. A cache
      // that cleaned the address and went on would find a file, so the null shows a refusal and
      // not a missing file.
      serve([...url].filter((char) => char >= ' ').join(''), 4);
      expect(await cache.getFile(url, 'b')).toBeNull();
      expect(requests).toEqual([]);
      expect(list.value.map((event) => event.level)).toEqual(['warning']);
    },
  );
});

describe('CachingDownloadCache under a lost index, a small disk and silent stores', () => {
  // Fake timers left in place would stop the clock for the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Both times are 1, before the first reading of 1001 from the test clock, so a planted row
  // counts as older than anything the cache stores.
  const row = (key: string, size: number): CacheRow => ({
    key,
    url: `https://cdn.test/${key}`,
    type: '',
    size,
    storedAt: 1,
    usedAt: 1,
  });

  it.each<[string, (index: NodeIndex, bytes: MemoryBytes) => void, string[], string[]]>([
    [
      'bytes without a row (the index lost) are deleted',
      (_, bytes) => bytes.files.set('orphan', new Uint8Array(50)),
      [],
      [],
    ],
    ['a row without bytes is dropped', (index) => index.index.put(row('gone', 7)), [], []],
    [
      'a row with its bytes stays',
      (index, bytes) => {
        index.index.put(row('kept', 3));
        bytes.files.set('kept', new Uint8Array(3));
      },
      ['kept'],
      ['kept'],
    ],
  ])('at start %s', async (_, before, rows, files) => {
    // The last two columns name the planted rows and files that must survive; the file downloaded
    // here is added to both. Both sides are sorted because order is no part of the rule.
    const { cache, serve, index, bytes } = setUp({ before });
    serve('https://cdn.test/a', 2);
    const a = await cacheKey('https://cdn.test/a');
    await cache.getFile('https://cdn.test/a');
    expect(index.index.keys().sort()).toEqual([...rows, a].sort());
    expect([...bytes.files.keys()].sort()).toEqual([...files, a].sort());
  });

  it('a row write that fails takes its bytes away again', async () => {
    const { cache, serve, index, bytes, list } = setUp();
    serve('https://cdn.test/a', 5);
    index.putFailure = new Error('disk I/O error');
    expect((await cache.getFile('https://cdn.test/a'))?.byteLength).toBe(5);
    expect([...bytes.files.keys()]).toEqual([]);
    expect(list.value.map((event) => event.message)).toEqual(['Could not keep https://cdn.test/a']);
  });

  it('with less room than half the budget, older files make room and the new one is kept', async () => {
    const { cache, requests, serve, bytes } = setUp({ budget: 1000, withEstimate: true });
    // The budget of 1000 would never evict here. Files a and b take 20 of the 25 bytes, c would
    // make 30, so a has to go; only b and c are asked for again.
    bytes.quota = 25;
    for (const name of ['a', 'b', 'c']) serve(`https://cdn.test/${name}`, 10);
    for (const name of ['a', 'b', 'c']) await cache.getFile(`https://cdn.test/${name}`);
    requests.length = 0;
    for (const name of ['c', 'b', 'c']) await cache.getFile(`https://cdn.test/${name}`);
    expect(requests).toEqual([]);
    expect(bytes.usage).toBeLessThanOrEqual(25);
  });

  // Held files a, b, c (least recently used first); the device's room or a count of refused
  // writes; no storage estimate, so the budget alone says nothing of the room.
  it.each<[string, number, number[], number, { room?: number; refusals?: number }, string[]]>([
    ['a little short of room', 1000, [10, 10, 10], 10, { room: 35 }, ['b', 'c', 'new']],
    ['short by two files', 1000, [10, 10, 10], 25, { room: 35 }, ['c', 'new']],
    ['a write refused once', 1000, [10, 10, 10], 10, { refusals: 1 }, ['b', 'c', 'new']],
    ['a file larger than the room', 1000, [10, 10, 10], 40, { room: 35 }, []],
    ['nothing held', 1000, [], 10, { refusals: 5 }, []],
    ['a small budget, then the room', 30, [10, 10, 10], 10, { room: 25 }, ['c', 'new']],
  ])(
    'a full device, %s: the oldest files go until the new one fits, else it is read from the network',
    async (_, budget, held, size, quota, keptAfter) => {
      const { cache, requests, serve, bytes, list } = setUp({ budget });
      const names = ['a', 'b', 'c'].slice(0, held.length);
      held.forEach((heldSize, i) => serve(`https://cdn.test/${names[i]}`, heldSize));
      for (const name of names) await cache.getFile(`https://cdn.test/${name}`);
      serve('https://cdn.test/new', size);
      // Limits are set only after the held files are stored, or they would strike those too. Short
      // by two: 30 held and 25 new make 55 against 35; without a it is 45, without b exactly 35.
      // Small budget: the 30 allowed push out a, then 20 held and 10 new still exceed 25, so b
      // goes too.
      bytes.quota = quota.room ?? Infinity;
      bytes.quotaFailures = quota.refusals ?? 0;
      const before = list.value.length;
      expect((await cache.getFile('https://cdn.test/new'))?.byteLength).toBe(size);
      // The store knows files only by their hashed keys; this map turns them back into names for
      // the comparison.
      const keys = new Map<string, string>();
      for (const name of [...names, 'new'])
        keys.set(await cacheKey(`https://cdn.test/${name}`), name);
      expect([...bytes.files.keys()].map((key) => keys.get(key)).sort()).toEqual(keptAfter);
      // Takes as many entries from the front as were logged since `before`, which relies on
      // LogList holding its newest event first.
      const warnings = list.value
        .slice(0, list.value.length - before)
        .filter((event) => event.level === 'warning');
      expect(warnings).toHaveLength(keptAfter.includes('new') ? 0 : 1);
      requests.length = 0;
      await cache.getFile('https://cdn.test/new');
      expect(requests).toEqual(keptAfter.includes('new') ? [] : ['https://cdn.test/new']);
    },
  );

  it('a worker that never opens: every file comes from the network, with one warning', async () => {
    vi.useFakeTimers();
    const { cache, requests, serve, index, list } = setUp();
    // `open` looks at this flag when it is called, so it must be set before the first file is
    // asked for.
    index.hung = true;
    serve('https://cdn.test/a', 4);
    expect((await underFakeTime(cache.getFile('https://cdn.test/a')))?.byteLength).toBe(4);
    // Fake time stands still for this call. It can finish only if the cache has given up on the
    // index, since a second wait for a time-out would never end.
    expect((await cache.getFile('https://cdn.test/a'))?.byteLength).toBe(4);
    expect(requests).toEqual(['https://cdn.test/a', 'https://cdn.test/a']);
    expect(list.value.filter((event) => event.level === 'warning')).toHaveLength(1);
  });

  it('an index that stops answering: the page goes to the network, with one warning', async () => {
    vi.useFakeTimers();
    const { cache, requests, serve, index, list } = setUp();
    serve('https://cdn.test/a', 4);
    await cache.getFile('https://cdn.test/a');
    index.hung = true;
    expect((await underFakeTime(cache.getFile('https://cdn.test/a')))?.byteLength).toBe(4);
    expect((await cache.getFile('https://cdn.test/a'))?.byteLength).toBe(4);
    // The first download, the read that gave up on the silent index, and the last one, which goes
    // to the network without waiting.
    expect(requests).toHaveLength(3);
    expect(list.value.filter((event) => event.level === 'warning')).toHaveLength(1);
  });

  it.each([
    ['never answers', { silent: ['https://cdn.test/slow'] }],
    ['sends headers and then a body that never ends', { stalled: ['https://cdn.test/slow'] }],
  ])(
    'a file server that %s: the download ends at its time-out; later ones do not wait on it',
    async (_, server) => {
      // Comes before setUp and the downloads, so that the request times and the time-outs run on
      // the same fake clock.
      vi.useFakeTimers();
      const { cache, requests, fetchedAt } = setUp(server);
      const first = cache.getFile('https://cdn.test/slow');
      const joined = cache.getFile('https://cdn.test/slow');
      expect(await underFakeTime(Promise.all([first, joined]))).toEqual([null, null]);
      // Fake time moves in turns of 500 ms.
      expect(Date.now() - fetchedAt[0]!).toBeLessThanOrEqual(downloadCacheTimeouts.fetch + 500);
      expect(await underFakeTime(cache.getFile('https://cdn.test/slow'))).toBeNull();
      // The two overlapping calls shared the first request. The second entry shows that a
      // timed-out download is forgotten, and the address can be tried afresh.
      expect(requests).toEqual(['https://cdn.test/slow', 'https://cdn.test/slow']);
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
    // Five calls, four requests: the second call is answered from what the first kept. After
    // `corrupt` with `full` set, calls three and four both go out, and the offline attempt is
    // recorded too.
    expect(fake.requests).toEqual(['u', 'u', 'u', 'u']);
  });
});
