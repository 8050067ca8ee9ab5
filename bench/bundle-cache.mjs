// Game picture bundles through the download cache: a large bundle read cold (from a local
// server) and warm (from the device's index and byte store), and image lookups by name.
// The index is the app's SQLite schema in memory; the bytes are held in memory as the browser's
// Cache Storage would hold them. Prints plain "name value unit" lines.
// BENCH_PICTURES (default 2000), BENCH_PICTURE_BYTES (default 8192), BENCH_PORT (default 4441).
import { createServer } from 'node:http';
import { tsImport } from 'tsx/esm/api';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const pictures = Number(process.env.BENCH_PICTURES ?? 2000);
const pictureBytes = Number(process.env.BENCH_PICTURE_BYTES ?? 8192);
const port = Number(process.env.BENCH_PORT ?? 4441);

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
const server = createServer((_, reply) => {
  reply.writeHead(200, { 'content-type': 'text/plain' });
  reply.end(bundle);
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
  },
  bytes: {
    read: async (key) => files.get(key) ?? null,
    write: async (key, bytes) => void files.set(key, bytes),
    remove: async (key) => void files.delete(key),
    clear: async () => files.clear(),
  },
};
const quiet = { i: () => {}, w: () => {} };
const cacheOf = () =>
  new CachingDownloadCache({
    storage: Promise.resolve(storage),
    fetch: (u) => fetch(u),
    logger: quiet,
  });

async function readBundle(cache) {
  const keeper = new FileKeeperLogic({ cache, logger: quiet, imageUrl: (_, type) => type });
  const start = performance.now();
  await keeper.downloadGameBundleToCache(url, 'bench');
  await Promise.all(keeper.keeper.downloads);
  return { ms: performance.now() - start, keeper };
}

const cold = await readBundle(cacheOf());
const warm = await readBundle(cacheOf());
const lookups = 100_000;
const start = performance.now();
for (let i = 0; i < lookups; i += 1) warm.keeper.getImage(names[i % names.length]);
const lookupNs = ((performance.now() - start) * 1e6) / lookups;
server.close();

console.log(`bundle_size ${(bundle.length / 1024 / 1024).toFixed(1)} MiB`);
console.log(`bundle_pictures ${pictures} count`);
console.log(`bundle_read_cold ${cold.ms.toFixed(1)} ms`);
console.log(`bundle_read_warm ${warm.ms.toFixed(1)} ms`);
console.log(`image_lookup ${lookupNs.toFixed(0)} ns`);
