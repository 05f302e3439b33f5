-- Web-view ids a customer's app must reload, polled by the launch page.
-- `delivered` marks the entries the last poll returned; a push of the same key clears it again.
CREATE TABLE refresh_keys (
  user_id     INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  refresh_key TEXT    NOT NULL,
  pushed_at   INTEGER NOT NULL,
  delivered   INTEGER NOT NULL DEFAULT 0 CHECK (delivered IN (0, 1)),
  PRIMARY KEY (user_id, refresh_key)
);
