import type { Database } from 'better-sqlite3';

export interface UserRow {
  user_id: number;
  login_name: string;
  password_hash: string;
  user_name: string;
  user_phone: string;
  user_mail: string;
  user_genders: string;
  user_image: string;
  balance_fen: number;
  last_uuid: string;
  created_at: number;
}

export interface ProfileFields {
  user_name: string;
  user_mail: string;
  user_phone: string;
  user_genders: string;
}

export interface NewUser {
  login_name: string;
  password_hash: string;
  created_at: number;
}

/** Customers and their login tokens (kept as hashes). */
export function usersRepo(db: Database) {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE user_id = ?');
  const byLogin = db.prepare<[string], UserRow>('SELECT * FROM users WHERE login_name = ?');
  const insert = db.prepare<[string, string, string, string, number]>(
    'INSERT INTO users (login_name, password_hash, user_name, user_phone, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const setHash = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE user_id = ?');
  const setUuid = db.prepare<[string, number]>('UPDATE users SET last_uuid = ? WHERE user_id = ?');
  const insertToken = db.prepare<[string, number, number, number]>(
    'INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  );
  const byToken = db.prepare<[string, number], UserRow>(
    'SELECT users.* FROM tokens JOIN users USING (user_id) WHERE tokens.token_hash = ? AND tokens.last_used_at > ?',
  );
  const dropStale = db.prepare<[number, number]>('DELETE FROM tokens WHERE user_id = ? AND last_used_at <= ?');
  // the most recently used `keep` stay; ties go by age, then by the order they were added
  const dropBeyond = db.prepare<[number, number, number]>(
    `DELETE FROM tokens WHERE user_id = ? AND rowid NOT IN (
       SELECT rowid FROM tokens WHERE user_id = ? ORDER BY last_used_at DESC, created_at DESC, rowid DESC LIMIT ?)`,
  );
  const touchToken = db.prepare<[number, string]>('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?');
  const dropTokens = db.prepare<[number]>('DELETE FROM tokens WHERE user_id = ?');
  const addBalance = db.prepare<[number, number], { balance_fen: number }>(
    'UPDATE users SET balance_fen = balance_fen + ? WHERE user_id = ? RETURNING balance_fen',
  );
  const setProfile = db.prepare<[ProfileFields & { user_id: number }]>(
    `UPDATE users SET user_name = @user_name, user_mail = @user_mail, user_phone = @user_phone,
       user_genders = @user_genders WHERE user_id = @user_id`,
  );
  const setImage = db.prepare<[string, number]>('UPDATE users SET user_image = ? WHERE user_id = ?');

  return {
    find: (userId: number) => byId.get(userId),
    findByLogin: (loginName: string) => byLogin.get(loginName),
    /** Creates the user with the phone as display name and contact phone; returns the new id. */
    create: (user: NewUser) =>
      Number(insert.run(user.login_name, user.password_hash, user.login_name, user.login_name, user.created_at).lastInsertRowid),
    setPasswordHash: (userId: number, hash: string) => setHash.run(hash, userId).changes === 1,
    recordUuid: (userId: number, uuid: string) => void setUuid.run(uuid, userId),
    /** Adds a token; the user's tokens unused since `staleBefore` end, and only the `keep` most recently used stay. */
    addToken: db.transaction((userId: number, hash: string, now: number, staleBefore: number, keep: number) => {
      insertToken.run(hash, userId, now, now);
      dropStale.run(userId, staleBefore);
      dropBeyond.run(userId, userId, keep);
    }),
    /** The user of a token used after `staleBefore`; marks the token used, which keeps it alive. */
    findByToken(hash: string, now: number, staleBefore: number): UserRow | undefined {
      const user = byToken.get(hash, staleBefore);
      if (user) touchToken.run(now, hash);
      return user;
    },
    dropTokens: (userId: number) => dropTokens.run(userId).changes,
    /** Adds a signed amount of fen and returns the new balance (the table refuses a negative one). */
    addBalance(userId: number, deltaFen: number): number {
      const row = addBalance.get(deltaFen, userId);
      if (!row) throw new Error(`no such user: ${userId}`);
      return row.balance_fen;
    },
    setProfile: (userId: number, fields: ProfileFields) => void setProfile.run({ ...fields, user_id: userId }),
    setImage: (userId: number, name: string) => void setImage.run(name, userId),
  };
}

export type UsersRepo = ReturnType<typeof usersRepo>;
