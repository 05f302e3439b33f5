import type { Database } from 'better-sqlite3';

export interface SignInFailureRow {
  login_name: string;
  failures: number;
  last_failed_at: number;
  locked_until: number;
}

/** Wrong passwords in a row per phone as typed. */
export function signInFailuresRepo(db: Database) {
  const byLogin = db.prepare<[string], SignInFailureRow>('SELECT * FROM sign_in_failures WHERE login_name = ?');
  const upsert = db.prepare<[SignInFailureRow]>(
    `INSERT INTO sign_in_failures (login_name, failures, last_failed_at, locked_until)
     VALUES (@login_name, @failures, @last_failed_at, @locked_until)
     ON CONFLICT (login_name) DO UPDATE SET failures = excluded.failures,
       last_failed_at = excluded.last_failed_at, locked_until = excluded.locked_until`,
  );
  const remove = db.prepare<[string]>('DELETE FROM sign_in_failures WHERE login_name = ?');
  return {
    find: (loginName: string) => byLogin.get(loginName),
    save: (row: SignInFailureRow) => void upsert.run(row),
    forget: (loginName: string) => void remove.run(loginName),
  };
}
