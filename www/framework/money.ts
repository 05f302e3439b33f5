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
