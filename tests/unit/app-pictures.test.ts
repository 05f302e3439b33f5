import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every picture of the app's own folder that a page, a sheet or a script names must ship.
const www = resolve(import.meta.dirname, '../../www');
const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? sources(join(dir, e.name)) : /\.(ts|html|css)$/.test(e.name) ? [join(dir, e.name)] : []));

describe('pictures the app names', () => {
  it('exist under www/img', () => {
    const missing = sources(www).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\.\.?\/img\/([\w./-]+\.(?:png|svg|jpg|gif))/g)].filter((m) => !existsSync(join(www, 'img', m[1]!))).map((m) => `${relative(www, file)}: img/${m[1]}`),
    );
    expect(missing).toEqual([]);
  });
});
