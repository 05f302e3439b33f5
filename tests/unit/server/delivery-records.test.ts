/*
 * Follows a delivery after it is placed: listing it by state, opening it, rating it, confirming
 * its receipt, and reading the warehouse movements behind it. Requests go through the server as
 * the demo customer, while SQL on the same database sets up stock and confirms what was written.
 * An order's state is 0 while waiting, 1 under way and 2 when finished, and most rules here depend
 * on it. Order ids, movement ids and counts are those of the seed, so a change to the seed shifts
 * the expected numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { DEMO_ADDRESS, db, GOODS, json } from './orders-support.ts';
import { expectRefusal, testServer, type TestServer } from './support.ts';

// The seed's deliveries of the demo customer: 1 finished unrated, 2 finished with a unit short and
// a fee (rated), 3 under way with worker 2, 4 waiting.
const START = Date.parse('2024-03-01T10:00:00+08:00');

let t: TestServer;
let clock: number;
let tk: string;

beforeEach(async () => {
  // Must come before testServer and signIn, since the server takes its time from this variable.
  // placeDelivery moves it on, and setting it here keeps that from reaching the next test.
  clock = START;
  t = testServer({ now: () => clock });
  tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
});
afterEach(() => t.close());

type Row = Record<string, unknown> & { order_goods_arr: Record<string, unknown>[] };
/**
 * Insists on status 1, so an empty list from here is a real answer and not a refusal; tests of
 * refusals use t.call directly. The default token is read at each call and so is the one of the
 * current test's sign-in.
 */
const records = async (tab: string, pageIndex = '1', token = tk) => {
  const reply = await t.call('order', 'deliverRecord', { tk: token, tab, pageIndex });
  expect(reply).toMatchObject({ status: 1, alert: '' });
  return reply.data as Row[];
};

/** Places a delivery of two buckets (no fee) from a topped-up stock, a moment after the one before. */
async function placeDelivery(): Promise<number> {
  clock += 11_000;
  const reply = await t.call('order', 'deliver_immediately', {
    tk,
    goods_arr: json([{ goods_id: GOODS.bucket, buy_num: 2 }]),
    address_arr: json(DEMO_ADDRESS),
    pa: 'add',
  });
  // A delivery with a fee still due answers 100 instead, so this also makes sure that the order is
  // really waiting for a worker and will be listed.
  expect(reply.status).toBe(1);
  return (reply.data as { order_id: number }[])[0]!.order_id;
}

