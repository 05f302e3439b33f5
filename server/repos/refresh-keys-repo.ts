import type { Database } from 'better-sqlite3';

export function refreshKeysRepo(db: Database) {
  const upsert = db.prepare<[number, string, number]>(
    `INSERT INTO refresh_keys (user_id, refresh_key, pushed_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, refresh_key) DO UPDATE SET pushed_at = excluded.pushed_at, delivered = 0`,
  );
  const pending = db.prepare<[number], { refresh_key: string }>(
    'SELECT refresh_key FROM refresh_keys WHERE user_id = ? ORDER BY rowid',
  );
  const markDelivered = db.prepare<[number]>('UPDATE refresh_keys SET delivered = 1 WHERE user_id = ?');
  const dropDelivered = db.prepare<[number, string]>(
    'DELETE FROM refresh_keys WHERE user_id = ? AND refresh_key = ? AND delivered = 1',
  );

  return {
    /** Asks the user's app to reload a web view; pushing a pending key again keeps one entry. */
    push: (userId: number, key: string, now: number) => void upsert.run(userId, key, now),
    /** Pushes several keys at once, all or none. */
    pushAll: db.transaction((userId: number, keys: readonly string[], now: number) => {
      for (const key of keys) upsert.run(userId, key, now);
    }),
    /** Every pending key in the order first pushed; they count as delivered until pushed again. */
    take: db.transaction((userId: number) => {
      const rows = pending.all(userId);
      markDelivered.run(userId);
      return rows.map((row) => row.refresh_key);
    }),
    /** Deletes the acknowledged keys that were delivered and not pushed since. */
    acknowledge: db.transaction((userId: number, keys: readonly string[]) => {
      let dropped = 0;
      for (const key of keys) dropped += dropDelivered.run(userId, key).changes;
      return dropped;
    }),
    pendingKeys: (userId: number) => pending.all(userId).map((row) => row.refresh_key),
  };
}

export type RefreshKeysRepo = ReturnType<typeof refreshKeysRepo>;
