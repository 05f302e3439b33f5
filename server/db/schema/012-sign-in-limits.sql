-- Wrong passwords are counted three ways: per phone and client address (`pair`, name
-- "<client> <phone>"), per client address across phones (`client`) and per phone from every
-- address (`phone`). The counts kept so far were per phone.
CREATE TABLE sign_in_failures_new (
  scope          TEXT    NOT NULL CHECK (scope IN ('pair', 'client', 'phone')),
  name           TEXT    NOT NULL,
  failures       INTEGER NOT NULL,
  last_failed_at INTEGER NOT NULL,
  locked_until   INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (scope, name)
);
INSERT INTO sign_in_failures_new (scope, name, failures, last_failed_at, locked_until)
  SELECT 'phone', login_name, failures, last_failed_at, locked_until FROM sign_in_failures;
DROP TABLE sign_in_failures;
ALTER TABLE sign_in_failures_new RENAME TO sign_in_failures;
