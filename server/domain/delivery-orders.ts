// Delivery orders: out of the warehouse (with a fee below the free-delivery value), for a purchase
// delivered now, and their way to the customer: dispatched to a worker, then finished, with the
// units short going back into the warehouse. Stock is taken, and its movements written, once: when
// the delivery stands (at once, or when its fee is paid).
import { randomInt } from 'node:crypto';
import { ReplyError } from '../envelope.ts';
import type { DeliveryRow } from '../repos/delivery-records-repo.ts';
import type { PricedLine } from '../repos/orders-repo.ts';
import type { UserRow } from '../repos/users-repo.ts';
import type { Services } from '../services.ts';
import { formatDateTime } from './format.ts';
import { deliveryAddress, deliveryFeeFen, readUnitLines, requestKey, type AddressSnapshot, type UnitLine } from './order-lines.ts';
import type { EffectContext, PayableEffect } from './payable-effects.ts';
import { createPayable, settlePayable } from './payables.ts';
import { billRecord, chargeBalance, REPEAT_WINDOW_MS, REPEATED_ALERT } from './order-payments.ts';
import { REFRESH_PAGES } from './refresh-pages.ts';
import { inTransaction } from './transaction.ts';

export const EMPTY_PICK_ALERT = '请选择要配送的商品';
export const STOCK_ALERT = '仓库库存不足，请刷新后重新选择';
export const STALE_FEE_ALERT = '配送订单已失效，请重新下单';

/** Delivery states as the records show them. */
export const DELIVERY_STATE = { WAITING: 0, UNDER_WAY: 1, FINISHED: 2 } as const;

const PAGES_OF_A_DELIVERY = [REFRESH_PAGES.deliveryRecords, REFRESH_PAGES.warehouse, REFRESH_PAGES.warehouseRecords];

/** "D", the China time as 14 digits and the delivery's id (6 digits or more): no two deliveries share one. */
function deliveryNumber(now: number, orderId: number): string {
  return `D${formatDateTime(now).replace(/\D/g, '')}${String(orderId).padStart(6, '0')}`;
}

export interface DeliveryPlan {
  userId: number;
  source: DeliveryRow['source'];
  address: AddressSnapshot;
  lines: readonly PricedLine[];
  feeFen: number;
  requestKey: string;
  /** A worker to hand it to at once (the map's form); otherwise it waits. */
  workerId?: number;
}

/** Writes a delivery order and its lines; returns its id and number. */
export function createDelivery(services: Services, plan: DeliveryPlan): { order_id: number; order_num: string } {
  const now = services.now();
  return services.repos.deliveryRecords.add(
    (orderId) => deliveryNumber(now, orderId),
    {
      user_id: plan.userId,
      worker_id: plan.workerId ?? null,
      state: plan.workerId === undefined ? DELIVERY_STATE.WAITING : DELIVERY_STATE.UNDER_WAY,
      source: plan.source,
      true_name: plan.address.true_name,
      phone_num: plan.address.phone_num,
      area: plan.address.area,
      address: plan.address.address,
      longitude: plan.address.longitude,
      latitude: plan.address.latitude,
      fee_fen: plan.feeFen,
      order_code: String(randomInt(10_000)).padStart(4, '0'),
      request_key: plan.requestKey,
      created_at: now,
      dispatched_at: plan.workerId === undefined ? null : now,
    },
    plan.lines,
  );
}

/** The units asked for, priced at what the customer paid for the stock; refused beyond the units held. */
function heldLines(services: Services, user: UserRow, units: readonly UnitLine[]): (PricedLine & { deliver_pay: number })[] {
  const held = new Map(services.repos.warehouse.held(user.user_id).map((s) => [s.goods_id, s]));
  return units.map(({ goods_id, amount }) => {
    const stock = held.get(goods_id);
    if (!stock && !services.repos.warehouse.goodsExists(goods_id)) throw new ReplyError('商品不存在或已下架');
    if (!stock || stock.amount < amount) throw new ReplyError(STOCK_ALERT);
    return { goods_id, amount, price_fen: stock.buy_price_fen, deliver_pay: stock.deliver_pay };
  });
}

/** Takes the lines out of the stock and writes one movement each (inside the delivery's transaction). */
function takeFromWarehouse(services: Services, userId: number, deliveryId: number, lines: readonly PricedLine[]): void {
  const now = services.now();
  for (const line of lines) {
    if (!services.repos.warehouse.take(userId, line.goods_id, line.amount)) throw new ReplyError(STOCK_ALERT);
    services.repos.warehouse.addMove({
      user_id: userId,
      goods_id: line.goods_id,
      change_num: -line.amount,
      change_key: 'send',
      price_fen: line.price_fen,
      purchase_id: null,
      delivery_id: deliveryId,
      created_at: now,
    });
  }
}

interface SentDelivery {
  units: UnitLine[];
  address: AddressSnapshot;
  key: string;
  /** The map's form names no address and goes straight to a worker. */
  fromMap: boolean;
}

