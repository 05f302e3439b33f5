/*
 * Exercises older action and method names for signing in, registering, editing the default address
 * and topping up directly. The tests call them through the same helper as the newer names, and
 * often check the result through a newer method, such as reading the saved address from
 * setting/myAddress. Each test starts with a new server, so balances and addresses are back at
 * their seeded values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { expectRefusal, testServer, type TestServer } from './support.ts';

let t: TestServer;
beforeEach(() => {
  // The server's clock stands still at one instant, so no test depends on the time it runs or how
  // long it takes.
  t = testServer({ now: () => Date.parse('2025-03-01T02:00:00Z') });
});
afterEach(() => t.close());

/**
 * Tests spread this and override single fields, for example a wrong password or another phone.
 */
const demo = { user_name: DEMO_ACCOUNT.phone, user_pwd: DEMO_ACCOUNT.password, uuid: 'old-device' };

/**
 * Asks for a sign-in code, then reads the message back from the development route, since the reply
 * to the client is checked only for the key. The key in both places must agree, because the code
 * is later handed in together with it.
 */
async function loginCode(phone: string): Promise<{ key: string; code: string }> {
  const sent = await t.call('User', 'sendSMSForLoginPhone', { phone });
  expect(sent.status).toBe(1);
  const res = await t.servers.business.inject({ url: `/dev/sms?phone=${phone}` });
  const { key, code, purpose } = res.json<{ data: { key: string; code: string; purpose: string } }>().data;
  expect(purpose).toBe('login');
  expect((sent.data as { key: string }[])[0]?.key).toBe(key);
  return { key, code };
}

describe('the older names of sign-in, registration and token login', () => {
  it('login/null signs in like user/login, and loginToken/loginToken takes its token', async () => {
    // The method name is the text 'null', not a missing value.
    const reply = await t.call('login', 'null', demo);
    expect(reply.status).toBe(1);
    const { token, userinfo } = reply.data as { token: string; userinfo: { login_name: string } };
    expect(userinfo.login_name).toBe(DEMO_ACCOUNT.phone);
    const again = await t.call('loginToken', 'loginToken', { token });
    // Signing in by token hands back the same token rather than a new one.
    expect(again).toMatchObject({ status: 1, data: { token, userinfo: { login_name: DEMO_ACCOUNT.phone } } });
    expectRefusal(await t.call('login', 'null', { ...demo, user_pwd: 'wrong' }), '手机号或密码错误');
    expectRefusal(await t.call('loginToken', 'loginToken', { token: 'nope' }));
  });

  it('register/null registers with a registration code', async () => {
    const phone = '13900000009';
    const { key, code } = await t.smsCode('sendSMSForReg', phone);
    const reply = await t.call('register', 'null', { user_name: phone, user_pwd: 'abc123', user_pwd2: 'abc123', key, phone_code: code });
    expect(reply).toMatchObject({ status: 1, data: { userinfo: { login_name: phone } } });
  });

  it('signing in by code needs the sign-in code of that phone, once', async () => {
    const { key, code } = await loginCode(DEMO_ACCOUNT.phone);
    // The code is drawn by the server, so the wrong one is chosen to differ from it: 111111 if the
    // code happens to be 000000, otherwise 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // The order of these four calls matters. The wrong code and the wrong key must not use up the
    // real code, because the third call still signs in with it. Only that success spends it, so
    // the fourth call is told that the code is no longer valid.
    expectRefusal(await t.call('login', 'null', { ...demo, phone_key: key, phone_code: wrong }), '验证码错误');
    expectRefusal(await t.call('login', 'null', { ...demo, phone_key: '0', phone_code: code }), '请先获取验证码');
    expect((await t.call('login', 'null', { ...demo, phone_key: key, phone_code: code })).status).toBe(1);
    expectRefusal(await t.call('login', 'null', { ...demo, phone_key: key, phone_code: code }), '验证码已失效，请重新获取');
    // a registration code does not sign in
    const reg = await t.smsCode('sendSMSForReg', '13900000008');
    expectRefusal(await t.call('login', 'null', { ...demo, user_name: '13900000008', phone_key: reg.key, phone_code: reg.code }));
  });

  it.each([
    ['', '请输入正确的手机号码'],
    ['1390000', '请输入正确的手机号码'],
    ['13900000007', '该手机号未注册'],
  ])('sendSMSForLoginPhone refuses %j', async (phone, alert) => {
    // The first two phones fail on their form. The third is well formed but has no account, and
    // gets an alert of its own.
    expectRefusal(await t.call('User', 'sendSMSForLoginPhone', { phone }), alert);
  });
});

