/*
 * Checks the server's limits on sign-ins, SMS codes and sessions, and what its database keeps of
 * codes and bank cards. Each test gets its own server, which reads the time from `clock`; the
 * tests move `clock` forward instead of waiting, so limits can be met to the millisecond. Most
 * limits are imported from the server, but the minutes in the expected messages are written out.
 * The upgrade tests use no server: they build an older database from the project's own SQL files,
 * add rows and apply one more file.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { migrate } from '../../../server/db/migrate.ts';
import { createKeyedHash } from '../../../server/domain/keyed-hash.ts';
import { MAX_SESSIONS, SESSION_IDLE_MS } from '../../../server/domain/session.ts';
import { CLIENT_FREE_TRIES, FREE_TRIES, MAX_PAUSE_MS, PHONE_FREE_TRIES, pauseAfter } from '../../../server/domain/sign-in-throttle.ts';
import { SMS_LOG_EVERY, SMS_PER_CLIENT, SMS_RESEND_MS, SMS_WINDOW_MS } from '../../../server/domain/sms-codes.ts';
import { expectRefusal, testServer, type TestServer } from './support.ts';

let t: TestServer;
let clock: number;

beforeEach(() => {
  clock = Date.parse('2025-03-01T02:00:00Z');
  t = testServer({ now: () => clock });
});
afterEach(() => t.close());

/**
 * Gives no client address, so all these calls count as one client, the default of t.call.
 */
const login = (user_name: string, user_pwd: string) => t.call('user', 'login', { user_name, user_pwd, uuid: 'device-1' });
/** A sign-in from another client address. */
const loginFrom = (client: string, user_name: string, user_pwd: string) => t.call('user', 'login', { user_name, user_pwd, uuid: 'device-2' }, client);
const MINUTE = 60_000;
/** Phones no one has registered. */
const guessedPhone = (i: number) => `1391234${String(i).padStart(4, '0')}`;

