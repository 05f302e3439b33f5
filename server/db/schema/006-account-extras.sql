-- The offered app version (one row), the about pages, feedback, coupons and bank cards.
CREATE TABLE app_version (
  id                INTEGER PRIMARY KEY CHECK (id = 1),
  version_name      TEXT    NOT NULL,
  link              TEXT    NOT NULL,                 -- absolute, or a path under the server root
  must_update       INTEGER NOT NULL DEFAULT 0 CHECK (must_update IN (0, 1))
);

CREATE TABLE about_pages (
  about_id INTEGER PRIMARY KEY,
  title    TEXT    NOT NULL,
  content  TEXT    NOT NULL,                           -- markup, sent as it is
  sort     INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE feedback (
  id               INTEGER PRIMARY KEY,
  user_id          INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  feedback_content TEXT    NOT NULL,
  feeback_sort     TEXT    NOT NULL DEFAULT '0',
  created_at       INTEGER NOT NULL
);

CREATE TABLE coupons (
  coupon_user_id INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  coupon_fen     INTEGER NOT NULL CHECK (coupon_fen > 0),
  end_date       TEXT    NOT NULL CHECK (end_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),  -- last valid day, China time
  is_use         INTEGER NOT NULL DEFAULT 0 CHECK (is_use IN (0, 1))
);
CREATE INDEX coupons_by_user ON coupons (user_id);

CREATE TABLE bank_cards (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  card_master TEXT    NOT NULL,
  card_num    TEXT    NOT NULL CHECK (card_num NOT GLOB '*[^0-9]*' AND length(card_num) BETWEEN 12 AND 19),
  card_bank   TEXT    NOT NULL DEFAULT '',
  card_phone  TEXT    NOT NULL,
  created_at  INTEGER NOT NULL,
  UNIQUE (user_id, card_num)
);
