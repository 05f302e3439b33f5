/*
 * Compares picture names found in three places with the files on disk. The first suite reads the
 * sources under www, the second reads picture columns of the seeded database, and the third reads
 * the files generated from the catalogue. Each one gathers the names that have no file and expects
 * that list to be empty, so a failing run prints the culprits themselves.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../server/db/database.ts';
import { catalogueFiles } from '../../server/tools/catalogue-files.ts';

// Every picture of the app's own folder that a page, a sheet or a script names must ship.
const www = resolve(import.meta.dirname, '../../www');
/**
 * Walks the folder tree depth first. Returning an empty array from flatMap drops files of other
 * kinds.
 */
const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? sources(join(dir, e.name)) : /\.(ts|html|css)$/.test(e.name) ? [join(dir, e.name)] : []));

describe('pictures the app names', () => {
  it('exist under www/img', () => {
    // The pattern keeps only what follows "img/", so "../../img/a/b.png" and "./img/a/b.png" both
    // give "a/b.png". That is looked up under www/img, however deep the naming file lies.
    const missing = sources(www).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\.\.?\/img\/([\w./-]+\.(?:png|svg|jpg|gif))/g)].filter((m) => !existsSync(join(www, 'img', m[1]!))).map((m) => `${relative(www, file)}: img/${m[1]}`),
    );
    expect(missing).toEqual([]);
  });
});

// The development server's pictures: what /varnu_server/ serves from server/static/.
const serverRoot = resolve(import.meta.dirname, '../../server/static');
const PICTURE = /\.(?:png|jpe?g|gif|svg|webp)$/i;

/** The seed's picture columns and the folder under the server root that the app puts before each value. */
const PICTURE_COLUMNS: [table: string, column: string, folder: string][] = [
  ['home_ads', 'ad_pic', 'big_img/'],
  ['home_icons', 'icon_image', 'big_img/'],
  ['promotion_topics', 'varnu_promotion_image', ''],
  ['promotion_topics', 'banner_image', ''],
  ['goods', 'goods_image', ''],
  ['goods_classes', 'icon', ''],
  ['users', 'user_image', 'big_img/user_image/'],
];

describe('pictures the seed names', () => {
  // A describe body runs while tests are collected, so the database is open before either test
  // starts. Both share it, and afterAll closes it once they are done.
  const db = openDatabase();
  afterAll(() => db.close());
  // Identifiers cannot be bound as SQL parameters, so the names go into the text in quotes. NULL,
  // numbers and empty text are dropped: a row without a picture is no missing file.
  const values = (table: string, column: string): string[] =>
    db
      .prepare<[], { v: unknown }>(`SELECT DISTINCT "${column}" AS v FROM "${table}"`)
      .all()
      .map((r) => r.v)
      .filter((v): v is string => typeof v === 'string' && v !== '');

  it('ship under server/static', () => {
    const missing = PICTURE_COLUMNS.flatMap(([table, column, folder]) => values(table, column).filter((v) => !existsSync(join(serverRoot, folder, v))).map((v) => `${table}.${column}: ${folder}${v}`));
    expect(missing).toEqual([]);
  });

  it('lie only in the columns above, so that each is checked', () => {
    const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all();
    // Keys have the form "goods.icon", the same form the scan below builds from each table and
    // column name.
    const known = new Set(PICTURE_COLUMNS.map(([t, c]) => `${t}.${c}`));
    const unknown = tables.flatMap(({ name }) =>
      db
        .prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${name}')`)
        .all()
        .filter((c) => !known.has(`${name}.${c.name}`) && values(name, c.name).some((v) => PICTURE.test(v)))
        .map((c) => `${name}.${c.name}`),
    );
    expect(unknown).toEqual([]);
  });
});

describe('pictures the files written from the seed catalogue name', () => {
  // a path under the server root: after the server's address, or quoted, or after a quote and "/"
  const REF = /(?:\/varnu_server\/|["'(]\/?)((?:big_img|uploads)\/[\w./-]+?\.(?:png|jpe?g|gif|svg|webp))/g;

  it.each([...catalogueFiles()])('%s: every one ships under server/static', (_path, content) => {
    const named = [...new Set([...content.matchAll(REF)].map((m) => m[1]!))];
    // Without this check a pattern that matched nothing would leave the next expectation with an
    // empty list, and the test would pass without having looked at a picture.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((p) => !existsSync(join(serverRoot, p)))).toEqual([]);
  });
});
