/*
 * Exercises password sign-in, sign-in by token and registration with an SMS code, each through the
 * action endpoint of a server made anew for the test. The server takes its time from `clock`, so
 * tests step over expiry and sending limits by adding milliseconds instead of waiting.
 * Registration needs two steps in order: a code is sent and read back with its key, then both are
 * posted with the form. Refusals are compared by their exact message, since that is what tells one
 * reason from another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import type { UserRecord } from '../../../server/domain/user-record.ts';
import { expectRefusal, testServer, type TestServer } from './support.ts';

const ROOT = 'http://localhost:80/varnu_server/';
/**
 * Sorted because it is compared with the sorted keys of a real record: a field added to or dropped
 * from the record fails the test.
 */
const USER_RECORD_FIELDS = [
  'address_arr', 'index_ads', 'index_icon', 'index_promotion', 'login_name', 'receipted_count', 'setting',
  'shop_num', 'user_balance', 'user_genders', 'user_id', 'user_image', 'user_mail', 'user_name', 'user_phone',
].sort();

/**
 * Replies are only cast to this shape; nothing checks it at run time, so the assertions have to.
 */
type SignedIn = { token: string; userinfo: UserRecord };

let t: TestServer;
let clock: number;

beforeEach(() => {
  // Set again for each test, so time added by one does not carry over into the next.
  clock = Date.parse('2025-03-01T02:00:00Z');
  t = testServer({ now: () => clock });
});
afterEach(() => t.close());

/**
 * Returns the raw reply. t.signIn asserts status 1 itself, so it cannot be used for the refused
 * cases.
 */
const login = (user_name: string, user_pwd: string) => t.call('user', 'login', { user_name, user_pwd, uuid: 'device-1' });

