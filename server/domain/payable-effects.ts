import type { PayWay } from '../repos/money-records-repo.ts';
import type { PayableRow } from '../repos/payables-repo.ts';
import type { Services } from '../services.ts';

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
  /** Runs inside the transaction that marks the payable paid, so it runs once per payable. */
  apply(ctx: EffectContext): void;
}

const charge: PayableEffect = {
  subject: '账户余额充值',
  refreshKeys: ['balance-record', 'payment-record'],
  apply({ services, payable, payWay, now }) {
    const { users, moneyRecords } = services.repos;
    const balance = users.addBalance(payable.user_id, payable.amount_fen);
    const common = { user_id: payable.user_id, payable_number: payable.number, created_at: now };
    moneyRecords.addBalanceRecord({ ...common, record_type: 0, change_fen: payable.amount_fen, balance_fen: balance });
    moneyRecords.addBillRecord({ ...common, record_type: 0, amount_fen: payable.amount_fen, pay_way: payWay });
  },
};

/** One effect per payable kind; the purchase and delivery kinds join here. */
export const payableEffects = { charge } satisfies Record<string, PayableEffect>;

export type PayableKind = keyof typeof payableEffects;

export function effectOf(kind: string): PayableEffect {
  const effect = (payableEffects as Record<string, PayableEffect | undefined>)[kind];
  if (!effect) throw new Error(`no effect for payables of kind ${kind}`);
  return effect;
}
