/*
 * Appends balance and bill records and reads them back a page at a time for one user. Nothing here
 * updates or deletes a record, and nothing here changes a balance: the caller works out the
 * amounts and passes them in. Both kinds of record carry a payable number when written, but the
 * page queries leave it out of their rows.
 */
import type { Database } from 'better-sqlite3';

export type PayWay = 'alipay' | 'wxpay' | 'balance';

export interface BalanceRecordRow {
  id: number;
  record_type: number;
  change_fen: number;
  balance_fen: number;
  created_at: number;
}

export interface BillRecordRow {
  id: number;
  record_type: number;
  amount_fen: number;
  pay_way: PayWay;
  created_at: number;
}

export interface NewBalanceRecord {
  user_id: number;
  /**
   * Writes are held to these three values by the type, while the row read back declares a plain
   * number.
   */
  record_type: 0 | 1 | 2;
  change_fen: number;
  /**
   * Stored as given and not computed from change_fen, so the caller must pass the two in
   * agreement.
   */
  balance_fen: number;
  payable_number: string;
  created_at: number;
}

export interface NewBillRecord {
  user_id: number;
  record_type: 0 | 1 | 2;
  amount_fen: number;
  pay_way: PayWay;
  payable_number: string;
  created_at: number;
}

/** Balance records (every change of a balance) and bill records (every payment). */
export function moneyRecordsRepo(db: Database) {
  const insertBalance = db.prepare<[NewBalanceRecord]>(
    `INSERT INTO balance_records (user_id, record_type, change_fen, balance_fen, payable_number, created_at)
     VALUES (@user_id, @record_type, @change_fen, @balance_fen, @payable_number, @created_at)`,
  );
  const insertBill = db.prepare<[NewBillRecord]>(
    `INSERT INTO bill_records (user_id, record_type, amount_fen, pay_way, payable_number, created_at)
     VALUES (@user_id, @record_type, @amount_fen, @pay_way, @payable_number, @created_at)`,
  );
  // Records made at the same time are ordered by id, which keeps the pages stable from one offset
  // to the next.
  const balancePage = db.prepare<[number, number, number], BalanceRecordRow>(
    `SELECT id, record_type, change_fen, balance_fen, created_at FROM balance_records
     WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const billPage = db.prepare<[number, number, number], BillRecordRow>(
    `SELECT id, record_type, amount_fen, pay_way, created_at FROM bill_records
     WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );

  return {
    addBalanceRecord: (record: NewBalanceRecord) => void insertBalance.run(record),
    addBillRecord: (record: NewBillRecord) => void insertBill.run(record),
    /** Newest first. */
    balanceRecords: (userId: number, limit: number, offset: number) => balancePage.all(userId, limit, offset),
    billRecords: (userId: number, limit: number, offset: number) => billPage.all(userId, limit, offset),
  };
}

export type MoneyRecordsRepo = ReturnType<typeof moneyRecordsRepo>;
