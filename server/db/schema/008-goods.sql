-- The catalogue: classes in two levels (a parent class has no parent_id), goods in sub-categories,
-- and which shops sell which goods. Class ids stay below 10000 and goods ids above it, so the
-- header rows and the goods rows of the client's list never share an id.
CREATE TABLE goods_classes (
  goods_class_id INTEGER PRIMARY KEY CHECK (goods_class_id BETWEEN 1 AND 9999),
  parent_id      INTEGER REFERENCES goods_classes (goods_class_id),
  class_name     TEXT    NOT NULL,
  sort           INTEGER NOT NULL DEFAULT 0,
  icon           TEXT    NOT NULL DEFAULT ''
);
CREATE INDEX goods_classes_by_parent ON goods_classes (parent_id, sort);

CREATE TABLE goods (
  goods_id         INTEGER PRIMARY KEY CHECK (goods_id >= 10000),
  class_id         INTEGER NOT NULL REFERENCES goods_classes (goods_class_id),
  goods_brand      TEXT    NOT NULL,
  goods_image      TEXT    NOT NULL,
  goods_spe        TEXT    NOT NULL,
  goods_unit       TEXT    NOT NULL,
  price_fen        INTEGER NOT NULL CHECK (price_fen > 0),
  former_price_fen INTEGER NOT NULL CHECK (former_price_fen > 0),
  timelimit_type   TEXT    NOT NULL DEFAULT '1',
  deliver_pay      INTEGER NOT NULL DEFAULT 0 CHECK (deliver_pay IN (0, 1)),
  sort             INTEGER NOT NULL DEFAULT 0,
  on_sale          INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1))
);
CREATE INDEX goods_by_class ON goods (class_id, sort);

CREATE TABLE shop_goods (
  shop_id  INTEGER NOT NULL REFERENCES shops (shop_id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (goods_id) ON DELETE CASCADE,
  PRIMARY KEY (shop_id, goods_id)
);
CREATE INDEX shop_goods_by_goods ON shop_goods (goods_id);
