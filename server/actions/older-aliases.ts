import { ReplyError } from '../envelope.ts';
import { signIn, userByPassword } from '../domain/account.ts';
import { startSignIn } from '../domain/sign-in-throttle.ts';
import { saveDefaultAddress } from '../domain/addresses.ts';
import { signedIn } from '../domain/session.ts';
import { checkSmsCode } from '../domain/sms-codes.ts';
import type { UserRow } from '../repos/users-repo.ts';
import type { Services } from '../services.ts';
import { method, type ActionTable, type MethodDef } from './define.ts';
import { field } from './input.ts';
import { userActions } from './user.ts';
import { smsCodeMethod } from './user-account.ts';

const live = (name: 'login' | 'register' | 'loginToken'): MethodDef => userActions.user![name]!;

function required(value: string, label: string, max: number): string {
  const text = value.trim();
  if (text === '') throw new ReplyError(`${label}不能为空`);
  if (text.length > max) throw new ReplyError(`${label}过长`);
  return text;
}

/** The default address as the older form shows it, or none. */
function defaultAddressRow(services: Services, user: UserRow) {
  const row = services.repos.addresses.defaultOf(user.user_id);
  if (!row) return [];
  return [
    {
      user_address_id: row.user_address_id,
      true_name: row.true_name,
      citySelected: row.area,
      address: row.address,
      phone_num: row.phone_num,
    },
  ];
}

/** Checks the older address form and saves it onto the default address. */
function saveAddressForm(services: Services, user: UserRow, input: { true_name: string; citySelected: string; address: string }): void {
  const { addresses } = services.repos;
  const trueName = required(input.true_name, '收货人', 30);
  const area = required(input.citySelected, '收货地区', 60);
  const address = required(input.address, '详细地址', 120);
  const city = addresses.cityOfArea(area);
  // the form does no geocoding: the old position no longer belongs to the address
  const fields = { true_name: trueName, area, address, city_name: city?.city_name ?? '', city_id: city?.city_id ?? '', longitude: '', latitude: '' };
  saveDefaultAddress(services, user, fields);
}

/**
 * The names an older sign-in script and an older address form use: the operation in the action
 * with the method "null", the token login under its own action, the SMS code for signing in by
 * code, and one form over the default address.
 */
export const olderActions: ActionTable = {
  login: {
    // With a code (the device check) the code must match too; without one it is the live sign-in.
    null: method({
      auth: 'none',
      input: {
        user_name: field.text(),
        user_pwd: field.text(),
        uuid: field.optionalText(),
        phone_key: field.optionalText(),
        phone_code: field.optionalText(),
      },
      async handle(ctx) {
        const { input, services } = ctx;
        const code = input.phone_code.trim();
        if (code === '' && (input.phone_key === '' || input.phone_key === '0')) return live('login').handle(ctx);
        const phone = input.user_name.trim();
        const claim = checkSmsCode(services, { key: input.phone_key, phone, purpose: 'login', code });
        // the same throttle as the live sign-in, which the plain road above goes through
        const attempt = startSignIn(services, phone, ctx.client);
        const user = await userByPassword(services, phone, input.user_pwd);
        attempt.succeeded();
        return signedIn(services, user, signIn(services, user, input.uuid, claim), ctx.rootUrl);
      },
    }),
  },
  register: { null: live('register') },
  loginToken: { loginToken: live('loginToken') },
  User: {
    sendSMSForLoginPhone: smsCodeMethod('login'),

    // No `pa`: the default address; `pa` "add": save the form onto it.
    getMyAddress: method({
      auth: 'user',
      input: { pa: field.optionalText(), true_name: field.optionalText(), citySelected: field.optionalText(), address: field.optionalText() },
      handle({ input, user, services }) {
        if (input.pa === '') return defaultAddressRow(services, user);
        if (input.pa !== 'add') throw new ReplyError(`unknown pa: ${input.pa}`);
        saveAddressForm(services, user, input);
        return [];
      },
    }),
  },
};
