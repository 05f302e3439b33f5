/*
 * Checks purchases of goods, either into the customer's warehouse or for delivery at once, paid by
 * a provider's notice or from the balance. Orders go in through the server's calls, and the
 * database is then examined for amount, stock, deliveries and records, so a charge without its
 * effect shows up, and so does the reverse. Amounts there are in fen, and the demo account starts
 * each test with 10000. A fee of 500 applies while the goods that count towards free delivery stay
 * under 3000, and the server's totals are compared with those the client's payment page works out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import type { CartLine } from '../../../www/framework/types.ts';
import { payFigures } from '../../../www/modules/shop/cart-confirm-pay-view.ts';
import { cartLine, DEMO_ADDRESS, db, GOODS, json, notify, orderString, PROVIDER_KEY } from './orders-support.ts';
import { expectRefusal, testServer, type TestServer } from './support.ts';

const START = Date.parse('2024-03-01T10:00:00+08:00');
/** Rows made by the test, not by the seed (whose times lie before START). */
const NEW = `created_at >= ${START}`;

let t: TestServer;
let clock: number;
let tk: string;

beforeEach(async () => {
  clock = START;
  t = testServer({ now: () => clock, paymentKey: PROVIDER_KEY });
  tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
});
afterEach(() => t.close());

async function addOrder(lines: unknown[], token = tk): Promise<string> {
  const reply = await t.call('order', 'addOrder', { tk: token, order_json: json(lines) });
  expect(reply).toMatchObject({ status: 1, alert: '' });
  return (reply.data as { order_no: string }).order_no;
}

/**
 * `tk` is read when this is called, so call it inside a test, after the sign-in. Lines and address
 * travel as JSON text in form fields.
 */
const deliverFields = (lines: unknown[], address: unknown = DEMO_ADDRESS) => ({ tk, goods_arr: json(lines), address_arr: json(address), pa: 'add' });

/**
 * This reply names the number `order_num`, where addOrder calls it `order_no`.
 */
async function payAnddeliverOrder(lines: unknown[]): Promise<string> {
  const reply = await t.call('order', 'payAnddeliverOrder', deliverFields(lines));
  expect(reply).toMatchObject({ status: 1, alert: '' });
  return (reply.data as { order_num: string }).order_num;
}

const poll = (orderNo: string, token = tk) => t.call('order', 'checkOrderState', { tk: token, order_no: orderNo });
const payFromBalance = (orderNo: string, token = tk) => t.call('order', 'payByUserBalanceSucessAndModify', { tk: token, order_no: orderNo });

