import type { PayWay } from '../repos/money-records-repo.ts';
import type { PayableKindName, PayableRow } from '../repos/payables-repo.ts';
import type { Services } from '../services.ts';
import { creditBalance } from './balance.ts';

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
  refreshKeys: ['balance-record', 'payment-record'],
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

/**
 * One effect per payable kind. The kinds the payables table allows besides charge (warehouse_purchase,
 * deliver_now, delivery_fee) join as entries here; the order string, payment, its notice and
 * checkOrderState then serve them unchanged, and only the method that creates them is new.
 */
export const payableEffects = { charge } satisfies Partial<Record<PayableKindName, PayableEffect>>;

export type PayableKind = keyof typeof payableEffects;

export function effectOf(kind: string): PayableEffect {
  const effect = (payableEffects as Record<string, PayableEffect | undefined>)[kind];
  if (!effect) throw new Error(`no effect for payables of kind ${kind}`);
  return effect;
}
