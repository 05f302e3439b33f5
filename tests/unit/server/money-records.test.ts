/*
 * Checks the two paged record lists, first for what they share and then for the arithmetic of the
 * balance records. Each test gets its own server and a signed-in demo customer, whose token the
 * page helper sends unless told otherwise. The helper also insists on status 1, so an empty page
 * is known to be a success and not a refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { expectRefusal, testServer, type TestServer } from './support.ts';

let t: TestServer;
let tk: string;
beforeEach(async () => {
  t = testServer();
  tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
});
afterEach(() => t.close());

type Row = Record<string, string | number>;
/**
 * The default token is read at each call, so it is the one the latest beforeEach stored.
 */
const page = async (method: string, pageIndex: string, token = tk) => {
  const reply = await t.call('finance', method, { tk: token, pageIndex });
  expect(reply).toMatchObject({ status: 1, alert: '' });
  return reply.data as Row[];
};

// The seed gives user A twelve balance records and eleven bill records.
describe.each([
  ['userMoneyRecord', 2],
  ['userPayRecord', 1],
])('finance/%s paging', (method, onPage2) => {
  it(`answers 10 rows, then ${onPage2}, then an empty list with status 1`, async () => {
    // Twelve records split into 10 and 2, eleven into 10 and 1. A page past the end is an empty
    // success, not an error.
    expect(await page(method, '1')).toHaveLength(10);
    expect(await page(method, '2')).toHaveLength(onPage2);
    expect(await page(method, '3')).toEqual([]);
  });

  it('lists newest first without repeating a row across pages', async () => {
    const rows = [...(await page(method, '1')), ...(await page(method, '2'))];
    const times = rows.map((row) => String(row.record_time));
    // The times have fixed width with the year first, so sorting them as text sorts them by time.
    // Equal times pass in either order, which is why repeats are looked for by id.
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it("shows only the caller's records, and refuses a caller who is not signed in with an empty list", async () => {
    const other = await t.signIn(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password);
    expect(await page(method, '1', other)).toEqual([]);
    expectRefusal(await t.call('finance', method, { pageIndex: '1' }), '请先登录');
  });
});

describe('balance records', () => {
  it('carry signed amounts and the balance after each change, ending at the current balance', async () => {
    const rows = [...(await page('userMoneyRecord', '1')), ...(await page('userMoneyRecord', '2'))];
    expect(rows[0]).toMatchObject({ record_type: 2, change_money_number: '-30.00', user_current_money: '100.00' });
    expect(rows.find((row) => row.record_type === 1)).toMatchObject({ change_money_number: '-6.51' });
    // each balance is the one before it plus the change
    for (let i = 0; i < rows.length - 1; i++) {
      // Whole fen keep floating-point error out of the sums: '-30.00' becomes -3000.
      const fen = (text: string | number) => Math.round(Number(text) * 100);
      // Row i + 1 is the older one, as the list runs newest first. For the top row the older
      // balance must be 130.00, since 13000 - 3000 = 10000. The oldest row has no predecessor, so
      // the loop stops before it.
      expect(fen(rows[i + 1]!.user_current_money!) + fen(rows[i]!.change_money_number!)).toBe(fen(rows[i]!.user_current_money!));
    }
  });
});