describe('user/login', () => {
  it('signs in the demo customer with a fresh token and the whole user record', async () => {
    const reply = await login(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    expect(reply).toMatchObject({ status: 1, alert: '' });
    const { token, userinfo } = reply.data as SignedIn;
    // 43 characters is what 32 bytes take in URL-safe base64 without padding: 256 bits / 6,
    // rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(Object.keys(userinfo).sort()).toEqual(USER_RECORD_FIELDS);
    expect(userinfo).toMatchObject({
      login_name: '13800000001',
      user_balance: '100.00',
      address_arr: { id: 1, user_address_id: 1, area: '广东省深圳市', address_state: 1, city_id: '440300' },
      shop_num: 1,
      setting: { goods_show_type: { '1': '热卖', '2': '限时特价' } },
    });
    // toEqual on the mapped list fixes the order of the ads as well as their links. An ad without
    // a page carries the text 'null', not a null value.
    expect(userinfo.index_ads.map((ad) => ad.ad_link)).toEqual([
      `${ROOT}pages/water-week.html`,
      'null',
      `${ROOT}pages/fresh-vegetables.html`,
    ]);
    expect(userinfo.index_icon).toContainEqual({ sort: 1, icon_image: 'icon-charge.png', icon_name: '充值有礼', link: 'null' });
    expect(userinfo.index_promotion.map((p) => [p.id, p.link])).toEqual([
      [1, ''],
      [2, `${ROOT}pages/grain-festival.html`],
    ]);
  });

  it('gives the customer without an address no default and no serving shop', async () => {
    // address_arr changes its type: an object when there is a default address, as for the demo
    // customer above, and an empty list when there is none.
    const { userinfo } = (await login(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password)).data as SignedIn;
    expect(userinfo).toMatchObject({ address_arr: [], shop_num: 0, user_balance: '0.00' });
  });

  it('issues a new token per sign-in and keeps the earlier ones valid', async () => {
    const first = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    const second = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    expect(second).not.toBe(first);
    // Both tokens are tried after the second sign-in, so a sign-in that ended earlier sessions
    // would fail on the first.
    for (const tk of [first, second]) expect((await t.call('User', 'getMyBlance', { tk })).status).toBe(1);
  });

  // A wrong password and an unknown phone must give the same words, so the reply does not tell
  // which of the two was wrong.
  it.each([
    ['a wrong password', DEMO_ACCOUNT.phone, '654321', '手机号或密码错误'],
    ['an unknown phone', '13900000000', DEMO_ACCOUNT.password, '手机号或密码错误'],
    ['an empty phone', '', DEMO_ACCOUNT.password, '请输入手机号和密码'],
    ['an empty password', DEMO_ACCOUNT.phone, '', '请输入手机号和密码'],
    ['both empty', '', '', '请输入手机号和密码'],
  ])('refuses %s', async (_name, phone, password, alert) => {
    expectRefusal(await login(phone, password), alert);
  });
});

describe('user/loginToken', () => {
  it('answers a valid token with the same token and the current record', async () => {
    const token = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    // Changed after the sign-in, so the 12.50 below (1250 fen / 100) can only come from a record
    // read again for loginToken.
    t.servers.db.prepare('UPDATE users SET balance_fen = 1250 WHERE user_id = 1').run();
    const reply = await t.call('user', 'loginToken', { tk: token, token });
    expect(reply.status).toBe(1);
    const data = reply.data as SignedIn;
    expect(data.token).toBe(token);
    expect(data.userinfo.user_balance).toBe('12.50');
  });

  it.each([
    ['an unknown token', 'abc', '登录已失效，请重新登录'],
    ['an empty token', '', '请先登录'],
  ])('refuses %s', async (_name, token, alert) => {
    expectRefusal(await t.call('user', 'loginToken', { tk: token, token }), alert);
  });
});

describe('registration with an SMS code', () => {
  const PHONE = '13900000001';

  // `fields` is spread last and replaces any default. The code is always requested for PHONE, even
  // when user_name is replaced, and smsCode asserts that sending worked, so a second call in one
  // test needs the clock moved on by a minute first.
  async function register(fields: Partial<Record<string, string>> = {}) {
    const { key, code } = await t.smsCode('sendSMSForReg', PHONE);
    const form = { user_name: PHONE, user_pwd: 'abc123', user_pwd2: 'abc123', key, phone_code: code, ...fields };
    return { key, code, form, reply: await t.call('user', 'register', form) };
  }

  it('creates the customer, signed in, with no address and a zero balance', async () => {
    const { reply } = await register();
    expect(reply.status).toBe(1);
    const { token, userinfo } = reply.data as SignedIn;
    expect(userinfo).toMatchObject({ login_name: PHONE, user_name: PHONE, user_balance: '0.00', address_arr: [], shop_num: 0 });
    // The token from registration works at once, without a separate sign-in.
    expect(await t.call('User', 'getMyBlance', { tk: token })).toEqual({ status: 1, alert: '', data: [{ user_balance: '0.00' }] });
    expect((await login(PHONE, 'abc123')).status).toBe(1);
  });

  it.each([
    ['a wrong code', { phone_code: 'wrong' }, '验证码错误'],
    ['differing passwords', { user_pwd2: 'abc124' }, '两次密码不一致'],
    ['an empty password', { user_pwd: '', user_pwd2: '' }, '密码不能为空'],
    ['a short password', { user_pwd: '12345', user_pwd2: '12345' }, '密码长度应为6-32位'],
    ['no code requested', { key: '' }, '请先获取验证码'],
    ['a malformed phone', { user_name: '1390000' }, '请输入正确的手机号码'],
  ])('refuses %s and leaves the code usable', async (_name, change, alert) => {
    // `key` and `code` are the ones issued, not the replaced values in the form, so the retry is a
    // correct form. Its success shows that the refusal did not use up the code; a wrong code costs
    // just one of the five tries.
    const { key, code, reply } = await register(change);
    expectRefusal(reply, alert);
    const retry = await t.call('user', 'register', { user_name: PHONE, user_pwd: 'abc123', user_pwd2: 'abc123', key, phone_code: code });
    expect(retry.status).toBe(1);
  });

  it('refuses a code used already, and a code sent to another phone', async () => {
    const { form } = await register();
    const other = await t.smsCode('sendSMSForReg', '13900000002');
    expectRefusal(await t.call('user', 'register', { ...form, user_name: '13900000002' }), '验证码已失效，请重新获取');
    // This code has not been used, but it was sent to the second phone while the form names a
    // third.
    expectRefusal(
      await t.call('user', 'register', { ...form, user_name: '13900000003', key: other.key, phone_code: other.code }),
      '验证码已失效，请重新获取',
    );
  });

  it('refuses a phone that is registered already, before and after a code', async () => {
    expectRefusal(await t.call('User', 'sendSMSForReg', { phone: DEMO_ACCOUNT.phone }), '该手机号已注册');
    const { form } = await register();
    // PHONE is registered by now and cannot be sent another code, so one for a different phone is
    // used. The answer is still "registered already" and not the message for a mismatched code, so
    // the phone's registration is checked first.
    const again = await t.smsCode('sendSMSForReg', '13900000004');
    expectRefusal(await t.call('user', 'register', { ...form, key: again.key, phone_code: again.code }), '该手机号已注册');
  });

  it('lets a code expire after ten minutes', async () => {
    const { key, code } = await t.smsCode('sendSMSForReg', PHONE);
    const form = { user_name: PHONE, user_pwd: 'abc123', user_pwd2: 'abc123', key, phone_code: code };
    // Exactly 600,000 ms after sending, the code is already refused; the next test shows that
    // 599,999 ms is still accepted.
    clock += 10 * 60 * 1000;
    expectRefusal(await t.call('user', 'register', form), '验证码已失效，请重新获取');
  });

  it('accepts a code just before it expires', async () => {
    const { key, code } = await t.smsCode('sendSMSForReg', PHONE);
    clock += 10 * 60 * 1000 - 1;
    const reply = await t.call('user', 'register', { user_name: PHONE, user_pwd: 'abc123', user_pwd2: 'abc123', key, phone_code: code });
    expect(reply.status).toBe(1);
  });

  it('spends a code after five wrong tries, and replaces it with a newer one', async () => {
    const first = await t.smsCode('sendSMSForReg', PHONE);
    const form = { user_name: PHONE, user_pwd: 'abc123', user_pwd2: 'abc123', key: first.key };
    // The fifth wrong try still answers "wrong code". Only the sixth, with the right code, learns
    // that the code is spent.
    for (let i = 0; i < 5; i++) expectRefusal(await t.call('user', 'register', { ...form, phone_code: 'nope' }), '验证码错误');
    expectRefusal(await t.call('user', 'register', { ...form, phone_code: first.code }), '验证码已失效，请重新获取');

    // A phone can get one code a minute, so the clock moves on before each new request.
    clock += 60_000;
    const second = await t.smsCode('sendSMSForReg', PHONE);
    clock += 60_000;
    const third = await t.smsCode('sendSMSForReg', PHONE);
    // The second code is one minute old and was never tried, so only the arrival of the third can
    // have ended it.
    expectRefusal(await t.call('user', 'register', { ...form, key: second.key, phone_code: second.code }), '验证码已失效，请重新获取');
    expect((await t.call('user', 'register', { ...form, key: third.key, phone_code: third.code })).status).toBe(1);
  });

  it.each([
    ['sendSMSForReg', ''],
    ['sendSMSForReg', '2380000000x'],
    ['sendSMSForPwd', '138000000011'],
  ])('%s refuses the malformed phone %j', async (name, phone) => {
    // Uses t.call because smsCode would fail on its own status check.
    expectRefusal(await t.call('User', name, { phone }), '请输入正确的手机号码');
  });

  it('sends a phone at most one code a minute, whatever the purpose', async () => {
    await t.smsCode('sendSMSForPwd', '13800000001');
    // One millisecond short of the minute is refused, and the 1 added below makes exactly 60,000
    // and is accepted. The refused request in between therefore does not restart the wait.
    clock += 59_999;
    expectRefusal(await t.call('User', 'sendSMSForPwd', { phone: '13800000001' }), '验证码发送太频繁，请稍后再试');
    expect((await t.call('User', 'sendSMSForReg', { phone: PHONE })).status).toBe(1); // another phone
    clock += 1;
    expect((await t.call('User', 'sendSMSForPwd', { phone: '13800000001' })).status).toBe(1);
  });

  it('makes random six-digit codes from the random source', async () => {
    // A server of its own, since the shared one was built without a fixed random source. 0.0421 of
    // a million is 42100, which must be padded to 042100 to keep six digits.
    const fixed = testServer({ random: () => 0.0421 });
    try {
      expect((await fixed.smsCode('sendSMSForReg', PHONE)).code).toBe('042100');
    } finally {
      await fixed.close();
    }
  });
});
