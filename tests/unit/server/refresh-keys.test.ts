/*
 * Drives the server through its action endpoint and its /dev routes, then compares the refresh
 * keys that two sessions of one customer get from their next poll. The setup gives each test a new
 * server and signs the same account in twice: `phone` makes the changes, `tablet` only watches.
 * Customer flows are expected to leave different keys for the two sessions, worker changes the
 * same keys for both. The last group leaves that server alone and runs the migration scripts on an
 * in-memory database of its own, in two stages with rows inserted in between.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { migrate } from '../../../server/db/migrate.ts';
import type { Envelope } from '../../../server/envelope.ts';
import { cartLine, DEMO_ADDRESS, GOODS, json, notify, orderString, PROVIDER_KEY } from './orders-support.ts';
import { testServer, type TestServer } from './support.ts';

// Refresh keys tell an app of changes made elsewhere: by a worker, or on another device of the
// customer. The device whose own flow made a change reloads its screens itself (its refresh
// bundles), so its poll must not reload them again: a warehouse reload empties the pick list.

const WAREHOUSE = 'modules/store-select-page.html';
const DELIVERIES = 'deliver-record_finish';
const BILLS = 'payment-record';
const MOVES = 'store-record';
/**
 * Spending from the balance brings all three to the other device; a top-up is expected to bring
 * only 'balance-record'.
 */
const BALANCE = ['modules/setting.html', 'balance-record', 'balance-page'];

let t: TestServer;
/**
 * The server reads this variable through the closure given to testServer, and notify gets the same
 * value, so both agree on the time.
 */
let clock: number;
/** The device that makes the change, and another device of the same customer. */
let phone: string;
let tablet: string;

beforeEach(async () => {
  clock = Date.parse('2024-03-01T10:00:00+08:00');
  t = testServer({ now: () => clock, paymentKey: PROVIDER_KEY });
  // Two sign-ins to one account give two tokens, and keys are kept per session, so each token
  // stands for a device.
  phone = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
  tablet = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
});
// Returning the promise makes vitest wait until the server is closed before the next test starts.
afterEach(() => t.close());

/** What one device's next poll brings, sorted. */
async function polled(tk: string): Promise<string[]> {
  // Sorting makes the order of the keys irrelevant, but a key that came twice would still fail the
  // comparison.
  const reply = await t.call('refresh', 'getRefresh', { tk });
  return (reply.data as { refresh_key: string }[]).map((r) => r.refresh_key).sort();
}

const pick = (goodsId: number, buyNum: number) => ({ goods_id: goodsId, goods_amount: 99, buy_price: '0.01', deliver_pay: 0, buy_num: buyNum });
/**
 * `phone` is read when this is called, so call it only from inside a running test; earlier the
 * token is not set yet.
 */
const deliveryFields = (lines: unknown[]) => ({ tk: phone, goods_arr: json(lines), address_arr: json(DEMO_ADDRESS), pa: 'add' });
/**
 * Checks for a positive status first, so a refused call fails here and not later as an undefined
 * order number. The field differs by method: 'order_num' from the delivery calls, 'order_no' from
 * addOrder and addOrderForCharge.
 */
const numberIn = (reply: Envelope, field: string): string => {
  expect(reply.status).toBeGreaterThan(0);
  return (reply.data as Record<string, string>)[field]!;
};

/** Paid as the wallet sheet pays: the order string, the provider's notice, then the paying flow's poll. */
async function payOnline(orderNo: string): Promise<void> {
  await orderString(t, orderNo);
  await notify(t, orderNo, clock);
  // The poll carries the phone's token, which makes the payment part of that device's own flow;
  // the tablet never asks about the order.
  expect(await t.call('order', 'checkOrderState', { tk: phone, order_no: orderNo })).toMatchObject({ status: 1 });
}

// a small fee-due pick: 2 × salt, 5.00 of goods
const FEE_PICK = [pick(GOODS.salt, 2)];

