/*
 * Takes orders through creation, closing and a late payment notice, and checks where the money or
 * the goods end up. The helpers return an order's number, pastItsLife or a failed notice closes
 * it, notify confirms the payment, and db reads the balance, stock and deliveries for comparison.
 * Time is the variable clock, which the server reads through now, so tests get past the life of an
 * order by adding to it and not by waiting. Tests that settle a late payment send its confirmation
 * twice, since the second must change nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { PAYABLE_TTL_MS } from '../../../server/domain/payables.ts';
import { cartLine, DEMO_ADDRESS, db, GOODS, json, notify, PROVIDER_KEY } from './orders-support.ts';
import { testServer, type TestServer } from './support.ts';

// A payment the provider confirms for an order that has closed: applied when it still can be,
// else credited to the balance; never dropped, and settled once.

const START = Date.parse('2024-03-01T10:00:00+08:00');
/**
 * SQL condition that keeps rows created at or after START, where each test's clock begins, so rows
 * dated earlier stay out of the counts.
 */
const NEW = `created_at >= ${START}`;

let t: TestServer;
let clock: number;
let tk: string;
let logLines: string[];

beforeEach(async () => {
  clock = START;
  logLines = [];
  t = testServer({ now: () => clock, paymentKey: PROVIDER_KEY, logger: { level: 'info', stream: { write: (line: string) => logLines.push(line) } } });
  tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
});
afterEach(() => t.close());

const numberIn = async (reply: Promise<{ data: unknown }>, field: 'order_no' | 'order_num') => ((await reply).data as Record<string, string>)[field]!;
const topUp = (quantity: string) => numberIn(t.call('order', 'addOrderForCharge', { tk, quantity }), 'order_no');
const intoWarehouse = (lines: unknown[]) => numberIn(t.call('order', 'addOrder', { tk, order_json: json(lines) }), 'order_no');
const deliverNow = (lines: unknown[]) =>
  numberIn(t.call('order', 'payAnddeliverOrder', { tk, goods_arr: json(lines), address_arr: json(DEMO_ADDRESS), pa: 'add' }), 'order_num');
/** A delivery out of the warehouse below 30 yuan: the number of its fee. */
const feeOf = (lines: unknown[]) => numberIn(t.call('order', 'deliver_immediately', { tk, goods_arr: json(lines), address_arr: json(DEMO_ADDRESS), pa: 'add' }), 'order_num');
/**
 * The amount that counts is buy_num: pick(GOODS.salt, 2) ends in a stock change of -2, while the
 * goods_amount of 99 and the price of 0.01 show up in no expected result.
 */
const pick = (goodsId: number, buyNum: number) => ({ goods_id: goodsId, goods_amount: 99, buy_price: '0.01', deliver_pay: 0, buy_num: buyNum });

/**
 * Gives the envelope's status: in these tests 1 means a paid order and 2 a closed one.
 */
const poll = (orderNo: string) => t.call('order', 'checkOrderState', { tk, order_no: orderNo }).then((r) => r.status);
/**
 * Adding exactly PAYABLE_TTL_MS is enough for the poll to report the order closed. With
 * closedByPoll false no poll asks about the order, so the notice is the first to meet it past its
 * life.
 */
const pastItsLife = async (orderNo: string, closedByPoll: boolean) => {
  clock += PAYABLE_TTL_MS;
  if (closedByPoll) expect(await poll(orderNo)).toBe(2);
};
const lateLines = () => logLines.map((l) => JSON.parse(l) as { msg: string; late?: unknown }).filter((l) => l.msg.startsWith('payment confirmed after its order closed'));

