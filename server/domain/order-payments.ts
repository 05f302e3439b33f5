// What the payment of every order kind shares: the balance taken, the bill record, repeated taps.
import { debitBalance } from './balance.ts';
import { BALANCE_PAGES } from './refresh-pages.ts';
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

/** The payment in the bill records: 1 a goods purchase, 2 another payment (a delivery fee). */
export function billRecord({ services, payable, payWay, now }: EffectContext, recordType: 1 | 2): void {
  services.repos.moneyRecords.addBillRecord({
    user_id: payable.user_id,
    record_type: recordType,
    amount_fen: payable.amount_fen,
    pay_way: payWay,
    payable_number: payable.number,
    created_at: now,
  });
}

