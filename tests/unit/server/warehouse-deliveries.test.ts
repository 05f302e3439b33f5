/*
 * Follows goods held in the warehouse through listing, ordering a delivery, paying its fee,
 * dispatch and finish. Requests go through the server's actions and development routes, and most
 * tests then read the database to see what changed in stock, movements, orders and waiting
 * deliveries. A delivery either is placed at once, with status 1, or answers status 100 and waits
 * for its fee, which a payment notice or the balance settles. The clock, server and session token
 * are shared by the helpers and renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import type { Envelope } from '../../../server/envelope.ts';
import { DEMO_ADDRESS, db, GOODS, json, notify, PROVIDER_KEY } from './orders-support.ts';
import { expectRefusal, testServer, type TestServer } from './support.ts';

const START = Date.parse('2024-03-01T10:00:00+08:00');
/**
 * SQL condition that leaves out rows dated before the test began, such as the demo deliveries. It
 * includes START itself because the clock stands still unless a test moves it.
 */
const NEW = `created_at >= ${START}`;

let t: TestServer;
let clock: number;
let tk: string;

beforeEach(async () => {
  clock = START;
  // The server reads the clock through the closure, so assigning to clock in a test moves the
  // server's time too.
  t = testServer({ now: () => clock, paymentKey: PROVIDER_KEY });
  tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
});
afterEach(() => t.close());

/** A pick-list line as the warehouse tab stores it: the stock record (whose figures are the client's copy) and `buy_num`. */
const pick = (goodsId: number, buyNum: number, copy: Record<string, unknown> = {}) => ({
  goods_id: goodsId,
  goods_amount: 99,
  buy_price: '0.01',
  deliver_pay: 0,
  ...copy,
  buy_num: buyNum,
});

/**
 * An address left out, or passed as undefined by the helpers below, becomes the demo address
 * through the default parameter.
 */
const fields = (lines: unknown[], address: unknown = DEMO_ADDRESS) => ({ tk, goods_arr: json(lines), address_arr: json(address), pa: 'add' });
const deliver = (lines: unknown[], address?: unknown) => t.call('order', 'deliver_immediately', fields(lines, address));
/**
 * Sends the very fields that deliver sends; the server has to recognise the waiting delivery by
 * them, as no order number is passed.
 */
const payFee = (lines: unknown[], address?: unknown) => t.call('order', 'payDeliverByUserBalanceSucessAndModify', fields(lines, address));
/**
 * With a fee due, data is an object holding the payment number, whereas a placed delivery comes
 * back as an array. Checking status 100 first keeps the two apart.
 */
const feeNumber = (reply: Envelope) => {
  expect(reply).toMatchObject({ status: 100, alert: '' });
  return (reply.data as { order_num: string }).order_num;
};
const dev = (url: string, payload: Record<string, unknown>) => t.servers.business.inject({ method: 'POST', url, payload });

describe('goods/getMyVarnuGoods', () => {
  it('lists the goods held by class, in catalogue order, with the price paid and the units held', async () => {
    const reply = await t.call('goods', 'getMyVarnuGoods', { tk });
    expect(reply.status).toBe(1);
    const groups = reply.data as { goods_class_id: number; class_name: string; product: Record<string, unknown>[] }[];
    // Compares ids alone, in order, so both the order of the classes and that of the goods within
    // them are fixed.
    expect(groups.map((g) => [g.goods_class_id, g.product.map((p) => p.goods_id)])).toEqual([
      [101, [10001, 10005]],
      [102, [10006]],
      [201, [10013]],
      [301, [10026]],
      [302, [10027]],
      [403, [10033]],
    ]);
    expect(groups[0]).toMatchObject({ class_name: '桶装水' });
    expect(groups[0]!.product[0]).toMatchObject({
      goods_id: 10001,
      goods_brand: '怡宝纯净水 桶装',
      goods_image: 'big_img/goods/water-18l.png',
      goods_spe: '18.9L',
      goods_unit: '桶',
      goods_amount: 4,
      buy_price: '22.00',
      timelimitType: '1',
      deliver_pay: 0,
    });
    expect(groups[0]!.product[1]).toMatchObject({ goods_id: 10005, deliver_pay: 1, goods_amount: 2, buy_price: '30.00' });
  });

  it('shows another customer nothing of it, and leaves out goods all sent', async () => {
    const other = await t.signIn(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password);
    expect(await t.call('goods', 'getMyVarnuGoods', { tk: other })).toEqual({ status: 1, alert: '', data: [] });
    expectRefusal(await t.call('goods', 'getMyVarnuGoods', {}), '请先登录');
    // Four is every unit held of these goods, so the line must vanish from the list and not stay
    // with an amount of 0.
    expect((await deliver([pick(GOODS.bucket, 4)])).status).toBe(1);
    const groups = (await t.call('goods', 'getMyVarnuGoods', { tk })).data as { product: { goods_id: number }[] }[];
    expect(groups[0]!.product.map((p) => p.goods_id)).toEqual([10005]);
  });
});

