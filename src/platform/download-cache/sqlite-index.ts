import type { Database } from '@sqlite.org/sqlite-wasm';
import { type CacheRow, StorageFullError } from './port';

/** Raised to the next version when the table changes; another version is dropped. */
export const indexSchemaVersion = 1;

const sqliteFull = 13;

const createTable = `CREATE TABLE IF NOT EXISTS files (
  key TEXT PRIMARY KEY NOT NULL,
  url TEXT NOT NULL,
  type TEXT NOT NULL,
  size INTEGER NOT NULL,
  stored_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL
) STRICT`;

const fullOf = (error: unknown): unknown => {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' && (code & 0xff) === sqliteFull
    ? new StorageFullError(error)
    : error;
};

/** Runs `act`, telling a full disk apart from other SQLite errors. */
function guarded<T>(act: () => T): T {
  try {
    return act();
  } catch (error) {
    throw fullOf(error);
  }
}

/** Whether the database is a readable index of this version (an empty file counts). */
function isUsable(db: Database): boolean {
  try {
    const version = Number(db.selectValue('PRAGMA user_version'));
    const tables = db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table'");
    if (version === 0 && tables.length === 0) return true;
    if (version !== indexSchemaVersion) return false;
    return db.selectValue('PRAGMA quick_check') === 'ok';
  } catch {
    return false;
  }
}

/**
 * Opens the index through `open`; an unreadable file or one of another version is closed,
 * dropped through `drop` and opened anew, empty.
 */
export function openSqliteIndex(
  open: () => Database,
  drop: () => void,
): { readonly index: SqliteIndex; readonly rebuilt: boolean } {
  let db: Database | null = null;
  let rebuilt = false;
  try {
    db = open();
    if (!isUsable(db)) throw new Error('unusable');
  } catch {
    try {
      db?.close();
    } catch {
      // Closing a broken file may fail too; it is dropped anyway.
    }
    drop();
    db = open();
    rebuilt = true;
  }
  const ready = db;
  guarded(() => {
    ready.exec(createTable);
    ready.exec(`PRAGMA user_version = ${indexSchemaVersion}`);
  });
  return { index: new SqliteIndex(ready), rebuilt };
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

const rowOf = (record: Record<string, unknown>): CacheRow => ({
  key: text(record.key),
  url: text(record.url),
  type: text(record.type),
  size: Number(record.size),
  storedAt: Number(record.stored_at),
  usedAt: Number(record.used_at),
});

/** The table of kept files; every statement binds its values. */
export class SqliteIndex {
  constructor(readonly db: Database) {}

  get(key: string): CacheRow | null {
    const record = guarded(() =>
      this.db.selectObject(
        'SELECT key, url, type, size, stored_at, used_at FROM files WHERE key = ?',
        [key],
      ),
    );
    return record ? rowOf(record) : null;
  }

  put(row: CacheRow): void {
    guarded(() =>
      this.db.exec({
        sql: `INSERT INTO files (key, url, type, size, stored_at, used_at) VALUES (?, ?, ?, ?, ?, ?)
          ON CONFLICT(key) DO UPDATE SET url = excluded.url, type = excluded.type,
          size = excluded.size, stored_at = excluded.stored_at, used_at = excluded.used_at`,
        bind: [row.key, row.url, row.type, row.size, row.storedAt, row.usedAt],
      }),
    );
  }

  touch(key: string, usedAt: number): void {
    guarded(() =>
      this.db.exec({ sql: 'UPDATE files SET used_at = ? WHERE key = ?', bind: [usedAt, key] }),
    );
  }

  remove(key: string): void {
    guarded(() => this.db.exec({ sql: 'DELETE FROM files WHERE key = ?', bind: [key] }));
  }

  keys(): string[] {
    return guarded(() => this.db.selectValues('SELECT key FROM files')).map(text);
  }

  totalSize(): number {
    return Number(guarded(() => this.db.selectValue('SELECT COALESCE(SUM(size), 0) FROM files')));
  }

  evictTo(limit: number): string[] {
    let total = this.totalSize();
    if (total <= limit) return [];
    const rows = guarded(() =>
      this.db.selectObjects('SELECT key, size FROM files ORDER BY used_at ASC, stored_at ASC'),
    );
    const evicted: string[] = [];
    for (const row of rows) {
      if (total <= limit) break;
      const key = text(row.key);
      this.remove(key);
      total -= Number(row.size);
      evicted.push(key);
    }
    return evicted;
  }
}
