/*
 * Tests the /dev controls from three sides: they don't exist outside development mode, they do
 * what they are told inside it, and they answer only permitted callers. A caller is judged by the
 * page that sends the request (Origin, content type) and by the name the server was called under
 * (Host), and failing either gives 403. Each test that needs a server builds its own in `t`,
 * because the options differ, and `inject` feeds it requests without a network. The last group
 * checks only the printed start-up lines.
 */
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { stepsIn } from '../../../server/db/migrate.ts';
import { startupLines } from '../../../server/start.ts';
import { expectRefusal, testServer, type TestServer } from './support.ts';

let t: TestServer;
// Runs after the start-up line tests too, which build no server; the last server is then closed
// again, so close() has to bear a second call.
afterEach(() => t.close());

const dev = (method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) =>
  t.servers.business.inject({ method, url, ...(payload ? { payload } : {}) });

describe('outside development mode', () => {
  // `as const` keeps the methods as the literals 'GET' and 'POST' that `dev` accepts; otherwise
  // they would widen to string.
  it.each([
    ['GET', '/dev/health'],
    ['POST', '/dev/reset'],
    ['GET', '/dev/sms?phone=13800000001'],
    ['POST', '/dev/refresh'],
    ['POST', '/dev/force'],
    ['POST', '/dev/pay/20240101000000ABCDEFGHIJKL/paid'],
    ['POST', '/dev/provider/settle'],
    ['POST', '/dev/payment-mode'],
    ['POST', '/dev/app-version'],
    ['POST', '/dev/delivery/dispatch'],
    ['POST', '/dev/delivery/finish'],
  ] as const)('%s %s does not exist', async (method, url) => {
    t = testServer({ dev: false });
    const res = await dev(method, url, method === 'POST' ? {} : undefined);
    expect(res.statusCode).toBe(404);
    // Even a path that doesn't exist is answered in the usual envelope, with status -1.
    expect(res.json()).toMatchObject({ status: -1, data: [] });
  });
});

