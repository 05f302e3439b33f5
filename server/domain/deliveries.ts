// Delivery orders placed straight from the map, and where their workers are. Placing one is one
// transaction: the checked lines, the order, its lines and the worker it goes to stand or fall
// together. The warehouse stock check belongs in placeDelivery, before the order is written, once
// the warehouse keeps stock.
import { ReplyError } from '../envelope.ts';
import type { UserRow } from '../repos/users-repo.ts';
import type { WorkerRow } from '../repos/deliveries-repo.ts';
import type { Services } from '../services.ts';
import { inTransaction } from './transaction.ts';

/** A worker's round: a circle of 0.002° around his base, once every 30 minutes. */
const ROUND_MS = 30 * 60 * 1000;
const ROUND_DEG = 0.002;

/** Where a worker is at a time, to 6 decimals. */
export function workerPosition(w: Pick<WorkerRow, 'worker_id' | 'base_lng' | 'base_lat'>, now: number): { longitude: number; latitude: number } {
  // each worker starts his round at another point of the circle
  const angle = ((now % ROUND_MS) / ROUND_MS) * 2 * Math.PI + w.worker_id;
  const round = (n: number): number => Math.round(n * 1e6) / 1e6;
  return { longitude: round(w.base_lng + ROUND_DEG * Math.cos(angle)), latitude: round(w.base_lat + ROUND_DEG * Math.sin(angle)) };
}

export interface DeliveryLine {
  goods_id: number;
  goods_amount: number;
}

/** The lines of a `goods_arr` as sent: whole positive units of goods the customer's shops sell; one goods once. */
export function readDeliveryLines(sent: unknown[], onSale: ReadonlySet<number>): DeliveryLine[] {
  const byGoods = new Map<number, number>();
  for (const raw of sent) {
    const line = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    const goods = Number(line.goods_id);
    const amount = Number(line.goods_amount);
    if (!Number.isSafeInteger(goods) || !onSale.has(goods)) throw new ReplyError('商品不存在或已下架');
    if (!Number.isSafeInteger(amount) || amount < 1) throw new ReplyError('送货数量不正确');
    byGoods.set(goods, (byGoods.get(goods) ?? 0) + amount);
  }
  if (byGoods.size === 0) throw new ReplyError('请选择要送货的商品！');
  return [...byGoods].map(([goods_id, goods_amount]) => ({ goods_id, goods_amount }));
}

const orderNumber = (services: Services): string => {
  const d = new Date(services.now());
  const two = (n: number): string => String(n).padStart(2, '0');
  const stamp = `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
  return `D${stamp}${String(Math.floor(services.random() * 1e6)).padStart(6, '0')}`;
};

/** Places a delivery of the lines to the customer's default address and hands it to a worker. */
export function placeDelivery(services: Services, user: UserRow, sent: unknown[]): { order_id: number; order_num: string; send_worker: number } {
  const address = services.repos.addresses.defaultOf(user.user_id);
  if (!address) throw new ReplyError('请先添加收货地址');
  const onSale = new Set(services.repos.goods.servingArea(address.area).map((g) => g.goods_id));
  const lines = readDeliveryLines(sent, onSale);
  return inTransaction(services, () => {
    const worker = services.repos.deliveries.freeWorker();
    if (!worker) throw new ReplyError('暂无配送员，请稍后再试');
    const point = (v: unknown): number | null => (v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? null : Number(v));
    const order_num = orderNumber(services);
    const order_id = services.repos.deliveries.insertOrder({
      order_num,
      user_id: user.user_id,
      worker_id: worker.worker_id,
      state: 1,
      longitude: point(address.longitude),
      latitude: point(address.latitude),
      created_at: services.now(),
    });
    for (const l of lines) services.repos.deliveries.insertLine(order_id, l.goods_id, l.goods_amount);
    return { order_id, order_num, send_worker: worker.worker_id };
  });
}
