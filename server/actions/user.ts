import { ReplyError } from '../envelope.ts';
import { isPhone } from '../domain/format.ts';
import { registerUser, signIn, userByPassword } from '../domain/account.ts';
import { hashPassword, newPasswordProblem } from '../domain/passwords.ts';
import { signedIn, userByToken } from '../domain/session.ts';
import { startSignIn } from '../domain/sign-in-throttle.ts';
import { checkSmsCode } from '../domain/sms-codes.ts';
import { method, type ActionTable } from './define.ts';
import { field } from './input.ts';

/** Action `user` (lower case): sign-in, token login and registration. */
export const userActions: ActionTable = {
  user: {
    login: method({
      auth: 'none',
      input: { user_name: field.text(), user_pwd: field.text(), uuid: field.optionalText() },
      async handle({ input, services, rootUrl, client }) {
        const phone = input.user_name.trim();
        if (phone === '' || input.user_pwd === '') throw new ReplyError('请输入手机号和密码');
        // counted before the (slow) check, so tries sent at once are counted as well
        const attempt = startSignIn(services, phone, client);
        const user = await userByPassword(services, phone, input.user_pwd);
        attempt.succeeded();
        return signedIn(services, user, signIn(services, user, input.uuid), rootUrl);
      },
    }),

    // No rotation: the same token comes back, so a lost reply leaves the client with a valid one.
    loginToken: method({
      auth: 'none',
      input: { token: field.text() },
      handle({ input, services, rootUrl }) {
        if (input.token === '') throw new ReplyError('请先登录');
        const user = userByToken(services, input.token);
        if (!user) throw new ReplyError('登录已失效，请重新登录');
        return signedIn(services, user, input.token, rootUrl);
      },
    }),

    register: method({
      auth: 'none',
      input: {
        user_name: field.text(),
        user_pwd: field.text(),
        user_pwd2: field.text(),
        key: field.text(),
        phone_code: field.text(),
      },
      async handle({ input, services, rootUrl }) {
        const { users } = services.repos;
        const phone = input.user_name.trim();
        if (!isPhone(phone)) throw new ReplyError('请输入正确的手机号码');
        const problem = newPasswordProblem(input.user_pwd, input.user_pwd2);
        if (problem) throw new ReplyError(problem);
        if (users.findByLogin(phone)) throw new ReplyError('该手机号已注册');
        const code = checkSmsCode(services, { key: input.key, phone, purpose: 'reg', code: input.phone_code.trim() });
        const hash = await hashPassword(input.user_pwd);
        const { user, token } = registerUser(services, phone, hash, code);
        return signedIn(services, user, token, rootUrl);
      },
    }),
  },
};