describe('User/getMyAddress, the older form over the default address', () => {
  it('loads the default address and saves the form onto it, keeping its phone', async () => {
    const tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    // Without pa the method reads the address, and with pa 'add' it saves the form.
    const loaded = await t.call('User', 'getMyAddress', { tk });
    expect(loaded.status).toBe(1);
    const [row] = loaded.data as Record<string, unknown>[];
    expect(row).toMatchObject({ user_address_id: 1, citySelected: '广东省深圳市' });
    // Here 'add' changes the existing default address instead of making a second one, so
    // user_address_id stays 1. The name loses its outer spaces, the phone is not in the form and
    // is kept, and city_id has to follow the new area text.
    const saved = await t.call('User', 'getMyAddress', { tk, pa: 'add', true_name: ' 李四 ', citySelected: '广东省广州市', address: '天河路1号' });
    expect(saved).toMatchObject({ status: 1, alert: '' });
    const list = await t.call('setting', 'myAddress', { tk, pageIndex: '1' });
    const addresses = list.data as Record<string, unknown>[];
    // Found by its default mark, so the test does not depend on the order of the list.
    expect(addresses.find((a) => a.address_state === 1)).toMatchObject({
      user_address_id: 1,
      true_name: '李四',
      area: '广东省广州市',
      address: '天河路1号',
      phone_num: row!.phone_num,
      city_id: '440100',
    });
  });

  it('a customer without an address gets the form as a new default address with the login phone', async () => {
    const tk = await t.signIn(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password);
    // No default address is an empty list, not a refusal.
    expect((await t.call('User', 'getMyAddress', { tk })).data).toEqual([]);
    await t.call('User', 'getMyAddress', { tk, pa: 'add', true_name: '王五', citySelected: '广东省深圳市', address: '南山区1号' });
    const [row] = (await t.call('User', 'getMyAddress', { tk })).data as Record<string, unknown>[];
    expect(row).toMatchObject({ true_name: '王五', citySelected: '广东省深圳市', address: '南山区1号', phone_num: SECOND_DEMO_ACCOUNT.phone });
    // The address and shop_num are part of the sign-in reply, so signing in again shows that the
    // new address reaches the user record. Despite its name, address_arr is a single object here.
    const relogin = await t.call('user', 'login', { user_name: SECOND_DEMO_ACCOUNT.phone, user_pwd: SECOND_DEMO_ACCOUNT.password });
    expect((relogin.data as { userinfo: { address_arr: unknown; shop_num: number } }).userinfo).toMatchObject({
      address_arr: { address_state: 1, area: '广东省深圳市' },
      shop_num: 1,
    });
  });

  it.each([
    [{ pa: 'add', true_name: '', citySelected: '广东省深圳市', address: 'x' }, '收货人不能为空'],
    [{ pa: 'add', true_name: 'a', citySelected: ' ', address: 'x' }, '收货地区不能为空'],
    [{ pa: 'add', true_name: 'a', citySelected: '广东省深圳市', address: '' }, '详细地址不能为空'],
    [{ pa: 'del' }, 'unknown pa: del'],
  ])('refuses %j', async (fields, alert) => {
    const tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    // An area of one space is refused like an empty one, so the check looks at the trimmed text. A
    // pa other than 'add' is named in its refusal.
    expectRefusal(await t.call('User', 'getMyAddress', { tk, ...fields }), alert);
  });

  it('needs a signed-in customer', async () => {
    expectRefusal(await t.call('User', 'getMyAddress', {}), '请先登录');
  });
});

describe('finance/userCharge, the direct top-up', () => {
  it('credits the balance and writes a top-up balance record in development mode', async () => {
    const tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    expect(await t.call('finance', 'userCharge', { tk, quantity: '12.5', pa: 'add', type: '0' })).toMatchObject({ status: 1, alert: '' });
    // The seeded balance is 100.00, so 12.5 yuan makes 112.50. The newest balance record must show
    // the same figures, with the change written to two decimals.
    expect((await t.call('User', 'getMyBlance', { tk })).data).toEqual([{ user_balance: '112.50' }]);
    const [first] = (await t.call('finance', 'userMoneyRecord', { tk, pageIndex: '1' })).data as Record<string, unknown>[];
    expect(first).toMatchObject({ record_type: 0, change_money_number: '12.50', user_current_money: '112.50' });
  });

  it.each([
    [{ quantity: '0.5', pa: 'add', type: '0' }, '充值金额要求大于1元!'],
    [{ quantity: '', pa: 'add', type: '0' }, '充值金额要求大于1元!'],
    [{ quantity: '1.234', pa: 'add', type: '0' }, '充值金额格式不正确，最多两位小数'],
    [{ quantity: '10000.01', pa: 'add', type: '0' }, '单次充值金额不能超过10000元'],
    [{ quantity: '5', pa: 'edit', type: '0' }, 'unknown pa: edit'],
    [{ quantity: '5', pa: 'add', type: '1' }, 'unknown type: 1'],
  ])('refuses %j and leaves the balance', async (fields, alert) => {
    const tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    // An empty quantity counts as too small, not as malformed. 10000.01 is one fen over the limit,
    // and an unknown pa or type is refused even when the amount is fine.
    expectRefusal(await t.call('finance', 'userCharge', { tk, ...fields }), alert);
    expect((await t.call('User', 'getMyBlance', { tk })).data).toEqual([{ user_balance: '100.00' }]);
  });

  it('does not exist outside development mode', async () => {
    // The server from beforeEach runs in development mode, so this test needs its own. The
    // afterEach hook closes only the shared one, hence the finally.
    const prod = testServer({ dev: false });
    try {
      const tk = await prod.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
      const reply = await prod.call('finance', 'userCharge', { tk, quantity: '50', pa: 'add', type: '0' });
      // The reply is the one for a method that does not exist, and the balance read afterwards
      // shows that nothing was credited.
      expect(reply.alert).toBe('unknown action/method: finance/userCharge');
      expect(reply.status).not.toBe(1);
      expect((await prod.call('User', 'getMyBlance', { tk })).data).toEqual([{ user_balance: '100.00' }]);
    } finally {
      await prod.close();
    }
  });
});