describe('order/addOrder', () => {
  it('charges the catalogue prices, whatever prices and totals the lines carry', async () => {
    // 2 × 22.00 + 3 × 2.50 = 51.50; the forged fields say 0.01 and a total of 1
    const orderNo = await addOrder([
      cartLine(GOODS.bucket, 2, { goods_now_price: '0.01', total: '1' }),
      cartLine(GOODS.salt, '3', { goods_now_price: '0.01', buy_price: '0.01' }),
    ]);
    // 5150 lies above the 3000 needed for free delivery, so no fee is added. The next line checks
    // the order string too, since that is the amount the payment goes by.
    expect(db(t).amountFen(orderNo)).toBe(5150);
    expect(new URLSearchParams((await orderString(t, orderNo)).body).get('amount')).toBe('51.50');
    expect(await poll(orderNo)).toEqual({ status: 3, alert: '', data: [] });
  });

  it('adds up two lines of the same goods', async () => {
    // 3 × 2.50, and the fee below 30.00
    expect(db(t).amountFen(await addOrder([cartLine(GOODS.salt, 1), cartLine(GOODS.salt, 2)]))).toBe(750 + 500);
  });

  // In the last case neither line exceeds 999 by itself; 600 + 400 = 1000 does, so the limit
  // applies to the sum.
  it.each<[string, unknown[], string | RegExp]>([
    ['an empty list', [], '请选择要购买的商品'],
    ['goods the catalogue does not have', [cartLine(99999, 1)], '商品不存在或已下架'],
    ['a goods id that is no id', [cartLine(GOODS.salt, 1, { goods_id: 'salt', id: 'salt' })], '商品不存在或已下架'],
    ...(['0', '-1', '1.5', 'two', ''] as const).map((n): [string, unknown[], string] => [`the count ${JSON.stringify(n)}`, [cartLine(GOODS.salt, n)], '商品数量不正确']),
    ['more than 999 units', [cartLine(GOODS.salt, 600), cartLine(GOODS.salt, 400)], /999/],
  ])('refuses %s', async (_what, lines, alert) => {
    expectRefusal(await t.call('order', 'addOrder', { tk, order_json: json(lines) }), alert);
    // The refusal has to come before anything is stored.
    expect(db(t).count('purchase_orders', NEW)).toBe(0);
  });

  it('refuses order_json that is no JSON list, and a caller who is not signed in', async () => {
    // Text that cannot be parsed only has to be refused, with no wording fixed here. The object in
    // the next call is valid JSON but no list, and is treated as an empty selection.
    expectRefusal(await t.call('order', 'addOrder', { tk, order_json: '{not json' }));
    expectRefusal(await t.call('order', 'addOrder', { tk, order_json: json({ goods_id: GOODS.salt }) }), '请选择要购买的商品');
    expectRefusal(await t.call('order', 'addOrder', { order_json: json([cartLine(GOODS.salt, 1)]) }), '请先登录');
  });

  it('gives a repeated tap the same order while unpaid, and a new order once the moment has passed', async () => {
    const lines = [cartLine(GOODS.salt, 2)];
    const first = await addOrder(lines);
    // At 3 seconds the same lines still lead to the first order, at 13 seconds they no longer do.
    // Where the limit lies in between is not fixed by this test.
    clock += 3_000;
    expect(await addOrder(lines)).toBe(first);
    expect(db(t).count('purchase_orders', NEW)).toBe(1);
    clock += 10_000;
    expect(await addOrder(lines)).not.toBe(first);
    // The clock has not moved since the last order, so the changed count alone makes this a new
    // one. The final count of 3 confirms that it is not the second order again.
    expect(await addOrder([cartLine(GOODS.salt, 3)])).not.toBe(first);
    expect(db(t).count('purchase_orders', NEW)).toBe(3);
  });
});

