import type { Database } from 'better-sqlite3';

/** What a count of wrong passwords follows: one client at one phone, one client, or one phone. */
export type SignInScope = 'pair' | 'client' | 'phone';

export interface SignInFailureRow {
  scope: SignInScope;
  /** The phone as typed, the client address, or "<client> <phone>" for a pair. */
  name: string;
  failures: number;
  last_failed_at: number;
  locked_until: number;
}

/** Wrong passwords in a row, per scope and name. */
export function signInFailuresRepo(db: Database) {
  const byName = db.prepare<[SignInScope, string], SignInFailureRow>('SELECT * FROM sign_in_failures WHERE scope = ? AND name = ?');
  const upsert = db.prepare<[SignInFailureRow]>(
    `INSERT INTO sign_in_failures (scope, name, failures, last_failed_at, locked_until)
     VALUES (@scope, @name, @failures, @last_failed_at, @locked_until)
     ON CONFLICT (scope, name) DO UPDATE SET failures = excluded.failures,
       last_failed_at = excluded.last_failed_at, locked_until = excluded.locked_until`,
  );
  const remove = db.prepare<[SignInScope, string]>('DELETE FROM sign_in_failures WHERE scope = ? AND name = ?');
  // the pause goes back to what it was unless another try has set it since
  const takeBack = db.prepare<{ scope: SignInScope; name: string; set: number; before: number }>(
    `UPDATE sign_in_failures SET failures = max(failures - 1, 0),
       locked_until = CASE WHEN locked_until = @set THEN @before ELSE locked_until END
     WHERE scope = @scope AND name = @name`,
  );
  return {
    find: (scope: SignInScope, name: string) => byName.get(scope, name),
    save: (row: SignInFailureRow) => void upsert.run(row),
    forget: (scope: SignInScope, name: string) => void remove.run(scope, name),
    /** Takes one counted try back: `set` is the pause that try set, `before` the one it replaced. */
    takeBack: (scope: SignInScope, name: string, set: number, before: number) => void takeBack.run({ scope, name, set, before }),
  };
}