function readSent(services: Services, user: UserRow, goodsArr: unknown, addressArr: unknown): SentDelivery {
  const units = readUnitLines(goodsArr, ['buy_num', 'goods_amount'], EMPTY_PICK_ALERT);
  const address = deliveryAddress(services, user, addressArr);
  return { units, address, key: requestKey('send', units, address.address_id), fromMap: addressArr === undefined };
}

/** Drops the customer's delivery waiting for its fee, and closes the fee's payable. */
function dropPending(services: Services, userId: number): void {
  const pending = services.repos.orders.pendingOf(userId);
  if (!pending) return;
  const payable = services.repos.payables.findByNumber(pending.payable_number);
  if (payable?.state === 'unpaid') services.repos.payables.close(payable.payable_id, services.now());
  services.repos.orders.dropPending(pending.pending_id);
}

export type WarehouseDelivery =
  | { placed: { order_id: number; order_num: string; send_worker: number } }
  | { feeDue: string };

/**
 * A delivery out of the warehouse. Below the free-delivery value it is not placed: it waits for its
 * fee (one such delivery per customer; a new delivery order replaces it) and the fee's payable
 * number is answered. Otherwise the stock is taken and the delivery placed. The same order sent
 * again within REPEAT_WINDOW_MS of a placed one is refused.
 */
export function deliverFromWarehouse(services: Services, user: UserRow, goodsArr: unknown, addressArr: unknown): WarehouseDelivery {
  const sent = readSent(services, user, goodsArr, addressArr);
  const lines = heldLines(services, user, sent.units);
  const feeFen = deliveryFeeFen(lines);
  const { orders, payables, deliveryRecords, refreshKeys } = services.repos;
  return inTransaction(services, (): WarehouseDelivery => {
    const now = services.now();
    if (deliveryRecords.placedSince(user.user_id, sent.key, now - REPEAT_WINDOW_MS)) throw new ReplyError(REPEATED_ALERT);
    const pending = orders.pendingOf(user.user_id);
    if (feeFen > 0 && pending?.request_key === sent.key && payables.findByNumber(pending.payable_number)?.state === 'unpaid') {
      return { feeDue: pending.payable_number };
    }
    dropPending(services, user.user_id);
    if (feeFen > 0) {
      const number = createPayable(services, user.user_id, 'delivery_fee', feeFen);
      orders.addPending({
        user_id: user.user_id,
        payable_number: number,
        address_json: JSON.stringify(sent.address),
        lines_json: JSON.stringify(lines.map(({ goods_id, amount, price_fen }) => ({ goods_id, amount, price_fen }))),
        request_key: sent.key,
        created_at: now,
      });
      return { feeDue: number };
    }
    const workerId = sent.fromMap ? deliveryRecords.freeWorker() : undefined;
    const placed = createDelivery(services, {
      userId: user.user_id,
      source: sent.fromMap ? 'map' : 'warehouse',
      address: sent.address,
      lines,
      feeFen: 0,
      requestKey: sent.key,
      workerId,
    });
    takeFromWarehouse(services, user.user_id, placed.order_id, lines);
    refreshKeys.pushAll(user.user_id, PAGES_OF_A_DELIVERY, now);
    return { placed: { ...placed, send_worker: workerId ?? 0 } };
  });
}

/**
 * Pays the fee of the customer's waiting delivery from the balance. The delivery is the one whose
 * lines and address are those sent; refused when there is none (any more), or the balance is low.
 */
export function payDeliveryFeeFromBalance(services: Services, user: UserRow, goodsArr: unknown, addressArr: unknown): void {
  const sent = readSent(services, user, goodsArr, addressArr);
  const pending = services.repos.orders.pendingOf(user.user_id);
  if (!pending || pending.request_key !== sent.key) throw new ReplyError(STALE_FEE_ALERT);
  const payable = services.repos.payables.findByNumber(pending.payable_number);
  if (payable?.state !== 'unpaid') throw new ReplyError(STALE_FEE_ALERT);
  const settled = settlePayable(services, { delivery_fee: deliveryFeeEffect }, payable.number, 'paid', 'balance');
  if (settled?.state !== 'paid') throw new ReplyError(STALE_FEE_ALERT);
}

/** Paid fee: the waiting delivery is placed, its stock taken. */
function applyDeliveryFee(ctx: EffectContext): void {
  const { services, payable } = ctx;
  const pending = services.repos.orders.pendingByPayable(payable.number);
  if (!pending) throw new Error(`no delivery waits for the fee ${payable.number}`);
  chargeBalance(ctx);
  const lines = JSON.parse(pending.lines_json) as PricedLine[];
  const placed = createDelivery(services, {
    userId: pending.user_id,
    source: 'warehouse',
    address: JSON.parse(pending.address_json) as AddressSnapshot,
    lines,
    feeFen: payable.amount_fen,
    requestKey: pending.request_key,
  });
  takeFromWarehouse(services, pending.user_id, placed.order_id, lines);
  services.repos.orders.dropPending(pending.pending_id);
  billRecord(ctx, 2);
}