describe('every road charges the total the payment page shows', () => {
  /** The catalogue's goods records as the shop tab hands them to the cart. */
  async function catalogueLines(picks: readonly (readonly [number, number])[]): Promise<CartLine[]> {
    const reply = await t.call('goods', 'getVarnuGoods_new', { tk });
    const products = (reply.data as { data: { products: Record<string, Record<string, unknown>[]> } }).data.products;
    // `slice(1)` leaves out the first entry of each group; the rest are indexed by `goods_id`.
    // Goods that appear in several groups end up in the map once, with the last record winning.
    const records = new Map(Object.values(products).flatMap((group) => group.slice(1)).map((g) => [g.goods_id, g]));
    // An id missing from the catalogue would spread `undefined`, which adds nothing and leaves a
    // line with `buy_num` alone.
    return picks.map(([id, n]) => ({ ...records.get(id), buy_num: String(n) }) as unknown as CartLine);
  }

  // Measures a charge by the fall of the balance: 10000 before and 7800 after gives 2200.
  const fromBalance = async (pay: () => Promise<unknown>) => {
    const before = db(t).balanceFen();
    await pay();
    return before - db(t).balanceFen();
  };

  // Each road takes cart lines and returns what it charged in fen. The online ones read the amount
  // of the unpaid order, while the balance ones pay for real and measure the difference.
  const roads: [string, (lines: CartLine[]) => Promise<number>][] = [
    ['into the warehouse, online', async (lines) => db(t).amountFen(await addOrder(lines))!],
    ['into the warehouse, from the balance', (lines) => fromBalance(async () => expect((await payFromBalance(await addOrder(lines))).status).toBe(1))],
    ['deliver now, online', async (lines) => db(t).amountFen(await payAnddeliverOrder(lines))!],
    ['deliver now, from the balance', (lines) => fromBalance(async () => expect((await t.call('order', 'payAndDeliverByUserBalance', deliverFields(lines))).status).toBe(1))],
  ];
  // The totals stay below the 10000 of the demo account, because the balance roads must be able to
  // pay each cart. A deposit costs 3000 but does not count towards free delivery, so it comes to
  // 3500.
  const carts: [string, [number, number][], number][] = [
    ['2 × vinegar (17.00 + 5)', [[GOODS.vinegar, 2]], 2200],
    ['11 × salt (27.50 + 5)', [[GOODS.salt, 11]], 3250],
    ['12 × salt (30.00, free)', [[GOODS.salt, 12]], 3000],
    ['a deposit alone (30.00, not counted, + 5)', [[GOODS.deposit, 1]], 3500],
    ['a pump and 30.00 of salt (free)', [[GOODS.pump, 1], [GOODS.salt, 12]], 4200],
  ];

  // Pairs each of the four roads with each of the five carts, which makes 20 cases.
  it.each(roads.flatMap(([road, charge]) => carts.map(([cart, picks, fen]) => [road, cart, charge, picks, fen] as const)))(
    '%s, %s',
    async (_road, _cart, charge, picks, fen) => {
      const lines = await catalogueLines(picks);
      // The client's figure and the server's charge are held against the same constant, so a
      // failure tells which side has moved.
      expect(payFigures(lines).totalFen).toBe(fen);
      expect(await charge(lines)).toBe(fen);
    },
  );
});