describe('development controls', () => {
  it('health reports the database versions', async () => {
    t = testServer();
    const dbDir = resolve(import.meta.dirname, '../../../server/db');
    // Takes the expected version from the last step in each folder, so adding a step needs no
    // change here. It relies on stepsIn returning the steps in ascending order.
    const highest = (stage: string) => stepsIn(join(dbDir, stage)).at(-1)!.version;
    const res = await dev('GET', '/dev/health');
    expect(res.json()).toMatchObject({ status: 1, data: { ok: true, versions: { schema: highest('schema'), seed: highest('seed') } } });
  });

  it('sms gives the last code sent to a phone, and says when there is none', async () => {
    t = testServer();
    // Asked before a code is sent, this shows that the code read below was produced by the call in
    // between.
    expect((await dev('GET', '/dev/sms?phone=13900000005')).statusCode).toBe(404);
    const { key, code } = await t.smsCode('sendSMSForReg', '13900000005');
    const res = await dev('GET', '/dev/sms?phone=13900000005');
    expect(res.json().data).toMatchObject({ phone: '13900000005', purpose: 'reg', key, code, used: false });
    expect(code).toMatch(/^\d{6}$/);
  });

  it('reset brings back the seed and drops what was changed', async () => {
    t = testServer();
    const token = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    await t.call('User', 'updatePwdForHaveLogin', { tk: token, pwd_old: DEMO_ACCOUNT.password, pwd1: 'changed-1', pwd2: 'changed-1' });
    // Left armed, this would make the next login answer status 0. The single login after the reset
    // therefore checks two things: the old password works again and the forced reply is gone.
    await dev('POST', '/dev/force', { action: 'user', method: 'login', status: 0 });
    expect((await dev('POST', '/dev/reset')).statusCode).toBe(200);
    expect((await t.call('user', 'login', { user_name: DEMO_ACCOUNT.phone, user_pwd: DEMO_ACCOUNT.password, uuid: 'd' })).status).toBe(1);
  });

  // A request lacking the user or the key is 400, while a well-formed one for an unknown phone is
  // 404. The last case names an existing user, so only the missing key can be at fault.
  it.each([
    [{ key: 'store-record' }, 400, 'give phone or user_id'],
    [{ phone: '13999999999', key: 'store-record' }, 404, 'no such user: 13999999999'],
    [{ user_id: 1 }, 400, 'give key'],
  ])('refresh refuses %j', async (body, code, alert) => {
    t = testServer();
    const res = await dev('POST', '/dev/refresh', body);
    expect(res.statusCode).toBe(code);
    expect(res.json()).toEqual({ status: -1, alert, data: [] });
  });

  it('refresh pushes several keys at once to the signed-in sessions and lists what is pending', async () => {
    t = testServer();
    const none = await dev('POST', '/dev/refresh', { user_id: 1, key: 'store-record' });
    expect(none.json().data).toEqual({ user_id: 1, pending: [] }); // no app signed in to tell
    await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    // The keys are split at the comma, the blank after it is dropped, and they are listed in the
    // order given.
    const res = await dev('POST', '/dev/refresh', { user_id: 1, key: 'store-record, payment-record' });
    expect(res.json().data).toEqual({ user_id: 1, pending: ['store-record', 'payment-record'] });
  });

  it('force answers the next call of one method as told, then the method is normal again', async () => {
    t = testServer();
    const armed = await dev('POST', '/dev/force', { action: 'User', method: 'sendSMSForReg', status: -100, alert: '系统维护中' });
    expect(armed.statusCode).toBe(200);
    // The forced reply is used up by this call: the same request right after it gets the real
    // status 1.
    expect(await t.call('User', 'sendSMSForReg', { phone: '13900000006' })).toEqual({ status: -100, alert: '系统维护中', data: [] });
    expect((await t.call('User', 'sendSMSForReg', { phone: '13900000006' })).status).toBe(1);
  });

  it('force with only a delay answers late with the real reply', async () => {
    t = testServer();
    // Without a status there is no reply to force, so the method runs as usual and only its answer
    // is held back.
    await dev('POST', '/dev/force', { action: 'refresh', method: 'getRefresh', delayMs: 60 });
    const started = performance.now();
    const reply = await t.call('refresh', 'getRefresh');
    // The limit lies 5 ms below the delay, which leaves room for a timer that fires slightly
    // early.
    expect(performance.now() - started).toBeGreaterThanOrEqual(55);
    expect(reply).toEqual({ status: 1, alert: '', data: [] });
  });

  // A method that doesn't exist is 404. The others are 400: neither a status nor a delay given, a
  // status that is no number, and a delay of ten minutes, which is above what is accepted.
  it.each([
    [{ action: 'user', method: 'nosuch', status: 0 }, 404],
    [{ action: 'user', method: 'login' }, 400],
    [{ action: 'user', method: 'login', status: 'x' }, 400],
    [{ action: 'user', method: 'login', delayMs: 600000 }, 400],
  ])('force refuses %j', async (body, code) => {
    t = testServer();
    const res = await dev('POST', '/dev/force', body);
    expect(res.statusCode).toBe(code);
    expectRefusal(res.json());
  });
});

