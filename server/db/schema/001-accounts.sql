-- Customers, their login tokens and the SMS codes sent to them. Times are epoch milliseconds.
CREATE TABLE users (
  user_id       INTEGER PRIMARY KEY,
  login_name    TEXT    NOT NULL UNIQUE,          -- the phone used to sign in
  password_hash TEXT    NOT NULL,                 -- scrypt$N$r$p$salt$hash
  user_name     TEXT    NOT NULL,
  user_phone    TEXT    NOT NULL DEFAULT '',
  user_mail     TEXT    NOT NULL DEFAULT '',
  user_genders  TEXT    NOT NULL DEFAULT '' CHECK (user_genders IN ('', '1', '2')),
  user_image    TEXT    NOT NULL DEFAULT '',
  balance_fen   INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
  last_uuid     TEXT    NOT NULL DEFAULT '',
  created_at    INTEGER NOT NULL
);

-- Only a hash of each token is kept, so a copy of the database signs nobody in.
CREATE TABLE tokens (
  token_hash   TEXT    PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  created_at   INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX tokens_by_user ON tokens (user_id);

CREATE TABLE sms_codes (
  id         INTEGER PRIMARY KEY,
  sms_key    TEXT    NOT NULL UNIQUE,
  phone      TEXT    NOT NULL,
  purpose    TEXT    NOT NULL CHECK (purpose IN ('reg', 'pwd', 'login')),
  code       TEXT    NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0,
  used_at    INTEGER
);
CREATE INDEX sms_codes_by_phone ON sms_codes (phone, created_at);