describe('a purchase into the warehouse', () => {
  it('paid online: the notice puts the units into the warehouse once, with one movement and one bill record per payment', async () => {
    const orderNo = await addOrder([cartLine(GOODS.bucket, 2), cartLine(GOODS.pump, 1)]);
    await orderString(t, orderNo);
    expect((await notify(t, orderNo, clock)).json()).toMatchObject({ data: { state: 'paid', changed: true } });
    expect((await notify(t, orderNo, clock)).json()).toMatchObject({ data: { state: 'paid', changed: false } });
    expect(await poll(orderNo)).toMatchObject({ status: 1 });

    const d = db(t);
    expect(d.stockChange()).toEqual({ [GOODS.bucket]: 2, [GOODS.pump]: 1 });
    expect(d.all(`SELECT goods_id, change_num, change_key, price_fen FROM warehouse_moves WHERE ${NEW} ORDER BY id`)).toEqual([
      { goods_id: GOODS.bucket, change_num: 2, change_key: 'buy', price_fen: 2200 },
      { goods_id: GOODS.pump, change_num: 1, change_key: 'buy', price_fen: 1200 },
    ]);
    // The bill holds the whole payment, 2 × 2200 + 1200 = 5600, whereas the movements above hold
    // the price of one unit.
    expect(d.one('SELECT record_type, amount_fen, pay_way FROM bill_records ORDER BY id DESC')).toEqual({ record_type: 1, amount_fen: 5600, pay_way: 'alipay' });
    expect(d.balanceFen()).toBe(10000);
    // the paying app, told by its poll, reloads these pages itself (refresh-keys.test.ts)
    expect(d.pendingKeys()).toEqual([]);
  });

  it('paid from the balance: the balance falls once, the stock rises once, and a second payment is refused', async () => {
    const orderNo = await addOrder([cartLine(GOODS.bucket, 3)]);
    expect(await payFromBalance(orderNo)).toEqual({ status: 1, alert: '', data: [] });
    expectRefusal(await payFromBalance(orderNo), '订单已支付，请勿重复支付');
    const d = db(t);
    expect(d.balanceFen()).toBe(10000 - 6600);
    expect(d.stockChange()).toEqual({ [GOODS.bucket]: 3 });
    // The change is stored as a negative number beside the balance that results from it: 10000 −
    // 6600 = 3400.
    expect(d.one('SELECT record_type, change_fen, balance_fen FROM balance_records ORDER BY id DESC')).toEqual({ record_type: 2, change_fen: -6600, balance_fen: 3400 });
    expect(d.count('bill_records', "pay_way = 'balance' AND amount_fen = 6600")).toBe(1);
    // the paying app reloads the warehouse and balance pages itself (refresh-keys.test.ts)
    expect(d.pendingKeys()).toEqual([]);
    expect(await poll(orderNo)).toMatchObject({ status: 1 });
  });

  it('refuses a payment the balance does not cover, and leaves the order unpaid for the wallet', async () => {
    const orderNo = await addOrder([cartLine(GOODS.rice, 2)]); // 159.80 against 100.00
    expectRefusal(await payFromBalance(orderNo), '余额不足！');
    const d = db(t);
    expect(d.balanceFen()).toBe(10000);
    expect(d.stockChange()).toEqual({});
    expect(d.count('bill_records', 'amount_fen = 15980')).toBe(0);
    expect(await poll(orderNo)).toMatchObject({ status: 3 });
    // The refused attempt left the order open, so a notice can still settle it and bring in the
    // two units.
    await notify(t, orderNo, clock);
    expect(d.stockChange()).toEqual({ [GOODS.rice]: 2 });
  });

  it('refuses to pay an unknown order, another customer\'s order, a top-up and a closed order', async () => {
    expectRefusal(await payFromBalance('NOSUCHORDER1'), '订单不存在');
    const other = await t.signIn(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password);
    const mine = await addOrder([cartLine(GOODS.salt, 1)]);
    expectRefusal(await payFromBalance(mine, other), '订单不存在');
    // This number exists and belongs to the caller, but it is a top-up, which this call does not
    // accept, so the balance cannot pay for its own increase.
    const topUp = (await t.call('order', 'addOrderForCharge', { tk, quantity: '10' })).data as { order_no: string };
    expectRefusal(await payFromBalance(topUp.order_no), '订单不存在');
    // 31 minutes is past the life of an unpaid order. This step comes last because the refusal to
    // the other customer above has to concern an order that is still open.
    clock += 31 * 60 * 1000;
    expectRefusal(await payFromBalance(mine), '订单已关闭，请重新下单');
    expect(db(t).balanceFen()).toBe(10000);
    expect(db(t).balanceFen(2)).toBe(0);
  });

  it('paySucessAndModify settles nothing: every order needs its payment', async () => {
    const orderNo = await addOrder([cartLine(GOODS.salt, 1)]);
    expectRefusal(await t.call('order', 'paySucessAndModify', { tk, order_no: orderNo }), '订单尚未支付');
    await payFromBalance(orderNo);
    expectRefusal(await t.call('order', 'paySucessAndModify', { tk, order_no: orderNo }), '订单已支付，请勿重复支付');
    expectRefusal(await t.call('order', 'paySucessAndModify', { tk, order_no: 'NOSUCHORDER1' }), '订单不存在');
    // The single unit comes from the balance payment; the calls to paySucessAndModify before and
    // after it added none.
    expect(db(t).stockChange()).toEqual({ [GOODS.salt]: 1 });
  });
});

