import { randomInt } from 'node:crypto';
import type { PayableKindName, PayableRow, PayableState, PayChannel } from '../repos/payables-repo.ts';
import type { Services } from '../services.ts';
import { formatDateTime } from './format.ts';
import { creditBack } from './order-payments.ts';
import { effectOf, type PayableEffects } from './payable-effects.ts';
import { inTransaction } from './transaction.ts';

/** An unpaid payable closes this long after it was made. */
export const PAYABLE_TTL_MS = 30 * 60 * 1000;
/** The payment order string is not handed out this close to the end of a payable's life. */
export const ORDER_STRING_MARGIN_MS = 5 * 60 * 1000;
/** Draws of a payable number before a clash with every draw counts as a fault. */
const NUMBER_DRAWS = 5;

const NUMBER_LETTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const RANDOM_LENGTH = 12;

/**
 * A payable number: the China time as 14 digits, then 12 random letters and digits (about 62 bits),
 * so numbers are not guessed. Letters and digits only: it goes unescaped into the payment address.
 */
export function newPayableNumber(now: number): string {
  let random = '';
  for (let i = 0; i < RANDOM_LENGTH; i++) random += NUMBER_LETTERS[randomInt(NUMBER_LETTERS.length)];
  return formatDateTime(now).replace(/\D/g, '') + random;
}

export function isPayableNumber(text: string): boolean {
  return /^[0-9A-Za-z]{1,64}$/.test(text);
}

/** Creates an unpaid payable and returns its number; a number drawn twice is drawn again. */
export function createPayable(services: Services, userId: number, kind: PayableKindName, amountFen: number): string {
  const { payables } = services.repos;
  return inTransaction(services, () => {
    const now = services.now();
    for (let draw = 0; draw < NUMBER_DRAWS; draw++) {
      const number = newPayableNumber(now);
      if (payables.findByNumber(number)) continue;
      payables.add({ number, user_id: userId, kind, amount_fen: amountFen, created_at: now });
      return number;
    }
    throw new Error(`${NUMBER_DRAWS} payable numbers drawn at ${now} were all taken`);
  });
}

/** Whether the payment order string of an unpaid payable is still handed out: not in the last minutes of its life. */
export const orderStringOpen = (payable: PayableRow, now: number): boolean => now - payable.created_at < PAYABLE_TTL_MS - ORDER_STRING_MARGIN_MS;

export type PayOutcome = 'paid' | 'failed';

export interface Settled {
  state: PayableState;
  /** False when the payable was settled already, so nothing was applied. */
  changed: boolean;
  /**
   * A payment confirmed after its payable had closed: applied after all, or, when its effect can no
   * longer be (a delivery replaced, the stock gone), credited to the balance; `reason` says why.
   */
  late?: { outcome: 'applied' | 'credited'; reason?: string };
}

/**
 * Settles an unpaid payable in one transaction: paid applies its kind's effect and pushes its refresh
 * keys, failed closes it, and so does its age. A payable settled already changes nothing, except that
 * a payment confirmed online for a closed one is never dropped (settleClosed). Undefined for an
 * unknown number. `effects` holds the effect of the payable's kind (payable-kinds.ts has every kind's).
 */
export function settlePayable(
  services: Services,
  effects: PayableEffects,
  number: string,
  outcome: PayOutcome,
  payWay?: PayChannel | 'balance',
): Settled | undefined {
  const { payables, refreshKeys } = services.repos;
  return inTransaction(services, (): Settled | undefined => {
    const payable = payables.findByNumber(number);
    if (!payable) return undefined;
    const now = services.now();
    // the balance is charged only for an order still open; money already taken online must land
    const confirmed = outcome === 'paid' && payWay !== 'balance';
    if (payable.state === 'unpaid' && (outcome === 'failed' || now - payable.created_at >= PAYABLE_TTL_MS)) {
      payables.close(payable.payable_id, now);
      return confirmed ? settleClosed(services, effects, { ...payable, state: 'closed' }, now) : { state: 'closed', changed: true };
    }
    if (payable.state === 'closed' && confirmed) return settleClosed(services, effects, payable, now);
    if (payable.state !== 'unpaid') return { state: payable.state, changed: false };
    const way = payWay ?? (payable.channel || 'alipay');
    const effect = effectOf(effects, payable.kind);
    payables.markPaid(payable.payable_id, way, now);
    effect.apply({ services, payable, payWay: way, now });
    refreshKeys.pushAll(payable.user_id, effect.refreshKeys, now);
    return { state: 'paid', changed: true };
  });
}

/**
 * A payment confirmed for a closed payable (past its life, failed before, or a delivery fee whose
 * delivery was replaced): its effect applied when it still can be, else the money credited to the
 * balance. Once only: the payable's pay way marks it settled.
 */
function settleClosed(services: Services, effects: PayableEffects, payable: PayableRow, now: number): Settled {
  const { payables, refreshKeys } = services.repos;
  if (payable.pay_way !== '') return { state: payable.state, changed: false };
  const way = payable.channel || 'alipay';
  const effect = effectOf(effects, payable.kind);
  try {
    return inTransaction(services, (): Settled => {
      if (!payables.payClosed(payable.payable_id, way, now)) throw new Error(`payable ${payable.number} is not closed`);
      effect.apply({ services, payable, payWay: way, now });
      refreshKeys.pushAll(payable.user_id, effect.refreshKeys, now);
      return { state: 'paid', changed: true, late: { outcome: 'applied' } };
    });
  } catch (err) {
    // the savepoint rolled the effect back; the money goes to the balance instead
    payables.markCredited(payable.payable_id, way);
    creditBack({ services, payable, payWay: way, now });
    return { state: 'closed', changed: true, late: { outcome: 'credited', reason: (err as Error).message } };
  }
}

/**
 * The state of a payable now. An expired unpaid payable is closed; with `simulate`, the payment
 * simulator settles a pending one first (auto: paid once due; fail: closed).
 */
export function currentState(services: Services, effects: PayableEffects, payable: PayableRow, simulate: boolean): PayableState {
  if (payable.state !== 'unpaid') return payable.state;
  const now = services.now();
  const { mode, delayMs } = services.payments.settings();
  let outcome: PayOutcome | null = null;
  if (now - payable.created_at >= PAYABLE_TTL_MS) outcome = 'failed';
  else if (simulate && mode === 'fail') outcome = 'failed';
  else if (simulate && mode === 'auto' && payable.fetched_at !== null && now - payable.fetched_at >= delayMs) outcome = 'paid';
  if (outcome === null) return 'unpaid';
  return settlePayable(services, effects, payable.number, outcome)?.state ?? 'closed';
}
