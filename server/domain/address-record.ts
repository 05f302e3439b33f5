import type { AddressRow } from '../repos/addresses-repo.ts';

/** An address as the client lists it; `id` and `user_address_id` carry the same value. */
export interface AddressRecord {
  id: number;
  user_address_id: number;
  true_name: string;
  phone_num: string;
  area: string;
  address: string;
  address_state: number;
  city_id: string;
}

export function toAddressRecord(row: AddressRow): AddressRecord {
  return {
    id: row.user_address_id,
    user_address_id: row.user_address_id,
    true_name: row.true_name,
    phone_num: row.phone_num,
    area: row.area,
    address: row.address,
    address_state: row.address_state,
    city_id: row.city_id,
  };
}
