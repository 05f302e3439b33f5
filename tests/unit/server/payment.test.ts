/*
 * Follows a balance top-up from its order to its settlement: an order is created for a quantity,
 * its order string is fetched, a signed notice or the simulator settles it, and the customer's
 * poll reads the outcome. The poll answers 3 while the order is open, 1 once it is paid and 2 when
 * there is nothing to wait for. Server, clock and token are rebuilt before each test, and the
 * helpers read them from the shared variables. Where money could move, the balance is read as
 * well, since a correct reply does not prove that the amount was applied once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { ORDER_STRING_MARGIN_MS, PAYABLE_TTL_MS } from '../../../server/domain/payables.ts';
import { NOTICE_MAX_AGE_MS, signNotice } from '../../../server/domain/payment-notice.ts';
import { expectRefusal, testServer, type TestServer } from './support.ts';

const START = Date.parse('2024-03-01T10:00:00+08:00');
const KEY = 'provider-key-of-the-tests';

let t: TestServer;
let clock: number;
let tk: string;

beforeEach(async () => {
  clock = START;
  // The closure hands over the current value of `clock` at each call, so adding to it later ages
  // the orders of the running server without waiting. Passing the number itself would freeze the
  // time.
  t = testServer({ now: () => clock, paymentKey: KEY });
  tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
});
afterEach(() => t.close());

/**
 * Success is asserted before the number is returned, so a refused order fails here and not in a
 * later step working with an undefined number.
 */
async function topUp(quantity: string, token = tk): Promise<string> {
  const reply = await t.call('order', 'addOrderForCharge', { tk: token, quantity });
  expect(reply).toMatchObject({ status: 1, alert: '' });
  return (reply.data as { order_no: string }).order_no;
}

/**
 * The default token is evaluated at each call, so a test that signs in again and assigns `tk` is
 * followed without passing the token along.
 */
const poll = (orderNo: string, token = tk) => t.call('order', 'checkOrderState', { tk: token, order_no: orderNo });

/**
 * The default `total` of 0.01 lies below the 1.00 minimum of an order, so a server that charged
 * this parameter would fail the amount checks.
 */
function orderString(orderNo: string, paytype = 'alipay', total = '0.01') {
  return t.servers.business.inject({
    url: `/varnu_server/waterpay/index.php?orderNo=${orderNo}&paytype=${paytype}&appid=com.example.water&total=${total}`,
  });
}

type Sent = 'json' | 'form';
const NOTIFY_URL = '/varnu_server/waterpay/notify';

/**
 * The JSON form leaves serialising to `inject`, while the form body is encoded here and needs its
 * content type set by hand. Both carry the same fields, so the two encodings can be held to the
 * same result.
 */
