/*
 * Checks which compression is picked from an Accept-Encoding header and how the built files under
 * /assets/ are sent with it. One temporary build directory is written for the whole group, while
 * each test builds its own server on it and `afterEach` closes that server. Because the files are
 * shared, a test that changes one has to put it back.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { chosenEncoding, IMMUTABLE } from '../../../server/app-assets.ts';
import { build, type Servers } from '../../../server/build.ts';

describe('chosenEncoding', () => {
  // br is preferred when both are accepted, `q=0` rules a coding out, and null stands for no
  // compression. With `br;q=0, gzip;q=0.5` br drops out, so gzip is taken despite its lower
  // weight.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (accept, expected) => {
    expect(chosenEncoding(accept)).toBe(expected);
  });
});

describe('the hashed build files under /assets/', () => {
  let dist: string;
  let servers: Servers | undefined;
  const SCRIPT = `export const framework = "${'lumo '.repeat(2000)}";\n`;
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'lumo-assets-'));
    mkdirSync(join(dist, 'assets/www'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<title>host</title>');
    writeFileSync(join(dist, 'assets/framework-Ab12Cd34.js'), SCRIPT);
    writeFileSync(join(dist, 'assets/www/home-Ef56Gh78.css'), 'body{margin:0}');
    // Four bytes are enough, as the test looks only at headers and payload length and never opens
    // the picture.
    writeFileSync(join(dist, 'assets/logo-Ij90Kl12.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });
  afterEach(async () => {
    await servers?.close();
    // Cleared so that a test failing before its own build does not close the previous servers a
    // second time.
    servers = undefined;
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ] as const)('a script goes out immutable and %s-compressed', async (encoding, decode) => {
    servers = build({ staticDir: dist });
    const res = await servers.app.inject({ url: '/assets/framework-Ab12Cd34.js', headers: { 'accept-encoding': encoding } });
    expect(res.statusCode).toBe(200);
    expect(res.headers).toMatchObject({ 'cache-control': IMMUTABLE, 'content-encoding': encoding, vary: 'Accept-Encoding' });
    expect(res.headers['content-type']).toMatch(/^text\/javascript/);
    // 'lumo ' repeated 2000 times makes a little over 10,000 bytes, so the limit is about 1,000;
    // text this repetitive packs far below it.
    expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 10);
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
  });

  it('a client that takes no compression gets the file as it is; a picture is never compressed', async () => {
    servers = build({ staticDir: dist });
    const plain = await servers.app.inject({ url: '/assets/www/home-Ef56Gh78.css', headers: { 'accept-encoding': 'identity' } });
    expect([plain.statusCode, plain.headers['content-encoding'], plain.body, plain.headers['cache-control']]).toEqual([200, undefined, 'body{margin:0}', IMMUTABLE]);
    const picture = await servers.app.inject({ url: '/assets/logo-Ij90Kl12.png', headers: { 'accept-encoding': 'br' } });
    expect([picture.statusCode, picture.headers['content-encoding'], picture.rawPayload.length, picture.headers['cache-control']]).toEqual([200, undefined, 4, IMMUTABLE]);
  });

  it('a file rewritten in place (a rebuild while the server runs) is compressed anew', async () => {
    servers = build({ staticDir: dist });
    const file = join(dist, 'assets/www/home-Ef56Gh78.css');
    const get = async () => gunzipSync((await servers!.app.inject({ url: '/assets/www/home-Ef56Gh78.css', headers: { 'accept-encoding': 'gzip' } })).rawPayload).toString();
    expect(await get()).toBe('body{margin:0}');
    writeFileSync(file, 'body{margin:1px}');
    // Moves the modification time five seconds ahead, so the rewritten file differs in time even
    // if both writes fall within the same clock tick.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    expect(await get()).toBe('body{margin:1px}');
    // Restores the shared file, whose first content other tests in this group compare against.
    writeFileSync(file, 'body{margin:0}');
  });

  // An encoded slash is not resolved as a path step when the URL is parsed, so `..%2f` reaches the
  // server as written. index.html does exist one level above assets, so its 404 cannot be put down
  // to an absent file.
  it.each(['/assets/missing-00000000.js', '/assets/..%2findex.html', '/assets/www/..%2f..%2fpackage.json', '/assets/'])('%s is not found', async (url) => {
    servers = build({ staticDir: dist });
    expect((await servers.app.inject({ url })).statusCode).toBe(404);
  });
});
