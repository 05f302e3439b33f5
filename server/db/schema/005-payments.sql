-- Payables: everything the payment order string and checkOrderState accept, in one number space.
-- Amounts are whole fen; times are epoch milliseconds.
CREATE TABLE payables (
  payable_id  INTEGER PRIMARY KEY,
  number      TEXT    NOT NULL UNIQUE CHECK (number <> '' AND number NOT GLOB '*[^0-9A-Za-z]*'),
  user_id     INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  kind        TEXT    NOT NULL CHECK (kind IN ('charge', 'warehouse_purchase', 'deliver_now', 'delivery_fee')),
  amount_fen  INTEGER NOT NULL CHECK (amount_fen > 0),
  state       TEXT    NOT NULL DEFAULT 'unpaid' CHECK (state IN ('unpaid', 'paid', 'closed')),
  channel     TEXT    NOT NULL DEFAULT '' CHECK (channel IN ('', 'alipay', 'wxpay')),  -- from the first order string fetched
  pay_way     TEXT    NOT NULL DEFAULT '' CHECK (pay_way IN ('', 'alipay', 'wxpay', 'balance')),
  created_at  INTEGER NOT NULL,
  fetched_at  INTEGER,                                                           -- first payment order string
  settled_at  INTEGER
);
CREATE INDEX payables_by_user ON payables (user_id, created_at);

-- One row per change of a balance; `balance_fen` is the balance after it.
CREATE TABLE balance_records (
  id             INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  record_type    INTEGER NOT NULL CHECK (record_type IN (0, 1, 2)),  -- 0 top-up, 1 withdrawal, 2 purchase or fee
  change_fen     INTEGER NOT NULL CHECK (change_fen <> 0),
  balance_fen    INTEGER NOT NULL CHECK (balance_fen >= 0),
  payable_number TEXT    NOT NULL DEFAULT '',
  created_at     INTEGER NOT NULL
);
CREATE INDEX balance_records_by_user ON balance_records (user_id, created_at, id);

-- One row per payment, online or from the balance; the amount is positive.
CREATE TABLE bill_records (
  id             INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  record_type    INTEGER NOT NULL CHECK (record_type IN (0, 1, 2)),  -- 0 top-up payment, 1 goods purchase, 2 other (fee)
  amount_fen     INTEGER NOT NULL CHECK (amount_fen > 0),
  pay_way        TEXT    NOT NULL CHECK (pay_way IN ('alipay', 'wxpay', 'balance')),
  payable_number TEXT    NOT NULL DEFAULT '',
  created_at     INTEGER NOT NULL
);
CREATE INDEX bill_records_by_user ON bill_records (user_id, created_at, id);
