-- Wrong passwords per phone as typed (registered or not), so sign-in pauses after a few.
CREATE TABLE sign_in_failures (
  login_name     TEXT    PRIMARY KEY,
  failures       INTEGER NOT NULL,
  last_failed_at INTEGER NOT NULL,
  locked_until   INTEGER NOT NULL DEFAULT 0
);

-- SMS codes are kept as keyed hashes; codes sent before this change can no longer be used.
-- `client` is the address that asked, for the per-address limit.
ALTER TABLE sms_codes RENAME COLUMN code TO code_hash;
UPDATE sms_codes SET code_hash = '';
ALTER TABLE sms_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_by_client ON sms_codes (client, created_at);
CREATE INDEX sms_codes_by_time ON sms_codes (created_at);

-- Of a bank card only what the app shows (holder, bank, masked number) and a keyed hash of the
-- number for the duplicate check; keyed_hash is the connection's function (database.ts).
CREATE TABLE bank_cards_new (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  card_master TEXT    NOT NULL,
  card_num    TEXT    NOT NULL CHECK (card_num GLOB '*[0-9][0-9][0-9][0-9]' AND card_num NOT GLOB '*[^0-9*]*'),  -- masked
  card_bank   TEXT    NOT NULL DEFAULT '',
  card_hash   TEXT    NOT NULL,
  created_at  INTEGER NOT NULL,
  UNIQUE (user_id, card_hash)
);
INSERT INTO bank_cards_new (id, user_id, card_master, card_num, card_bank, card_hash, created_at)
  SELECT id, user_id, card_master, substr('*******************', 1, length(card_num) - 4) || substr(card_num, -4),
         card_bank, keyed_hash('card', card_num), created_at
  FROM bank_cards;
DROP TABLE bank_cards;
ALTER TABLE bank_cards_new RENAME TO bank_cards;

-- Sessions end after a while without use; the oldest are dropped first.
CREATE INDEX tokens_by_use ON tokens (user_id, last_used_at);
