// The top-up amount rule the page checks before any request: yuan with at most two decimals, at least 1.
// The server reads the amount with the same parser; the upper limit is left to its reply.
import { MIN_CHARGE_FEN, yuanToFen } from '../../framework/money.ts';

export function chargeAmountOk(text: string): boolean {
  const fen = yuanToFen(text);
  return fen !== null && fen >= MIN_CHARGE_FEN;
}
