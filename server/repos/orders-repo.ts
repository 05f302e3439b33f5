/*
 * Stores purchase orders with numbered lines, and separately the deliveries that wait for a fee to
 * be paid. Both are tied to a payment by payable_number, so code that learns a payable is settled
 * can look up what it was for through byPayable or pendingByPayable. A pending delivery carries
 * its address and lines as JSON text in a single row, and is removed with dropPending once it is
 * no longer waiting.
 */
import type { Database } from 'better-sqlite3';

export type PurchaseKind = 'warehouse' | 'deliver';

export interface PurchaseOrderRow {
  order_id: number;
  payable_number: string;
  user_id: number;
  kind: PurchaseKind;
  goods_fen: number;
  fee_fen: number;
  address_json: string;
  request_key: string;
  created_at: number;
}

export interface PricedLine {
  goods_id: number;
  /** Units. */
  amount: number;
  /** The catalogue's unit price when ordered. */
  price_fen: number;
}

/**
 * The id is left out because the database assigns it on insert.
 */
export type NewPurchaseOrder = Omit<PurchaseOrderRow, 'order_id'>;

export interface PendingDeliveryRow {
  pending_id: number;
  user_id: number;
  payable_number: string;
  address_json: string;
  /**
   * Kept as text and passed through unparsed; the caller writes and reads the JSON.
   */
  lines_json: string;
  request_key: string;
  created_at: number;
}

/** Purchase orders with their lines, and the deliveries waiting for their fee. */
export function ordersRepo(db: Database) {
  const insertOrder = db.prepare<[NewPurchaseOrder]>(
    `INSERT INTO purchase_orders (payable_number, user_id, kind, goods_fen, fee_fen, address_json, request_key, created_at)
     VALUES (@payable_number, @user_id, @kind, @goods_fen, @fee_fen, @address_json, @request_key, @created_at)`,
  );
  const insertLine = db.prepare<[number, number, number, number, number]>(
    'INSERT INTO purchase_lines (order_id, line_no, goods_id, buy_num, price_fen) VALUES (?, ?, ?, ?, ?)',
  );
  const byPayable = db.prepare<[string], PurchaseOrderRow>('SELECT * FROM purchase_orders WHERE payable_number = ?');
  const byId = db.prepare<[number], PurchaseOrderRow>('SELECT * FROM purchase_orders WHERE order_id = ?');
  // The column buy_num is renamed to amount so that the rows match PricedLine, the same shape that
  // add accepts.
  const linesOf = db.prepare<[number], PricedLine>(
    'SELECT goods_id, buy_num AS amount, price_fen FROM purchase_lines WHERE order_id = ? ORDER BY line_no',
  );
  // The brand is read from the goods table at query time, unlike the price, which comes from the
  // line. The inner join returns a line only if its goods row exists.
  const namedLinesOf = db.prepare<[number], PricedLine & { goods_brand: string }>(
    `SELECT l.goods_id, l.buy_num AS amount, l.price_fen, g.goods_brand
     FROM purchase_lines l JOIN goods g USING (goods_id) WHERE l.order_id = ? ORDER BY l.line_no`,
  );
  // The time bound is inclusive: with since at 1000, an order made at exactly 1000 still matches.
  // The same key used earlier than that does not count, so it can serve again for a new order.
  const latestByKey = db.prepare<[number, string, number], PurchaseOrderRow>(
    `SELECT * FROM purchase_orders WHERE user_id = ? AND request_key = ? AND created_at >= ?
     ORDER BY created_at DESC, order_id DESC LIMIT 1`,
  );

  const pendingOf = db.prepare<[number], PendingDeliveryRow>('SELECT * FROM pending_deliveries WHERE user_id = ?');
  const pendingByPayable = db.prepare<[string], PendingDeliveryRow>('SELECT * FROM pending_deliveries WHERE payable_number = ?');
  const dropPending = db.prepare<[number]>('DELETE FROM pending_deliveries WHERE pending_id = ?');
  const insertPending = db.prepare<[Omit<PendingDeliveryRow, 'pending_id'>]>(
    `INSERT INTO pending_deliveries (user_id, payable_number, address_json, lines_json, request_key, created_at)
     VALUES (@user_id, @payable_number, @address_json, @lines_json, @request_key, @created_at)`,
  );

  return {
    /** Adds the order and its lines (call inside a transaction); returns the order id. */
    add(order: NewPurchaseOrder, lines: readonly PricedLine[]): number {
      // The order goes in first because each line needs its id; the transaction keeps an order
      // from being left with only part of its lines if an insert fails.
      const id = Number(insertOrder.run(order).lastInsertRowid);
      // Lines are numbered from 1 in the order given, and the reads sort by that number, so the
      // caller gets back the sequence it passed in.
      lines.forEach((line, i) => insertLine.run(id, i + 1, line.goods_id, line.amount, line.price_fen));
      return id;
    },
    byPayable: (number: string) => byPayable.get(number),
    find: (orderId: number) => byId.get(orderId),
    linesOf: (orderId: number) => linesOf.all(orderId),
    /** The lines with the goods names, for the warehouse record detail. */
    namedLinesOf: (orderId: number) => namedLinesOf.all(orderId),
    /** The customer's newest order with this request key made at or after `since`. */
    latestByKey: (userId: number, key: string, since: number) => latestByKey.get(userId, key, since),

    pendingOf: (userId: number) => pendingOf.get(userId),
    pendingByPayable: (number: string) => pendingByPayable.get(number),
    // Returns nothing, so a pending id that is already gone passes without notice.
    dropPending: (pendingId: number) => void dropPending.run(pendingId),
    addPending: (row: Omit<PendingDeliveryRow, 'pending_id'>) => void insertPending.run(row),
  };
}

export type OrdersRepo = ReturnType<typeof ordersRepo>;
