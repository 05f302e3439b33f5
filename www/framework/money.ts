// Money on the client: computed in whole fen, turned into yuan text only where a view shows it.
// The rules are the ones the server applies, from protocol/money.ts.
export {
  DELIVERY_FEE_FEN,
  FREE_DELIVERY_FEN,
  MAX_CHARGE_FEN,
  MIN_CHARGE_FEN,
  chargeProblem,
  fenToYuanText,
  yuanToFen,
} from '../../protocol/money.ts';
export type { ChargeProblem } from '../../protocol/money.ts';
import { yuanToFen } from '../../protocol/money.ts';

/**
 * A price as the server sends it (a decimal text or a number), as whole fen: exact yuan as it
 * stands, more than two decimals rounded to the fen; a price that does not read is 0.
 */
export function priceFen(price: unknown): number {
  if (typeof price !== 'number' && typeof price !== 'string') return 0;
  const fen = yuanToFen(price);
  if (fen !== null) return fen;
  const n = Math.round(Number.parseFloat(String(price)) * 100);
  return Number.isSafeInteger(n) ? n : 0;
}
