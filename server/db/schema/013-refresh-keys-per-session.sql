-- Refresh keys are kept per session (login token), no longer per customer: every device of a
-- customer hears of a change, and the device whose own flow made it is spared the reload that flow
-- has done itself. The pending keys of a customer go to each of the customer's sessions.
CREATE TABLE refresh_keys_by_session (
  token_hash  TEXT    NOT NULL REFERENCES tokens (token_hash) ON DELETE CASCADE,
  refresh_key TEXT    NOT NULL,
  pushed_at   INTEGER NOT NULL,
  delivered   INTEGER NOT NULL DEFAULT 0 CHECK (delivered IN (0, 1)),
  PRIMARY KEY (token_hash, refresh_key)
);
INSERT INTO refresh_keys_by_session (token_hash, refresh_key, pushed_at, delivered)
  SELECT tokens.token_hash, refresh_keys.refresh_key, refresh_keys.pushed_at, refresh_keys.delivered
  FROM refresh_keys JOIN tokens USING (user_id)
  ORDER BY refresh_keys.rowid;
DROP TABLE refresh_keys;
ALTER TABLE refresh_keys_by_session RENAME TO refresh_keys;
