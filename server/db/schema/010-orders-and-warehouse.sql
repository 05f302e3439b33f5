-- Purchases, the customer's warehouse and the deliveries out of it. Amounts are whole fen, times
-- epoch milliseconds. A purchase or a delivery fee is paid through its payable (schema 005); what
-- paying means is applied once, in the transaction that marks the payable paid.

-- A purchase: its lines priced from the catalogue when ordered. `kind` warehouse puts the goods
-- into the warehouse once paid; deliver sends them to the address it names.
CREATE TABLE purchase_orders (
  order_id       INTEGER PRIMARY KEY,
  payable_number TEXT    NOT NULL UNIQUE,
  user_id        INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  kind           TEXT    NOT NULL CHECK (kind IN ('warehouse', 'deliver')),
  goods_fen      INTEGER NOT NULL CHECK (goods_fen > 0),
  fee_fen        INTEGER NOT NULL DEFAULT 0 CHECK (fee_fen >= 0),
  -- deliver: the address as it stood when ordered (JSON text of the delivery address)
  address_json   TEXT    NOT NULL DEFAULT '',
  -- the kind, the lines and the address: a repeated tap sends the same key
  request_key    TEXT    NOT NULL,
  created_at     INTEGER NOT NULL
);
CREATE INDEX purchase_orders_by_user ON purchase_orders (user_id, created_at);

CREATE TABLE purchase_lines (
  order_id  INTEGER NOT NULL REFERENCES purchase_orders (order_id) ON DELETE CASCADE,
  line_no   INTEGER NOT NULL,
  goods_id  INTEGER NOT NULL REFERENCES goods (goods_id),
  buy_num   INTEGER NOT NULL CHECK (buy_num > 0),
  price_fen INTEGER NOT NULL CHECK (price_fen > 0),
  PRIMARY KEY (order_id, line_no)
);

-- The goods a customer holds: units and the unit price last paid for them.
CREATE TABLE warehouse_stock (
  user_id       INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  goods_id      INTEGER NOT NULL REFERENCES goods (goods_id),
  amount        INTEGER NOT NULL CHECK (amount >= 0),
  buy_price_fen INTEGER NOT NULL CHECK (buy_price_fen >= 0),
  first_at      INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);

-- What the delivery orders of schema 009 need beyond the map's form.
ALTER TABLE delivery_orders ADD COLUMN source TEXT NOT NULL DEFAULT 'map' CHECK (source IN ('map', 'warehouse', 'purchase'));
ALTER TABLE delivery_orders ADD COLUMN true_name TEXT NOT NULL DEFAULT '';
ALTER TABLE delivery_orders ADD COLUMN phone_num TEXT NOT NULL DEFAULT '';
ALTER TABLE delivery_orders ADD COLUMN area TEXT NOT NULL DEFAULT '';
ALTER TABLE delivery_orders ADD COLUMN address TEXT NOT NULL DEFAULT '';
ALTER TABLE delivery_orders ADD COLUMN fee_fen INTEGER NOT NULL DEFAULT 0 CHECK (fee_fen >= 0);
ALTER TABLE delivery_orders ADD COLUMN order_code TEXT NOT NULL DEFAULT '';
ALTER TABLE delivery_orders ADD COLUMN request_key TEXT NOT NULL DEFAULT '';
ALTER TABLE delivery_orders ADD COLUMN dispatched_at INTEGER;
ALTER TABLE delivery_orders ADD COLUMN finished_at INTEGER;
-- the rating: marks 0 to 5, the customer's own date text, when it was stored
ALTER TABLE delivery_orders ADD COLUMN evaluated INTEGER NOT NULL DEFAULT 0 CHECK (evaluated IN (0, 1));
ALTER TABLE delivery_orders ADD COLUMN speed INTEGER;
ALTER TABLE delivery_orders ADD COLUMN service INTEGER;
ALTER TABLE delivery_orders ADD COLUMN quality INTEGER;
ALTER TABLE delivery_orders ADD COLUMN evaluate_date TEXT NOT NULL DEFAULT '';
ALTER TABLE delivery_orders ADD COLUMN evaluated_at INTEGER;
CREATE INDEX delivery_orders_by_user_state ON delivery_orders (user_id, state, order_id);

-- A line's unit price paid, the units short at delivery, and its state (0 waiting, 1 under way, 2 delivered).
ALTER TABLE delivery_order_lines ADD COLUMN buy_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (buy_price_fen >= 0);
ALTER TABLE delivery_order_lines ADD COLUMN short_supply_num INTEGER NOT NULL DEFAULT 0 CHECK (short_supply_num >= 0);
ALTER TABLE delivery_order_lines ADD COLUMN line_state INTEGER NOT NULL DEFAULT 0 CHECK (line_state IN (0, 1, 2));

-- A delivery from the warehouse whose fee is not paid yet: at most one per customer. It becomes a
-- delivery order when the fee is paid; until then no stock is taken.
CREATE TABLE pending_deliveries (
  pending_id     INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL UNIQUE REFERENCES users (user_id) ON DELETE CASCADE,
  payable_number TEXT    NOT NULL UNIQUE,
  -- JSON texts: the delivery address and the lines [{goods_id, amount}]
  address_json   TEXT    NOT NULL,
  lines_json     TEXT    NOT NULL,
  request_key    TEXT    NOT NULL,
  created_at     INTEGER NOT NULL
);

-- Every movement of goods into and out of a warehouse; `change_num` is signed. A movement names
-- the purchase or the delivery order behind it.
CREATE TABLE warehouse_moves (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  goods_id    INTEGER NOT NULL REFERENCES goods (goods_id),
  change_num  INTEGER NOT NULL CHECK (change_num <> 0),
  change_key  TEXT    NOT NULL CHECK (change_key IN ('buy', 'send', 'back')),
  price_fen   INTEGER NOT NULL CHECK (price_fen >= 0),
  purchase_id INTEGER REFERENCES purchase_orders (order_id),
  delivery_id INTEGER REFERENCES delivery_orders (order_id),
  created_at  INTEGER NOT NULL,
  CHECK ((purchase_id IS NULL) <> (delivery_id IS NULL))
);
CREATE INDEX warehouse_moves_by_user ON warehouse_moves (user_id, created_at, id);