describe('order/deliver_immediately without a fee', () => {
  it('places the delivery, takes the stock once and writes one movement per line', async () => {
    // 22.00 + 2 × 8.50 = 39.00 of goods counted towards free delivery
    const reply = await deliver([pick(GOODS.bucket, 1), pick(GOODS.vinegar, 2)]);
    expect(reply).toMatchObject({ status: 1, alert: '' });
    const [placed] = reply.data as { order_id: number; order_num: string; send_worker: number }[];
    expect(placed).toMatchObject({ send_worker: 0 });
    expect(placed!.order_num).toMatch(/^D\d{20}$/);

    const d = db(t);
    // stockChange reports only goods whose amount moved, so this also shows that nothing else was
    // touched, and an empty object means no change at all.
    expect(d.stockChange()).toEqual({ [GOODS.bucket]: -1, [GOODS.vinegar]: -2 });
    // The prices are those paid, 22.00 and 8.50, and not the 0.01 that pick() sends as the
    // client's copy.
    expect(d.all(`SELECT goods_id, change_num, change_key, price_fen, delivery_id FROM warehouse_moves WHERE ${NEW} ORDER BY id`)).toEqual([
      { goods_id: GOODS.bucket, change_num: -1, change_key: 'send', price_fen: 2200, delivery_id: placed!.order_id },
      { goods_id: GOODS.vinegar, change_num: -2, change_key: 'send', price_fen: 850, delivery_id: placed!.order_id },
    ]);
    // Without a fee the order still starts in state 0 with no worker; dispatch comes later.
    expect(d.one('SELECT state, source, worker_id, fee_fen, true_name, address FROM delivery_orders WHERE order_id = ?', placed!.order_id)).toEqual({
      state: 0,
      source: 'warehouse',
      worker_id: null,
      fee_fen: 0,
      true_name: '张三',
      address: '南山区科技园南区12号3栋501',
    });
    expect(d.pendingKeys()).toEqual([]); // the app's own flow reloads them (refresh-keys.test.ts)
    expect(d.count('payables', NEW)).toBe(0);
  });

  it('refuses the same order tapped twice, so the stock is taken once', async () => {
    const lines = [pick(GOODS.bucket, 2)];
    expect((await deliver(lines)).status).toBe(1);
    // A second later the request is no longer simultaneous, yet it must still count as a repeat.
    clock += 1_000;
    expectRefusal(await deliver(lines), '请勿重复提交订单');
    expect(db(t).stockChange()).toEqual({ [GOODS.bucket]: -2 });
    expect(db(t).count('delivery_orders', NEW)).toBe(1);
  });

  // Five units is one more than the four held. In the blank count case goods_amount is 4, and the
  // server must not fall back on it when buy_num is present but empty.
  it.each<[string, unknown[], unknown, string]>([
    ['more units than held', [pick(GOODS.bucket, 5)], DEMO_ADDRESS, '仓库库存不足，请刷新后重新选择'],
    ['goods not held', [pick(10002, 1)], DEMO_ADDRESS, '仓库库存不足，请刷新后重新选择'],
    ['an empty pick list', [], DEMO_ADDRESS, '请选择要配送的商品'],
    ['no units', [pick(GOODS.bucket, 0)], DEMO_ADDRESS, '商品数量不正确'],
    ['a blank count beside the units held', [{ ...pick(GOODS.bucket, 0), buy_num: '', goods_amount: 4 }], DEMO_ADDRESS, '商品数量不正确'],
    ['another customer\'s address', [pick(GOODS.bucket, 2)], { id: 77, user_address_id: 77 }, '收货地址不存在，请重新选择'],
    ['an address no shop serves', [pick(GOODS.bucket, 2)], { id: 2, user_address_id: 2 }, '该地址暂不在配送范围内'],
  ])('refuses %s and takes nothing', async (_what, lines, address, alert) => {
    expectRefusal(await deliver(lines, address), alert);
    expect(db(t).stockChange()).toEqual({});
    // Neither count can be negative, so a sum of 0 shows that no delivery was placed and none is
    // left waiting for a fee.
    expect(db(t).count('delivery_orders', NEW) + db(t).count('pending_deliveries')).toBe(0);
  });

  it('refuses a customer without stock, and an empty goods_arr left by a warehouse reload', async () => {
    const other = await t.signIn(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password);
    expectRefusal(await t.call('order', 'deliver_immediately', { tk: other, goods_arr: json([pick(GOODS.bucket, 1)]), pa: 'add' }), '请添加收货地址！');
    // An empty string is not valid JSON, but it has to be treated like an empty pick list and get
    // the same message.
    expectRefusal(await t.call('order', 'deliver_immediately', { tk, goods_arr: '', address_arr: json(DEMO_ADDRESS), pa: 'add' }), '请选择要配送的商品');
  });

  it("the map's form: lines with goods_amount, the default address, a worker at once", async () => {
    // These lines have no buy_num, so goods_amount, sent as text, is the number wanted here. No
    // address_arr is sent either, and the address expected below is the customer's default.
    const reply = await t.call('order', 'deliver_immediately', {
      tk,
      goods_arr: json([{ key: 'box-1', goods_id: String(GOODS.bucket), goods_amount: '2' }]),
      pa: 'add',
    });
    expect(reply.status).toBe(1);
    const [placed] = reply.data as { order_id: number; send_worker: number }[];
    expect(placed!.send_worker).toBeGreaterThan(0);
    // Unlike an order from the warehouse tab, this one starts in state 1 with source 'map' and a
    // worker already set.
    expect(db(t).one('SELECT state, source, worker_id, address FROM delivery_orders WHERE order_id = ?', placed!.order_id)).toEqual({
      state: 1,
      source: 'map',
      worker_id: placed!.send_worker,
      address: '南山区科技园南区12号3栋501',
    });
    expect(db(t).stockChange()).toEqual({ [GOODS.bucket]: -2 });
  });
});