function postNotice(fields: Record<string, string>, as: Sent = 'json') {
  if (as === 'json') return t.servers.business.inject({ method: 'POST', url: NOTIFY_URL, payload: fields });
  return t.servers.business.inject({
    method: 'POST',
    url: NOTIFY_URL,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

/** The order's amount, as the provider read it from the order string. */
function amountOf(orderNo: string): string {
  // The stored amount is in fen while a notice carries yuan with two decimals: 1250 becomes
  // '12.50'.
  const row = t.servers.db.prepare('SELECT amount_fen FROM payables WHERE number = ?').get(orderNo) as { amount_fen: number } | undefined;
  // An unknown number has no row. The stand-by '1.00' keeps the notice well formed and signable,
  // so that the refusal is about the order and not about a missing amount.
  return row ? (row.amount_fen / 100).toFixed(2) : '1.00';
}

/** A notice signed as the provider signs it. */
function notify(orderNo: string, outcome: string, as: Sent = 'json') {
  // The cast only satisfies the type: 'failed' is still signed as 'failed'. The notice is signed
  // at the current `clock`, so it counts as fresh however far a test has moved the time.
  return postNotice({ ...signNotice(KEY, { orderNo, amount: amountOf(orderNo), outcome: outcome as 'paid' }, clock) }, as);
}

async function balance(): Promise<string> {
  const reply = await t.call('User', 'getMyBlance', { tk });
  return (reply.data as { user_balance: string }[])[0]!.user_balance;
}

/**
 * Takes the first row of page 1 from both lists as the latest entry, so call it right after the
 * payment in question, before another one adds rows.
 */
async function newestRecords() {
  const money = await t.call('finance', 'userMoneyRecord', { tk, pageIndex: '1' });
  const bills = await t.call('finance', 'userPayRecord', { tk, pageIndex: '1' });
  return { money: (money.data as Record<string, unknown>[])[0], bill: (bills.data as Record<string, unknown>[])[0] };
}

describe('order/addOrderForCharge', () => {
  // The spaces in ' 20 ' are dropped, and 10000 is the highest quantity accepted, as 10000.01 is
  // refused further down.
  it.each([
    ['1', '1.00'],
    ['1.5', '1.50'],
    ['100', '100.00'],
    ['12.34', '12.34'],
    [' 20 ', '20.00'],
    ['10000', '10000.00'],
  ])('accepts %j and the order string charges %s', async (quantity, amount) => {
    const orderNo = await topUp(quantity);
    // `orderString` puts the number into a query without escaping it, which works because it
    // consists of letters and digits.
    expect(orderNo).toMatch(/^[0-9A-Za-z]{20,}$/);
    const res = await orderString(orderNo);
    expect(new URLSearchParams(res.body).get('amount')).toBe(amount);
  });

  // The minimum is inclusive: '0.99' is refused here while '1' is accepted above. Text such as
  // '-5' or '.5' gets the message about the minimum, whereas '1.', '1e3' and full-width digits get
  // the one about the format.
  it.each([
    ...['', '0', '0.99', '0.5', '-5', '.5'].map((q) => [q, '充值金额要求大于1元!'] as const),
    ...['1.234', '12.345', 'abc', '1e3', '1.', '１０'].map((q) => [q, '充值金额格式不正确，最多两位小数'] as const),
  ])('refuses %j with %s', async (quantity, refusal) => {
    expectRefusal(await t.call('order', 'addOrderForCharge', { tk, quantity }), refusal);
  });

  it('refuses an amount above the single top-up limit, and a caller who is not signed in', async () => {
    expectRefusal(await t.call('order', 'addOrderForCharge', { tk, quantity: '10000.01' }), /10000/);
    expectRefusal(await t.call('order', 'addOrderForCharge', { quantity: '10' }), '请先登录');
  });

  it('gives every order its own number', async () => {
    // The amount is the same and the clock stands still, so neither of them can be what tells the
    // three numbers apart.
    const numbers = new Set([await topUp('5'), await topUp('5'), await topUp('5')]);
    expect(numbers.size).toBe(3);
  });
});

describe('payment confirmation', () => {
  it('answers 3 with no alert while unpaid, then 1 once the notice arrives, applying the top-up once', async () => {
    const orderNo = await topUp('12.50');
    expect(await poll(orderNo)).toEqual({ status: 3, alert: '', data: [] });

    const first = await notify(orderNo, 'paid');
    expect(first.json()).toMatchObject({ status: 1, data: { state: 'paid', changed: true } });
    for (const as of ['json', 'form'] as const) {
      // A repeat is acknowledged with the state 'paid' but `changed: false`, whichever encoding it
      // arrives in.
      expect((await notify(orderNo, 'paid', as)).json()).toMatchObject({ data: { state: 'paid', changed: false } });
    }
    // Polling a paid order several times must add nothing either; the balance below would show it.
    for (let i = 0; i < 3; i++) expect(await poll(orderNo)).toEqual({ status: 1, alert: '', data: [] });

    // 100.00 at the start plus one top-up of 12.50. A second application would give 125.00.
    expect(await balance()).toBe('112.50');
    const { money, bill } = await newestRecords();
    expect(money).toMatchObject({ record_type: 0, change_money_number: '12.50', user_current_money: '112.50' });
    expect(bill).toMatchObject({ record_type: 0, change_money_number: '12.50', pay_way: 'alipay' });
    const counts = t.servers.db
      .prepare('SELECT (SELECT COUNT(*) FROM balance_records) AS balance, (SELECT COUNT(*) FROM bill_records) AS bills')
      .get();
    // The totals include records the database held before this one payment, so they have to be
    // adjusted when the seed gains or loses some.
    expect(counts).toEqual({ balance: 13, bills: 12 });
  });

  it('pushes the refresh keys of the balance and bill records to the payer only', async () => {
    // The second customer signs in before the payment, so the empty list at the end means that the
    // push passed this session by, not that there was no session yet.
    const other = await t.signIn(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password);
    await notify(await topUp('5'), 'paid');
    const keys = (token: string) =>
      t.call('refresh', 'getRefresh', { tk: token }).then((r) => (r.data as { refresh_key: string }[]).map((k) => k.refresh_key));
    expect(await keys(tk)).toEqual(['balance-record', 'payment-record']);
    expect(await keys(other)).toEqual([]);
  });

  // Order and caller are functions because the table is built before beforeEach has run, when
  // neither `tk` nor a server exists.
  it.each([
    ['an unknown number', () => Promise.resolve('20240301100000UNKNOWN0000'), () => tk],
    ['a malformed number', () => Promise.resolve('../1 OR 1=1'), () => tk],
    ["another customer's order", () => topUp('5'), async () => t.signIn(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password)],
  ])('answers 2 with no alert for %s', async (_name, makeOrder, caller) => {
    const orderNo = await makeOrder();
    // The three cases share one exact reply, so a caller cannot tell someone else's order from a
    // number that does not exist.
    expect(await poll(orderNo, await caller())).toEqual({ status: 2, alert: '', data: [] });
  });

  it('answers 2 when the caller is not signed in, and a failed payment stops the poll for good', async () => {
    const orderNo = await topUp('5');
    // The order is still open at this point, so the 2 comes from the missing sign-in. It does not
    // close the order: the notice that follows still reports a change.
    expect((await poll(orderNo, '')).status).toBe(2);
    expect((await notify(orderNo, 'failed')).json()).toMatchObject({ data: { state: 'closed', changed: true } });
    expect((await notify(orderNo, 'failed')).json()).toMatchObject({ data: { state: 'closed', changed: false } });
    expect(await poll(orderNo)).toEqual({ status: 2, alert: '', data: [] });
    expect(await balance()).toBe('100.00');
  });

  it('closes an order left unpaid for 30 minutes', async () => {
    const orderNo = await topUp('5');
    // Exactly the full period already counts as expired, so the boundary belongs to the closed
    // side.
    clock += PAYABLE_TTL_MS;
    expect((await orderString(orderNo)).statusCode).toBe(404);
    expect((await poll(orderNo)).status).toBe(2);
    expect(await balance()).toBe('100.00');
  });
});

describe('the payment order string', () => {
  it('carries the number, the amount of the order (not `total`), the channel and where to send the notice', async () => {
    const orderNo = await topUp('12.5');
    const res = await orderString(orderNo, 'alipay', '9999');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body.startsWith('devpay&')).toBe(true);
    // The leading `devpay` is parsed as a field with an empty value. `toMatchObject` tolerates
    // that extra entry, so the prefix need not be cut off here.
    const fields = new URLSearchParams(res.body);
    expect(Object.fromEntries(fields)).toMatchObject({
      orderNo,
      amount: '12.50',
      subject: '账户余额充值',
      paytype: 'alipay',
      appid: 'com.example.water',
      sign: 'dev',
    });
    expect(fields.get('notify_url')).toMatch(/^http:\/\/[^/]+\/varnu_server\/waterpay\/notify$/);
  });

  it('records the channel, which the bill record then shows', async () => {
    const orderNo = await topUp('5');
    // Fetching the order string stores the channel, so it has to come before the notice. The bill
    // then shows 'wxpay' for 'wxpayv3'; an order paid without a fetch shows 'alipay', as in the
    // first confirmation test.
    expect((await orderString(orderNo, 'wxpayv3')).statusCode).toBe(200);
    await notify(orderNo, 'paid');
    expect((await newestRecords()).bill).toMatchObject({ pay_way: 'wxpay' });
  });

  it('carries nothing of the customer: only the order, the channel and where the notice goes', async () => {
    const fields = new URLSearchParams((await orderString(await topUp('5'))).body.slice('devpay&'.length));
    // The complete list of keys is compared in order, so adding a field to the order string fails
    // here until someone decides that it may be there. The prefix was removed first because it
    // would count as a key.
    expect([...fields.keys()]).toEqual(['orderNo', 'amount', 'subject', 'paytype', 'appid', 'notify_url', 'sign']);
  });

  it('is handed out until 5 minutes before the order closes, so a payment made from it arrives in time', async () => {
    const orderNo = await topUp('5');
    // One millisecond before the limit. With 30 minutes to live and a margin of 5, the string is
    // served up to 24:59.999 after the order was made and refused from 25:00.000 on.
    clock += PAYABLE_TTL_MS - ORDER_STRING_MARGIN_MS - 1;
    expect((await orderString(orderNo)).statusCode).toBe(200);
    clock += 1;
    expect((await orderString(orderNo)).statusCode).toBe(404);
    // the order is still open for the customer's poll
    expect((await poll(orderNo)).status).toBe(3);
  });

  // without a sign-in in the request, whoever asks learns nothing of a number that cannot be paid now
  it.each<[string, () => Promise<string>]>([
    ['an unknown number', () => Promise.resolve('20240301100000UNKNOWN0000')],
    ['a paid order', async () => {
      const orderNo = await topUp('5');
      await notify(orderNo, 'paid');
      return orderNo;
    }],
    ['a failed order', async () => {
      const orderNo = await topUp('5');
      await notify(orderNo, 'failed');
      return orderNo;
    }],
    ['an order about to close', async () => {
      const orderNo = await topUp('5');
      // The first moment at which the string is withheld, although the order itself stays open for
      // the length of the margin.
      clock += PAYABLE_TTL_MS - ORDER_STRING_MARGIN_MS;
      return orderNo;
    }],
  ])('answers %s with the same refusal', async (_name, make) => {
    const res = await orderString(await make());
    expect([res.statusCode, res.body]).toEqual([404, 'no open order']);
  });

  // No order has the number X1 either, yet the answer is 400 and not 404, so the channel is
  // checked before the order is looked up.
  it.each([
    ['an unknown number', 'orderNo=NOSUCH123&paytype=alipay', 404],
    ['no number', 'paytype=alipay', 400],
    ['an unknown channel', 'orderNo=X1&paytype=bitcoin', 400],
  ])('answers %s with a short plain text', async (_name, query, code) => {
    const res = await t.servers.business.inject({ url: `/varnu_server/waterpay/index.php?${query}` });
    expect(res.statusCode).toBe(code);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
  });
});

describe("the provider's notice", () => {
  // X1 belongs to no order, but a missing or unknown outcome is answered with 400 first. The 404
  // is kept for a notice that is complete and properly signed, as in the next test.
  it.each([
    [{ orderNo: 'X1' }, 400],
    [{ orderNo: 'X1', outcome: 'maybe' }, 400],
  ])('refuses %j', async (payload, code) => {
    const res = await t.servers.business.inject({ method: 'POST', url: NOTIFY_URL, payload });
    expect(res.statusCode).toBe(code);
    expectRefusal(res.json());
  });

  it('refuses a signed notice of an unknown order', async () => {
    const res = await notify('NOSUCH123', 'paid');
    expect(res.statusCode).toBe(404);
    expectRefusal(res.json());
  });

  type Forge = (orderNo: string) => Record<string, string>;
  // The defaults for `at` and `key` give a notice that would be accepted; a forgery changes one of
  // them or alters a field afterwards.
  const signed = (orderNo: string, outcome: 'paid' | 'failed' = 'paid', at = clock, key = KEY) =>
    signNotice(key, { orderNo, amount: amountOf(orderNo), outcome }, at) as unknown as Record<string, string>;
  // These are functions because the order number and the time are known only inside the running
  // test. Entries that spread a signed notice change a field after signing, so the signature no
  // longer fits the content. For another order, the last character becomes 'Z', or 'Y' if it was
  // 'Z' already, which guarantees a different number of the same length. The replay is one
  // millisecond older than the permitted age.
  const forgeries: [string, Forge][] = [
    ['unsigned', (orderNo) => ({ orderNo, outcome: 'paid' })],
    ['unsigned, with an amount', (orderNo) => ({ orderNo, amount: amountOf(orderNo), outcome: 'paid' })],
    ['signed with another key', (orderNo) => signed(orderNo, 'paid', clock, 'a guessed key')],
    ['with a made-up signature', (orderNo) => ({ ...signed(orderNo), sign: 'ab'.repeat(32) })],
    ['with its outcome changed', (orderNo) => ({ ...signed(orderNo, 'failed'), outcome: 'paid' })],
    ['with its amount raised', (orderNo) => ({ ...signed(orderNo), amount: '20000.00' })],
    ['for another order', (orderNo) => ({ ...signed(orderNo), orderNo: `${orderNo.slice(0, -1)}${orderNo.endsWith('Z') ? 'Y' : 'Z'}` })],
    ['signed too long ago (a replay)', (orderNo) => signed(orderNo, 'paid', clock - NOTICE_MAX_AGE_MS - 1)],
    ['signed in the future', (orderNo) => signed(orderNo, 'paid', clock + 10 * 60 * 1000)],
    ['failing an order', (orderNo) => ({ ...signed(orderNo, 'paid'), outcome: 'failed' })],
  ];
  it.each(forgeries)('refuses a notice %s, and the order stays payable', async (_name, forge) => {
    const orderNo = await topUp('10000');
    for (const as of ['json', 'form'] as const) {
      const res = await postNotice(forge(orderNo), as);
      // The code depends on what is wrong with the notice, so the test accepts three of them and
      // insists only on the refusal.
      expect([400, 403, 404]).toContain(res.statusCode);
      expectRefusal(res.json());
    }
    expect(await poll(orderNo)).toEqual({ status: 3, alert: '', data: [] });
    expect(await balance()).toBe('100.00');
    // The genuine notice still reports a change, which shows that the forged ones left no trace,
    // not even a closed order.
    expect((await notify(orderNo, 'paid')).json()).toMatchObject({ data: { state: 'paid', changed: true } });
    expect(await balance()).toBe('10100.00');
  });

  it('refuses a correctly signed notice whose amount is not the order\'s', async () => {
    const orderNo = await topUp('5');
    // The signature is valid here, so the refusal comes from comparing 50.00 with the order's
    // 5.00. That gives 400, while a wrong key gives 403 in the last test of this block.
    const res = await postNotice({ ...signNotice(KEY, { orderNo, amount: '50.00', outcome: 'paid' }, clock) });
    expect(res.statusCode).toBe(400);
    expect(await poll(orderNo)).toEqual({ status: 3, alert: '', data: [] });
  });

  it('applies a replayed fresh notice once, and a late "failed" does not undo a payment', async () => {
    const orderNo = await topUp('5');
    const notice = signNotice(KEY, { orderNo, amount: '5.00', outcome: 'paid' }, clock);
    // The five copies are sent without waiting for one another, so overlapping requests are
    // covered too. `filter(Boolean)` keeps the replies that report a change, and there must be
    // exactly one: 100.00 becomes 105.00, not 125.00.
    const replies = await Promise.all(Array.from({ length: 5 }, () => postNotice({ ...notice })));
    expect(replies.map((r) => r.json().data.changed).filter(Boolean)).toHaveLength(1);
    expect((await notify(orderNo, 'failed')).json()).toMatchObject({ data: { state: 'paid', changed: false } });
    expect(await balance()).toBe('105.00');
  });

  it('counts only the configured key, also outside development mode', async () => {
    // This second server shares the clock but has a key of its own, so the key that `t` accepts
    // must be refused here.
    const plain = testServer({ dev: false, now: () => clock, paymentKey: 'the production key' });
    // afterEach closes only `t`, so this server is closed in `finally`, also when an expectation
    // fails.
    try {
      const login = await plain.call('user', 'login', { user_name: DEMO_ACCOUNT.phone, user_pwd: DEMO_ACCOUNT.password, uuid: 'x' });
      const token = (login.data as { token: string }).token;
      const created = await plain.call('order', 'addOrderForCharge', { tk: token, quantity: '8' });
      const orderNo = (created.data as { order_no: string }).order_no;
      const post = (key: string) =>
        plain.servers.business.inject({ method: 'POST', url: NOTIFY_URL, payload: { ...signNotice(key, { orderNo, amount: '8.00', outcome: 'paid' }, clock) } });
      // The wrong key goes first, while the order is unpaid, so that the right key still has
      // something to change.
      expect((await post(KEY)).statusCode).toBe(403);
      expect((await post('the production key')).json()).toMatchObject({ status: 1, data: { state: 'paid', changed: true } });
    } finally {
      await plain.close();
    }
  });
});

describe('the payment simulator', () => {
  const dev = (url: string, payload: Record<string, unknown> = {}) =>
    t.servers.business.inject({ method: 'POST', url, payload });

  it('auto: pays an order the set delay after its order string was fetched, once', async () => {
    expect((await dev('/dev/payment-mode', { mode: 'auto', delayMs: 3000 })).json().data).toEqual({ mode: 'auto', delayMs: 3000 });
    const fetched = await topUp('10');
    // A second order of the same amount whose string is not requested, to show what starts the
    // delay.
    const neverFetched = await topUp('10');
    await orderString(fetched);
    clock += 2000;
    expect((await poll(fetched)).status).toBe(3);
    clock += 1000;
    // 2000 + 1000 ms reach the set delay of 3000. No notice is sent in this test, so it is the
    // poll that settles the order, and the next poll must not pay it again.
    expect((await poll(fetched)).status).toBe(1);
    expect((await poll(fetched)).status).toBe(1);
    // As much time has passed for this order, but the delay counts from the fetch, so it stays
    // open.
    expect((await poll(neverFetched)).status).toBe(3);
    expect(await balance()).toBe('110.00');
  });

  it('fail: the poll closes a pending order, and a signed notice of success still counts', async () => {
    const polled = await topUp('10');
    const notified = await topUp('10');
    await dev('/dev/payment-mode', { mode: 'fail' });
    expect(await poll(polled)).toEqual({ status: 2, alert: '', data: [] });
    expect(await balance()).toBe('100.00');
    // This order was not polled in fail mode and is therefore still open when the notice arrives.
    expect((await notify(notified, 'paid')).json()).toMatchObject({ data: { state: 'paid', changed: true } });
    expect(await balance()).toBe('110.00');
  });

  it('manual again after a reset', async () => {
    await dev('/dev/payment-mode', { mode: 'fail' });
    await dev('/dev/reset');
    // The sign-in is repeated after the reset, and `topUp` and `poll` pick up the new token
    // through their defaults.
    tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    expect((await poll(await topUp('10'))).status).toBe(3);
  });

  it('the provider control sends a signed notice that settles the order once, as the wallet sheet asks', async () => {
    const orderNo = await topUp('10');
    // Without an outcome the control pays the order, so the explicit 'paid' in the next call is a
    // repeat and changes nothing.
    expect((await dev('/dev/provider/settle', { orderNo })).json().data).toEqual({ orderNo, state: 'paid', changed: true });
    expect((await dev('/dev/provider/settle', { orderNo, outcome: 'paid' })).json().data).toEqual({ orderNo, state: 'paid', changed: false });
    expect(await balance()).toBe('110.00');
    expect((await dev('/dev/provider/settle', { orderNo: 'NOSUCH123' })).statusCode).toBe(404);
    expect((await dev('/dev/provider/settle', { orderNo, outcome: 'later' })).statusCode).toBe(400);
  });

  it('the provider control fails every payment in fail mode', async () => {
    const orderNo = await topUp('10');
    await dev('/dev/payment-mode', { mode: 'fail' });
    // The same call without an outcome closes the order here, since the mode decides what the
    // control sends.
    expect((await dev('/dev/provider/settle', { orderNo })).json().data).toEqual({ orderNo, state: 'closed', changed: true });
    expect(await balance()).toBe('100.00');
  });

  it('/dev/pay settles an order as the notice does, once', async () => {
    const orderNo = await topUp('10');
    expect((await dev(`/dev/pay/${orderNo}/paid`)).json().data).toEqual({ orderNo, state: 'paid', changed: true });
    // `succeed` is accepted as another word for `paid`, while `later` is refused with 400 below.
    expect((await dev(`/dev/pay/${orderNo}/succeed`)).json().data).toEqual({ orderNo, state: 'paid', changed: false });
    expect(await balance()).toBe('110.00');
    expect((await dev(`/dev/pay/${orderNo}/later`)).statusCode).toBe(400);
    expect((await dev('/dev/pay/NOSUCH123/paid')).statusCode).toBe(404);
  });

  // Each body is wrapped in an array because `it.each` spreads the inner array into the test's
  // arguments.
  it.each([[{ mode: 'sometimes' }], [{}], [{ mode: 'auto', delayMs: -1 }], [{ mode: 'auto', delayMs: 'soon' }]])(
    'refuses the mode %j',
    async (body) => {
      const res = await dev('/dev/payment-mode', body);
      expect(res.statusCode).toBe(400);
      expectRefusal(res.json());
    },
  );
});
