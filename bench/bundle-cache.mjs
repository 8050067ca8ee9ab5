// Game picture bundles through the download cache: a large bundle read cold (from a local
// server) and warm (from the device's index and byte store), and image lookups by name.
// The index is the app's SQLite schema in memory; the bytes are held in memory as the browser's
// Cache Storage would hold them. The longest task is the longest the event loop was held up
// while a bundle was read (what a page would feel as a frozen frame). Prints plain
// "name value unit" lines.
// BENCH_PICTURES (default 2000), BENCH_PICTURE_BYTES (default 8192); the server takes the first
// of the benches' ports (BENCH_PORT).
import { createServer } from 'node:http';
import { tsImport } from 'tsx/esm/api';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { benchPorts } from './lib/serve.mjs';

const pictures = Number(process.env.BENCH_PICTURES ?? 2000);
const pictureBytes = Number(process.env.BENCH_PICTURE_BYTES ?? 8192);
const port = benchPorts().app;

const { CachingDownloadCache } = await tsImport(
  '../src/platform/download-cache/caching.ts',
  import.meta.url,
);
const { openSqliteIndex } = await tsImport(
  '../src/platform/download-cache/sqlite-index.ts',
  import.meta.url,
);
const { FileKeeperLogic } = await tsImport('../src/logic/file-keeper-logic.ts', import.meta.url);

const picture = Buffer.alloc(pictureBytes, 7).toString('base64');
const names = Array.from({ length: pictures }, (_, i) => `https://cdn.test/p/${i}.png`);
const bundle = names.map((name) => `${name},${picture}`).join('\n');
// One picture as large as the whole bundle above, between two small ones.
const onePicture = [
  `https://cdn.test/a.png,${picture}`,
  `https://cdn.test/large.png,${Buffer.alloc(pictures * pictureBytes, 7).toString('base64')}`,
  `https://cdn.test/b.png,${picture}`,
].join('\n');
// Encoded once: the server shares the event loop, and turning 20 MiB of text into bytes on
// every answer would count as the reader's task.
const served = { bundle: Buffer.from(bundle), large: Buffer.from(onePicture) };
const server = createServer((request, reply) => {
  reply.writeHead(200, { 'content-type': 'text/plain' });
  reply.end(request.url === '/large.txt' ? served.large : served.bundle);
});
await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${port}/bundle.txt`;

const sqlite3 = await sqlite3InitModule();
const { index } = openSqliteIndex(
  () => new sqlite3.oo1.DB(':memory:'),
  () => {},
);
const files = new Map();
const storage = {
  index: {
    open: async () => 'ready',
    get: async (key) => index.get(key),
    put: async (row) => index.put(row),
    touch: async (key, at) => index.touch(key, at),
    remove: async (key) => index.remove(key),
    evictTo: async (limit) => index.evictTo(limit),
    keys: async () => index.keys(),
    totalSize: async () => index.totalSize(),
  },
  bytes: {
    read: async (key) => files.get(key) ?? null,
    write: async (key, bytes) => void files.set(key, bytes),
    remove: async (key) => void files.delete(key),
    keys: async () => [...files.keys()],
    clear: async () => files.clear(),
  },
};
const quiet = { i: () => {}, w: () => {} };

const cacheOf = () =>
  new CachingDownloadCache({
    storage: Promise.resolve(storage),
    fetch: (u, signal) => fetch(u, { signal }),
    logger: quiet,
  });

/** A 1 ms ticker: the longest gap between its ticks is the longest the loop was held up. */
function watchLongestTask() {
  let last = performance.now();
  let longest = 0;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  };
  const timer = setInterval(tick, 1);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
    clearInterval(timer);
    tick();
    return longest;
  };
}

async function readBundle(cache, address = url) {
  const keeper = new FileKeeperLogic({ cache, logger: quiet, imageUrl: (_, type) => type });
  const longestTask = watchLongestTask();
  const start = performance.now();
  await keeper.downloadGameBundleToCache(address, 'bench');
  await Promise.all(keeper.keeper.downloads);
  const ms = performance.now() - start;
  return { ms, longestTaskMs: await longestTask(), keeper };
}

const cold = await readBundle(cacheOf());
const warm = await readBundle(cacheOf());
const large = await readBundle(cacheOf(), `http://127.0.0.1:${port}/large.txt`);
const lookups = 100_000;
const start = performance.now();
for (let i = 0; i < lookups; i += 1) warm.keeper.getImage(names[i % names.length]);
const lookupNs = ((performance.now() - start) * 1e6) / lookups;
server.close();

console.log(`bundle_size ${(bundle.length / 1024 / 1024).toFixed(1)} MiB`);
console.log(`bundle_pictures ${pictures} count`);
console.log(`bundle_read_cold ${cold.ms.toFixed(1)} ms`);
console.log(`bundle_read_warm ${warm.ms.toFixed(1)} ms`);
console.log(`bundle_read_cold_longest_task ${cold.longestTaskMs.toFixed(1)} ms`);
console.log(`bundle_read_warm_longest_task ${warm.longestTaskMs.toFixed(1)} ms`);
console.log(`large_picture_read_cold ${large.ms.toFixed(1)} ms`);
console.log(`large_picture_read_cold_longest_task ${large.longestTaskMs.toFixed(1)} ms`);
console.log(`image_lookup ${lookupNs.toFixed(0)} ns`);
