/*
 * Drives the address methods of the `setting` service through a test server and checks their
 * replies, their refusals and what a later list or login shows. Before each test a server is made
 * and the demo account signs in, so `t` and `tk` are replaced each time and the fixed ids 1 and 2
 * hold again. The helpers build on each other: `call` adds the token, `list` goes through `call`,
 * and `add` through both. A write is judged mostly by reading the data back, not just by its own
 * reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { expectRefusal, testServer, type TestServer } from './support.ts';

// Seed: user A has address 1 (Shenzhen, served, default) and address 2 (Guangzhou, unserved).
const SERVED = 1;
const UNSERVED = 2;

let t: TestServer;
let tk: string;
beforeEach(async () => {
  t = testServer();
  tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
});
afterEach(() => t.close());

type Row = Record<string, string | number>;
const NEW_ADDRESS = {
  true_name: '李四',
  phone_num: '13900000009',
  area: '广东省东莞市',
  address: '南城区莞太路1号',
  add_time: '2024-3-5 9:7:3',
  longitude: '113.75',
  latitude: '23.02',
  cityName: '东莞市',
};

/**
 * The default `token = tk` is evaluated at each call, so it takes the token of the current test's
 * sign-in and not the unset value from load time.
 */
const call = (method: string, fields: Record<string, string>, token = tk) => t.call('setting', method, { tk: token, ...fields });
const list = async (token = tk) => {
  const reply = await call('myAddress', { pageIndex: '1' }, token);
  expect(reply.status).toBe(1);
  return reply.data as Row[];
};
/**
 * The reply to an add carries no id, so the new row is found as the last one of the list. This
 * needs the list to keep the newest address at the end of page 1.
 */
const add = async (fields: Record<string, string> = {}, token = tk) => {
  const reply = await call('myAddress', { pa: 'add', ...NEW_ADDRESS, ...fields }, token);
  expect(reply).toEqual({ status: 1, alert: '', data: [] });
  return (await list(token)).at(-1)!;
};
/**
 * Logs in again by token to see what is stored. `address_arr` is a row while the customer has a
 * default address and an empty array when there is none.
 */
const userinfo = async () => {
  const reply = await t.call('user', 'loginToken', { tk, token: tk });
  return (reply.data as { userinfo: { address_arr: Row | []; shop_num: number } }).userinfo;
};

describe('setting/myAddress list', () => {
  it("lists the caller's addresses on page 1, with id equal to user_address_id and one default", async () => {
    const rows = await list();
    expect(rows.map((row) => [row.id, row.user_address_id, row.address_state])).toEqual([
      [SERVED, SERVED, 1],
      [UNSERVED, UNSERVED, 0],
    ]);
    // Both sides are sorted, so this pins the exact set of keys whatever their order; one extra
    // field in the row fails it too.
    expect(Object.keys(rows[0]!).sort()).toEqual(
      ['address', 'address_state', 'area', 'city_id', 'id', 'phone_num', 'true_name', 'user_address_id'].sort(),
    );
    expect((await call('myAddress', { pageIndex: '2' })).data).toEqual([]);
    expect(await list(await t.signIn(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password))).toEqual([]);
  });
});

describe('setting/myAddress add', () => {
  it('stores a new address as not default, trimmed', async () => {
    const row = await add({ true_name: ' 李四 ' });
    expect(row).toMatchObject({ true_name: '李四', phone_num: '13900000009', area: '广东省东莞市', address_state: 0 });
  });

  // The area counts when the city name is empty. An unknown city does not stop the add, since
  // `add` itself expects status 1; the row just gets an empty city_id.
  it.each([
    ['the city name', { cityName: '东莞市' }, '441900'],
    ['the area when no city name is sent', { cityName: '' }, '441900'],
    ['nothing for a city the server does not know', { cityName: '拉萨市', area: '西藏自治区拉萨市' }, ''],
  ])('derives city_id from %s', async (_name, fields, cityId) => {
    expect((await add(fields)).city_id).toBe(cityId);
  });

  // A name of spaces counts as empty because names are trimmed. Latitude 91 lies just past the
  // pole at 90, and 'east' is not a number.
  it.each([
    [{ true_name: '' }, '收货人不能为空'],
    [{ true_name: '   ' }, '收货人不能为空'],
    [{ phone_num: '' }, '收货电话不能为空'],
    [{ phone_num: '1390000' }, '手机号码格式不对'],
    [{ area: '' }, '收货地区不能为空'],
    [{ address: '' }, '详细地址不能为空'],
    [{ address: '很'.repeat(121) }, '详细地址过长'],
    [{ longitude: 'east' }, '位置信息有误'],
    [{ latitude: '91' }, '位置信息有误'],
  ])('refuses %j', async (fields, alert) => {
    expectRefusal(await call('myAddress', { pa: 'add', ...NEW_ADDRESS, ...fields }), alert);
    // The two seeded rows are all there is, so a refused add stored nothing.
    expect(await list()).toHaveLength(2);
  });
});

