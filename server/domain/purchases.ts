// Purchases: into the warehouse, or for delivery now. An order is priced from the catalogue when it
// is made and becomes a payable; paying it (online through the provider's notice, or from the
// balance) applies its effect once: goods into the warehouse, or a delivery to its address.
import { ReplyError } from '../envelope.ts';
import type { PricedLine, PurchaseKind } from '../repos/orders-repo.ts';
import type { UserRow } from '../repos/users-repo.ts';
import type { Services } from '../services.ts';
import { createDelivery } from './delivery-orders.ts';
import { deliveryAddress, deliveryFeeFen, readUnitLines, requestKey, type AddressSnapshot } from './order-lines.ts';
import { billRecord, chargeBalance, REPEAT_WINDOW_MS, REPEATED_ALERT } from './order-payments.ts';
import type { EffectContext, PayableEffect } from './payable-effects.ts';
import { createPayable, settlePayable } from './payables.ts';
import { REFRESH_PAGES } from './refresh-pages.ts';
import { inTransaction } from './transaction.ts';

const EMPTY_ALERT = '请选择要购买的商品';
const UNKNOWN_GOODS_ALERT = '商品不存在或已下架';

const PAYABLE_KIND = { warehouse: 'warehouse_purchase', deliver: 'deliver_now' } as const;

export interface PurchaseRequest {
  kind: PurchaseKind;
  /** The lines as sent (`order_json` or `goods_arr`). */
  lines: unknown;
  /** deliver: `address_arr` as sent. */
  address?: unknown;
}

interface PricedPurchase {
  kind: PurchaseKind;
  lines: (PricedLine & { deliver_pay: number })[];
  address: AddressSnapshot | null;
  goodsFen: number;
  feeFen: number;
  key: string;
}

/** Prices the lines from the catalogue of the shops serving the area; a goods not sold there is refused. */
function price(services: Services, user: UserRow, request: PurchaseRequest): PricedPurchase {
  const units = readUnitLines(request.lines, ['buy_num'], EMPTY_ALERT);
  const address = request.kind === 'deliver' ? deliveryAddress(services, user, request.address) : null;
  const area = address?.area ?? services.repos.addresses.defaultOf(user.user_id)?.area;
  if (area === undefined) throw new ReplyError(UNKNOWN_GOODS_ALERT);
  const catalogue = new Map(services.repos.goods.servingArea(area).map((g) => [g.goods_id, g]));
  const lines = units.map(({ goods_id, amount }) => {
    const goods = catalogue.get(goods_id);
    if (!goods) throw new ReplyError(UNKNOWN_GOODS_ALERT);
    return { goods_id, amount, price_fen: goods.price_fen, deliver_pay: goods.deliver_pay };
  });
  const goodsFen = lines.reduce((sum, l) => sum + l.amount * l.price_fen, 0);
  // the payment page adds the fee in either delivery mode, and the order charges what it showed
  const feeFen = deliveryFeeFen(lines);
  return { kind: request.kind, lines, address, goodsFen, feeFen, key: requestKey(request.kind, units, address?.address_id ?? null) };
}

/**
 * Makes an unpaid purchase and returns its payable number. The same order sent again within
 * REPEAT_WINDOW_MS answers the number of the first while it is unpaid, and is refused once it is paid.
 */
export function orderPurchase(services: Services, user: UserRow, request: PurchaseRequest): string {
  const priced = price(services, user, request);
  const { orders, payables } = services.repos;
  return inTransaction(services, () => {
    const now = services.now();
    const earlier = orders.latestByKey(user.user_id, priced.key, now - REPEAT_WINDOW_MS);
    const earlierPayable = earlier && payables.findByNumber(earlier.payable_number);
    if (earlierPayable?.state === 'unpaid') return earlierPayable.number;
    if (earlierPayable?.state === 'paid') throw new ReplyError(REPEATED_ALERT);
    const number = createPayable(services, user.user_id, PAYABLE_KIND[priced.kind], priced.goodsFen + priced.feeFen);
    orders.add(
      {
        payable_number: number,
        user_id: user.user_id,
        kind: priced.kind,
        goods_fen: priced.goodsFen,
        fee_fen: priced.feeFen,
        address_json: priced.address ? JSON.stringify(priced.address) : '',
        request_key: priced.key,
        created_at: now,
      },
      priced.lines,
    );
    return number;
  });
}

