import type { PayWay } from '../repos/money-records-repo.ts';
import type { PayableKindName, PayableRow } from '../repos/payables-repo.ts';
import type { Services } from '../services.ts';
import { creditBalance } from './balance.ts';
import { applyDeliveryFee } from './delivery-orders.ts';
import { applyDeliverNow, applyWarehousePurchase } from './purchases.ts';
import { REFRESH_PAGES } from './refresh-pages.ts';

export interface EffectContext {
  services: Services;
  payable: PayableRow;
  payWay: PayWay;
  now: number;
}

/** What paying one kind of payable means. */
export interface PayableEffect {
  /** The order's subject on the wallet sheet. */
  subject: string;
  /** Web-view ids a real server pushes to the customer's app once the effect is applied. */
  refreshKeys: readonly string[];
  /**
   * Runs inside the transaction that marks the payable paid, so it runs once per payable, and a throw
   * leaves the payable unpaid.
   */
  apply(ctx: EffectContext): void;
}

const charge: PayableEffect = {
  subject: '账户余额充值',
  refreshKeys: [REFRESH_PAGES.balanceRecords, REFRESH_PAGES.billRecords],
  apply({ services, payable, payWay, now }) {
    const { user_id, amount_fen, number } = payable;
    creditBalance(services, { userId: user_id, fen: amount_fen, payableNumber: number, now });
    services.repos.moneyRecords.addBillRecord({
      user_id,
      record_type: 0,
      amount_fen,
      pay_way: payWay,
      payable_number: number,
      created_at: now,
    });
  },
};

const { billRecords, warehouse, warehouseRecords, deliveryRecords } = REFRESH_PAGES;

/** Goods bought into the warehouse. */
const warehousePurchase: PayableEffect = {
  subject: '商品购买（入仓）',
  refreshKeys: [billRecords, warehouse, warehouseRecords],
  apply: (ctx) => applyWarehousePurchase(ctx),
};

/** Goods bought for delivery now. */
const deliverNow: PayableEffect = {
  subject: '商品购买（送货上门）',
  refreshKeys: [billRecords, deliveryRecords],
  apply: (ctx) => applyDeliverNow(ctx),
};

/** The fee of a delivery out of the warehouse. */
const deliveryFee: PayableEffect = {
  subject: '配送费',
  refreshKeys: [billRecords, deliveryRecords, warehouse, warehouseRecords],
  apply: (ctx) => applyDeliveryFee(ctx),
};

/**
 * One effect per payable kind; the order string, payment, its notice and checkOrderState serve
 * every kind alike, and only the method that creates a payable differs.
 */
export const payableEffects = {
  charge,
  warehouse_purchase: warehousePurchase,
  deliver_now: deliverNow,
  delivery_fee: deliveryFee,
} satisfies Record<PayableKindName, PayableEffect>;

export type PayableKind = keyof typeof payableEffects;

export function effectOf(kind: string): PayableEffect {
  const effect = (payableEffects as Record<string, PayableEffect | undefined>)[kind];
  if (!effect) throw new Error(`no effect for payables of kind ${kind}`);
  return effect;
}