describe('a purchase for delivery now', () => {
  it.each([
    // lines, goods, fee: the fee is due while the goods counted towards free delivery are under 30.00
    ['12 × salt (30.00)', [cartLine(GOODS.salt, 12)], 3000, 0],
    ['11 × salt (27.50)', [cartLine(GOODS.salt, 11)], 2750, 500],
    ['a deposit alone (30.00, not counted)', [cartLine(GOODS.deposit, 1)], 3000, 500],
    ['a deposit and 30.00 of salt', [cartLine(GOODS.deposit, 1), cartLine(GOODS.salt, 12)], 6000, 0],
  ])('%s: the order charges the goods and the fee', async (_what, lines, goodsFen, feeFen) => {
    const orderNo = await payAnddeliverOrder(lines);
    expect(db(t).amountFen(orderNo)).toBe(goodsFen + feeFen);
    // Goods and fee are stored apart and add up to the charge: 2750 + 500 = 3250 for 11 × salt.
    expect(db(t).one(`SELECT goods_fen, fee_fen FROM purchase_orders WHERE ${NEW}`)).toEqual({ goods_fen: goodsFen, fee_fen: feeFen });
  });

  it('paid online: one delivery waiting for a worker, to the address as it stood, with the catalogue prices', async () => {
    const orderNo = await payAnddeliverOrder([cartLine(GOODS.bucket, 1), cartLine(GOODS.salt, 2)]);
    await notify(t, orderNo, clock);
    // The notice is sent twice on purpose; the single delivery and the single bill expected below
    // show that the repeat had no effect.
    await notify(t, orderNo, clock);
    const d = db(t);
    expect(d.all(`SELECT state, source, true_name, area, address, fee_fen FROM delivery_orders WHERE ${NEW}`)).toEqual([
      { state: 0, source: 'purchase', true_name: '张三', area: '广东省深圳市', address: '南山区科技园南区12号3栋501', fee_fen: 500 },
    ]);
    // The lines are selected by order id and not by time, so the bound has to follow if the seed
    // gains deliveries.
    expect(d.all(`SELECT goods_id, goods_amount, buy_price_fen FROM delivery_order_lines WHERE order_id > 4 ORDER BY rowid`)).toEqual([
      { goods_id: GOODS.bucket, goods_amount: 1, buy_price_fen: 2200 },
      { goods_id: GOODS.salt, goods_amount: 2, buy_price_fen: 250 },
    ]);
    // Goods for delivery bypass the warehouse: neither the stock nor the list of movements may
    // change.
    expect(d.stockChange()).toEqual({});
    expect(d.count('warehouse_moves', NEW)).toBe(0);
    // One bucket, two salt and the fee: 2200 + 2 × 250 + 500 = 3200.
    expect(d.count('bill_records', 'amount_fen = 3200 AND record_type = 1')).toBe(1);
    expect(d.pendingKeys()).toEqual(['payment-record', 'deliver-record_finish']);
  });

  it('from the balance: made and paid at once; a repeated tap is refused and charges nothing more', async () => {
    const fields = deliverFields([cartLine(GOODS.bucket, 2)]);
    expect(await t.call('order', 'payAndDeliverByUserBalance', fields)).toEqual({ status: 1, alert: '', data: [] });
    clock += 2_000;
    // The first tap has already paid, so the repeat is refused instead of being given the earlier
    // order, as happens with addOrder while the order is unpaid.
    expectRefusal(await t.call('order', 'payAndDeliverByUserBalance', fields), '请勿重复提交订单');
    const d = db(t);
    expect(d.balanceFen()).toBe(10000 - 4400);
    expect(d.count('delivery_orders', NEW)).toBe(1);
    expect(d.count('purchase_orders', NEW)).toBe(1);
  });

  it('from the balance: a balance too low makes no order and no delivery', async () => {
    expectRefusal(await t.call('order', 'payAndDeliverByUserBalance', deliverFields([cartLine(GOODS.rice, 2)])), '余额不足！');
    const d = db(t);
    // The order is made and paid in one call, so a payment that fails must leave neither the order
    // nor its payable behind.
    expect([d.balanceFen(), d.count('purchase_orders', NEW), d.count('payables', NEW), d.count('delivery_orders', NEW)]).toEqual([10000, 0, 0, 0]);
  });

  it('from the balance pays the unpaid order of a tap just before, instead of making a second', async () => {
    const lines = [cartLine(GOODS.bucket, 2)];
    // Left unpaid on purpose. The next call has the same lines and address at the same clock time,
    // and the poll on this number then proves which order it paid.
    const online = await payAnddeliverOrder(lines);
    expect((await t.call('order', 'payAndDeliverByUserBalance', deliverFields(lines))).status).toBe(1);
    expect(await poll(online)).toMatchObject({ status: 1 });
    expect(db(t).count('delivery_orders', NEW)).toBe(1);
  });

  // The address is judged by its id: the second case has a plausible name and street but no id,
  // and is refused like an id that is not the customer's.
  it.each([
    ['another customer\'s address', { ...DEMO_ADDRESS, id: 99, user_address_id: 99 }, '收货地址不存在，请重新选择'],
    ['an address without an id', { true_name: '张三', address: '伪造地址' }, '收货地址不存在，请重新选择'],
    ['an address no shop serves', { id: 2, user_address_id: 2 }, '该地址暂不在配送范围内'],
  ])('refuses %s', async (_what, address, alert) => {
    expectRefusal(await t.call('order', 'payAnddeliverOrder', deliverFields([cartLine(GOODS.salt, 12)], address)), alert);
    expectRefusal(await t.call('order', 'payAndDeliverByUserBalance', deliverFields([cartLine(GOODS.salt, 12)], address)), alert);
    expect(db(t).count('payables', NEW)).toBe(0);
  });

  it('uses the address kept with the order, also when the customer changes it before paying', async () => {
    const orderNo = await payAnddeliverOrder([cartLine(GOODS.salt, 12)]);
    // Written straight to the database between order and payment, so a delivery that read the
    // address only when paid would show the new text.
    t.servers.db.prepare("UPDATE addresses SET address = '改过的地址' WHERE user_address_id = 1").run();
    await notify(t, orderNo, clock);
    expect(db(t).one(`SELECT address FROM delivery_orders WHERE ${NEW}`)).toEqual({ address: '南山区科技园南区12号3栋501' });
  });
});