describe('order/deliverRecord', () => {
  // The last two rows differ only in the tab's name: 'finished' and 'finish' must both be accepted
  // and give the same list.
  it.each([
    ['wait', [4], 1],
    ['sending', [3], 1],
    ['finished', [2, 1], 2],
    ['finish', [2, 1], 2],
  ])('tab %s lists the orders in that state, newest first, with total_num on the first', async (tab, ids, total) => {
    const rows = await records(tab);
    expect(rows.map((r) => r.id)).toEqual(ids);
    expect(rows.map((r) => r.order_id)).toEqual(ids);
    expect(rows[0]!.total_num).toBe(total);
    // The key itself must be absent from later records, not merely undefined. Tabs with a single
    // order pass with an empty slice.
    expect(rows.slice(1).every((r) => !('total_num' in r))).toBe(true);
  });

  it("puts the lines of every order of the reply in the first record's order_goods_arr, each naming its order", async () => {
    const [first, second] = await records('finished');
    // The first record carries the lines of the whole reply, two of order 2 and then one of order
    // 1, while the second record carries its own alone. Whoever reads the first one has to pick by
    // order_id.
    expect(first!.order_goods_arr.map((l) => [l.order_id, l.goods_id])).toEqual([
      [2, 10027],
      [2, 10026],
      [1, 10001],
    ]);
    expect(second!.order_goods_arr.map((l) => l.order_id)).toEqual([1]);
    expect(first).toMatchObject({
      order_num: 'D20240212160000000102',
      order_state1: 2,
      order_evaluate: 1,
      order_address: '南山区科技园南区12号3栋501',
      area: '广东省深圳市',
      order_user_name: '张三',
      order_contact: '13800000001',
      order_create_time: '2024-02-12 16:00:00',
      deliveryman_phone: '13900000012',
      order_code: '7264',
    });
    // The total covers the amount ordered, 4 × 2.50 = 10.00; the unit that was short is told in
    // short_supply_num and not taken off the price. Money comes as strings with two decimals.
    expect(first!.order_goods_arr[0]).toMatchObject({
      detail_id: expect.any(Number),
      goods_brand: '中盐加碘精制盐',
      goods_image: 'big_img/goods/salt.png',
      goods_spe: '400g',
      goods_unit: '袋',
      goods_amount: 4,
      short_supply_num: 1,
      buy_price: '2.50',
      total_price: '10.00',
      order_detail_state: 2,
    });
  });

  it('pages by ten and answers status 1 with an empty list past the end', async () => {
    // The eleven deliveries below take 2 buckets each, 22 in all, so the stock is raised first to
    // keep a placement from being refused.
    t.servers.db.prepare('UPDATE warehouse_stock SET amount = 100 WHERE user_id = 1 AND goods_id = ?').run(GOODS.bucket);
    for (let i = 0; i < 11; i++) await placeDelivery();
    const first = await records('wait', '1');
    const second = await records('wait', '2');
    // Eleven new orders and the seed's order 4 make twelve: ten on the first page, two on the
    // second. Each page's first record repeats the total of the whole tab, 12, and not the size of
    // the page. Order 4 is the oldest and so comes last.
    expect([first.length, second.length]).toEqual([10, 2]);
    expect([first[0]!.total_num, second[0]!.total_num]).toEqual([12, 12]);
    expect(second.at(-1)!.id).toBe(4);
    expect(await records('wait', '3')).toEqual([]);
    expect(await records('sending', '2')).toEqual([]);
  });

  it('shows another customer none of them, refuses an unknown tab, and a caller who is not signed in', async () => {
    const other = await t.signIn(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password);
    // The empty tab is included because it takes the listing by goods line, which must keep to the
    // caller's own orders as well.
    for (const tab of ['wait', 'sending', 'finished', '']) expect(await records(tab, '1', other)).toEqual([]);
    // An unknown name is refused with the name in the alert, whereas an empty tab is a valid
    // request, as the next test shows.
    expectRefusal(await t.call('order', 'deliverRecord', { tk, tab: 'all' }), 'unknown tab: all');
    expectRefusal(await t.call('order', 'deliverRecord', { tab: 'wait' }), '请先登录');
  });

  it('without a tab answers one row per goods line, with its order', async () => {
    const rows = await records('');
    // Orders 1 and 2 account for three of the six rows, with one line and two lines; orders 3 and
    // 4 have the other three between them.
    expect(rows).toHaveLength(6);
    expect(rows[0]).toMatchObject({ order_id: 4, order_num: 'D20240225140000000104', goods_id: 10033, total_price: '12.00', order_detail_state: 0 });
  });

  it('leaves out a delivery still waiting for its fee', async () => {
    const reply = await t.call('order', 'deliver_immediately', { tk, goods_arr: json([{ goods_id: GOODS.salt, buy_num: 1 }]), address_arr: json(DEMO_ADDRESS), pa: 'add' });
    // Status 100 says that the order has been taken but a fee is due. Until then the wait tab goes
    // on showing order 4 alone.
    expect(reply.status).toBe(100);
    expect((await records('wait')).map((r) => r.id)).toEqual([4]);
  });
});

