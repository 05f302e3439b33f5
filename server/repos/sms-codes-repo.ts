import type { Database } from 'better-sqlite3';

export type SmsPurpose = 'reg' | 'pwd' | 'login';

export interface SmsCodeRow {
  id: number;
  sms_key: string;
  phone: string;
  purpose: SmsPurpose;
  /** Keyed hash of the key and the code (smsCodeHash). */
  code_hash: string;
  client: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  used_at: number | null;
}

export interface NewSmsCode {
  sms_key: string;
  phone: string;
  purpose: SmsPurpose;
  code_hash: string;
  /** The client address that asked for it. */
  client: string;
  created_at: number;
  expires_at: number;
}

export function smsCodesRepo(db: Database) {
  const insert = db.prepare<[NewSmsCode]>(
    `INSERT INTO sms_codes (sms_key, phone, purpose, code_hash, client, created_at, expires_at)
     VALUES (@sms_key, @phone, @purpose, @code_hash, @client, @created_at, @expires_at)`,
  );
  const countByClient = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM sms_codes WHERE client = ? AND created_at > ?',
  );
  const countAll = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM sms_codes WHERE created_at > ?');
  // a new code replaces the earlier unused ones of the same phone and purpose
  const expireOthers = db.prepare<[number, string, SmsPurpose, number]>(
    'UPDATE sms_codes SET expires_at = ? WHERE phone = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?',
  );
  const byKey = db.prepare<[string], SmsCodeRow>('SELECT * FROM sms_codes WHERE sms_key = ?');
  const countAttempt = db.prepare<[number]>('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?');
  const markUsed = db.prepare<[number, number]>('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL');
  const latest = db.prepare<[string], SmsCodeRow>(
    'SELECT * FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  );

  return {
    add: db.transaction((code: NewSmsCode) => {
      expireOthers.run(code.created_at, code.phone, code.purpose, code.created_at);
      insert.run(code);
    }),
    findByKey: (key: string) => byKey.get(key),
    countAttempt: (id: number) => void countAttempt.run(id),
    /** False when the code was used already (the check makes a second use change nothing). */
    use: (id: number, now: number) => markUsed.run(now, id).changes === 1,
    latestFor: (phone: string) => latest.get(phone),
    /** Codes sent after `since`, to one client address or to anyone. */
    sentSince: (since: number, client?: string) =>
      (client === undefined ? countAll.get(since) : countByClient.get(client, since))?.n ?? 0,
  };
}

export type SmsCodesRepo = ReturnType<typeof smsCodesRepo>;
