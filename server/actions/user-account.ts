import { fenToYuanText } from '../../protocol/money.ts';
import { ReplyError } from '../envelope.ts';
import { isPhone } from '../domain/format.ts';
import { hashPassword, newPasswordProblem, verifyPassword } from '../domain/passwords.ts';
import { setPassword } from '../domain/account.ts';
import { checkSmsCode, sendSmsCode } from '../domain/sms-codes.ts';
import { method, type ActionTable } from './define.ts';
import { field } from './input.ts';
import type { SmsPurpose } from '../repos/sms-codes-repo.ts';

/**
 * Sends a code for a purpose: registration wants a phone nobody uses yet, the password reset and
 * sign-in by code one that is registered.
 */
export function smsCodeMethod(purpose: SmsPurpose) {
  return method({
    auth: 'none',
    input: { phone: field.text() },
    handle({ input, services, client, log }) {
      const phone = input.phone.trim();
      if (!isPhone(phone)) throw new ReplyError('请输入正确的手机号码');
      const registered = services.repos.users.findByLogin(phone) !== undefined;
      if (purpose === 'reg' && registered) throw new ReplyError('该手机号已注册');
      if (purpose !== 'reg' && !registered) throw new ReplyError('该手机号未注册');
      return [sendSmsCode(services, phone, purpose, client, log)];
    },
  });
}

/** Action `User` (capital U): SMS codes, passwords and the balance. */
export const userAccountActions: ActionTable = {
  User: {
    sendSMSForReg: smsCodeMethod('reg'),
    sendSMSForPwd: smsCodeMethod('pwd'),

    // Password reset after an SMS code; the client checks nothing, so every check is here.
    updatePwd: method({
      auth: 'none',
      input: {
        key: field.text(),
        phone_code: field.text(),
        user_name: field.text(),
        pwd1: field.text(),
        pwd2: field.text(),
      },
      async handle({ input, services }) {
        const { users } = services.repos;
        const phone = input.user_name.trim();
        if (!isPhone(phone)) throw new ReplyError('请输入正确的手机号码');
        const problem = newPasswordProblem(input.pwd1, input.pwd2);
        if (problem) throw new ReplyError(problem);
        const user = users.findByLogin(phone);
        if (!user) throw new ReplyError('该手机号未注册');
        const code = checkSmsCode(services, { key: input.key, phone, purpose: 'pwd', code: input.phone_code.trim() });
        setPassword(services, user.user_id, await hashPassword(input.pwd1), code);
        return [];
      },
    }),

    updatePwdForHaveLogin: method({
      auth: 'user',
      input: { pwd_old: field.text(), pwd1: field.text(), pwd2: field.text() },
      async handle({ input, user, services }) {
        if (input.pwd_old === '') throw new ReplyError('请输入原密码');
        const problem = newPasswordProblem(input.pwd1, input.pwd2);
        if (problem) throw new ReplyError(problem);
        if (!(await verifyPassword(input.pwd_old, user.password_hash))) throw new ReplyError('原密码错误');
        // every session ends: the client signs out after a change and signs in again
        setPassword(services, user.user_id, await hashPassword(input.pwd1));
        return [];
      },
    }),

    getMyBlance: method({
      auth: 'user',
      input: {},
      handle({ user }) {
        return [{ user_balance: fenToYuanText(user.balance_fen) }];
      },
    }),
  },
};