describe('sign-in pauses after wrong passwords', () => {
  it('answers the first wrong passwords one by one, then refuses even the right one for a minute', async () => {
    for (let i = 0; i < FREE_TRIES; i++) expectRefusal(await login(DEMO_ACCOUNT.phone, 'wrong-1'), '手机号或密码错误');
    // The right password gets the same refusal as a wrong one would. Otherwise someone guessing
    // could tell during the pause that a guess was right.
    expectRefusal(await login(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password), '密码错误次数过多，请1分钟后再试');
    // another phone is not held up
    expect((await login(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password)).status).toBe(1);
    // The pause is over at exactly one minute, not a moment later.
    clock += MINUTE;
    expect((await login(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).status).toBe(1);
    // a success forgets the count
    expectRefusal(await login(DEMO_ACCOUNT.phone, 'wrong-1'), '手机号或密码错误');
    // Had the count been kept, the wrong password just before would be one more on top of it and
    // start a pause of two minutes, and this sign-in would be refused.
    expect((await login(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).status).toBe(1);
  });

  it('doubles the pause with each further wrong password, up to an hour, and never locks out for good', async () => {
    for (let i = 0; i < FREE_TRIES; i++) await login(DEMO_ACCOUNT.phone, 'wrong');
    // The pause doubles from one minute; after 32 the next step would be 64, which is cut to 60
    // and stays there.
    for (const minutes of [1, 2, 4, 8, 16, 32, 60, 60]) {
      // A try during the pause is refused without being counted. If it counted, each round would
      // add two failures and the pauses would skip steps of this list.
      expectRefusal(await login(DEMO_ACCOUNT.phone, 'wrong'), new RegExp(`请${minutes}分钟后再试`));
      clock += minutes * MINUTE;
      // Once the pause is over one more wrong password is answered, and it starts the next, longer
      // pause.
      expectRefusal(await login(DEMO_ACCOUNT.phone, 'wrong'), '手机号或密码错误');
    }
    clock += MAX_PAUSE_MS;
    expect((await login(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).status).toBe(1);
  });

  it.each([
    ['for one phone', () => DEMO_ACCOUNT.phone, FREE_TRIES],
    ['for many phones', guessedPhone, CLIENT_FREE_TRIES],
  ])('counts tries sent at the same time %s', async (_what, phoneOf, answered) => {
    // All 40 are under way together, so a try has to be counted before its slow password check
    // ends; otherwise many could pass while the count is still low. 40 must not be less than
    // either limit, or the expected number of answers could not be reached.
    const replies = await Promise.all(Array.from({ length: 40 }, (_v, i) => login(phoneOf(i), 'wrong')));
    expect(replies.filter((r) => r.alert === '手机号或密码错误')).toHaveLength(answered);
  });

  it('pauses for unregistered phones alike, so the pause tells nothing', async () => {
    for (let i = 0; i < FREE_TRIES; i++) await login('13911112222', 'x');
    expectRefusal(await login('13911112222', 'x'), /分钟后再试/);
  });

  // Below the free tries there is no pause. From there on it is one minute times two to the power
  // of the failures beyond them: three beyond gives 2 x 2 x 2 = 8 minutes. The try that reaches
  // the limit already brings one minute.
  it.each([
    [FREE_TRIES - 1, FREE_TRIES, 0],
    [FREE_TRIES, FREE_TRIES, MINUTE],
    [FREE_TRIES + 3, FREE_TRIES, 8 * MINUTE],
    [FREE_TRIES + 100, FREE_TRIES, MAX_PAUSE_MS],
    [CLIENT_FREE_TRIES - 1, CLIENT_FREE_TRIES, 0],
    [CLIENT_FREE_TRIES + 1, CLIENT_FREE_TRIES, 2 * MINUTE],
  ])('after %i wrong passwords of a count with %i free tries the pause is %i ms', (failures, freeTries, ms) => {
    expect(pauseAfter(failures, freeTries)).toBe(ms);
  });
});

describe('whom the sign-in pause holds up', () => {
  const phone = guessedPhone;

  it("a stranger's wrong passwords pause the stranger, not the owner signing in elsewhere", async () => {
    for (let i = 0; i < FREE_TRIES; i++) expectRefusal(await loginFrom('10.6.6.6', DEMO_ACCOUNT.phone, 'guess'), '手机号或密码错误');
    expectRefusal(await loginFrom('10.6.6.6', DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password), '密码错误次数过多，请1分钟后再试');
    // Same phone and same moment as the refusal above, but another address. This shows that the
    // pause belongs to the phone and client together.
    expect((await loginFrom('10.0.0.1', DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).status).toBe(1);
    // the owner's sign-in does not lift the stranger's pause
    expectRefusal(await loginFrom('10.6.6.6', DEMO_ACCOUNT.phone, 'guess'), '密码错误次数过多，请1分钟后再试');
  });

  it('one client guessing one password for each of many phones is paused, others are not', async () => {
    // Each phone gets a single guess, so no count for a phone comes near its limit. What fills up
    // is the count of the client over all phones.
    const guesses = await Promise.all(Array.from({ length: CLIENT_FREE_TRIES }, (_v, i) => loginFrom('10.6.6.6', phone(i), 'guess')));
    for (const reply of guesses) expectRefusal(reply, '手机号或密码错误');
    expectRefusal(await loginFrom('10.6.6.6', phone(CLIENT_FREE_TRIES), 'guess'), '密码错误次数过多，请1分钟后再试');
    // The client's pause also covers a phone it has not tried before, even with the right
    // password.
    expectRefusal(await loginFrom('10.6.6.6', DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password), /分钟后再试/);
    expect((await loginFrom('10.0.0.1', DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).status).toBe(1);
    clock += MINUTE;
    // One guess is answered after the pause. It is one failure beyond the free tries, so the next
    // pause lasts two minutes.
    expectRefusal(await loginFrom('10.6.6.6', phone(CLIENT_FREE_TRIES), 'guess'), '手机号或密码错误');
    expectRefusal(await loginFrom('10.6.6.6', phone(CLIENT_FREE_TRIES + 1), 'guess'), '密码错误次数过多，请2分钟后再试');
  });

  it("a right password of the client's own account does not wipe the client's count", async () => {
    // Stops one short of the limit. The i + 1 leaves phone(0) unused, so the guess at it below is
    // the first for that phone.
    await Promise.all(Array.from({ length: CLIENT_FREE_TRIES - 1 }, (_v, i) => loginFrom('10.6.6.6', phone(i + 1), 'guess')));
    expect((await loginFrom('10.6.6.6', SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password)).status).toBe(1);
    expect((await loginFrom('10.6.6.6', SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password)).status).toBe(1);
    // This is the failure that fills the client's count. Had the two sign-ins above wiped it, it
    // would be the first again, and the next sign-in would not be refused.
    expectRefusal(await loginFrom('10.6.6.6', phone(0), 'guess'), '手机号或密码错误');
    expectRefusal(await loginFrom('10.6.6.6', SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password), '密码错误次数过多，请1分钟后再试');
  });

  it('pauses a phone for everyone only after many wrong passwords from many clients; the right one then forgets them', async () => {
    // Spreads the index over the last two parts of the address, so each client gets its own: 300
    // would become 10.7.1.44.
    const clients = Array.from({ length: PHONE_FREE_TRIES }, (_v, i) => `10.7.${i >> 8}.${i & 255}`);
    // Each client fails once, which is far from its own limit. Just the count of the phone over
    // all clients reaches its limit here.
    for (const reply of await Promise.all(clients.map((client) => loginFrom(client, DEMO_ACCOUNT.phone, 'guess')))) {
      expectRefusal(reply, '手机号或密码错误');
    }
    expectRefusal(await loginFrom('10.0.0.1', DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password), '密码错误次数过多，请1分钟后再试');
    clock += MINUTE;
    expect((await loginFrom('10.0.0.1', DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).status).toBe(1);
    // The sign-in before has to clear the phone's count. Otherwise this failure would come on top
    // of a full count, start a pause of two minutes and block the sign-in that follows.
    expectRefusal(await loginFrom('10.7.9.9', DEMO_ACCOUNT.phone, 'guess'), '手机号或密码错误');
    expect((await loginFrom('10.0.0.1', DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).status).toBe(1);
  }, 20_000); // fifty password hashes: slow on a busy machine
});

describe('SMS limits', () => {
  const phone = (i: number) => `1390000${String(i).padStart(4, '0')}`;
  const send = (i: number, client = '10.0.0.1') => t.call('User', 'sendSMSForReg', { phone: phone(i) }, client);

  it('sends one client address at most a few codes an hour, whatever the phones', async () => {
    // Each code goes to another phone, so the wait between two codes for one phone plays no part
    // here.
    for (let i = 0; i < SMS_PER_CLIENT; i++) expect((await send(i)).status).toBe(1);
    expectRefusal(await send(SMS_PER_CLIENT), '验证码发送太频繁，请稍后再试');
    // The same phone was refused a moment ago for the first client. That it gets a code now shows
    // that a refused request does not start the phone's own wait.
    expect((await send(SMS_PER_CLIENT, '10.0.0.2')).status).toBe(1);
    clock += SMS_WINDOW_MS;
    expect((await send(SMS_PER_CLIENT + 1)).status).toBe(1);
  });

  it('lets no few clients shut a customer out: many codes in all are logged, not refused', async () => {
    const lines: string[] = [];
    // The server from beforeEach has no log to read, so it is closed and replaced by one that
    // writes into `lines`. afterEach closes the new one, as it reads `t` when it runs.
    await t.close();
    t = testServer({ now: () => clock, logger: { level: 'warn', stream: { write: (line: string) => void lines.push(line) } } });
    // 21 clients fill their limits: 210 codes within the hour
    for (let c = 0; c < 21; c++) {
      // The index c * SMS_PER_CLIENT + i gives each client its own block of phones, so no phone is
      // asked for twice.
      for (let i = 0; i < SMS_PER_CLIENT; i++) expect((await send(c * SMS_PER_CLIENT + i, `10.1.0.${c}`)).status).toBe(1);
      // Indexes from 9000 on lie outside those blocks, so this refusal comes from the client's
      // limit and not from the phone's.
      expectRefusal(await send(9000 + c, `10.1.0.${c}`), '验证码发送太频繁，请稍后再试');
    }
    expect((await t.call('User', 'sendSMSForPwd', { phone: DEMO_ACCOUNT.phone }, '10.2.0.1')).status).toBe(1);
    const logged = lines.map((l) => JSON.parse(l) as { msg: string; sent?: number }).filter((l) => l.msg === 'many SMS codes sent');
    // One line is expected for all the codes sent, so the warning comes when the total reaches the
    // step and is not repeated with each further code.
    expect(logged.map((l) => l.sent)).toEqual([SMS_LOG_EVERY]);
  });

  it('still sends a phone at most one code a minute', async () => {
    expect((await send(1)).status).toBe(1);
    // The wait belongs to the phone: asking from another address does not shorten it.
    expectRefusal(await send(1, '10.0.0.2'));
    clock += SMS_RESEND_MS;
    expect((await send(1, '10.0.0.2')).status).toBe(1);
  });
});

describe('sessions', () => {
  // Asking whether a token is valid is itself a use of the session and extends it, so the order of
  // these calls matters in the tests below.
  const valid = async (token: string) => (await t.call('user', 'loginToken', { token })).status === 1;

  it('end after 30 days without use, and each use extends them', async () => {
    const used = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    const idle = await t.signIn(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password);
    // One millisecond short of the limit the session still holds. This use starts its time anew,
    // while the idle one is left to run out.
    clock += SESSION_IDLE_MS - 1;
    expect(await valid(used)).toBe(true);
    // Now exactly the idle limit has passed since the second sign-in, and at that point the
    // session is over.
    clock += 1;
    expect(await valid(idle)).toBe(false);
    expectRefusal(await t.call('User', 'getMyBlance', { tk: idle }), '请先登录');
    clock += SESSION_IDLE_MS - 2; // just short of 30 days after its last use
    expect(await valid(used)).toBe(true);
  });

  it('keep at most a few per customer: a new sign-in ends the least recently used', async () => {
    const tokens: string[] = [];
    // The <= makes one sign-in more than the number of sessions allowed, so the first token has to
    // go.
    for (let i = 0; i <= MAX_SESSIONS; i++) {
      tokens.push(await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password));
      // Moves the time on after each sign-in, so that no two sessions have the same last use and
      // it is clear which one is the oldest.
      clock += 1000;
    }
    expect(await valid(tokens[0]!)).toBe(false);
    // Uses the remaining tokens in order, which leaves tokens[1] as the least recently used again.
    for (const token of tokens.slice(1)) {
      expect(await valid(token)).toBe(true);
      clock += 1000;
    }
    // using the oldest of the rest keeps it; the next one ends instead
    await valid(tokens[1]!);
    clock += 1000;
    await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    expect(await valid(tokens[1]!)).toBe(true);
    expect(await valid(tokens[2]!)).toBe(false);
    // another customer's sessions are not counted
    expect(await valid(await t.signIn(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password))).toBe(true);
  });

  it('end when the customer is removed', async () => {
    const token = await t.signIn(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password);
    // Deletes the row directly in the database, so the session has to end without a sign-out or
    // any other call to the server.
    t.servers.db.prepare('DELETE FROM users WHERE login_name = ?').run(SECOND_DEMO_ACCOUNT.phone);
    expect(await valid(token)).toBe(false);
  });
});

describe('what the database keeps of SMS codes and bank cards', () => {
  it('keeps an SMS code only as a keyed hash, and the code still works', async () => {
    const { key, code } = await t.smsCode('sendSMSForReg', '13900000031');
    const dump = JSON.stringify(t.servers.db.prepare('SELECT * FROM sms_codes').all());
    // Looks for the code with its quotes, as a whole value. The same digits inside a longer value,
    // such as a hash or a time, do not count.
    expect(dump).not.toContain(`"${code}"`);
    const reply = await t.call('user', 'register', { user_name: '13900000031', user_pwd: 'secret-1', user_pwd2: 'secret-1', key, phone_code: code });
    expect(reply.status).toBe(1);
  });

  it('keeps of a card the holder, bank, masked number and a keyed hash; duplicates are still found', async () => {
    const tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    const card = { card_master: '李四', card_num: '6217001234567890123', registerBank: '建设银行', card_phone: '13800000001' };
    expect((await t.call('finance', 'addBankCard', { tk, ...card })).status).toBe(1);
    expectRefusal(await t.call('finance', 'addBankCard', { tk, ...card }), '该银行卡已绑定');
    // The demo account holds this card from the start: it comes first in the rows below. With just
    // masked numbers stored, duplicates have to be recognised by the hash.
    expectRefusal(await t.call('finance', 'addBankCard', { tk, ...card, card_num: '6222000000001234' }), '该银行卡已绑定');
    const rows = t.servers.db.prepare('SELECT * FROM bank_cards ORDER BY id').all() as Record<string, unknown>[];
    // The phone number is sent with the card, but the table has no column for it.
    expect(Object.keys(rows[0]!).sort()).toEqual(['card_bank', 'card_hash', 'card_master', 'card_num', 'created_at', 'id', 'user_id']);
    // All but the last four digits become stars, one for one: a number of 19 digits gives 15 stars
    // and 0123.
    expect(rows.map((r) => r.card_num)).toEqual(['************1234', '***************0123']);
    expect(JSON.stringify(rows)).not.toMatch(/6217001234567890123|6222000000001234|13800000001/);
    const list = await t.call('finance', 'bankCardList', { tk });
    expect((list.data as { card_num: string }[]).map((c) => c.card_num)).toEqual(['************1234', '***************0123']);
  });

  it('masks and hashes the cards and spends the clear codes of a database made before', () => {
    const older = olderDatabase('007', '005');
    try {
      older.db.prepare(`INSERT INTO bank_cards (user_id, card_master, card_num, card_bank, card_phone, created_at) VALUES (1, '张三', '6222000000005678', '工商银行', '13800000001', 0)`).run();
      // The expiry lies far in the future, so the code is still good when the upgrade runs, and it
      // is the upgrade that ends it.
      older.db.prepare(`INSERT INTO sms_codes (sms_key, phone, purpose, code, created_at, expires_at) VALUES ('k', '13800000001', 'pwd', '123456', 0, 9e15)`).run();
      const { hash } = older;
      older.upgrade('schema/007-account-security.sql');
      // The hash is taken from the full number, so the upgrade has to compute it before the number
      // is masked.
      expect(older.db.prepare('SELECT card_num, card_hash FROM bank_cards').get()).toEqual({ card_num: '************5678', card_hash: hash('card', '6222000000005678') });
      expect(older.db.prepare('SELECT code_hash FROM sms_codes').get()).toEqual({ code_hash: '' });
    } finally {
      older.close();
    }
  });
});

describe('the sign-in counts of a database made before', () => {
  it('keeps a paused phone paused', () => {
    // The schema stops before 012, the file under test, while '999' lets in each seed file with a
    // lower number.
    const older = olderDatabase('012', '999');
    try {
      // The pause still has two minutes to run. The upgrade has to carry the count and both times
      // over into a row that counts for the phone.
      older.db.prepare('INSERT INTO sign_in_failures (login_name, failures, last_failed_at, locked_until) VALUES (?, 6, ?, ?)').run(DEMO_ACCOUNT.phone, clock, clock + 2 * MINUTE);
      older.upgrade('schema/012-sign-in-limits.sql');
      expect(older.db.prepare('SELECT * FROM sign_in_failures').all()).toEqual([
        { scope: 'phone', name: DEMO_ACCOUNT.phone, failures: 6, last_failed_at: clock, locked_until: clock + 2 * MINUTE },
      ]);
    } finally {
      older.close();
    }
  });
});

/**
 * A database built from the project's schema and seed files numbered below the given ones, with its
 * keyed hash; `upgrade` adds one more file and migrates.
 */
function olderDatabase(schemaBelow: string, seedBelow: string) {
  const dbDir = resolve(import.meta.dirname, '../../../server/db');
  const dir = mkdtempSync(join(tmpdir(), 'lumo-upgrade-'));
  const db = new BetterSqlite3(':memory:');
  const hash = createKeyedHash('the kept key');
  // migrate receives just the database and the folder, so the key reaches the SQL in the files
  // through this function. It has to be registered before the file that uses it is applied.
  db.function('keyed_hash', (purpose: unknown, text: unknown) => hash(String(purpose), String(text)));
  for (const folder of ['schema', 'seed']) {
    mkdirSync(join(dir, folder));
    for (const name of readdirSync(join(dbDir, folder))) {
      // Names are compared as text: 006-x.sql sorts before 007, but a name that starts with 007
      // and goes on sorts after it, so the file with the given number stays out. This needs
      // numbers of equal width with leading zeros.
      if (name < (folder === 'schema' ? schemaBelow : seedBelow)) copyFileSync(join(dbDir, folder, name), join(dir, folder, name));
    }
  }
  migrate(db, dir);
  return {
    db,
    hash,
    upgrade(file: string) {
      // The file is given with its folder, such as schema/012-sign-in-limits.sql, and lands in the
      // same place in the copy. The second migrate then runs on the database with the rows the
      // test has added.
      copyFileSync(join(dbDir, file), join(dir, file));
      migrate(db, dir);
    },
    // The database is in memory, but the copied files are on disk. Callers close in a finally
    // block so that a failed check does not leave the folder behind.
    close() {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
