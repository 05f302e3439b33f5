// What paying a payable means, as the payable core and the code of each kind share it. The code that
// owns a kind exports its effect; payable-kinds.ts gathers them into the table of every kind.
import type { PayWay } from '../repos/money-records-repo.ts';
import type { PayableKindName, PayableRow } from '../repos/payables-repo.ts';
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
  /**
   * Runs inside the transaction that marks the payable paid, so it runs once per payable, and a throw
   * leaves the payable unpaid.
   */
  apply(ctx: EffectContext): void;
}

/** Effects by payable kind: every kind, or those a caller settles. */
export type PayableEffects = Readonly<Partial<Record<PayableKindName, PayableEffect>>>;

export function effectOf(effects: PayableEffects, kind: string): PayableEffect {
  const effect = (effects as Record<string, PayableEffect | undefined>)[kind];
  if (!effect) throw new Error(`no effect for payables of kind ${kind}`);
  return effect;
}
