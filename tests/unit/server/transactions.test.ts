/*
 * Checks that domain writes made of several steps are all or nothing. The first group obtains a
 * checked SMS code, changes the database as a competing request would, and then expects the write
 * to throw and leave nothing behind. The second group makes a late repository step throw and
 * expects the earlier steps to be undone. The tests call the domain functions directly on the
 * services of a fresh test server and compare rows read before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT, SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { registerUser, setPassword, signIn } from '../../../server/domain/account.ts';
import { saveDefaultAddress } from '../../../server/domain/addresses.ts';
import { payableEffects } from '../../../server/domain/payable-kinds.ts';
import { createPayable, settlePayable } from '../../../server/domain/payables.ts';
import { checkSmsCode } from '../../../server/domain/sms-codes.ts';
import type { SmsPurpose } from '../../../server/repos/sms-codes-repo.ts';
import type { Services } from '../../../server/services.ts';
import { testServer, type TestServer } from './support.ts';

let t: TestServer;
let services: Services;
beforeEach(() => {
  t = testServer();
  services = t.servers.services;
});
afterEach(() => t.close());

/**
 * The statement must alias its result as n, since that is the column read back.
 */
const count = (sql: string, ...params: unknown[]) => (services.db.prepare(sql).get(...params) as { n: number }).n;
const tokensOf = (userId: number) => count('SELECT COUNT(*) AS n FROM tokens WHERE user_id = ?', userId);
const user = (phone: string) => services.repos.users.findByLogin(phone)!;

/** A checked code row, as the actions hold it between the check and the write. */
async function claimFor(phone: string, purpose: SmsPurpose) {
  // Each purpose has its own sending action, and checkSmsCode is later given the same purpose.
  const method = { reg: 'sendSMSForReg', pwd: 'sendSMSForPwd', login: 'sendSMSForLoginPhone' }[purpose];
  const sent = await t.call('User', method, { phone });
  const { key } = (sent.data as { key: string }[])[0]!;
  // The reply is used for the key alone; the code itself is read from the server's side, as no
  // real message can be read here.
  const code = services.sms.latestFor(phone)!.code;
  return checkSmsCode(services, { key, phone, purpose, code });
}

// A code used by another request between the check and the write (the password hash is computed in
// between) must undo every write that came with it.
describe('a domain write whose code was spent meanwhile writes nothing', () => {
  it('sign-in with a code: no token, no device', async () => {
    const demo = user(DEMO_ACCOUNT.phone);
    const claim = await claimFor(DEMO_ACCOUNT.phone, 'login');
    // This first sign-in spends the code. The claim object stays in hand, so the second call
    // presents a row that passed its check but is now used.
    signIn(services, demo, 'device-a', claim);
    // Counted after the first sign-in, so the token that one wrote is part of the baseline.
    const tokens = tokensOf(demo.user_id);
    expect(() => signIn(services, demo, 'device-b', claim)).toThrow('验证码已失效，请重新获取');
    expect(tokensOf(demo.user_id)).toBe(tokens);
    // device-b here would mean that the device was saved although the code was refused.
    expect(user(DEMO_ACCOUNT.phone).last_uuid).toBe('device-a');
  });

  it('password reset: the old password and the sessions stay', async () => {
    const demo = user(DEMO_ACCOUNT.phone);
    // Opens one session, so there is a token that a reset could wrongly remove; the count of 1
    // below refers to it.
    await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    const claim = await claimFor(DEMO_ACCOUNT.phone, 'pwd');
    // Spends the row directly, standing in for the other request that gets there first.
    services.repos.smsCodes.use(claim.id, services.now());
    expect(() => setPassword(services, demo.user_id, 'scrypt$other', claim)).toThrow('验证码已失效，请重新获取');
    expect(user(DEMO_ACCOUNT.phone).password_hash).toBe(demo.password_hash);
    expect(tokensOf(demo.user_id)).toBe(1);
  });

  it('registration of a phone registered meanwhile: no user, and the code stays unspent', async () => {
    const phone = '13900000009';
    const claim = await claimFor(phone, 'reg');
    // The code was checked while the number was still free. Creating the user now makes the
    // registration fail at the write and not at the check.
    services.repos.users.create({ login_name: phone, password_hash: 'x', created_at: 0 });
    expect(() => registerUser(services, phone, 'scrypt$h', claim)).toThrow('该手机号已注册');
    expect(count('SELECT COUNT(*) AS n FROM users WHERE login_name = ?', phone)).toBe(1);
    // A null used_at means the customer's code was not consumed by the failed registration.
    expect(services.repos.smsCodes.findByKey(claim.sms_key)!.used_at).toBeNull();
  });
});

describe('a step that fails undoes the steps before it', () => {
  it('a payable effect that throws leaves the payable unpaid and the balance and its records as they were', () => {
    const demo = user(DEMO_ACCOUNT.phone);
    const number = createPayable(services, demo.user_id, 'charge', 500);
    // The baseline is a count and not zero, so records that already exist do not matter.
    const records = count('SELECT COUNT(*) AS n FROM balance_records');
    // Replaces one write inside the settlement with a failure. The payable's state, the balance,
    // the balance records and the refresh keys must then all read as before, whichever of them had
    // been written by that point.
    vi.spyOn(services.repos.moneyRecords, 'addBillRecord').mockImplementation(() => {
      throw new Error('disk full');
    });
    expect(() => settlePayable(services, payableEffects, number, 'paid')).toThrow('disk full');
    expect(services.repos.payables.findByNumber(number)!.state).toBe('unpaid');
    expect(user(DEMO_ACCOUNT.phone).balance_fen).toBe(demo.balance_fen);
    expect(count('SELECT COUNT(*) AS n FROM balance_records')).toBe(records);
    expect(services.repos.refreshKeys.pendingKeys(demo.user_id)).toEqual([]);
  });

  it('the older form saved for a customer without a default adds no address when it cannot become the default', () => {
    const second = user(SECOND_DEMO_ACCOUNT.phone);
    const before = services.repos.addresses.listOf(second.user_id).length;
    // Fails the step that makes the address the default. The list length then shows whether the
    // address row added for it was undone as well.
    vi.spyOn(services.repos.addresses, 'setDefault').mockImplementation(() => {
      throw new Error('locked');
    });
    const fields = { true_name: '李四', area: '广东省深圳市', address: '科技园1号', city_name: '深圳市', city_id: '440300', longitude: '', latitude: '' };
    expect(() => saveDefaultAddress(services, second, fields)).toThrow('locked');
    expect(services.repos.addresses.listOf(second.user_id)).toHaveLength(before);
  });
});