describe('order/deliverRecordDetail, deliverRecord2 and orderInfo', () => {
  it('gives the order with its lines, shortage and fee', async () => {
    // The id is sent as `oid` here, while deliverRecord2 and orderInfo expect `order_id`.
    const reply = await t.call('order', 'deliverRecordDetail', { tk, oid: '2' });
    expect(reply.status).toBe(1);
    const [order] = reply.data as Row[];
    expect(order).toMatchObject({ id: 2, order_state1: 2, order_evaluate: 1, deliver_fee: '5.00', deliveryman_phone: '13900000012' });
    expect(order!.order_goods_arr.map((l) => [l.goods_id, l.goods_amount, l.short_supply_num])).toEqual([
      [10027, 4, 1],
      [10026, 1, 0],
    ]);
    const waiting = ((await t.call('order', 'deliverRecordDetail', { tk, oid: '4' })).data as Row[])[0];
    // With no worker assigned yet the phone is an empty string, not null and not left out.
    expect(waiting).toMatchObject({ order_state1: 0, deliveryman_phone: '' });
  });

  it('gives the goods lines and the header of an order for the rating page', async () => {
    const lines = await t.call('order', 'deliverRecord2', { tk, order_id: '2', pageIndex: '1' });
    expect((lines.data as Record<string, unknown>[]).map((l) => [l.goods_brand, l.goods_amount])).toEqual([
      ['中盐加碘精制盐', 4],
      ['恒顺香醋', 1],
    ]);
    expect(await t.call('order', 'deliverRecord2', { tk, order_id: '2', pageIndex: '2' })).toEqual({ status: 1, alert: '', data: [] });
    // Compared with toEqual, so the header consists of exactly these three fields; the goods lines
    // have to be fetched separately through deliverRecord2.
    expect((await t.call('order', 'orderInfo', { tk, pa: 'show', order_id: '2' })).data).toEqual({
      order_id: 2,
      order_num: 'D20240212160000000102',
      order_address: '南山区科技园南区12号3栋501',
    });
  });

  // Order 1 is finished and unrated and order 3 is under way, so their owner could rate the one
  // and confirm the other. The refusal can therefore only come from the ownership check, and it
  // reads the same as for an order that doesn't exist.
  it.each<[string, Record<string, string>]>([
    ['deliverRecordDetail', { oid: '1' }],
    ['deliverRecord2', { order_id: '1' }],
    ['orderInfo', { pa: 'show', order_id: '1' }],
    ['evaluate', { pa: 'add', order_id: '1', speed: '5', service: '5', quality: '5' }],
    ['confirmOrder', { order_id: '3' }],
  ])("%s refuses another customer's order", async (name, fields) => {
    const other = await t.signIn(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password);
    // A snapshot of every order, in a fixed sequence, so that a write made before the refusal
    // would show up in the comparison below.
    const before = db(t).all('SELECT order_id, state, evaluated FROM delivery_orders ORDER BY order_id');
    expectRefusal(await t.call('order', name, { tk: other, ...fields }), '订单不存在');
    expect(db(t).all('SELECT order_id, state, evaluated FROM delivery_orders ORDER BY order_id')).toEqual(before);
  });

  // An id that is unknown, not a number, empty or negative gets the same ordinary refusal, so odd
  // input ends in an envelope and not in a server error.
  it.each(['999', 'abc', '', '-1'])('deliverRecordDetail refuses the order id %j', async (oid) => {
    expectRefusal(await t.call('order', 'deliverRecordDetail', { tk, oid }), '订单不存在');
  });
});

describe('order/evaluate', () => {
  // The three default marks differ (5, 4 and 3), so a mark stored in the wrong column is noticed.
  // `marks` is spread last and replaces the defaults. The date is expected back exactly as sent,
  // without padding.
  const rate = (order_id: string, marks: Partial<Record<'speed' | 'service' | 'quality', string>> = {}) =>
    t.call('order', 'evaluate', {
      tk,
      pa: 'add',
      speed: '5',
      quality: '4',
      service: '3',
      evaluate_type: '0',
      evaluate_date: '2024-3-1 10:0:0',
      belong_id: '',
      order_id,
      ...marks,
    });

  it('rates a finished, unrated order once', async () => {
    expect(await rate('1')).toEqual({ status: 1, alert: '', data: [] });
    expect(db(t).one('SELECT evaluated, speed, service, quality, evaluate_date FROM delivery_orders WHERE order_id = 1')).toEqual({
      evaluated: 1,
      speed: 5,
      service: 3,
      quality: 4,
      evaluate_date: '2024-3-1 10:0:0',
    });
    // The second attempt sends a different speed on purpose: the stored 5 proves that the first
    // rating wasn't overwritten.
    expectRefusal(await rate('1', { speed: '1' }), '该订单已评价');
    expect(db(t).one('SELECT speed FROM delivery_orders WHERE order_id = 1')).toEqual({ speed: 5 });
    expect((await records('finished')).find((r) => r.id === 1)!.order_evaluate).toBe(1);
  });

  // The first three cases send valid marks, so the order's state alone causes the refusal. The
  // last two use order 1, which can be rated, so there it is the mark alone.
  it.each([
    ['an order rated already', '2', {}, '该订单已评价'],
    ['an order under way', '3', {}, '订单尚未完成，不能评价'],
    ['a waiting order', '4', {}, '订单尚未完成，不能评价'],
    ['a mark above 5', '1', { speed: '6' }, '评分应为0到5的整数'],
    ['a mark that is no whole number', '1', { quality: '4.5' }, '评分应为0到5的整数'],
  ])('refuses %s', async (_what, orderId, marks, alert) => {
    expectRefusal(await rate(orderId, marks), alert);
  });

  it('takes marks never tapped as 0', async () => {
    // Zero is the lower end of the allowed range and counts as a given mark, not as a missing one.
    expect((await rate('1', { speed: '0', service: '0', quality: '0' })).status).toBe(1);
  });
});