describe('order/deliver_immediately with a fee due', () => {
  // Salt was bought at 2.50, so 11 units count 27.50 and 12 count exactly 30.00, the point from
  // which delivery is free. In the last case one unit still counts 2.50, although the client
  // claims 99.00.
  it.each<[string, unknown[], boolean]>([
    ['11 × salt, 27.50 counted: a fee', [pick(GOODS.salt, 11)], true],
    ['12 × salt, exactly 30.00 counted: no fee', [pick(GOODS.salt, 12)], false],
    ['11 × salt and a deposit, which does not count: a fee', [pick(GOODS.salt, 11), pick(GOODS.deposit, 1)], true],
    ['deposits and pumps only, whatever they are worth: a fee', [pick(GOODS.deposit, 2), pick(GOODS.pump, 1)], true],
    ['a line the client prices at 99.00: the price paid decides', [pick(GOODS.salt, 1, { buy_price: '99.00' })], true],
  ])('%s', async (_what, lines, feeDue) => {
    // Raises the salt held to 20, so that orders for 11 or 12 are decided by the fee and not
    // refused for lack of stock.
    t.servers.db.prepare('UPDATE warehouse_stock SET amount = 20 WHERE user_id = 1 AND goods_id = ?').run(GOODS.salt);
    expect((await deliver(lines)).status).toBe(feeDue ? 100 : 1);
  });

  it('waits for the fee: no stock is taken and nothing is delivered; the same order again answers the same number', async () => {
    const lines = [pick(GOODS.salt, 2)];
    const number = feeNumber(await deliver(lines));
    // Two units of salt count 5.00, well below 30.00, so the fee of 500 fen is due.
    expect(db(t).amountFen(number)).toBe(500);
    expect(db(t).stockChange()).toEqual({});
    expect(db(t).count('delivery_orders', NEW)).toBe(0);
    // Unlike a repeated order without a fee, which is refused, a repeat here gives the same number
    // back, so the customer can return to the payment without a second fee being opened.
    expect(feeNumber(await deliver(lines))).toBe(number);
    expect(await t.call('order', 'checkOrderState', { tk, order_no: number })).toMatchObject({ status: 3 });
  });

  it('paid online: the notice places the delivery and takes the stock once', async () => {
    const number = feeNumber(await deliver([pick(GOODS.salt, 2), pick(GOODS.pump, 1)]));
    await notify(t, number, clock);
    // The same notice delivered twice must settle once. A second run would double the stock change
    // and leave four movements in place of two.
    await notify(t, number, clock);
    const d = db(t);
    expect(d.stockChange()).toEqual({ [GOODS.salt]: -2, [GOODS.pump]: -1 });
    expect(d.count('warehouse_moves', NEW)).toBe(2);
    expect(d.all(`SELECT state, fee_fen FROM delivery_orders WHERE ${NEW}`)).toEqual([{ state: 0, fee_fen: 500 }]);
    // The waiting row is gone once the delivery has been placed, so nothing is left that could be
    // placed again.
    expect(d.count('pending_deliveries')).toBe(0);
    expect(d.count('bill_records', `${NEW} AND record_type = 2 AND amount_fen = 500`)).toBe(1);
    expect(await t.call('order', 'checkOrderState', { tk, order_no: number })).toMatchObject({ status: 1 });
  });

  it('from the balance: the same fields pay the fee once; other lines or a second payment are refused', async () => {
    const lines = [pick(GOODS.salt, 2)];
    feeNumber(await deliver(lines));
    // The lines and the address must both fit what is waiting. Neither refusal uses the waiting
    // delivery up, as the correct payment just after them still goes through.
    expectRefusal(await payFee([pick(GOODS.salt, 1)]), '配送订单已失效，请重新下单');
    expectRefusal(await payFee(lines, { id: 2, user_address_id: 2 }), '该地址暂不在配送范围内');
    expect(await payFee(lines)).toEqual({ status: 1, alert: '', data: [] });
    // The first payment consumed the waiting delivery, so there is nothing left to pay for.
    expectRefusal(await payFee(lines), '配送订单已失效，请重新下单');
    const d = db(t);
    // One fee of 500 fen taken from 10000; a second charge would leave 9000.
    expect(d.balanceFen()).toBe(9500);
    expect(d.stockChange()).toEqual({ [GOODS.salt]: -2 });
    expect(d.count('delivery_orders', NEW)).toBe(1);
    expect(d.pendingKeys()).toEqual(['payment-record']);
  });

  it('from the balance: refused when the balance is below the fee, which can still be paid online', async () => {
    // 300 fen is less than the fee of 500 but not zero, so a partial charge would show in the
    // balance.
    t.servers.db.prepare('UPDATE users SET balance_fen = 300 WHERE user_id = 1').run();
    const lines = [pick(GOODS.salt, 2)];
    const number = feeNumber(await deliver(lines));
    expectRefusal(await payFee(lines), '余额不足！');
    // The balance is untouched, nothing is placed and the waiting delivery is still there, which
    // is what lets the online notice below complete it.
    expect([db(t).balanceFen(), db(t).count('delivery_orders', NEW), db(t).count('pending_deliveries')]).toEqual([300, 0, 1]);
    await notify(t, number, clock);
    expect(db(t).count('delivery_orders', NEW)).toBe(1);
  });

  it('keeps one waiting delivery per customer: a new delivery order closes the fee of the one before', async () => {
    const first = feeNumber(await deliver([pick(GOODS.salt, 1)]));
    // A different pick list replaces the waiting delivery, so it gets a new number and the first
    // one reports status 2, closed.
    const second = feeNumber(await deliver([pick(GOODS.vinegar, 1)]));
    expect(second).not.toBe(first);
    expect(await t.call('order', 'checkOrderState', { tk, order_no: first })).toMatchObject({ status: 2 });
    // paid all the same: the delivery it was for is gone, so the fee goes back to the balance
    expect((await notify(t, first, clock)).json()).toMatchObject({ data: { state: 'closed', changed: true, late: { outcome: 'credited' } } });
    expect(db(t).count('pending_deliveries')).toBe(1);
    // a delivery without a fee replaces it too
    expect((await deliver([pick(GOODS.bucket, 2)])).status).toBe(1);
    expect(db(t).count('pending_deliveries')).toBe(0);
    expect(await t.call('order', 'checkOrderState', { tk, order_no: second })).toMatchObject({ status: 2 });
    // Of the three orders only the last was placed, so neither the salt nor the vinegar has moved.
    expect(db(t).stockChange()).toEqual({ [GOODS.bucket]: -2 });
  });
});