describe('the wallet sheet and the simulator serve the new kinds as they serve top-ups', () => {
  const dev = (url: string, payload: Record<string, unknown>) => t.servers.business.inject({ method: 'POST', url, payload });

  it("the provider control (the sheet's 付款) settles a purchase once", async () => {
    const orderNo = await addOrder([cartLine(GOODS.salt, 2)]);
    expect((await orderString(t, orderNo)).statusCode).toBe(200);
    expect((await dev('/dev/provider/settle', { orderNo })).json().data).toEqual({ orderNo, state: 'paid', changed: true });
    expect((await dev('/dev/provider/settle', { orderNo })).json().data).toEqual({ orderNo, state: 'paid', changed: false });
    expect(db(t).stockChange()).toEqual({ [GOODS.salt]: 2 });
    expect((await orderString(t, orderNo)).statusCode).toBe(404);
  });

  it('auto mode pays a deliver-now purchase on the poll, once, and fail mode applies nothing', async () => {
    await dev('/dev/payment-mode', { mode: 'auto', delayMs: 3000 });
    const paid = await payAnddeliverOrder([cartLine(GOODS.bucket, 2)]);
    await orderString(t, paid);
    // Exactly the set delay after the order string was fetched, which is enough for the next poll
    // to settle the order.
    clock += 3_000;
    expect((await poll(paid)).status).toBe(1);
    expect((await poll(paid)).status).toBe(1);
    expect(db(t).count('delivery_orders', NEW)).toBe(1);

    await dev('/dev/payment-mode', { mode: 'fail' });
    const failed = await addOrder([cartLine(GOODS.salt, 1)]);
    expect((await poll(failed)).status).toBe(2);
    // The poll has closed this order already, so the control finds nothing to change.
    expect((await dev('/dev/provider/settle', { orderNo: failed })).json().data).toMatchObject({ state: 'closed', changed: false });
    // The paid purchase above was for delivery and the failed one was not applied, so the
    // warehouse stays as it was.
    expect(db(t).stockChange()).toEqual({});
  });
});
