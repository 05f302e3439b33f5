/*
 * Checks the balance text and the poll by which a signed-in device learns what to refresh. A key
 * enters by a POST to /dev/refresh, is delivered by `getRefresh` and goes away by `setRefresh`;
 * the cases vary the order of these three steps. Keys are held per session, so what one device
 * acknowledges stays pending on another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { testServer, type TestServer } from './support.ts';

let t: TestServer;
beforeEach(() => {
  t = testServer();
});
afterEach(() => t.close());

describe('User/getMyBlance', () => {
  // null keeps the seeded balance. Amounts are stored in fen, 100 to the yuan, so 1250 reads
  // '12.50' and zero keeps its two decimals.
  it.each([
    [DEMO_ACCOUNT.phone, null, '100.00'],
    [SECOND_DEMO_ACCOUNT.phone, null, '0.00'],
    [DEMO_ACCOUNT.phone, 1250, '12.50'],
  ])('answers %s (balance set to %s fen) with %s', async (phone, fen, text) => {
    if (fen !== null) t.servers.db.prepare('UPDATE users SET balance_fen = ? WHERE login_name = ?').run(fen, phone);
    // Uses the first account's password for either phone, so the two demo accounts must share it.
    const tk = await t.signIn(phone, DEMO_ACCOUNT.password);
    expect(await t.call('User', 'getMyBlance', { tk })).toEqual({ status: 1, alert: '', data: [{ user_balance: text }] });
  });
});

describe('the refresh poll', () => {
  let tk: string;
  beforeEach(async () => {
    tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
  });

  // Addresses the customer by phone unless told otherwise, and needs no token, so it can push for
  // someone who is not the caller.
  const push = async (key: string, who: Record<string, unknown> = { phone: DEMO_ACCOUNT.phone }) => {
    const res = await t.servers.business.inject({ method: 'POST', url: '/dev/refresh', payload: { ...who, key } });
    expect(res.statusCode).toBe(200);
  };
  const get = async (token = tk) => {
    const reply = await t.call('refresh', 'getRefresh', { tk: token });
    expect(reply).toMatchObject({ status: 1, alert: '' });
    return (reply.data as { refresh_key: string }[]).map((r) => r.refresh_key);
  };
  const set = (key: string) => t.call('refresh', 'setRefresh', { tk, key });

  it('lists pending keys once each, in the order first pushed, until they are acknowledged', async () => {
    await push('store-record');
    await push('modules/shop.html');
    await push('store-record');
    // The second push of `store-record` neither adds an entry nor moves it to the end. Polling
    // twice gives the same list, because delivery alone removes nothing.
    expect(await get()).toEqual(['store-record', 'modules/shop.html']);
    expect(await get()).toEqual(['store-record', 'modules/shop.html']);
    expect(await set('modules/shop.html,store-record')).toEqual({ status: 1, alert: '', data: [] });
    expect(await get()).toEqual([]);
  });

  it('keeps a key that was pushed again between the poll and its acknowledgement', async () => {
    await push('deliver-record_finish');
    expect(await get()).toEqual(['deliver-record_finish']);
    // This push comes after the poll, so the first acknowledgement does not cover it. The next
    // poll delivers it again, and only then can the second acknowledgement clear it.
    await push('deliver-record_finish');
    await set('deliver-record_finish');
    expect(await get()).toEqual(['deliver-record_finish']);
    await set('deliver-record_finish');
    expect(await get()).toEqual([]);
  });

  it('acknowledges only what the poll delivered', async () => {
    await push('payment-record');
    expect(await get()).toEqual(['payment-record']);
    await push('balance-record');
    // Names both keys, but `balance-record` was pushed after the last poll and so stays pending.
    await set('payment-record,balance-record');
    expect(await get()).toEqual(['balance-record']);
  });

  it('gives every signed-in device of the customer the keys, each acknowledging its own; an ended session takes its keys along', async () => {
    const tablet = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    await push('store-record');
    expect(await get()).toEqual(['store-record']);
    await set('store-record');
    expect(await get()).toEqual([]);
    expect(await get(tablet)).toEqual(['store-record']);
    expect(await t.call('User', 'updatePwdForHaveLogin', { tk: tablet, pwd_old: DEMO_ACCOUNT.password, pwd1: 'abc123', pwd2: 'abc123' })).toMatchObject({ status: 1 });
    // The first device had acknowledged its key and the tablet had not, so 0 rows means the
    // tablet's key went with its session. The table is read directly because a poll with an ended
    // token would give an empty list either way.
    expect(t.servers.db.prepare('SELECT COUNT(*) AS n FROM refresh_keys').get()).toEqual({ n: 0 });
  });

  it("keeps each customer's keys apart", async () => {
    const other = await t.signIn(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password);
    await push('address-list', { user_id: 2 });
    expect(await get()).toEqual([]);
    expect(await get(other)).toEqual(['address-list']);
  });

  // A poll with a useless token looks like one with nothing pending. The last check shows that
  // acknowledging with such a token does not touch the real session's key.
  it.each([
    ['an unknown token', 'gone-after-a-reset'],
    ['an empty token', ''],
  ])('answers %s with 1 and an empty list, never a refusal', async (_name, token) => {
    await push('store-record');
    expect(await t.call('refresh', 'getRefresh', { tk: token })).toEqual({ status: 1, alert: '', data: [] });
    expect(await t.call('refresh', 'setRefresh', { tk: token, key: 'store-record' })).toEqual({ status: 1, alert: '', data: [] });
    expect(await get()).toEqual(['store-record']);
  });
});