/** The fee of a delivery out of the warehouse (the payable kind `delivery_fee`). */
export const deliveryFeeEffect: PayableEffect = {
  subject: '配送费',
  refreshKeys: [REFRESH_PAGES.billRecords, ...PAGES_OF_A_DELIVERY],
  apply: (ctx) => applyDeliveryFee(ctx),
};

export class DeliveryMoveError extends Error {}

/** Hands a waiting delivery to a worker (the given one, or the least busy). */
export function dispatchDelivery(services: Services, order: DeliveryRow, workerId?: number): DeliveryRow {
  const { deliveryRecords, refreshKeys } = services.repos;
  return inTransaction(services, () => {
    if (order.state !== DELIVERY_STATE.WAITING) throw new DeliveryMoveError(`delivery ${order.order_num} is not waiting`);
    const worker = workerId ?? deliveryRecords.freeWorker();
    if (worker === undefined || !deliveryRecords.worker(worker)) throw new DeliveryMoveError('no such worker');
    deliveryRecords.dispatch(order.order_id, worker, services.now());
    refreshKeys.push(order.user_id, REFRESH_PAGES.deliveryRecords, services.now());
    return deliveryRecords.find(order.order_id)!;
  });
}

/**
 * Finishes a delivery (a waiting one is dispatched first). Units short of a line go back into the
 * warehouse with a movement each; at most the units of the line.
 */
export function finishDelivery(services: Services, order: DeliveryRow, shortages: ReadonlyMap<number, number> = new Map()): DeliveryRow {
  const { deliveryRecords, warehouse, refreshKeys } = services.repos;
  return inTransaction(services, () => {
    let current = order;
    if (current.state === DELIVERY_STATE.WAITING) current = dispatchDelivery(services, current);
    if (current.state !== DELIVERY_STATE.UNDER_WAY) throw new DeliveryMoveError(`delivery ${order.order_num} is finished already`);
    const now = services.now();
    const lines = new Map(deliveryRecords.linesOf([order.order_id]).map((l) => [l.goods_id, l]));
    let wentBack = false;
    for (const [goodsId, units] of shortages) {
      const line = lines.get(goodsId);
      if (!line) throw new DeliveryMoveError(`delivery ${order.order_num} has no goods ${goodsId}`);
      if (!Number.isSafeInteger(units) || units < 0 || units > line.goods_amount) {
        throw new DeliveryMoveError(`short units of goods ${goodsId} must be 0 to ${line.goods_amount}`);
      }
      if (units === 0) continue;
      wentBack = true;
      deliveryRecords.setShortage(order.order_id, goodsId, units);
      warehouse.addBack(order.user_id, goodsId, units, line.buy_price_fen, now);
      warehouse.addMove({
        user_id: order.user_id,
        goods_id: goodsId,
        change_num: units,
        change_key: 'back',
        price_fen: line.buy_price_fen,
        purchase_id: null,
        delivery_id: order.order_id,
        created_at: now,
      });
    }
    deliveryRecords.finish(order.order_id, now);
    // the warehouse and its records change only when units went back: else its picks stay
    refreshKeys.pushAll(order.user_id, wentBack ? PAGES_OF_A_DELIVERY : [REFRESH_PAGES.deliveryRecords], now);
    return deliveryRecords.find(order.order_id)!;
  });
}

/** The customer's own delivery under way, or a refusal. */
function ownUnderWay(services: Services, user: UserRow, orderId: number | null): DeliveryRow {
  const order = orderId === null ? undefined : services.repos.deliveryRecords.own(user.user_id, orderId);
  if (!order) throw new ReplyError('订单不存在');
  if (order.state !== DELIVERY_STATE.UNDER_WAY) throw new ReplyError('该订单不在配送中');
  return order;
}

/**
 * The customer confirms receipt: of the lines named (their detail ids), or of all. The order is
 * finished once every line is delivered.
 */
export function confirmReceipt(services: Services, user: UserRow, orderId: number | null, detailIds: readonly number[]): void {
  inTransaction(services, () => {
    const order = ownUnderWay(services, user, orderId);
    const { deliveryRecords } = services.repos;
    if (detailIds.length > 0) {
      const own = new Set(deliveryRecords.linesOf([order.order_id]).map((l) => l.detail_id));
      if (detailIds.some((id) => !own.has(id))) throw new ReplyError('订单明细不存在');
      for (const id of detailIds) deliveryRecords.markLineDelivered(order.order_id, id);
      if (deliveryRecords.linesOf([order.order_id]).some((l) => l.line_state !== 2)) return;
    }
    finishDelivery(services, order);
  });
}

/** Receipt confirmed with the delivering worker's number. */
export function confirmByWorkerNumber(services: Services, user: UserRow, orderId: number | null, workerNumber: string): void {
  inTransaction(services, () => {
    const order = ownUnderWay(services, user, orderId);
    const worker = order.worker_id === null ? undefined : services.repos.deliveryRecords.worker(order.worker_id);
    if (!worker || worker.worker_number === '' || worker.worker_number !== workerNumber.trim()) throw new ReplyError('水工号不正确');
    finishDelivery(services, order);
  });
}