describe('receipt', () => {
  it('confirmOrder finishes the caller\'s order under way, and refuses one that is not', async () => {
    expect(await t.call('order', 'confirmOrder', { tk, order_id: '3' })).toEqual({ status: 1, alert: '', data: [] });
    expect(db(t).one('SELECT state FROM delivery_orders WHERE order_id = 3')).toEqual({ state: 2 });
    // Finishing an order also leaves a refresh key pending, besides changing the state.
    expect(db(t).pendingKeys()).toContain('deliver-record_finish');
    // Only state 1 can be confirmed: order 3 is now finished and order 4 is still waiting, and
    // both get the same alert. A repeated confirmation is thus refused and not silently accepted.
    expectRefusal(await t.call('order', 'confirmOrder', { tk, order_id: '3' }), '该订单不在配送中');
    expectRefusal(await t.call('order', 'confirmOrder', { tk, order_id: '4' }), '该订单不在配送中');
  });

  it('confirmOrder by lines finishes the order once every line is confirmed', async () => {
    t.servers.db.prepare('UPDATE warehouse_stock SET amount = 10 WHERE user_id = 1').run();
    const reply = await t.call('order', 'deliver_immediately', {
      tk,
      goods_arr: json([{ goods_id: GOODS.bucket, buy_num: 1 }, { goods_id: GOODS.vinegar, buy_num: 2 }]),
      address_arr: json(DEMO_ADDRESS),
      pa: 'add',
    });
    const id = (reply.data as { order_id: number }[])[0]!.order_id;
    // A new order waits in state 0 and can't be confirmed there, so it is handed to a worker
    // first.
    await t.servers.business.inject({ method: 'POST', url: '/dev/delivery/dispatch', payload: { order_id: id } });
    // A line's detail_id is its rowid in delivery_order_lines. Sorting by it makes lines[0] the
    // line stored first.
    const lines = db(t).all<{ detail_id: number }>('SELECT rowid AS detail_id FROM delivery_order_lines WHERE order_id = ? ORDER BY rowid', id);
    // Detail 1 isn't a line of this order, so giving the right order id along with it isn't
    // enough.
    expectRefusal(await t.call('order', 'confirmOrder', { tk, order_id: String(id), id: '1' }), '订单明细不存在');
    expect((await t.call('order', 'confirmOrder', { tk, order_id: String(id), id: String(lines[0]!.detail_id) })).status).toBe(1);
    expect(db(t).one('SELECT state FROM delivery_orders WHERE order_id = ?', id)).toEqual({ state: 1 });
    // The list names both lines, though the first was confirmed a moment ago. Confirming a line
    // again does no harm, and the order moves from 1 to 2 because no line is left open.
    expect((await t.call('order', 'confirmOrder', { tk, order_id: String(id), id: lines.map((l) => l.detail_id).join(',') })).status).toBe(1);
    expect(db(t).one('SELECT state FROM delivery_orders WHERE order_id = ?', id)).toEqual({ state: 2 });
  });

  it("worker/worker_deliver finishes the order with its worker's number only", async () => {
    // Order 3 is with worker 2, whose number is W002. A different worker's number and an empty one
    // are refused and leave the state at 1; blanks around the right number are ignored.
    const confirm = (deliver_user: string) => t.call('worker', 'worker_deliver', { tk, pa: 'edit', order_id: '3', deliver_user });
    expectRefusal(await confirm('W001'), '水工号不正确');
    expectRefusal(await confirm(''), '水工号不正确');
    expect(db(t).one('SELECT state FROM delivery_orders WHERE order_id = 3')).toEqual({ state: 1 });
    expect(await confirm(' W002 ')).toEqual({ status: 1, alert: '', data: [] });
    expect(db(t).one('SELECT state FROM delivery_orders WHERE order_id = 3')).toEqual({ state: 2 });
  });
});

