import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { workerPosition } from '../../../server/domain/deliveries.ts';
import { expectRefusal, testServer, type TestServer } from './support.ts';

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
  it('answers the worker near his base, moving slowly with the clock', async () => {
    const first = await t.call('worker', 'getWorkerLngLat', { tk, wid: '1' });
    expect(first.status).toBe(1);
    const [a] = first.data as { longitude: number; latitude: number; user_name: string }[];
    expect(a!.user_name).toBe('李师傅');
    expect(Math.abs(a!.longitude - 113.9448)).toBeLessThanOrEqual(0.002);
    expect(Math.abs(a!.latitude - 22.5408)).toBeLessThanOrEqual(0.002);
    now += 10_000;
    const [b] = (await t.call('worker', 'getWorkerLngLat', { tk, wid: '1' })).data as { longitude: number; latitude: number }[];
    const moved = Math.hypot(b!.longitude - a!.longitude, b!.latitude - a!.latitude);
    expect(moved).toBeGreaterThan(0);
    expect(moved).toBeLessThan(0.0001);
  });

  it.each([
    ['an unknown worker', { wid: '99' }],
    ['a worker id that is no number', { wid: '1; DROP TABLE workers' }],
  ])('refuses %s', async (_what, fields) => {
    expectRefusal(await t.call('worker', 'getWorkerLngLat', { tk, ...fields }), '配送员不存在');
  });

  it('needs a signed-in customer', async () => {
    expect((await t.call('worker', 'getWorkerLngLat', { wid: '1' })).alert).toBe('请先登录');
  });

  it('keeps every worker on his circle', () => {
    for (const at of [0, 7 * 60_000, 29 * 60_000]) {
      const p = workerPosition({ worker_id: 2, base_lng: 113.943, base_lat: 22.5395 }, at);
      expect(Math.hypot(p.longitude - 113.943, p.latitude - 22.5395)).toBeCloseTo(0.002, 5);
    }
  });
});

describe("the map's delivery order", () => {
  it('places the lines for the default address with a worker, and lists it under way', async () => {
    const [g1, g2] = await goodsOnSale();
    const lines = [
      { key: 'box-1', goods_id: g1, goods_amount: 2 },
      { key: 'box-2', goods_id: String(g2), goods_amount: '1' },
      { key: 'box-1', goods_id: g1, goods_amount: 1 },
    ];
    const placed = await t.call('order', 'deliver_immediately', { tk, goods_arr: JSON.stringify(lines), pa: 'add' });
    expect(placed.status).toBe(1);
    const [record] = placed.data as { order_id: number; order_num: string; send_worker: number }[];
    expect(record!.send_worker).toBe(1);
    const rows = t.servers.services.db.prepare('SELECT goods_id, goods_amount FROM delivery_order_lines WHERE order_id = ? ORDER BY goods_id').all(record!.order_id);
    expect(rows).toEqual(
      [
        { goods_id: g1, goods_amount: 3 },
        { goods_id: g2, goods_amount: 1 },
      ].sort((a, b) => a.goods_id! - b.goods_id!),
    );
    const top = await t.call('order', 'getTopOrder', { tk });
    expect(top.data).toEqual([{ order_id: record!.order_id, order_num: record!.order_num, send_worker: 1, longitude: '113.945', latitude: '22.541' }]);
    // the next order goes to the worker with fewer orders under way
    const next = await t.call('order', 'deliver_immediately', { tk, goods_arr: JSON.stringify([{ key: 'b', goods_id: g1, goods_amount: 1 }]), pa: 'add' });
    expect((next.data as { send_worker: number }[])[0]!.send_worker).toBe(2);
  });

  it.each([
    ['no lines', [], '请选择要送货的商品！'],
    ['goods not on sale', [{ key: 'b', goods_id: 1, goods_amount: 1 }], '商品不存在或已下架'],
    ['no units', [{ key: 'b', goods_id: 'FIRST', goods_amount: 0 }], '送货数量不正确'],
    ['part units', [{ key: 'b', goods_id: 'FIRST', goods_amount: 1.5 }], '送货数量不正确'],
  ])('refuses %s and writes nothing', async (_what, lines, alert) => {
    const [g1] = await goodsOnSale();
    const sent = JSON.stringify(lines).replace('"FIRST"', String(g1));
    expectRefusal(await t.call('order', 'deliver_immediately', { tk, goods_arr: sent, pa: 'add' }), alert);
    expect(t.servers.services.db.prepare('SELECT COUNT(*) AS n FROM delivery_orders').get()).toEqual({ n: 0 });
  });

  it('answers an unreadable goods_arr with an envelope', async () => {
    expectRefusal(await t.call('order', 'deliver_immediately', { tk, goods_arr: '[{', pa: 'add' }));
  });
});
