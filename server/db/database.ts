import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { createKeyedHash } from '../domain/keyed-hash.ts';
import { migrate, type Versions } from './migrate.ts';

export type { Database };

/**
 * Opens (or creates) the database at `path` (":memory:" for a private one) and brings it up to date.
 * `hashKey` is the key of the SQL function keyed_hash(purpose, text), which schema and seed files use
 * for what is kept as a keyed hash (the same hash as createKeyedHash in code).
 */
export function openDatabase(path = ':memory:', hashKey: string = randomBytes(32).toString('base64url')): Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const hash = createKeyedHash(hashKey);
  db.function('keyed_hash', { deterministic: true }, (purpose: unknown, text: unknown) => hash(String(purpose), String(text)));
  migrate(db);
  return db;
}

/** Empties the database and seeds it again, keeping the connection (and its prepared statements) open. */
export function resetDatabase(db: Database): Versions {
  // foreign_keys cannot change inside a transaction, and must be off to drop tables in any order
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      const tables = db
        .prepare<[], { name: string }>("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all();
      for (const { name } of tables) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`);
    })();
    return migrate(db);
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

export function dbVersions(db: Database): Versions {
  const rows = db.prepare<[], { part: keyof Versions; version: number }>('SELECT part, version FROM db_versions').all();
  const versions: Versions = { schema: 0, seed: 0 };
  for (const row of rows) versions[row.part] = row.version;
  return versions;
}
