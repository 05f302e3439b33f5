import type { Database } from 'better-sqlite3';

/** The refresh keys of each session (login token): web-view ids its app must reload. */
export function refreshKeysRepo(db: Database) {
  // one entry a session and key: pushing a pending key again keeps its place in the order
  const upsert = db.prepare<[string, number, number]>(
    `INSERT INTO refresh_keys (token_hash, refresh_key, pushed_at)
     SELECT token_hash, ?, ? FROM tokens WHERE user_id = ?
     ON CONFLICT (token_hash, refresh_key) DO UPDATE SET pushed_at = excluded.pushed_at, delivered = 0`,
  );
  const pending = db.prepare<[string], { refresh_key: string }>('SELECT refresh_key FROM refresh_keys WHERE token_hash = ? ORDER BY rowid');
  const pendingOfUser = db.prepare<[number], { refresh_key: string }>(
    `SELECT refresh_key FROM refresh_keys JOIN tokens USING (token_hash) WHERE tokens.user_id = ?
     GROUP BY refresh_key ORDER BY MIN(refresh_keys.rowid)`,
  );
  const markDelivered = db.prepare<[string]>('UPDATE refresh_keys SET delivered = 1 WHERE token_hash = ?');
  const dropDelivered = db.prepare<[string, string]>('DELETE FROM refresh_keys WHERE token_hash = ? AND refresh_key = ? AND delivered = 1');
  const drop = db.prepare<[string, string]>('DELETE FROM refresh_keys WHERE token_hash = ? AND refresh_key = ?');

  return {
    /** Asks every app the user is signed in to reload a web view. */
    push: (userId: number, key: string, now: number) => void upsert.run(key, now, userId),
    /** Pushes several keys at once, all or none. */
    pushAll: db.transaction((userId: number, keys: readonly string[], now: number) => {
      for (const key of keys) upsert.run(key, now, userId);
    }),
    /** Every pending key of the session in the order first pushed; they count as delivered until pushed again. */
    take: db.transaction((tokenHash: string) => {
      const rows = pending.all(tokenHash);
      markDelivered.run(tokenHash);
      return rows.map((row) => row.refresh_key);
    }),
    /** Deletes the session's acknowledged keys that were delivered and not pushed since. */
    acknowledge: db.transaction((tokenHash: string, keys: readonly string[]) => {
      let dropped = 0;
      for (const key of keys) dropped += dropDelivered.run(tokenHash, key).changes;
      return dropped;
    }),
    /** The session's app reloads these web views itself: their pending keys go, delivered or not. */
    reloaded: db.transaction((tokenHash: string, keys: readonly string[]) => {
      for (const key of keys) drop.run(tokenHash, key);
    }),
    /** The keys pending for any session of the user, each once, in the order first pushed. */
    pendingKeys: (userId: number) => pendingOfUser.all(userId).map((row) => row.refresh_key),
  };
}

export type RefreshKeysRepo = ReturnType<typeof refreshKeysRepo>;
