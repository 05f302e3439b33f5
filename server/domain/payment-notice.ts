import { createHmac, timingSafeEqual } from 'node:crypto';
import type { PayOutcome } from './payables.ts';

/** A notice older than this (or this far ahead of the server's clock) is refused, so an old one cannot be replayed. */
export const NOTICE_MAX_AGE_MS = 5 * 60 * 1000;
const NOTICE_MAX_AHEAD_MS = 60 * 1000;

/** The provider's notice of one payment, as it is posted (form or JSON). */
export interface PaymentNotice {
  orderNo: string;
  /** Yuan with two decimals, as in the order string. */
  amount: string;
  outcome: PayOutcome;
  /** Epoch milliseconds when the provider signed it. */
  timestamp: string;
  /** Hex HMAC-SHA256 of the other fields with the provider's key. */
  sign: string;
}

type Unsigned = Omit<PaymentNotice, 'sign'>;

function signatureOf(key: string, notice: Unsigned): Buffer {
  const text = `orderNo=${notice.orderNo}&amount=${notice.amount}&outcome=${notice.outcome}&timestamp=${notice.timestamp}`;
  return createHmac('sha256', key).update(text).digest();
}

/** What the simulated provider posts: the fields signed with its key at `now`. */
export function signNotice(key: string, fields: Omit<Unsigned, 'timestamp'>, now: number): PaymentNotice {
  const unsigned = { ...fields, timestamp: String(now) };
  return { ...unsigned, sign: signatureOf(key, unsigned).toString('hex') };
}

export type NoticeReading = { ok: true; notice: PaymentNotice } | { ok: false; code: 400 | 403; reason: string };

function text(source: unknown, name: string): string {
  const value = source && typeof source === 'object' ? (source as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value.trim() : '';
}

const OUTCOMES: readonly string[] = ['paid', 'failed'];

/** Reads a posted notice and checks its signature and age; the amount is checked against the order by the caller. */
export function readNotice(key: string, body: unknown, now: number): NoticeReading {
  const orderNo = text(body, 'orderNo');
  const outcome = text(body, 'outcome');
  const amount = text(body, 'amount');
  const timestamp = text(body, 'timestamp');
  const sign = text(body, 'sign');
  if (orderNo === '' || !OUTCOMES.includes(outcome)) return { ok: false, code: 400, reason: 'give orderNo and outcome "paid" or "failed"' };
  if (amount === '' || !/^\d{1,15}$/.test(timestamp) || !/^[0-9a-f]{64}$/.test(sign)) {
    return { ok: false, code: 403, reason: 'the notice is not signed' };
  }
  const notice: PaymentNotice = { orderNo, amount, outcome: outcome as PayOutcome, timestamp, sign };
  if (!timingSafeEqual(signatureOf(key, notice), Buffer.from(sign, 'hex'))) return { ok: false, code: 403, reason: 'bad signature' };
  const age = now - Number(timestamp);
  if (age > NOTICE_MAX_AGE_MS || age < -NOTICE_MAX_AHEAD_MS) return { ok: false, code: 403, reason: 'the notice is out of date' };
  return { ok: true, notice };
}