describe("the app's own changes", () => {
  // vitest builds this table before beforeEach has run, so each flow is wrapped in a function;
  // calling `t` or reading `phone` directly in a row would find them unset.
  it.each<{ flow: string; run: () => Promise<unknown>; phone: string[]; tablet: string[] }>([
    {
      flow: 'a delivery from the warehouse',
      run: () => t.call('order', 'deliver_immediately', deliveryFields([pick(GOODS.bucket, 2)])),
      phone: [],
      tablet: [DELIVERIES, WAREHOUSE, MOVES],
    },
    {
      flow: 'a delivery whose fee is paid from the balance',
      run: async () => {
        // The first call leaves the fee unpaid; the second sends the same fields and pays it. Only
        // the second reply goes back to the test body.
        await t.call('order', 'deliver_immediately', deliveryFields(FEE_PICK));
        return t.call('order', 'payDeliverByUserBalanceSucessAndModify', deliveryFields(FEE_PICK));
      },
      // the delivery bundle and the balance bundle leave the bill records to the poll
      phone: [BILLS],
      tablet: [BILLS, DELIVERIES, WAREHOUSE, MOVES, ...BALANCE],
    },
    {
      flow: 'a delivery whose fee is paid online',
      run: async () => payOnline(numberIn(await t.call('order', 'deliver_immediately', deliveryFields(FEE_PICK)), 'order_num')),
      phone: [BILLS],
      tablet: [BILLS, DELIVERIES, WAREHOUSE, MOVES],
    },
    {
      flow: 'a purchase into the warehouse paid online',
      run: async () => payOnline(numberIn(await t.call('order', 'addOrder', { tk: phone, order_json: json([cartLine(GOODS.bucket, 1)]) }), 'order_no')),
      phone: [],
      tablet: [BILLS, WAREHOUSE, MOVES],
    },
    {
      flow: 'a purchase into the warehouse paid from the balance',
      run: async () => {
        const orderNo = numberIn(await t.call('order', 'addOrder', { tk: phone, order_json: json([cartLine(GOODS.bucket, 1)]) }), 'order_no');
        return t.call('order', 'payByUserBalanceSucessAndModify', { tk: phone, order_no: orderNo });
      },
      phone: [],
      tablet: [BILLS, WAREHOUSE, MOVES, ...BALANCE],
    },
    {
      flow: 'a purchase delivered now, paid online',
      // Goods delivered at once do not pass through the warehouse, so neither WAREHOUSE nor MOVES
      // is expected on the tablet.
      run: async () => payOnline(numberIn(await t.call('order', 'payAnddeliverOrder', deliveryFields([cartLine(GOODS.bucket, 2)])), 'order_num')),
      phone: [],
      tablet: [BILLS, DELIVERIES],
    },
    {
      flow: 'a purchase delivered now, paid from the balance',
      // Unlike the same purchase paid online, this one leaves BILLS for the phone's own poll.
      run: () => t.call('order', 'payAndDeliverByUserBalance', deliveryFields([cartLine(GOODS.bucket, 2)])),
      phone: [BILLS],
      tablet: [BILLS, DELIVERIES, ...BALANCE],
    },
    {
      flow: 'a top-up',
      run: async () => payOnline(numberIn(await t.call('order', 'addOrderForCharge', { tk: phone, quantity: '10' }), 'order_no')),
      phone: [BILLS],
      tablet: ['balance-record', BILLS],
    },
  ])('$flow: the device that made it is not told again; another device is', async ({ run, phone: onPhone, tablet: onTablet }) => {
    const reply = await run();
    // Flows that end in payOnline resolve to undefined, having checked their status there; the
    // others hand over their last reply.
    if (reply) expect(reply).toMatchObject({ status: 1, alert: '' });
    // sort works in place, so the expected lists are copied first to leave the table rows
    // unchanged.
    expect(await polled(phone)).toEqual([...onPhone].sort());
    expect(await polled(tablet)).toEqual([...onTablet].sort());
  });

  it("a key a worker pushed before goes too, for a page the app's flow reloads (the reload shows that change as well)", async () => {
    // One unit short makes the worker's step push DELIVERIES, WAREHOUSE and MOVES. The phone's own
    // delivery then covers the same three, so its poll comes back empty.
    await t.servers.business.inject({ method: 'POST', url: '/dev/delivery/finish', payload: { order_id: 3, shortages: { [GOODS.bucket]: 1 } } });
    await t.call('order', 'deliver_immediately', deliveryFields([pick(GOODS.bucket, 2)]));
    expect(await polled(phone)).toEqual([]);
  });

  it("the map's delivery form announces nothing to the screens: its keys still come", async () => {
    // This form has no address_arr and its lines hold just an id and an amount. The phone gets all
    // three keys here, while the full form in the first table row leaves it none.
    const reply = await t.call('order', 'deliver_immediately', { tk: phone, goods_arr: json([{ goods_id: GOODS.bucket, goods_amount: 2 }]), pa: 'add' });
    expect(reply.status).toBe(1);
    expect(await polled(phone)).toEqual([DELIVERIES, WAREHOUSE, MOVES].sort());
  });

  it('a refused change pushes nothing and takes no pending key away', async () => {
    // Leaves one key pending, so the final poll can show both that nothing was added and that
    // nothing was removed.
    await t.servers.business.inject({ method: 'POST', url: '/dev/refresh', payload: { phone: DEMO_ACCOUNT.phone, key: WAREHOUSE } });
    // With nothing in the balance the fee cannot be paid, which is what makes the second call
    // below answer -1.
    t.servers.db.prepare('UPDATE users SET balance_fen = 0 WHERE user_id = 1').run();
    await t.call('order', 'deliver_immediately', deliveryFields(FEE_PICK));
    expect((await t.call('order', 'payDeliverByUserBalanceSucessAndModify', deliveryFields(FEE_PICK))).status).toBe(-1);
    expect(await polled(phone)).toEqual([WAREHOUSE]);
  });
});

