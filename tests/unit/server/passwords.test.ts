/*
 * Drives the two ways of changing a password through the server's calls: a reset with an SMS code
 * and a change while signed in. Each test starts a new server, so a password set by one does not
 * reach the next. Results are judged from outside: a login shows which password counts, and a
 * balance request shows whether an earlier token still works.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { expectRefusal, testServer, type TestServer } from './support.ts';

const PHONE = DEMO_ACCOUNT.phone;
const OLD = DEMO_ACCOUNT.password;

let t: TestServer;
beforeEach(() => {
  t = testServer();
});
afterEach(() => t.close());

const login = (password: string) => t.call('user', 'login', { user_name: PHONE, user_pwd: password, uuid: 'd' });
const balance = (tk: string) => t.call('User', 'getMyBlance', { tk });

describe('User/updatePwd (reset with an SMS code)', () => {
  // `fields` is spread last, so a case can replace one entry, even the code just received. The
  // form is returned too, so that a test can send it again.
  async function reset(fields: Record<string, string> = {}) {
    const { key, code } = await t.smsCode('sendSMSForPwd', PHONE);
    const form = { key, phone_code: code, user_name: PHONE, pwd1: 'new-pass', pwd2: 'new-pass', ...fields };
    return { form, reply: await t.call('User', 'updatePwd', form) };
  }

  it('sets the new password, ends every session and spends the code', async () => {
    const token = await t.signIn(PHONE, OLD);
    const { form, reply } = await reset();
    expect(reply).toEqual({ status: 1, alert: '', data: [] });
    expectRefusal(await login(OLD), '手机号或密码错误');
    expect((await login('new-pass')).status).toBe(1);
    expectRefusal(await balance(token), '请先登录');

    // The key and code that just succeeded go in again, so the refusal is about the spent code and
    // not the passwords.
    expectRefusal(await t.call('User', 'updatePwd', { ...form, pwd1: 'other-pass', pwd2: 'other-pass' }), '验证码已失效，请重新获取');
    expectRefusal(await t.call('User', 'updatePwd', { ...form, key: '0' }), '请先获取验证码');
  });

  it.each([
    ['a wrong code', { phone_code: '000000x' }, '验证码错误'],
    ['differing passwords', { pwd2: 'new-pasz' }, '两次密码不一致'],
    ['empty passwords', { pwd1: '', pwd2: '' }, '密码不能为空'],
    ['an empty code', { phone_code: '' }, '请输入验证码'],
    ['another phone', { user_name: '13800000002' }, '验证码已失效，请重新获取'],
  ])('refuses %s and keeps the old password', async (_name, change, alert) => {
    expectRefusal((await reset(change)).reply, alert);
    // The reply alone would not reveal a password written before the refusal, so the old one is
    // tried as well.
    expect((await login(OLD)).status).toBe(1);
  });

  it('refuses a reset code for an unknown phone', async () => {
    expectRefusal(await t.call('User', 'sendSMSForPwd', { phone: '13900000009' }), '该手机号未注册');
  });
});

describe('User/updatePwdForHaveLogin (change while signed in)', () => {
  // `pwd2` repeats `pwd1` unless given, so three arguments make a matching pair.
  const change = (tk: string, pwd_old: string, pwd1: string, pwd2 = pwd1) =>
    t.call('User', 'updatePwdForHaveLogin', { tk, pwd_old, pwd1, pwd2 });

  it('sets the new password and ends every session', async () => {
    const token = await t.signIn(PHONE, OLD);
    expect(await change(token, OLD, 'changed-1')).toEqual({ status: 1, alert: '', data: [] });
    expectRefusal(await balance(token), '请先登录');
    expectRefusal(await login(OLD));
    expect((await login('changed-1')).status).toBe(1);
  });

  it.each([
    ['a wrong old password', 'wrong-old', 'changed-1', 'changed-1', '原密码错误'],
    ['an empty old password', '', 'changed-1', 'changed-1', '请输入原密码'],
    ['differing new passwords', OLD, 'changed-1', 'changed-2', '两次密码不一致'],
    ['a short new password', OLD, 'abc', 'abc', '密码长度应为6-32位'],
  ])('refuses %s and stays signed in', async (_name, old, pwd1, pwd2, alert) => {
    const token = await t.signIn(PHONE, OLD);
    expectRefusal(await change(token, old, pwd1, pwd2), alert);
    // The token was issued before the refused change, so this shows that a failed attempt ends no
    // session.
    expect((await balance(token)).status).toBe(1);
    expect((await login(OLD)).status).toBe(1);
  });
});
