/*
 * Checks what the two origins, business and app, serve and which headers they send: CORS, referrer
 * policy, caching, pictures and pages. Tests build the servers with the options they need and
 * mostly call them in process; one starts real listeners to check ports and addresses. The servers
 * are kept in one shared variable so that a single hook can close them after each test, whether it
 * passed or failed.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { build, type Servers } from '../../../server/build.ts';
import { startServers } from '../../../server/start.ts';
import { ACTION_URL } from './support.ts';

const PICTURES = resolve(import.meta.dirname, '../../../server/static');
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

let servers: Servers | undefined;
afterEach(async () => {
  // Optional because a test may fail before it has built anything. Clearing the variable keeps the
  // same servers from being closed twice.
  await servers?.close();
  servers = undefined;
});

describe('CORS on the business origin', () => {
  const APP = 'http://127.0.0.1:9180';

  // Returns the allowed origin, or undefined when the header is absent. The method follows from
  // the URL: one containing LumoAction is posted, and others, such as a picture, are fetched with
  // GET.
  async function allowedOrigin(dev: boolean, origin: string, url = `${ACTION_URL}?action=User&method=getMyBlance`) {
    servers = build({ dev, appOrigin: APP });
    const res = await servers.business.inject({ method: url.includes('LumoAction') ? 'POST' : 'GET', url, headers: { ...FORM, origin }, payload: 'tk=' });
    return res.headers['access-control-allow-origin'];
  }

  it.each([
    [false, APP, APP],
    [false, 'http://127.0.0.1:5555', undefined],
    [false, 'http://evil.example', undefined],
    [true, 'http://127.0.0.1:5555', 'http://127.0.0.1:5555'],
    [true, 'http://localhost:8180', 'http://localhost:8180'],
    [true, 'http://evil.example', undefined],
    [true, 'http://127.0.0.1.evil.example:80', undefined],
  ])('dev %s, origin %s: allowed %s', async (dev, origin, expected) => {
    // Outside development only the configured origin passes. In development loopback hosts pass on
    // other ports too, but the whole host must match: 127.0.0.1.evil.example starts like a
    // loopback address and is still refused.
    expect(await allowedOrigin(dev, origin)).toBe(expected);
  });

  it('covers the pictures too', async () => {
    expect(await allowedOrigin(false, APP, '/varnu_server/big_img/ad-1.png')).toBe(APP);
  });

  it('answers the preflight of the app origin', async () => {
    servers = build({ appOrigin: APP });
    const res = await servers.business.inject({
      method: 'OPTIONS',
      url: ACTION_URL,
      headers: { origin: APP, 'access-control-request-method': 'POST' },
    });
    // A preflight succeeds with 204, before any action is run.
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(APP);
  });

  it('startServers listens both origins side by side and allows the real app address', async () => {
    const started = await startServers({ logger: false });
    // Stored at once, so the hook closes the listeners even if a check below fails.
    servers = started;
    const appPort = Number(new URL(started.appUrl).port);
    // The business origin listens on the port after the app's, so an app on 8180 would have its
    // business origin on 8181.
    expect(started.businessUrl).toBe(`http://127.0.0.1:${appPort + 1}`);
    const res = await fetch(`${started.businessUrl}${ACTION_URL}?action=refresh&method=getRefresh`, {
      method: 'POST',
      headers: { ...FORM, origin: started.appUrl },
      body: 'tk=',
    });
    // The app's address comes from the started servers, so this shows that the origin actually in
    // use was allowed, without the test passing one in.
    expect(res.headers.get('access-control-allow-origin')).toBe(started.appUrl);
    expect(await res.json()).toEqual({ status: 1, alert: '', data: [] });
  });
});

describe('pictures under /varnu_server/', () => {
  const ad = readFileSync(join(PICTURES, 'big_img/ad-1.png'));

  it.each(['/varnu_server/big_img/ad-1.png', '/varnu_server//big_img/ad-1.png', '/varnu_server/big_img//ad-1.png?tk=x'])(
    '%s is the picture',
    async (url) => {
      servers = build();
      const res = await servers.business.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      // Compared as raw bytes, because reading a PNG as text would alter it. Doubled slashes and a
      // query must still lead to this same file.
      expect(res.rawPayload.equals(ad)).toBe(true);
    },
  );

  it.each([
    '/varnu_server/big_img/none.png',
    '/varnu_server/../package.json',
    '/varnu_server/big_img/%2e%2e/%2e%2e/build.ts',
    '/varnu_server/big_img/',
  ])('%s is not found, with an envelope', async (url) => {
    servers = build();
    const res = await servers.business.inject({ url });
    // A missing picture, paths that climb out of the folder and the folder itself all get the same
    // answer, in the envelope shape that the action replies use.
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ status: -1, data: [] });
  });
});

describe('the business origin says no-referrer', () => {
  it.each([
    ['the action endpoint', { method: 'POST', url: `${ACTION_URL}?action=refresh&method=getRefresh`, headers: FORM, payload: 'tk=' }],
    ['a page under the root', { url: '/varnu_server/pages/water-week.html?tk=secret' }],
    ['a picture', { url: '/varnu_server/big_img/ad-1.png' }],
    ['a preflight', { method: 'OPTIONS', url: ACTION_URL, headers: { origin: 'http://127.0.0.1:9180', 'access-control-request-method': 'POST' } }],
    ['a refused control', { url: '/dev/health', headers: { host: 'evil.test:80' } }],
    ['what is not there', { url: '/nothing' }],
  ] as const)('on %s', async (_what, request) => {
    // The header is expected whatever the outcome: on a normal reply, a preflight, a refused
    // request and an unknown path. It keeps a page address such as one with ?tk= from being sent
    // on as the referrer.
    servers = build({ dev: true, appOrigin: 'http://127.0.0.1:9180' });
    expect((await servers.business.inject(request)).headers['referrer-policy']).toBe('no-referrer');
  });
});

describe('the app origin', () => {
  // A tiny app build in a temporary folder, shared by this group because the tests only read it.
  // They therefore do not need a real build.
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'lumo-dist-'));
    mkdirSync(join(dist, 'www/modules'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<title>host</title>');
    writeFileSync(join(dist, 'www/tab-view.html'), '<title>launch</title>');
    writeFileSync(join(dist, 'www/modules/home.html'), '<title>home</title>');
    writeFileSync(join(dist, 'www/manifest.json'), '{"launch_path":"tab-view.html"}');
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it.each([
    ['/', 'host'],
    ['/?os=ios&osv=16', 'host'],
    ['/www/tab-view.html', 'launch'],
    ['/www/tab-view', 'launch'],
    ['/www/modules/home', 'home'],
    ['/www//modules/home', 'home'],
    ['/www/manifest.json', 'launch_path'],
  ])('%s serves the %s file, asked again each time and answered 304 while unchanged', async (url, content) => {
    servers = build({ staticDir: dist });
    const res = await servers.app.inject({ url });
    expect(res.statusCode).toBe(200);
    // Each file holds a word of its own, which shows which one was served. /www/modules/home has
    // no extension and must find home.html, and a query or a doubled slash changes nothing.
    expect(res.body).toContain(content);
    expect(res.headers['cache-control']).toBe('no-cache');
    // With no-cache a browser may keep the file but must ask again before using it. Sending the
    // etag back gives 304 and no body as long as the file is the same.
    const again = await servers.app.inject({ url, headers: { 'if-none-match': String(res.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  it.each(['/www/modules/nothing', '/www/manifest', '/www/../../etc/passwd', '/www/%2e%2e/%2e%2e/package.json'])('%s is not found', async (url) => {
    servers = build({ staticDir: dist });
    // Only .html is filled in for a name without extension, so /www/manifest does not find
    // manifest.json.
    expect((await servers.app.inject({ url })).statusCode).toBe(404);
  });

  it.each(['/', '/www/modules/home', '/www/manifest.json', '/www/modules/nothing'])('%s says no-referrer', async (url) => {
    servers = build({ staticDir: dist });
    expect((await servers.app.inject({ url })).headers['referrer-policy']).toBe('no-referrer');
  });

  it('says plainly when the app has not been built', async () => {
    // This folder is never created. The reply is 503 with an explanation, which tells an app that
    // is not built apart from a single missing page.
    servers = build({ staticDir: join(dist, 'missing') });
    const res = await servers.app.inject({ url: '/' });
    expect(res.statusCode).toBe(503);
    expect(res.body).toMatch(/not built yet/);
  });
});
