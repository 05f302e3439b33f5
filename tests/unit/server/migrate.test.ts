/*
 * Checks the migration runner against small SQL files written for each test, then checks the
 * project's own schema and seed. In the first group a test writes files into the schema and seed
 * folders, calls migrate, and reads the versions returned and the tables left behind. The folder
 * and the in-memory database are new for each test, so versions stored by one run cannot hide
 * files from the next test.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, resetDatabase } from '../../../server/db/database.ts';
import { migrate } from '../../../server/db/migrate.ts';

let dir: string;
let db: BetterSqlite3.Database;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumo-migrate-'));
  mkdirSync(join(dir, 'schema'));
  mkdirSync(join(dir, 'seed'));
  db = new BetterSqlite3(':memory:');
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const write = (path: string, sql: string) => writeFileSync(join(dir, path), sql);
/**
 * The table name goes into the SQL text because SQLite cannot bind an identifier, so pass only
 * fixed names.
 */
const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('migrate', () => {
  it('applies schema then seed files in number order and stores the versions reached', () => {
    // Written out of order on purpose. 002 alters the table that 001 creates, and the seed row
    // fills the column that 002 adds, so any other order of running fails.
    write('schema/002-more.sql', 'ALTER TABLE a ADD COLUMN note TEXT;');
    write('schema/001-base.sql', 'CREATE TABLE a (id INTEGER PRIMARY KEY);');
    write('seed/001-rows.sql', "INSERT INTO a (id, note) VALUES (1, 'x');");
    write('seed/README.txt', 'not a step');
    expect(migrate(db, dir)).toEqual({ schema: 2, seed: 1 });
    expect(count('a')).toBe(1);
  });

  it('runs only the files above the stored versions', () => {
    write('schema/001-base.sql', 'CREATE TABLE a (id INTEGER PRIMARY KEY);');
    write('seed/001-rows.sql', 'INSERT INTO a (id) VALUES (1);');
    migrate(db, dir);
    write('schema/002-b.sql', 'CREATE TABLE b (id INTEGER PRIMARY KEY);');
    // The second seed file needs table b, so on a later run too the new schema file must go before
    // the new seed file. Running 001 again would fail, as table a already exists.
    write('seed/002-more.sql', 'INSERT INTO a (id) VALUES (2); INSERT INTO b (id) VALUES (1);');
    expect(migrate(db, dir)).toEqual({ schema: 2, seed: 2 });
    expect(migrate(db, dir)).toEqual({ schema: 2, seed: 2 });
    expect([count('a'), count('b')]).toEqual([2, 1]);
  });

  it('applies nothing of a run in which a file fails', () => {
    write('schema/001-base.sql', 'CREATE TABLE a (id INTEGER PRIMARY KEY);');
    write('seed/001-rows.sql', 'INSERT INTO a (id) VALUES (1); INSERT INTO nowhere VALUES (1);');
    // The first INSERT in the seed file works and the second fails, so the error comes when there
    // is already work to undo.
    expect(() => migrate(db, dir)).toThrow(/seed file .*001-rows\.sql failed: no such table: nowhere/);
    // No table at all may remain: the rollback has to take back the schema stage as well, not just
    // the failing seed file.
    expect(db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table'").all()).toEqual([]);
  });

  it('refuses two files with one number', () => {
    write('schema/001-a.sql', 'CREATE TABLE a (id INTEGER);');
    write('schema/001-b.sql', 'CREATE TABLE b (id INTEGER);');
    expect(() => migrate(db, dir)).toThrow(/two files numbered 1/);
  });
});

describe('the project database', () => {
  const dbDir = resolve(import.meta.dirname, '../../../server/db');
  // The first three characters give the number, so 002-more.sql counts as 2. A name without a
  // number gives NaN, which would spoil Math.max, so it becomes 0.
  const highest = (stage: string) => Math.max(...readdirSync(join(dbDir, stage)).map((name) => Number(name.slice(0, 3)) || 0));

  it('reaches the highest schema and seed numbers, and a reset keeps prepared statements working', () => {
    const project = openDatabase();
    try {
      // Prepared before the reset and run after it. A statement belongs to its connection, so the
      // reset has to rebuild the data on this same one. Deleting the users first shows that the
      // row read back was seeded again.
      const phone = project.prepare('SELECT login_name FROM users WHERE user_id = 1');
      project.prepare('DELETE FROM users').run();
      expect(resetDatabase(project)).toEqual({ schema: highest('schema'), seed: highest('seed') });
      expect(phone.get()).toEqual({ login_name: '13800000001' });
    } finally {
      project.close();
    }
  });
});
