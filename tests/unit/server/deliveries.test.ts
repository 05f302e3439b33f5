/*
 * Checks, through the server's own calls, where a delivery worker is reported to be, which
 * customer may ask, and how an order sent from the map is merged, assigned to a worker or refused.
 * A new server and a fresh sign-in precede each test, so the tests share nothing but `now`. Where
 * a reply can't bring about or show a state, the tests go behind it: dispatchDelivery and
 * finishDelivery move an order on, and SQL reads the rows written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { dispatchDelivery, finishDelivery } from '../../../server/domain/delivery-orders.ts';
import { workerPosition } from '../../../server/domain/deliveries.ts';
import { expectRefusal, testServer, type TestServer } from './support.ts';

/**
 * The server reads this variable through the closure given to testServer, so changing it moves the
 * clock of a running server. Nothing sets it back between tests: the ten seconds one test adds
 * stay for those after it, so no test may count on the exact time.
 */
let now = Date.UTC(2024, 0, 1, 2, 0, 0);
let t: TestServer;
let tk: string;

beforeEach(async () => {
  t = testServer({ now: () => now });
  tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
});
afterEach(() => t.close());

const goodsOnSale = async (): Promise<number[]> => {
  const reply = await t.call('goods', 'getVarnuGoods2', { tk });
  return (reply.data as { product: { goods_id: number }[] }[]).flatMap((g) => g.product.map((p) => p.goods_id));
};

describe('worker/getWorkerLngLat', () => {
  const position = (fields: Record<string, string>) => t.call('worker', 'getWorkerLngLat', fields);

  it("answers the worker of the customer's delivery under way, near his base, moving slowly with the clock", async () => {
    const first = await position({ tk, wid: '2' });
    expect(first.status).toBe(1);
    const [a] = first.data as { longitude: number; latitude: number; user_name: string }[];
    expect(a!.user_name).toBe('王师傅');
    // The bound is per axis, in degrees: a base longitude of 113.943 allows 113.941 to 113.945. It
    // equals the radius of the circle checked in the last test of this group.
    expect(Math.abs(a!.longitude - 113.943)).toBeLessThanOrEqual(0.002);
    expect(Math.abs(a!.latitude - 22.5395)).toBeLessThanOrEqual(0.002);
    now += 10_000;
    const [b] = (await position({ tk, wid: '2' })).data as { longitude: number; latitude: number }[];
    const moved = Math.hypot(b!.longitude - a!.longitude, b!.latitude - a!.latitude);
    // Ten seconds must change the position, but by less than a twentieth of the 0.002 radius, so
    // the marker creeps and doesn't jump.
    expect(moved).toBeGreaterThan(0);
    expect(moved).toBeLessThan(0.0001);
  });

  // All three cases give one and the same alert, so a caller can't tell a worker who doesn't exist
  // from one who carries nothing for him.
  it.each([
    ['an unknown worker', { wid: '99' }],
    ['a worker id that is no number', { wid: '1; DROP TABLE workers' }],
    ['a worker whose delivery for the customer is finished', { wid: '1' }],
  ])('refuses %s', async (_what, fields) => {
    expectRefusal(await position({ tk, ...fields }), '配送员不存在');
  });

  // The right to see a worker follows the state of the order: dispatching order 4 opens worker 1
  // to its owner, finishing order 3 closes worker 2 again, and the other customer is refused
  // throughout.
  it("answers only while the worker carries one of the caller's own deliveries", async () => {
    const { services } = t.servers;
    const other = await t.signIn(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password);
    expectRefusal(await position({ tk: other, wid: '2' }), '配送员不存在');
    // the demo customer's waiting delivery goes to worker 1
    dispatchDelivery(services, services.repos.deliveryRecords.find(4)!, 1);
    expect((await position({ tk, wid: '1' })).status).toBe(1);
    expectRefusal(await position({ tk: other, wid: '1' }), '配送员不存在');
    finishDelivery(services, services.repos.deliveryRecords.find(3)!);
    expectRefusal(await position({ tk, wid: '2' }), '配送员不存在');
  });

  it('needs a signed-in customer', async () => {
    expect((await position({ wid: '2' })).alert).toBe('请先登录');
  });

  it('keeps every worker on his circle', () => {
    for (const at of [0, 7 * 60_000, 29 * 60_000]) {
      const p = workerPosition({ worker_id: 2, base_lng: 113.943, base_lat: 22.5395 }, at);
      // Only the distance from the base is fixed, to within 0.000005 degrees; the direction at a
      // given time is left open.
      expect(Math.hypot(p.longitude - 113.943, p.latitude - 22.5395)).toBeCloseTo(0.002, 5);
    }
  });
});

