// What the payment of every order kind shares: the balance taken, the bill record, repeated taps.
import { creditBalance, debitBalance } from './balance.ts';
import { BALANCE_PAGES, REFRESH_PAGES } from './refresh-pages.ts';
import type { EffectContext } from './payable-effects.ts';

/** The same order sent again within this time is the same tap: it makes no second order. */
export const REPEAT_WINDOW_MS = 10_000;

export const REPEATED_ALERT = '请勿重复提交订单';

/** Takes a payment made from the balance; an online payment was taken by the provider. */
export function chargeBalance({ services, payable, payWay, now }: EffectContext): void {
  if (payWay !== 'balance') return;
  debitBalance(services, { userId: payable.user_id, fen: payable.amount_fen, payableNumber: payable.number, now });
  services.repos.refreshKeys.pushAll(payable.user_id, BALANCE_PAGES, now);
}

/** The payment in the bill records: 0 a top-up, 1 a goods purchase, 2 another payment (a delivery fee). */
export function billRecord({ services, payable, payWay, now }: EffectContext, recordType: 0 | 1 | 2): void {
  services.repos.moneyRecords.addBillRecord({
    user_id: payable.user_id,
    record_type: recordType,
    amount_fen: payable.amount_fen,
    pay_way: payWay,
    payable_number: payable.number,
    created_at: now,
  });
}


/**
 * A payment that reached no order (it came after its order had closed, and the order can no longer
 * be made good): owed back to the customer, so it goes to the balance. The bill records show the
 * payment as one for a top-up, and the balance records its credit.
 */
export function creditBack(ctx: EffectContext): void {
  const { services, payable, now } = ctx;
  creditBalance(services, { userId: payable.user_id, fen: payable.amount_fen, payableNumber: payable.number, now });
  billRecord(ctx, 0);
  services.repos.refreshKeys.pushAll(payable.user_id, [...BALANCE_PAGES, REFRESH_PAGES.billRecords], now);
}