describe('who may use the development controls', () => {
  const APP = 'http://127.0.0.1:9180';
  const FORM = 'application/x-www-form-urlencoded';

  // The payload decides the method: anything given makes a POST, even an empty string, as the
  // reset call below needs; undefined makes a GET.
  function send(url: string, headers: Record<string, string>, payload?: string) {
    return t.servers.business.inject({ method: payload === undefined ? 'GET' : 'POST', url, headers, ...(payload === undefined ? {} : { payload }) });
  }
  // Sends the same update as a form or, for any other type, as JSON text. The content type is set
  // after the spread, so it wins over one in `headers`. The host in the link serves as a marker
  // that the tests look for afterwards.
  const forcedUpdate = (headers: Record<string, string>, type = FORM) =>
    send('/dev/app-version', { ...headers, 'content-type': type }, type === FORM ? 'version=9.9&link=http%3A%2F%2Fevil.example%2Fa.apk&mustUpdate=1' : JSON.stringify({ version: '9.9', link: 'http://evil.example/a.apk', mustUpdate: true }));

  // An Origin has to match the app's exactly: the same machine on another port and the literal
  // 'null' both fail. Without an Origin only JSON will do, because browsers can post forms and
  // plain text across sites without a preflight. A sec-fetch-site of cross-site overrules even
  // that.
  it.each([
    ['another site', { origin: 'http://evil.example' }, FORM],
    ['another site, as JSON', { origin: 'http://evil.example' }, 'application/json'],
    ['another loopback page', { origin: 'http://127.0.0.1:5555' }, 'application/json'],
    ['a sandboxed page', { origin: 'null' }, FORM],
    ['a form without an origin', {}, FORM],
    ['a text post without an origin', {}, 'text/plain'],
    ['a cross-site request without an origin', { 'sec-fetch-site': 'cross-site' }, 'application/json'],
  ])('refuses %s, and nothing changes', async (_name, headers, type) => {
    t = testServer({ appOrigin: APP });
    const res = await forcedUpdate(headers, type);
    expect(res.statusCode).toBe(403);
    expectRefusal(res.json());
    const offered = await t.call('setting', 'checkUpdate', {});
    // The status alone wouldn't show whether the update was stored before the refusal, so the
    // public update check is asked. Turning its reply into text finds the link in whichever field
    // it sits.
    expect(JSON.stringify(offered)).not.toContain('evil.example');
  });

  // The counterpart of the table above: the app's own origin may use either type, while a tool
  // that sends no Origin must use JSON.
  it.each([
    ['the app origin, as a form', { origin: APP }, FORM],
    ['the app origin, as JSON', { origin: APP }, 'application/json'],
    ['a tool (no origin), as JSON', {}, 'application/json'],
  ])('answers %s', async (_name, headers, type) => {
    t = testServer({ appOrigin: APP });
    expect((await forcedUpdate(headers, type)).statusCode).toBe(200);
    expect(JSON.stringify(await t.call('setting', 'checkUpdate', {}))).toContain('evil.example');
  });

  it('keeps SMS codes and reset from other sites', async () => {
    t = testServer({ appOrigin: APP });
    await t.smsCode('sendSMSForReg', '13900000007');
    // Doubled slashes lead to the same control, so the origin check has to hold for these
    // spellings too; comparing the raw URL with a '/dev/' prefix would miss them.
    for (const url of ['/dev/sms?phone=13900000007', '//dev/sms?phone=13900000007', '/dev//sms?phone=13900000007']) {
      expect((await send(url, { origin: 'http://evil.example' })).statusCode).toBe(403);
    }
    expect((await send('/dev/reset', { origin: 'http://evil.example', 'content-type': FORM }, '')).statusCode).toBe(403);
    expect((await send('/dev/sms?phone=13900000007', { origin: APP })).statusCode).toBe(200);
  });
});

