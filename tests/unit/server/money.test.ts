/*
 * Runs shared tables of amount texts through both top-up methods and checks that the server
 * charges or refuses each as the tables say. The expected function turns a table row into the
 * refusal wanted, or null for a charge. All cases share one server and one sign-in, so credits
 * pile up from case to case and a balance is compared only with a reading taken just before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHARGE_CASES, YUAN_TEXT_CASES } from '../../../protocol/money-cases.ts';
import { DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { expectRefusal, testServer, type TestServer } from './support.ts';

// The table the client's parser and the top-up page run (tests/unit/framework/money.test.ts).
let t: TestServer;
let tk: string;
beforeAll(async () => {
  t = testServer();
  tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
});
afterAll(() => t.close());

const balanceFen = async () => {
  const reply = await t.call('User', 'getMyBlance', { tk });
  return Math.round(Number((reply.data as { user_balance: string }[])[0]!.user_balance) * 100);
};

/** What the server answers for each kind of amount it refuses. */
const REFUSAL = {
  'too-small': '充值金额要求大于1元!',
  malformed: '充值金额格式不正确，最多两位小数',
  'too-large': '单次充值金额不能超过10000元',
} as const;

/**
 * Undefined means the text is not in CHARGE_CASES, while null means it is listed there and
 * accepted. The caller must keep the two apart.
 */
const problemOf = (quantity: string) => CHARGE_CASES.find(([text]) => text === quantity)?.[1];

/** What the server must answer for an amount: its refusal, or null when it charges it. */
function expected(quantity: string, fen: number | null): string | null {
  // CHARGE_CASES decides first and the fen value only when the text is not listed. Then 99 fen is
  // too small, 100 and 1,000,000 are both charged, and 1,000,001 is too large.
  const problem = problemOf(quantity);
  if (problem !== undefined) return problem === null ? null : REFUSAL[problem];
  if (fen === null) return REFUSAL.malformed;
  return fen < 100 ? REFUSAL['too-small'] : fen > 1_000_000 ? REFUSAL['too-large'] : null;
}

describe('the top-up methods read amounts as the client does', () => {
  it.each(YUAN_TEXT_CASES)('order/addOrderForCharge %j (%s fen)', async (quantity, fen) => {
    const reply = await t.call('order', 'addOrderForCharge', { tk, quantity });
    const refusal = expected(quantity, fen);
    // A refusal ends the case here, as there is no order number to go on with.
    if (refusal !== null) return expectRefusal(reply, refusal);
    expect(reply.status).toBe(1);
    const orderNo = (reply.data as { order_no: string }).order_no;
    const res = await t.servers.business.inject({
      url: `/varnu_server/waterpay/index.php?orderNo=${orderNo}&paytype=alipay&appid=com.example.water&total=0.01`,
    });
    // The request says total=0.01, but the signed-up amount must come from the stored order: 1250
    // fen reads 12.50.
    expect(new URLSearchParams(res.body).get('amount')).toBe((fen! / 100).toFixed(2));
  });

  it.each(YUAN_TEXT_CASES)('finance/userCharge %j (%s fen)', async (quantity, fen) => {
    const before = await balanceFen();
    const reply = await t.call('finance', 'userCharge', { tk, quantity, pa: 'add', type: '0' });
    const refusal = expected(quantity, fen);
    if (refusal !== null) expectRefusal(reply, refusal);
    else expect(reply.status).toBe(1);
    // A refusal must leave the balance as it was, and a charge must add exactly the fen of the
    // table.
    expect(await balanceFen()).toBe(before + (refusal === null ? fen! : 0));
  });
});

describe('a refused top-up says why', () => {
  it.each(CHARGE_CASES)('order/addOrderForCharge %j: %s', async (quantity, problem) => {
    const reply = await t.call('order', 'addOrderForCharge', { tk, quantity });
    if (problem === null) expect(reply.status).toBe(1);
    else expectRefusal(reply, REFUSAL[problem]);
  });
});