describe('setting/myAddress set default', () => {
  it.each([
    ['a served address', SERVED, 1],
    ['an unserved address', UNSERVED, 0],
  ])('answers the shop_num of %s and keeps one default, which the next login shows', async (_name, id, shopNum) => {
    // An unserved address may become the default as well; only the shop_num of 0 tells the two
    // cases apart.
    expect(await call('myAddress', { pa: 'edit', user_address_id: String(id) })).toEqual({ status: 1, alert: '', data: { shop_num: shopNum } });
    // The seed's default is address 1. Making address 2 the default must also clear the old flag,
    // or this would give [1, 2] instead of [2].
    expect((await list()).filter((row) => row.address_state === 1).map((row) => row.id)).toEqual([id]);
    expect(await userinfo()).toMatchObject({ address_arr: { id, address_state: 1 }, shop_num: shopNum });
  });

  it("refuses another customer's address and changes nothing", async () => {
    const other = await t.signIn(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password);
    const theirs = await add({}, other);
    expectRefusal(await call('myAddress', { pa: 'edit', user_address_id: String(theirs.id) }));
    // An added address is not the default even when it is the customer's only one, so 0 here shows
    // that the refused edit left it alone.
    expect((await list(other))[0]!.address_state).toBe(0);
    expect((await userinfo()).address_arr).toMatchObject({ id: SERVED });
  });
});

describe('setting/myAddress delete', () => {
  // The status tells what happened: 1 for a deleted non-default address, 2 for the deleted
  // default, 3 when nothing of the caller's matched the id.
  it.each([
    ['a non-default address', String(UNSERVED), 1, [SERVED], { id: SERVED }],
    ['the default address, leaving no default', String(SERVED), 2, [UNSERVED], []],
    ['an id the caller does not have', '999', 3, [SERVED, UNSERVED], { id: SERVED }],
    ['a malformed id', 'x', 3, [SERVED, UNSERVED], { id: SERVED }],
  ])('answers %s with %i', async (_name, id, status, left, addressArr) => {
    expect(await call('myAddress', { pa: 'del', id })).toEqual({ status, alert: '', data: [] });
    const rows = await list();
    expect(rows.map((row) => row.id)).toEqual(left);
    // No other row takes over when the default goes, so every state is 0 for status 2. In the
    // other cases address 1 still holds the flag and `every` gives false.
    expect(rows.every((row) => row.address_state === 0)).toBe(status === 2);
    expect((await userinfo()).address_arr).toMatchObject(addressArr);
  });

  it("answers 3 for another customer's address and leaves it in place", async () => {
    const other = await t.signIn(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password);
    const theirs = await add({}, other);
    expect((await call('myAddress', { pa: 'del', id: String(theirs.id) })).status).toBe(3);
    expect(await list(other)).toHaveLength(1);
  });

  it('answers 3 for an address deleted already', async () => {
    expect((await call('myAddress', { pa: 'del', id: String(UNSERVED) })).status).toBe(1);
    expect((await call('myAddress', { pa: 'del', id: String(UNSERVED) })).status).toBe(3);
  });
});

describe('setting/showEditAddress', () => {
  // NEW_ADDRESS brings its own city name, so a case that wants to keep city 440100 has to blank
  // `cityName`.
  const edit = (fields: Record<string, string>, token = tk) =>
    call('showEditAddress', { pa: 'edit', ...NEW_ADDRESS, user_address_id: String(UNSERVED), city_id: '440100', ...fields }, token);
  const shown = async (id = UNSERVED) => (await call('showEditAddress', { pa: 'show', user_address_id: String(id) })).data as Row;

  it('updates the fields and keeps the city when no city name is sent', async () => {
    expect(await edit({ cityName: '', true_name: '王五' })).toEqual({ status: 1, alert: '', data: [] });
    // The area now names another city while city_id stays 440100. On an edit, unlike on an add, an
    // empty city name does not fall back to the area.
    expect(await shown()).toMatchObject({ id: UNSERVED, true_name: '王五', area: '广东省东莞市', city_id: '440100', cityName: '广州市' });
  });

  it('takes the city of a new city name', async () => {
    await edit({ cityName: '东莞市' });
    expect(await shown()).toMatchObject({ city_id: '441900', cityName: '东莞市' });
  });

  it.each([
    [{ true_name: '' }, '收货人不能为空'],
    [{ phone_num: '' }, '收货电话不能为空'],
    [{ user_address_id: '999' }, '该地址不存在'],
  ])('refuses %j and changes nothing', async (fields, alert) => {
    expectRefusal(await edit(fields), alert);
    // Each of these edits also sends a new area, so the old one still being there shows that no
    // part of a refused edit was written.
    expect(await shown()).toMatchObject({ true_name: '张三', area: '广东省广州市' });
  });

  it("refuses to show or change another customer's address", async () => {
    const other = await t.signIn(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password);
    expectRefusal(await call('showEditAddress', { pa: 'show', user_address_id: String(UNSERVED) }, other));
    expectRefusal(await edit({ true_name: '入侵者' }, other));
    // Read with the owner's token, because the other customer is refused even a look at this
    // address.
    expect((await shown()).true_name).toBe('张三');
  });
});
