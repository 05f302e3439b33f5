import { ReplyError } from '../envelope.ts';
import type { SmsCodeRow } from '../repos/sms-codes-repo.ts';
import type { UserRow } from '../repos/users-repo.ts';
import type { Services } from '../services.ts';
import { verifyAgainstNothing, verifyPassword } from './passwords.ts';
import { issueToken } from './session.ts';
import { spendSmsCode } from './sms-codes.ts';
import { inTransaction } from './transaction.ts';

/** The user a phone and password name; an unknown phone takes as long to refuse as a wrong password. */
export async function userByPassword(services: Services, phone: string, password: string): Promise<UserRow> {
  if (phone === '' || password === '') throw new ReplyError('请输入手机号和密码');
  const user = services.repos.users.findByLogin(phone);
  const matches = user ? await verifyPassword(password, user.password_hash) : await verifyAgainstNothing(password);
  if (!user || !matches) throw new ReplyError('手机号或密码错误');
  return user;
}

/** Records the device and issues a token; a checked SMS code, when the sign-in needs one, is spent with it. */
export function signIn(services: Services, user: UserRow, uuid: string, code?: SmsCodeRow): string {
  return inTransaction(services, () => {
    if (code) spendSmsCode(services, code);
    services.repos.users.recordUuid(user.user_id, uuid);
    return issueToken(services, user.user_id);
  });
}

export interface Registered {
  user: UserRow;
  token: string;
}

/** Creates the user of a phone with a checked SMS code, and signs them in. */
export function registerUser(services: Services, phone: string, passwordHash: string, code: SmsCodeRow): Registered {
  const { users } = services.repos;
  return inTransaction(services, () => {
    // checked again: another registration may have finished while the hash was computed
    if (users.findByLogin(phone)) throw new ReplyError('该手机号已注册');
    spendSmsCode(services, code);
    const userId = users.create({ login_name: phone, password_hash: passwordHash, created_at: services.now() });
    return { user: users.find(userId)!, token: issueToken(services, userId) };
  });
}

/** Sets a new password and ends every session; a reset spends its SMS code with it. */
export function setPassword(services: Services, userId: number, passwordHash: string, code?: SmsCodeRow): void {
  const { users } = services.repos;
  inTransaction(services, () => {
    if (code) spendSmsCode(services, code);
    users.setPasswordHash(userId, passwordHash);
    users.dropTokens(userId);
  });
}
