import type { Database } from 'better-sqlite3';

export type PayableState = 'unpaid' | 'paid' | 'closed';
export type PayChannel = 'alipay' | 'wxpay';
/** The kinds the table's CHECK allows (schema 005). */
export type PayableKindName = 'charge' | 'warehouse_purchase' | 'deliver_now' | 'delivery_fee';

export interface PayableRow {
  payable_id: number;
  number: string;
  user_id: number;
  kind: PayableKindName;
  amount_fen: number;
  state: PayableState;
  channel: '' | PayChannel;
  /** How it was paid; '' while unpaid, and for a closed one that no payment reached. */
  pay_way: '' | PayChannel | 'balance';
  created_at: number;
  fetched_at: number | null;
  settled_at: number | null;
}

export interface NewPayable {
  number: string;
  user_id: number;
  kind: PayableKindName;
  amount_fen: number;
  created_at: number;
}

/** Payables: the orders that are paid online or from the balance. */
export function payablesRepo(db: Database) {
  const insert = db.prepare<[NewPayable]>(
    `INSERT INTO payables (number, user_id, kind, amount_fen, created_at)
     VALUES (@number, @user_id, @kind, @amount_fen, @created_at)`,
  );
  const byNumber = db.prepare<[string], PayableRow>('SELECT * FROM payables WHERE number = ?');
  const markFetched = db.prepare<[number, string, number]>(
    "UPDATE payables SET fetched_at = ?, channel = ? WHERE payable_id = ? AND fetched_at IS NULL AND state = 'unpaid'",
  );
  // the state check makes a repeated notice change nothing
  const settle = db.prepare<[PayableState, string, number, number]>(
    "UPDATE payables SET state = ?, pay_way = ?, settled_at = ? WHERE payable_id = ? AND state = 'unpaid'",
  );
  // a closed payable's pay way stays '' until a payment confirmed for it is settled
  const payClosed = db.prepare<[string, number, number]>(
    "UPDATE payables SET state = 'paid', pay_way = ?, settled_at = ? WHERE payable_id = ? AND state = 'closed' AND pay_way = ''",
  );
  const markCredited = db.prepare<[string, number]>(
    "UPDATE payables SET pay_way = ? WHERE payable_id = ? AND state = 'closed' AND pay_way = ''",
  );

  return {
    add: (payable: NewPayable) => void insert.run(payable),
    findByNumber: (number: string) => byNumber.get(number),
    /** Records the first fetch of the payment order string and its channel. */
    markFetched: (id: number, channel: PayChannel, now: number) => void markFetched.run(now, channel, id),
    /** False when the payable was not unpaid any more. */
    markPaid: (id: number, payWay: PayChannel | 'balance', now: number) => settle.run('paid', payWay, now, id).changes === 1,
    close: (id: number, now: number) => settle.run('closed', '', now, id).changes === 1,
    /** A payment confirmed after the payable closed, applied after all; false unless it was closed and unsettled. */
    payClosed: (id: number, payWay: PayChannel, now: number) => payClosed.run(payWay, now, id).changes === 1,
    /** A payment confirmed after the payable closed, credited to the balance: it stays closed, with the pay way. */
    markCredited: (id: number, payWay: PayChannel) => markCredited.run(payWay, id).changes === 1,
  };
}

export type PayablesRepo = ReturnType<typeof payablesRepo>;