/** The goods the demo customer holds in the warehouse, which the map's delivery order draws on. */
const goodsHeld = async (): Promise<number[]> => {
  const reply = await t.call('goods', 'getMyVarnuGoods', { tk });
  return (reply.data as { product: { goods_id: number }[] }[]).flatMap((g) => g.product.map((p) => p.goods_id));
};

describe("the map's delivery order", () => {
  it('places the lines for the default address with a worker, and lists it under way', async () => {
    // the seed's delivery under way is finished first, so both workers start free
    await t.servers.business.inject({ method: 'POST', url: '/dev/delivery/finish', payload: { order_id: 3 } });
    // 10001 × 3 (66.00) and a barrel deposit: no fee due
    const [g1, g2, g3] = await goodsHeld();
    // The first goods come twice, 2 and 1, and must end up as a single row of 3. The second line
    // sends its id and amount as strings, which must be stored as numbers.
    const lines = [
      { key: 'box-1', goods_id: g1, goods_amount: 2 },
      { key: 'box-2', goods_id: String(g2), goods_amount: '1' },
      { key: 'box-1', goods_id: g1, goods_amount: 1 },
    ];
    const placed = await t.call('order', 'deliver_immediately', { tk, goods_arr: JSON.stringify(lines), pa: 'add' });
    expect(placed.status).toBe(1);
    const [record] = placed.data as { order_id: number; order_num: string; send_worker: number }[];
    // With both workers free the tie goes to worker 1. He then has one order under way and worker
    // 2 none, which is why the second order below goes to worker 2.
    expect(record!.send_worker).toBe(1);
    const rows = t.servers.services.db.prepare('SELECT goods_id, goods_amount FROM delivery_order_lines WHERE order_id = ? ORDER BY goods_id').all(record!.order_id);
    expect(rows).toEqual(
      [
        { goods_id: g1, goods_amount: 3 },
        { goods_id: g2, goods_amount: 1 },
      ].sort((a, b) => a.goods_id! - b.goods_id!),
    );
    // the map then tracks the worker it names
    expect(await t.call('worker', 'getWorkerLngLat', { tk, wid: String(record!.send_worker) })).toMatchObject({ status: 1, data: [{ user_name: '李师傅' }] });
    const top = await t.call('order', 'getTopOrder', { tk });
    // The whole list is compared, so neither the finished order 3 nor the waiting order 4 may show
    // up in it.
    expect(top.data).toEqual([{ order_id: record!.order_id, order_num: record!.order_num, send_worker: 1, longitude: '113.945', latitude: '22.541' }]);
    // the next order goes to the worker with fewer orders under way
    const next = await t.call('order', 'deliver_immediately', { tk, goods_arr: JSON.stringify([{ key: 'b', goods_id: g3, goods_amount: 1 }]), pa: 'add' });
    expect((next.data as { send_worker: number }[])[0]!.send_worker).toBe(2);
  });

  // This table is built before beforeEach has made a server, so no real goods id is known yet;
  // 'FIRST' holds its place until the test runs.
  it.each([
    ['no lines', [], '请选择要配送的商品'],
    ['goods not on sale', [{ key: 'b', goods_id: 1, goods_amount: 1 }], '商品不存在或已下架'],
    ['no units', [{ key: 'b', goods_id: 'FIRST', goods_amount: 0 }], '商品数量不正确'],
    ['part units', [{ key: 'b', goods_id: 'FIRST', goods_amount: 1.5 }], '商品数量不正确'],
    ['more units than the warehouse holds', [{ key: 'b', goods_id: 'FIRST', goods_amount: 99 }], '仓库库存不足，请刷新后重新选择'],
  ])('refuses %s and writes nothing', async (_what, lines, alert) => {
    const [g1] = await goodsOnSale();
    // The quotes are replaced along with the word, so the id travels as a JSON number. Only the
    // first match is replaced, which is enough for at most one line per case.
    const sent = JSON.stringify(lines).replace('"FIRST"', String(g1));
    expectRefusal(await t.call('order', 'deliver_immediately', { tk, goods_arr: sent, pa: 'add' }), alert);
    // the seed holds orders 1 to 4
    expect(t.servers.services.db.prepare('SELECT COUNT(*) AS n FROM delivery_orders WHERE order_id > 4').get()).toEqual({ n: 0 });
  });

  it('answers an unreadable goods_arr with an envelope', async () => {
    expectRefusal(await t.call('order', 'deliver_immediately', { tk, goods_arr: '[{', pa: 'add' }));
  });
});
