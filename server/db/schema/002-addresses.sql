-- Shops, the areas they serve and the customers' delivery addresses.
CREATE TABLE cities (
  city_id   TEXT PRIMARY KEY,
  city_name TEXT NOT NULL UNIQUE,
  province  TEXT NOT NULL
);

CREATE TABLE shops (
  shop_id      INTEGER PRIMARY KEY,
  shop_name    TEXT NOT NULL,
  shop_address TEXT NOT NULL DEFAULT '',
  shop_phone   TEXT NOT NULL DEFAULT '',
  longitude    REAL,
  latitude     REAL
);

-- An area is the province directly followed by the city, as addresses carry it in `area`.
CREATE TABLE shop_service_areas (
  shop_id INTEGER NOT NULL REFERENCES shops (shop_id) ON DELETE CASCADE,
  area    TEXT    NOT NULL,
  PRIMARY KEY (shop_id, area)
);
CREATE INDEX shop_service_areas_by_area ON shop_service_areas (area);

CREATE TABLE addresses (
  user_address_id INTEGER PRIMARY KEY,
  user_id         INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  true_name       TEXT    NOT NULL,
  phone_num       TEXT    NOT NULL,
  area            TEXT    NOT NULL,
  address         TEXT    NOT NULL,
  city_name       TEXT    NOT NULL DEFAULT '',
  city_id         TEXT    NOT NULL DEFAULT '',
  longitude       TEXT    NOT NULL DEFAULT '',
  latitude        TEXT    NOT NULL DEFAULT '',
  address_state   INTEGER NOT NULL DEFAULT 0 CHECK (address_state IN (0, 1)),
  add_time        TEXT    NOT NULL DEFAULT '',
  created_at      INTEGER NOT NULL
);
CREATE INDEX addresses_by_user ON addresses (user_id, user_address_id);
CREATE UNIQUE INDEX addresses_one_default ON addresses (user_id) WHERE address_state = 1;
