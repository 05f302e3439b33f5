// Money as the app and the server agree on it: whole fen inside, two-decimal yuan text at the edges.

/** Goods totals of at least this are delivered free: 30 yuan. */
export const FREE_DELIVERY_FEN = 3000;
/** The delivery fee below the free-delivery threshold: 5 yuan. */
export const DELIVERY_FEE_FEN = 500;

/** The smallest top-up: 1 yuan. */
export const MIN_CHARGE_FEN = 100;
/** The largest single top-up: 10000 yuan. */
export const MAX_CHARGE_FEN = 1_000_000;

// Digits with at most two decimals; no sign, no exponent, no leading or trailing point.
const YUAN_TEXT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/**
 * An amount in yuan as whole fen: "12", "12.5", " 12.50 " or 12.5 give 1250. Null for anything
 * else: more than two decimals, a sign, an exponent, an empty text, a number that is not finite.
 * A number is read by its shortest text, so 0.1 + 0.2 (0.30000000000000004) is refused.
 */
export function yuanToFen(amount: number | string): number | null {
  const text = typeof amount === 'number' ? String(amount) : amount.trim();
  const match = YUAN_TEXT.exec(text);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** What keeps a typed top-up amount from being charged. */
export type ChargeProblem = 'too-small' | 'malformed' | 'too-large';

/**
 * Why a top-up amount typed as text cannot be charged, or null when it can. Empty counts as 0;
 * a number below 1 in any notation is too small; any other text that is not plain yuan with at most
 * two decimals is malformed ("12.345", "1e3", full-width digits).
 */
export function chargeProblem(text: string): ChargeProblem | null {
  const fen = yuanToFen(text);
  if (fen === null) {
    const n = text.trim() === '' ? 0 : Number(text);
    return Number.isFinite(n) && n < 1 ? 'too-small' : 'malformed';
  }
  if (fen < MIN_CHARGE_FEN) return 'too-small';
  return fen > MAX_CHARGE_FEN ? 'too-large' : null;
}

/** Whole fen as two-decimal yuan text: 1250 -> "12.50", -5 -> "-0.05". */
export function fenToYuanText(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new Error(`not a whole number of fen: ${fen}`);
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
