-- Delivery workers and the delivery orders placed from the map. A worker walks a slow circle around
-- his base point (worker position), so the map's poll sees him move. The warehouse stock that a
-- delivery draws from is not kept yet: a delivery order only lists its goods and units.
CREATE TABLE workers (
  worker_id     INTEGER PRIMARY KEY,
  user_name     TEXT    NOT NULL,
  worker_number TEXT    NOT NULL DEFAULT '',
  phone         TEXT    NOT NULL DEFAULT '',
  star          INTEGER NOT NULL DEFAULT 5,
  base_lng      REAL    NOT NULL,
  base_lat      REAL    NOT NULL,
  on_duty       INTEGER NOT NULL DEFAULT 1 CHECK (on_duty IN (0, 1))
);

CREATE TABLE delivery_orders (
  order_id   INTEGER PRIMARY KEY,
  order_num  TEXT    NOT NULL UNIQUE,
  user_id    INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  worker_id  INTEGER REFERENCES workers (worker_id),
  -- 0 waiting, 1 being delivered, 2 done
  state      INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
  longitude  REAL,
  latitude   REAL,
  created_at INTEGER NOT NULL
);
CREATE INDEX delivery_orders_by_user ON delivery_orders (user_id, state);

CREATE TABLE delivery_order_lines (
  order_id     INTEGER NOT NULL REFERENCES delivery_orders (order_id) ON DELETE CASCADE,
  goods_id     INTEGER NOT NULL REFERENCES goods (goods_id),
  goods_amount INTEGER NOT NULL CHECK (goods_amount > 0),
  PRIMARY KEY (order_id, goods_id)
);