describe('receipted_count of the user record', () => {
  // Fetches the user record anew on each call, so the count is the server's present one and not a
  // copy kept from the sign-in.
  const receipted = async (token = tk) =>
    ((await t.call('user', 'loginToken', { token })).data as { userinfo: { receipted_count: number } }).userinfo.receipted_count;

  // The count goes from 2 in the seed to 3 when the customer confirms order 3, and to 4 when the
  // development control finishes order 4. That order was still waiting, so the control doesn't
  // need it dispatched first.
  it('counts the finished deliveries of the caller alone, whichever way they were finished', async () => {
    expect(await receipted()).toBe(2);
    expect(await receipted(await t.signIn(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password))).toBe(0);
    await placeDelivery(); // waiting deliveries are not counted
    expect(await receipted()).toBe(2);
    await t.call('order', 'confirmOrder', { tk, order_id: '3' });
    expect(await receipted()).toBe(3);
    await t.servers.business.inject({ method: 'POST', url: '/dev/delivery/finish', payload: { order_id: 4 } });
    expect(await receipted()).toBe(4);
    // The finished tab and the user record must agree on the number.
    expect((await records('finished'))[0]!.total_num).toBe(4);
  });
});

describe('warehouse records', () => {
  const page = async (pageIndex: string, token = tk) => {
    const reply = await t.call('finance', 'myWarehouseDrawl', { tk: token, pageIndex });
    expect(reply).toMatchObject({ status: 1, alert: '' });
    return reply.data as Record<string, unknown>[];
  };

  it('pages the movements newest first, and answers an empty list past the end', async () => {
    const [first, second, third] = [await page('1'), await page('2'), await page('3')];
    // The demo customer has fourteen movements, ten on the first page and four on the second; the
    // newest has id 14 and the oldest comes last.
    expect([first.length, second.length, third]).toEqual([10, 4, []]);
    // The sign of change_num gives the direction: goods sent out are negative, as here, and goods
    // bought are positive, as in the last row of page two.
    expect(first[0]).toEqual({
      id: 14,
      goods_id: 10001,
      goods_brand: '怡宝纯净水 桶装',
      buy_price: '22.00',
      change_num: -1,
      change_key: 'send',
      record_time: '2024-02-25 14:00:00',
    });
    expect(first.map((r) => r.change_key)).toContain('back');
    expect(second.at(-1)).toMatchObject({ change_key: 'buy', change_num: 10 });
  });

  it('shows another customer none of them', async () => {
    const other = await t.signIn(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password);
    expect(await page('1', other)).toEqual([]);
    // Movement 1 exists but belongs to the demo customer, and the answer is the same as for the
    // unknown id 999 further down.
    expectRefusal(await t.call('finance', 'myWarehouseDrawlDetail', { tk: other, d: '1' }), '记录不存在');
  });

  it('details a purchase into the warehouse and a delivery with a unit sent back', async () => {
    const bought = await t.call('finance', 'myWarehouseDrawlDetail', { tk, d: '1' });
    // One movement id opens the whole order behind it, so both goods of the purchase are listed.
    // Here pay_price is the price of the line: 10 × 22.00 = 220.00 and 6 × 2.50 = 15.00.
    expect(bought).toMatchObject({
      status: 1,
      data: {
        order: { remark: '购买入仓', order_num: '20240201100000SEEDPURCHASE1', create_time: '2024-02-01 10:00:00', type: 'buy_order' },
        goods_list: [
          { gid: 10001, goods_brand: '怡宝纯净水 桶装', buy_num: 10, pay_price: '220.00', short_supply_num: 0 },
          { gid: 10027, goods_brand: '中盐加碘精制盐', buy_num: 6, pay_price: '15.00', short_supply_num: 0 },
        ],
      },
    });
    // Movement 11 leads to delivery order 2. The salt keeps its ordered amount of 4 and its full
    // price of 10.00, with the missing unit only in short_supply_num.
    const back = await t.call('finance', 'myWarehouseDrawlDetail', { tk, d: '11' });
    expect(back.data).toMatchObject({
      order: { remark: '送货出仓', order_num: 'D20240212160000000102', type: 'deliver_order' },
      goods_list: [
        { gid: 10027, buy_num: 4, pay_price: '10.00', short_supply_num: 1 },
        { gid: 10026, buy_num: 1, pay_price: '8.50', short_supply_num: 0 },
      ],
    });
    expectRefusal(await t.call('finance', 'myWarehouseDrawlDetail', { tk, d: '999' }), '记录不存在');
  });
});
