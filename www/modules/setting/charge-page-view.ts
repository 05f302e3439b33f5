// The top-up amount rule the page checks before any request, with the parser the server uses: yuan
// with at most two decimals, at least 1. The upper limit is left to the server's reply.
import { chargeProblem } from '../../framework/money.ts';

/** The toast that refuses a typed amount, or null when it goes on to the payment choice. */
export function chargeAmountRefusal(text: string): string | null {
  const problem = chargeProblem(text);
  if (problem === 'too-small') return '充值金额要求大于1元!';
  if (problem === 'malformed') return '充值金额格式不正确，最多两位小数';
  return null;
}
