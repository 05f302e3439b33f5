import type { Database } from 'better-sqlite3';

export interface AddressRow {
  user_address_id: number;
  user_id: number;
  true_name: string;
  phone_num: string;
  area: string;
  address: string;
  city_name: string;
  city_id: string;
  longitude: string;
  latitude: string;
  address_state: number;
  add_time: string;
  created_at: number;
}

/** Delivery addresses and the shops whose service areas cover them. */
export function addressesRepo(db: Database) {
  const defaultOf = db.prepare<[number], AddressRow>('SELECT * FROM addresses WHERE user_id = ? AND address_state = 1');
  const listOf = db.prepare<[number], AddressRow>('SELECT * FROM addresses WHERE user_id = ? ORDER BY user_address_id');
  const serving = db.prepare<[string], { n: number }>(
    'SELECT COUNT(DISTINCT shop_id) AS n FROM shop_service_areas WHERE area = ?',
  );

  return {
    defaultOf: (userId: number) => defaultOf.get(userId),
    listOf: (userId: number) => listOf.all(userId),
    /** Number of shops serving an area ("广东省深圳市"). */
    shopsServing: (area: string) => serving.get(area)?.n ?? 0,
  };
}

export type AddressesRepo = ReturnType<typeof addressesRepo>;