const PURCHASE_KINDS: readonly string[] = Object.values(PAYABLE_KIND);

/**
 * Pays one of the customer's unpaid purchases from the balance. Refused for an unknown or another
 * customer's order, a paid or closed one, and a balance that does not cover it.
 */
export function payPurchaseFromBalance(services: Services, user: UserRow, orderNo: string): void {
  const payable = services.repos.payables.findByNumber(orderNo.trim());
  if (!payable || payable.user_id !== user.user_id || !PURCHASE_KINDS.includes(payable.kind)) throw new ReplyError('订单不存在');
  if (payable.state === 'paid') throw new ReplyError('订单已支付，请勿重复支付');
  if (payable.state === 'closed') throw new ReplyError('订单已关闭，请重新下单');
  const settled = settlePayable(services, purchaseEffects, payable.number, 'paid', 'balance');
  if (settled?.state !== 'paid') throw new ReplyError('订单已关闭，请重新下单');
}

/** A purchase for delivery now, made and paid from the balance in one go: all of it or nothing. */
export function buyAndDeliverFromBalance(services: Services, user: UserRow, request: PurchaseRequest): void {
  inTransaction(services, () => {
    // a repeated tap finds the first order: paid, it is refused; unpaid, it is the one paid now
    const number = orderPurchase(services, user, request);
    const settled = settlePayable(services, purchaseEffects, number, 'paid', 'balance');
    if (settled?.state !== 'paid') throw new Error(`a new purchase was not paid: ${settled?.state}`);
  });
}

function purchaseOf(ctx: EffectContext) {
  const order = ctx.services.repos.orders.byPayable(ctx.payable.number);
  if (!order) throw new Error(`no purchase for payable ${ctx.payable.number}`);
  return order;
}

/** Paid purchase into the warehouse: the units join the stock, one movement per line. */
function applyWarehousePurchase(ctx: EffectContext): void {
  const { services, now } = ctx;
  const order = purchaseOf(ctx);
  chargeBalance(ctx);
  for (const line of services.repos.orders.linesOf(order.order_id)) {
    services.repos.warehouse.addBought(order.user_id, line.goods_id, line.amount, line.price_fen, now);
    services.repos.warehouse.addMove({
      user_id: order.user_id,
      goods_id: line.goods_id,
      change_num: line.amount,
      change_key: 'buy',
      price_fen: line.price_fen,
      purchase_id: order.order_id,
      delivery_id: null,
      created_at: now,
    });
  }
  billRecord(ctx, 1);
}

/** Paid purchase for delivery now: a delivery to the order's address, waiting for a worker. */
function applyDeliverNow(ctx: EffectContext): void {
  const { services } = ctx;
  const order = purchaseOf(ctx);
  chargeBalance(ctx);
  createDelivery(services, {
    userId: order.user_id,
    source: 'purchase',
    address: JSON.parse(order.address_json) as AddressSnapshot,
    lines: services.repos.orders.linesOf(order.order_id),
    feeFen: order.fee_fen,
    requestKey: order.request_key,
  });
  billRecord(ctx, 1);
}

const { billRecords, warehouse, warehouseRecords, deliveryRecords } = REFRESH_PAGES;

/** The purchase kinds' effects: goods bought into the warehouse, or for delivery now. */
export const purchaseEffects = {
  warehouse_purchase: {
    subject: '商品购买（入仓）',
    refreshKeys: [billRecords, warehouse, warehouseRecords],
    apply: (ctx) => applyWarehousePurchase(ctx),
  },
  deliver_now: {
    subject: '商品购买（送货上门）',
    refreshKeys: [billRecords, deliveryRecords],
    apply: (ctx) => applyDeliverNow(ctx),
  },
} satisfies Record<(typeof PAYABLE_KIND)[PurchaseKind], PayableEffect>;
