import { ReplyError } from '../envelope.ts';
import type { AddressFields, NewAddress } from '../repos/addresses-repo.ts';
import type { UserRow } from '../repos/users-repo.ts';
import type { Services } from '../services.ts';
import { inTransaction } from './transaction.ts';

export const MAX_ADDRESSES = 20;

/** Adds an address unless the user has the most there may be. */
export function addAddress(services: Services, address: NewAddress): number {
  const { addresses } = services.repos;
  return inTransaction(services, () => {
    if (addresses.countOf(address.user_id) >= MAX_ADDRESSES) throw new ReplyError(`最多保存${MAX_ADDRESSES}个地址`);
    return addresses.add(address);
  });
}

/**
 * Writes the fields onto the user's default address, keeping its phone; a user without one gets
 * a new address, with the account's phone, as the first default.
 */
export function saveDefaultAddress(services: Services, user: UserRow, fields: Omit<AddressFields, 'phone_num'>): void {
  const { addresses } = services.repos;
  inTransaction(services, () => {
    const current = addresses.defaultOf(user.user_id);
    if (current) {
      addresses.update(user.user_id, current.user_address_id, { ...fields, phone_num: current.phone_num });
      return;
    }
    const id = addresses.add({
      ...fields,
      phone_num: user.user_phone || user.login_name,
      user_id: user.user_id,
      add_time: '',
      created_at: services.now(),
    });
    addresses.setDefault(user.user_id, id);
  });
}
