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

/** The fields a customer sets on an address. */
export interface AddressFields {
  true_name: string;
  phone_num: string;
  area: string;
  address: string;
  city_name: string;
  city_id: string;
  longitude: string;
  latitude: string;
}

export interface NewAddress extends AddressFields {
  user_id: number;
  add_time: string;
  created_at: number;
}

export type DeleteOutcome = 'deleted' | 'deleted-default' | 'unknown';

/** Delivery addresses, the cities their ids come from, and the shops whose service areas cover them. */
export function addressesRepo(db: Database) {
  const defaultOf = db.prepare<[number], AddressRow>('SELECT * FROM addresses WHERE user_id = ? AND address_state = 1');
  const listOf = db.prepare<[number], AddressRow>('SELECT * FROM addresses WHERE user_id = ? ORDER BY user_address_id');
  const countOf = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?');
  const one = db.prepare<[number, number], AddressRow>('SELECT * FROM addresses WHERE user_address_id = ? AND user_id = ?');
  const insert = db.prepare<[NewAddress]>(
    `INSERT INTO addresses (user_id, true_name, phone_num, area, address, city_name, city_id, longitude, latitude,
                            add_time, created_at)
     VALUES (@user_id, @true_name, @phone_num, @area, @address, @city_name, @city_id, @longitude, @latitude,
             @add_time, @created_at)`,
  );
  const update = db.prepare<[AddressFields & { id: number; user_id: number }]>(
    `UPDATE addresses SET true_name = @true_name, phone_num = @phone_num, area = @area, address = @address,
       city_name = @city_name, city_id = @city_id, longitude = @longitude, latitude = @latitude
     WHERE user_address_id = @id AND user_id = @user_id`,
  );
  const clearDefault = db.prepare<[number]>('UPDATE addresses SET address_state = 0 WHERE user_id = ? AND address_state = 1');
  const markDefault = db.prepare<[number, number]>(
    'UPDATE addresses SET address_state = 1 WHERE user_address_id = ? AND user_id = ?',
  );
  const remove = db.prepare<[number, number]>('DELETE FROM addresses WHERE user_address_id = ? AND user_id = ?');
  const serving = db.prepare<[string], { n: number }>(
    'SELECT COUNT(DISTINCT shop_id) AS n FROM shop_service_areas WHERE area = ?',
  );
  const cityByName = db.prepare<[string], { city_id: string; city_name: string }>(
    'SELECT city_id, city_name FROM cities WHERE city_name = ?',
  );
  const cityByArea = db.prepare<[string], { city_id: string; city_name: string }>(
    'SELECT city_id, city_name FROM cities WHERE province || city_name = ?',
  );

  return {
    defaultOf: (userId: number) => defaultOf.get(userId),
    listOf: (userId: number) => listOf.all(userId),
    countOf: (userId: number) => countOf.get(userId)?.n ?? 0,
    /** One of the user's addresses; another user's id finds nothing. */
    find: (userId: number, id: number) => one.get(id, userId),
    add: (address: NewAddress) => Number(insert.run(address).lastInsertRowid),
    update: (userId: number, id: number, fields: AddressFields) => update.run({ ...fields, id, user_id: userId }).changes === 1,
    /** Makes one of the user's addresses the only default; false when it is not the user's. */
    setDefault: db.transaction((userId: number, id: number): boolean => {
      if (!one.get(id, userId)) return false;
      clearDefault.run(userId);
      markDefault.run(id, userId);
      return true;
    }),
    /** Deletes one of the user's addresses; a deleted default leaves the user with none. */
    remove: db.transaction((userId: number, id: number): DeleteOutcome => {
      const row = one.get(id, userId);
      if (!row) return 'unknown';
      remove.run(id, userId);
      return row.address_state === 1 ? 'deleted-default' : 'deleted';
    }),
    /** Number of shops serving an area ("广东省深圳市"). */
    shopsServing: (area: string) => serving.get(area)?.n ?? 0,
    /** The city of a city name ("深圳市"), or of an area made of province and city ("广东省深圳市"). */
    cityNamed: (name: string) => cityByName.get(name),
    cityOfArea: (area: string) => cityByArea.get(area),
  };
}

export type AddressesRepo = ReturnType<typeof addressesRepo>;