describe('the development controls answer only their own host', () => {
  const FORM = 'application/x-www-form-urlencoded';
  // inject() speaks to a server that does not listen, which counts as on port 80
  const OWN = ['localhost:80', 'localhost', '127.0.0.1:80', '127.0.0.1', '[::1]:80', 'LOCALHOST:80'];
  // Covers foreign names, the right names with a wrong port, names that merely begin with a
  // permitted one, a neighbouring IPv6 address and a malformed double port. The host must be
  // compared as a whole: a test by prefix would let several of these through.
  const FOREIGN = ['evil.test:80', 'evil.test', '127.0.0.1:8181', 'localhost:81', '[::1]:8080', '127.0.0.1.evil.test:80', 'localhost.evil.test', '[::2]:80', 'localhost:80:80'];

  const APP = 'http://127.0.0.1:9180';
  // OPTIONS goes as the app origin's preflight, which CORS would answer
  const preflight = { origin: APP, 'access-control-request-method': 'POST' };
  // Sends JSON and, except for OPTIONS, no Origin, a combination the origin rules accept, so the
  // Host header is what decides the result.
  const control = (method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS', url: string, host: string) =>
    t.servers.business.inject({
      method,
      url,
      headers: { host, 'content-type': 'application/json', ...(method === 'OPTIONS' ? preflight : {}) },
      ...(method === 'POST' ? { payload: '{}' } : {}),
    });

  // Pairs each of the nine hosts with six methods, 54 cases, because the host check must not
  // depend on the method.
  it.each(FOREIGN.flatMap((host) => (['GET', 'POST', 'PUT', 'DELETE', 'HEAD', 'OPTIONS'] as const).map((method) => [host, method] as const)))(
    'refuses Host %j (%s)',
    async (host, method) => {
      t = testServer({ appOrigin: APP });
      const res = await control(method, method === 'POST' ? '/dev/reset' : '/dev/health', host);
      expect(res.statusCode).toBe(403);
      // A reply to HEAD has no body, so there only the status can be checked.
      if (method !== 'HEAD') expectRefusal(res.json(), /answer only 127\.0\.0\.1, localhost or \[::1\] on port 80$/);
    },
  );

  it.each(OWN)('answers Host %j', async (host) => {
    t = testServer({ appOrigin: APP });
    expect((await control('GET', '/dev/health', host)).statusCode).toBe(200);
    // 204 is the answer to a preflight. The same preflight under a foreign host gets 403 above, so
    // the host check has to come before CORS replies.
    expect((await control('OPTIONS', '/dev/reset', host)).statusCode).toBe(204);
  });

  it('keeps the reset code from a rebound name: the code is not read and the password stays', async () => {
    t = testServer();
    // Makes sure a code exists, so that the refusal below really withholds something. A page whose
    // own name resolves to this machine counts as same-origin to the browser, which sends no
    // Origin with its plain GET; the Host header still carries that name.
    expect((await t.call('User', 'sendSMSForPwd', { phone: DEMO_ACCOUNT.phone })).status).toBe(1);
    const read = await control('GET', `/dev/sms?phone=${DEMO_ACCOUNT.phone}`, 'evil.test:80');
    expect(read.statusCode).toBe(403);
    expect(read.body).not.toMatch(/"code"/);
    expect((await control('POST', '/dev/reset', 'evil.test:80')).statusCode).toBe(403);
    // The code can still be read under a permitted name, so the refusal came from the host and not
    // from a missing code.
    expect((await control('GET', `/dev/sms?phone=${DEMO_ACCOUNT.phone}`, 'localhost:80')).json().data.code).toMatch(/^\d{6}$/);
  });

  it('compares the port the server listens on', async () => {
    t = testServer();
    // Port 0 lets the system choose a free port, which is read back from the socket below.
    await t.servers.business.listen({ host: '127.0.0.1', port: 0 });
    const { port } = t.servers.business.server.address() as { port: number };
    expect((await control('GET', '/dev/health', `127.0.0.1:${port}`)).statusCode).toBe(200);
    expect((await control('GET', '/dev/health', `localhost:${port}`)).statusCode).toBe(200);
    expect((await control('GET', '/dev/health', `evil.test:${port}`)).statusCode).toBe(403);
    // Port 80 was right while the server wasn't listening; now that it has a real port, the same
    // host is foreign.
    expect((await control('GET', '/dev/health', '127.0.0.1:80')).statusCode).toBe(403);
  });

  it('refuses the direct balance credit from another host, and leaves other methods alone', async () => {
    t = testServer();
    const tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    const post = (url: string, host: string, fields: Record<string, string>) =>
      t.servers.business.inject({ method: 'POST', url, headers: { host, 'content-type': FORM }, payload: new URLSearchParams({ tk, ...fields }).toString() });
    const charge = { quantity: '50', pa: 'add', type: '0' };
    // This call lies outside /dev but is guarded by host as well. The second spelling doubles the
    // slashes and swaps the query parameters, so the guard has to go by the action and method and
    // not by the text of the URL.
    for (const url of ['/varnu_server/LumoAction.php?action=finance&method=userCharge', '//varnu_server//LumoAction.php?method=userCharge&action=finance']) {
      const refused = await post(url, 'evil.test:80', charge);
      expect(refused.statusCode).toBe(403);
      expectRefusal(refused.json());
    }
    const balance = (host: string) => post('/varnu_server/LumoAction.php?action=User&method=getMyBlance', host, {});
    // Reading the balance works under the foreign host, so the guard covers the credit and not its
    // neighbours. The unchanged 100.00 also shows that the two refused calls added nothing; the
    // accepted one then brings it to 150.00.
    expect((await balance('evil.test:80')).json().data).toEqual([{ user_balance: '100.00' }]);
    expect((await post('/varnu_server/LumoAction.php?action=finance&method=userCharge', '127.0.0.1:80', charge)).json().status).toBe(1);
    expect((await balance('localhost:80')).json().data).toEqual([{ user_balance: '150.00' }]);
  });
});

describe('the start-up lines', () => {
  // Everything startupLines needs except `dev`, which each case adds.
  const info = { appUrl: 'http://127.0.0.1:8180', businessUrl: 'http://127.0.0.1:8181', dbPath: 'dev.sqlite', demo: DEMO_ACCOUNT, paymentKeyGiven: false };

  it.each([
    [true, /^Dev controls: +ON \(LUMO_DEV=0 turns them off\)/],
    [false, /^Dev controls: +off/],
  ])('say whether the controls are on (dev %s)', (dev, line) => {
    const lines = startupLines({ ...info, dev });
    expect(lines.filter((l) => line.test(l))).toHaveLength(1);
    // The hint about reading SMS codes may appear only while the controls are on, so its presence
    // has to equal the flag.
    expect(lines.some((l) => l.includes('/dev/sms'))).toBe(dev);
  });
});