describe('a worker moving a delivery along', () => {
  it.each([
    { step: 'dispatch', body: { order_id: 4 }, keys: [DELIVERIES] },
    { step: 'finish', body: { order_id: 3 }, keys: [DELIVERIES] },
    // units short go back into the warehouse
    { step: 'finish', body: { order_id: 3, shortages: { [GOODS.bucket]: 1 } }, keys: [DELIVERIES, WAREHOUSE, MOVES] },
  ])('$step $body: every device of the customer hears of what changed, no more', async ({ step, body, keys }) => {
    const res = await t.servers.business.inject({ method: 'POST', url: `/dev/delivery/${step}`, payload: body });
    expect(res.statusCode).toBe(200);
    // The worker's request carries no customer token, so no session counts as the one that made
    // the change and both get the same keys.
    for (const device of [phone, tablet]) expect(await polled(device)).toEqual([...keys].sort());
  });
});

describe('a database made before keys were kept per session', () => {
  it("hands each pending key of a customer to every one of the customer's sessions", () => {
    const dbDir = resolve(import.meta.dirname, '../../../server/db');
    const dir = mkdtempSync(join(tmpdir(), 'lumo-keys-'));
    const db = new BetterSqlite3(':memory:');
    // SQLite has no keyed_hash of its own, so it is registered before migrate runs the scripts.
    // This one ignores the purpose and returns the text as it is.
    db.function('keyed_hash', (_purpose: unknown, text: unknown) => String(text));
    try {
      for (const folder of ['schema', 'seed']) {
        mkdirSync(join(dir, folder));
        // Names compare as strings: '012-…' sorts before '013', but
        // '013-refresh-keys-per-session.sql' is longer than '013' and sorts after it. So the
        // schema stops just short of that script, while the seed folder is copied whole.
        for (const name of readdirSync(join(dbDir, folder))) if (folder === 'seed' || name < '013') copyFileSync(join(dbDir, folder, name), join(dir, folder, name));
      }
      migrate(db, dir);
      const token = db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, 0, 0)');
      // Customer 1 has two sessions and customer 2 has one, which must end up with no keys.
      for (const [hash, user] of [['a1', 1], ['a2', 1], ['b1', 2]] as const) token.run(hash, user);
      const key = db.prepare('INSERT INTO refresh_keys (user_id, refresh_key, pushed_at, delivered) VALUES (?, ?, 0, ?)');
      key.run(1, WAREHOUSE, 0);
      key.run(1, BILLS, 1);
      // The script is added only now, so the rows above are already in the old table when it runs.
      copyFileSync(join(dbDir, 'schema/013-refresh-keys-per-session.sql'), join(dir, 'schema/013-refresh-keys-per-session.sql'));
      migrate(db, dir);
      // Two keys times two sessions give four rows. Each copy keeps its delivered flag, so a key
      // handed out before is not pending again, and 'b1' does not appear.
      expect(db.prepare('SELECT token_hash, refresh_key, delivered FROM refresh_keys ORDER BY token_hash, rowid').all()).toEqual([
        { token_hash: 'a1', refresh_key: WAREHOUSE, delivered: 0 },
        { token_hash: 'a1', refresh_key: BILLS, delivered: 1 },
        { token_hash: 'a2', refresh_key: WAREHOUSE, delivered: 0 },
        { token_hash: 'a2', refresh_key: BILLS, delivered: 1 },
      ]);
    } finally {
      // Runs when an assertion fails too, so the temporary folder is not left behind.
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
