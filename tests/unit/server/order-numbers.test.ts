import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { INTERNAL_ALERT } from '../../../server/envelope.ts';
import { DEMO_ADDRESS, json } from './orders-support.ts';
import { testServer, type TestServer } from './support.ts';

// The random source the numbers draw from, replaced so that draws repeat: what collides at random
// under load collides here every time.
const draws = vi.hoisted(() => ({ queue: [] as number[], always: null as number | null }));
vi.mock('node:crypto', async (original) => {
  const real = await original<typeof import('node:crypto')>();
  const randomInt = ((...args: Parameters<typeof real.randomInt>) => draws.queue.shift() ?? draws.always ?? real.randomInt(...args)) as typeof real.randomInt;
  return { ...real, randomInt };
});

const NOW = Date.parse('2024-03-01T10:00:00+08:00');

let t: TestServer;
let tk: string;

beforeEach(async () => {
  // one second for every order of a test
  t = testServer({ now: () => NOW });
  tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
});
afterEach(async () => {
  draws.queue = [];
  draws.always = null;
  await t.close();
});

const topUp = () => t.call('order', 'addOrderForCharge', { tk, quantity: '5' });

describe('order and delivery numbers', () => {
  it('two deliveries in the same second with the same draws get numbers of their own', async () => {
    draws.always = 7;
    const deliver = (goods_id: number, buy_num: number) =>
      t.call('order', 'deliver_immediately', { tk, goods_arr: json([{ goods_id, buy_num }]), address_arr: json(DEMO_ADDRESS), pa: 'add' });
    // both worth 30 yuan or more, so they are placed at once
    const replies = [await deliver(10001, 2), await deliver(10013, 1)];
    expect(replies.map((r) => r.status)).toEqual([1, 1]);
    const numbers = replies.map((r) => (r.data as { order_num: string }[])[0]!.order_num);
    expect(new Set(numbers).size).toBe(2);
    for (const n of numbers) expect(n).toMatch(/^D20240301100000\d{6,}$/);
  });

  it('a payable number drawn twice in the same second is drawn again', async () => {
    // the first order's draws, then the same draws for the second
    draws.queue = Array.from({ length: 24 }, () => 3);
    const [first, second] = [await topUp(), await topUp()];
    expect([first.status, second.status]).toEqual([1, 1]);
    const numbers = [first, second].map((r) => (r.data as { order_no: string }).order_no);
    expect(numbers[0]).toBe('20240301100000333333333333');
    expect(numbers[1]).not.toBe(numbers[0]);
    expect(numbers[1]).toMatch(/^20240301100000[0-9A-Z]{12}$/);
  });

  it('a random source that never gives a free number ends in the failure reply, not in a loop', async () => {
    draws.always = 3;
    expect((await topUp()).status).toBe(1);
    expect(await topUp()).toEqual({ status: -1, alert: INTERNAL_ALERT, data: [] });
  });
});