describe('moving a delivery along', () => {
  // Places a delivery that owes no fee. The lines given must count at least 30.00, as two buckets
  // at 22.00 do; otherwise the reply is 100 and the check here fails.
  async function placed(lines: unknown[]): Promise<{ order_id: number; order_num: string }> {
    const reply = await deliver(lines);
    expect(reply.status).toBe(1);
    return (reply.data as { order_id: number; order_num: string }[])[0]!;
  }

  it('dispatch hands a waiting delivery to a worker; finish returns the units short to the warehouse', async () => {
    const order = await placed([pick(GOODS.bucket, 2), pick(GOODS.vinegar, 2)]);
    // Clears the keys left by earlier steps, so the pending lists below hold only what dispatch
    // and finish add.
    t.servers.db.prepare('DELETE FROM refresh_keys').run();
    const dispatched = await dev('/dev/delivery/dispatch', { order_num: order.order_num, worker_id: 2 });
    expect(dispatched.json().data).toMatchObject({ order_id: order.order_id, order_state1: 1, worker_id: 2, pending: ['deliver-record_finish'] });

    // Shortages map a goods id to the units that were not delivered; goods left out of it count as
    // delivered in full.
    const finished = await dev('/dev/delivery/finish', { order_id: order.order_id, shortages: { [GOODS.vinegar]: 1 } });
    expect(finished.json().data).toMatchObject({
      order_state1: 2,
      lines: [
        { goods_id: GOODS.bucket, goods_amount: 2, short_supply_num: 0 },
        { goods_id: GOODS.vinegar, goods_amount: 2, short_supply_num: 1 },
      ],
      pending: ['deliver-record_finish', 'modules/store-select-page.html', 'store-record'],
    });
    const d = db(t);
    // Two bottles of vinegar went out and one came back, a net change of -1; both buckets were
    // delivered.
    expect(d.stockChange()).toEqual({ [GOODS.bucket]: -2, [GOODS.vinegar]: -1 });
    // Sorted newest first, so the row read is the return movement. It carries the price first
    // paid, so the unit goes back at its old value.
    expect(d.one(`SELECT change_num, change_key, price_fen FROM warehouse_moves WHERE ${NEW} ORDER BY id DESC`)).toEqual({ change_num: 1, change_key: 'back', price_fen: 850 });
  });

  it('finds the newest delivery of a phone in the state it moves on from', async () => {
    const order = await placed([pick(GOODS.bucket, 2)]);
    const dispatched = await dev('/dev/delivery/dispatch', { phone: DEMO_ACCOUNT.phone });
    expect(dispatched.json().data).toMatchObject({ order_id: order.order_id, order_state1: 1 });
    // Here the shortages are given as text, goods id and units joined by a colon. Both units are
    // short, so the stock ends where it began.
    const finished = await dev('/dev/delivery/finish', { phone: DEMO_ACCOUNT.phone, shortages: `${GOODS.bucket}:2` });
    expect(finished.json().data).toMatchObject({ order_id: order.order_id, order_state1: 2 });
    expect(db(t).stockChange()).toEqual({});
  });

  it('finish dispatches a waiting delivery first', async () => {
    const order = await placed([pick(GOODS.bucket, 2)]);
    // The order is still in state 0 with no worker, so finish has to assign one on the way to
    // state 2; the worker id checked below shows that it did.
    const res = await dev('/dev/delivery/finish', { order_id: order.order_id });
    expect(res.json().data).toMatchObject({ order_state1: 2 });
    expect(res.json().data.worker_id).toBeGreaterThan(0);
  });

  // 409 marks a delivery that exists but cannot take this step or these shortages, 404 one that is
  // not found, and 400 a request that names none. Order 3 is under way with fewer than three units
  // of its goods.
  it.each<[string, Record<string, unknown>, number]>([
    ['a finished delivery', { order_id: 1 }, 409],
    ['more units short than the line has', { order_id: 3, shortages: { 10001: 3 } }, 409],
    ['goods the delivery does not carry', { order_id: 3, shortages: { 10027: 1 } }, 409],
    ['an unknown delivery', { order_num: 'D0' }, 404],
    ['nothing to name it', {}, 400],
  ])('finish refuses %s and changes nothing', async (_what, body, code) => {
    expect((await dev('/dev/delivery/finish', body)).statusCode).toBe(code);
    expect(db(t).stockChange()).toEqual({});
    // Order 3 must still be under way: a refused shortage may not leave it finished.
    expect(db(t).one('SELECT state FROM delivery_orders WHERE order_id = 3')).toEqual({ state: 1 });
  });

  it('dispatch refuses a delivery under way', async () => {
    // Order 3 is already in state 1, the state dispatch leads to, so it is refused and not handed
    // to another worker.
    expect((await dev('/dev/delivery/dispatch', { order_id: 3 })).statusCode).toBe(409);
    expect((await dev('/dev/delivery/dispatch', { order_id: 4, worker_id: 99 })).statusCode).toBe(409);
  });
});
