import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { stepsIn } from '../../../server/db/migrate.ts';
import { expectRefusal, testServer, type TestServer } from './support.ts';

let t: TestServer;
afterEach(() => t.close());

const dev = (method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) =>
  t.servers.business.inject({ method, url, ...(payload ? { payload } : {}) });

describe('outside development mode', () => {
  it.each([
    ['GET', '/dev/health'],
    ['POST', '/dev/reset'],
    ['GET', '/dev/sms?phone=13800000001'],
    ['POST', '/dev/refresh'],
    ['POST', '/dev/force'],
    ['POST', '/dev/pay/20240101000000ABCDEFGHIJKL/paid'],
    ['POST', '/dev/payment-mode'],
    ['POST', '/dev/app-version'],
  ] as const)('%s %s does not exist', async (method, url) => {
    t = testServer({ dev: false });
    const res = await dev(method, url, method === 'POST' ? {} : undefined);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ status: -1, data: [] });
  });
});

describe('development controls', () => {
  it('health reports the database versions', async () => {
    t = testServer();
    const dbDir = resolve(import.meta.dirname, '../../../server/db');
    const highest = (stage: string) => stepsIn(join(dbDir, stage)).at(-1)!.version;
    const res = await dev('GET', '/dev/health');
    expect(res.json()).toMatchObject({ status: 1, data: { ok: true, versions: { schema: highest('schema'), seed: highest('seed') } } });
  });

  it('sms gives the last code sent to a phone, and says when there is none', async () => {
    t = testServer();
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
    await dev('POST', '/dev/force', { action: 'user', method: 'login', status: 0 });
    expect((await dev('POST', '/dev/reset')).statusCode).toBe(200);
    expect((await t.call('user', 'login', { user_name: DEMO_ACCOUNT.phone, user_pwd: DEMO_ACCOUNT.password, uuid: 'd' })).status).toBe(1);
  });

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

  it('refresh pushes several keys at once and lists what is pending', async () => {
    t = testServer();
    const res = await dev('POST', '/dev/refresh', { user_id: 1, key: 'store-record, payment-record' });
    expect(res.json().data).toEqual({ user_id: 1, pending: ['store-record', 'payment-record'] });
  });

  it('force answers the next call of one method as told, then the method is normal again', async () => {
    t = testServer();
    const armed = await dev('POST', '/dev/force', { action: 'User', method: 'sendSMSForReg', status: -100, alert: '系统维护中' });
    expect(armed.statusCode).toBe(200);
    expect(await t.call('User', 'sendSMSForReg', { phone: '13900000006' })).toEqual({ status: -100, alert: '系统维护中', data: [] });
    expect((await t.call('User', 'sendSMSForReg', { phone: '13900000006' })).status).toBe(1);
  });

  it('force with only a delay answers late with the real reply', async () => {
    t = testServer();
    await dev('POST', '/dev/force', { action: 'refresh', method: 'getRefresh', delayMs: 60 });
    const started = performance.now();
    const reply = await t.call('refresh', 'getRefresh');
    expect(performance.now() - started).toBeGreaterThanOrEqual(55);
    expect(reply).toEqual({ status: 1, alert: '', data: [] });
  });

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
