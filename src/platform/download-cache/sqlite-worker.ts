/// <reference lib="webworker" />
// The download index in SQLite over the opfs-sahpool VFS: one connection per origin, so a
// second tab holding the pool answers "unavailable" and its page goes to the network.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { StorageFullError } from './port';
import { openSqliteIndex, type SqliteIndex } from './sqlite-index';
import type { IndexAnswer, IndexReply, IndexRequest } from './index-protocol';

/**
 * The cast types the global scope as a dedicated worker's, for the `postMessage` and `onmessage`
 * used below.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;
const fileName = '/download-index.sqlite3';

async function start(): Promise<{ index: SqliteIndex; rebuilt: boolean }> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'tovu-downloads' });
  return openSqliteIndex(
    () => new pool.OpfsSAHPoolDb(fileName),
    () => {
      // `openSqliteIndex` calls this after trying to close the unusable database and before it
      // opens the same name again.
      pool.unlink(fileName);
    },
  );
}

/**
 * Opening starts as the worker loads, and every message awaits this one promise. A failed start
 * therefore stays failed: each later request is answered "unavailable" and nothing opens the
 * database again.
 */
const opened = start();

scope.onmessage = async (message: MessageEvent<IndexRequest>) => {
  const request = message.data;
  // The request's id goes back with the answer, since the page finds the waiting call by it.
  const reply = (answer: IndexAnswer) =>
    scope.postMessage({ id: request.id, ...answer } satisfies IndexReply);
  let index: SqliteIndex;
  let rebuilt: boolean;
  try {
    ({ index, rebuilt } = await opened);
  } catch (error) {
    // Answered rather than thrown, because the page's call settles only when a reply with its id
    // arrives.
    reply({ ok: false, error: 'unavailable', message: String(error) });
    return;
  }
  try {
    // The index methods are synchronous, so from here to its reply one request runs without
    // another's statements in between.
    switch (request.op) {
      case 'open':
        reply({ ok: true, value: rebuilt ? 'rebuilt' : 'ready' });
        rebuilt = false;
        break;
      case 'get':
        reply({ ok: true, value: index.get(request.key) });
        break;
      case 'put':
        index.put(request.row);
        reply({ ok: true, value: null });
        break;
      case 'touch':
        index.touch(request.key, request.usedAt);
        reply({ ok: true, value: null });
        break;
      case 'remove':
        index.remove(request.key);
        reply({ ok: true, value: null });
        break;
      case 'evictTo':
        reply({ ok: true, value: index.evictTo(request.limit) });
        break;
      case 'keys':
        reply({ ok: true, value: index.keys() });
        break;
      case 'totalSize':
        reply({ ok: true, value: index.totalSize() });
        break;
    }
  } catch (error) {
    // A class does not survive `postMessage`, so a full disk travels as the word "full", from
    // which the page makes a new `StorageFullError`.
    reply({
      ok: false,
      error: error instanceof StorageFullError ? 'full' : 'failed',
      message: String(error),
    });
  }
};