describe('applied when it still can be', () => {
  // Columns: the name, the order made, the way it closes, the figure watched, and that figure once
  // the payment is applied. Balances are in fen: the account starts with 10000 and 12.50 yuan adds
  // 1250, giving 11250. In the fee row the stock falls by 2, one delivery with a fee of 500 exists
  // and no delivery is left pending.
  it.each<[string, () => Promise<string>, (orderNo: string) => Promise<void>, () => unknown, unknown]>([
    ['a top-up past its 30 minutes, closed by the poll', () => topUp('12.50'), (n) => pastItsLife(n, true), () => db(t).balanceFen(), 11250],
    ['a top-up past its 30 minutes, the notice first', () => topUp('12.50'), (n) => pastItsLife(n, false), () => db(t).balanceFen(), 11250],
    [
      'a top-up whose payment failed before',
      () => topUp('12.50'),
      async (n) => void expect((await notify(t, n, clock, 'failed')).json()).toMatchObject({ data: { state: 'closed' } }),
      () => db(t).balanceFen(),
      11250,
    ],
    ['a purchase into the warehouse', () => intoWarehouse([cartLine(GOODS.bucket, 2)]), (n) => pastItsLife(n, true), () => db(t).stockChange(), { [GOODS.bucket]: 2 }],
    ['a purchase delivered now', () => deliverNow([cartLine(GOODS.bucket, 2)]), (n) => pastItsLife(n, true), () => db(t).count('delivery_orders', `${NEW} AND fee_fen = 0`), 1],
    [
      'the fee of a delivery still waiting for it',
      () => feeOf([pick(GOODS.salt, 2)]),
      (n) => pastItsLife(n, true),
      () => [db(t).stockChange(), db(t).count('delivery_orders', `${NEW} AND fee_fen = 500`), db(t).count('pending_deliveries')],
      [{ [GOODS.salt]: -2 }, 1, 0],
    ],
  ])('%s', async (_name, make, close, effect, applied) => {
    const orderNo = await make();
    const before = effect();
    await close(orderNo);
    // Closing alone must leave the figure as it was, else the change seen after the notice could
    // not be put down to the payment.
    expect(effect()).toEqual(before);

    expect((await notify(t, orderNo, clock)).json()).toMatchObject({ status: 1, data: { state: 'paid', changed: true, late: { outcome: 'applied' } } });
    expect(effect()).toEqual(applied);
    expect(await poll(orderNo)).toBe(1);
    expect(lateLines()).toEqual([expect.objectContaining({ msg: 'payment confirmed after its order closed: applied', orderNo })]);
    // settled once
    expect((await notify(t, orderNo, clock)).json()).toMatchObject({ data: { state: 'paid', changed: false } });
    expect(effect()).toEqual(applied);
  });
});

describe('credited to the balance when it cannot be', () => {
  it('the fee of a delivery replaced by a newer delivery order: the 5 yuan go to the balance, with a record of each', async () => {
    const first = await feeOf([pick(GOODS.salt, 1)]);
    const second = await feeOf([pick(GOODS.vinegar, 1)]);
    // Emptied here so that the pendingKeys checked further down come from the notice and not from
    // placing the two orders.
    t.servers.db.prepare('DELETE FROM refresh_keys').run();

    // The order stays closed, yet changed is true, because the payment was settled by crediting
    // it: 10000 + 500 fen makes the 10500 below.
    expect((await notify(t, first, clock)).json()).toMatchObject({ status: 1, data: { state: 'closed', changed: true, late: { outcome: 'credited' } } });
    const d = db(t);
    expect(d.balanceFen()).toBe(10500);
    expect(d.one('SELECT record_type, change_fen, balance_fen, payable_number FROM balance_records ORDER BY id DESC')).toEqual({
      record_type: 0,
      change_fen: 500,
      balance_fen: 10500,
      payable_number: first,
    });
    // the customer sees the payment in the bill records, and the credit in the balance records
    const bills = await t.call('finance', 'userPayRecord', { tk, pageIndex: '1' });
    expect((bills.data as Record<string, unknown>[])[0]).toMatchObject({ record_type: 0, change_money_number: '5.00', pay_way: 'alipay' });
    const money = await t.call('finance', 'userMoneyRecord', { tk, pageIndex: '1' });
    // The records show yuan with two decimals: 500 fen is 5.00 and 10500 fen is 105.00.
    expect((money.data as Record<string, unknown>[])[0]).toMatchObject({ record_type: 0, change_money_number: '5.00', user_current_money: '105.00' });
    expect(d.pendingKeys()).toEqual(expect.arrayContaining(['modules/setting.html', 'balance-record', 'balance-page', 'payment-record']));
    expect(lateLines()).toEqual([expect.objectContaining({ msg: 'payment confirmed after its order closed: credited to the balance', orderNo: first })]);

    // no delivery for it, the newer one still waits for its own fee, and the stock is as it was
    expect([d.count('delivery_orders', NEW), d.count('pending_deliveries'), d.stockChange()]).toEqual([0, 1, {}]);
    expect(await poll(first)).toBe(2);
    // settled once
    expect((await notify(t, first, clock)).json()).toMatchObject({ data: { state: 'closed', changed: false } });
    expect(d.balanceFen()).toBe(10500);
    // the newer fee is paid as any other
    expect((await notify(t, second, clock)).json()).toMatchObject({ data: { state: 'paid', changed: true } });
    expect(d.stockChange()).toEqual({ [GOODS.vinegar]: -1 });
  });

  it('a closed order is never charged to the balance, and a failed notice for it changes nothing', async () => {
    const first = await intoWarehouse([cartLine(GOODS.salt, 1)]);
    await pastItsLife(first, true);
    expect((await t.call('order', 'payByUserBalanceSucessAndModify', { tk, order_no: first })).status).toBe(-1);
    expect((await notify(t, first, clock, 'failed')).json()).toMatchObject({ data: { state: 'closed', changed: false } });
    // Still the 10000 fen the account began with: neither the refused balance payment nor the
    // failed notice touched it.
    expect(db(t).balanceFen()).toBe(10000);
  });
});
