/*
 * Writes delivery orders with their goods lines, moves them through their states and reads them
 * back in pages. An order goes from 0 (waiting) to 1 (under way) to 2 (finished), and only then
 * can it be rated; each move is an UPDATE that names the state it expects, so the number of
 * changed rows tells the caller whether it happened. The line states are kept in step by dispatch
 * and finish. Reads of whole orders share one SELECT text, and linesOf then fetches the lines for
 * a list of order ids in one query.
 */
import type { Database } from 'better-sqlite3';

/** A delivery order with the columns the records read (schema 009 and 010). */
export interface DeliveryRow {
  order_id: number;
  order_num: string;
  user_id: number;
  worker_id: number | null;
  state: number;
  source: 'map' | 'warehouse' | 'purchase';
  true_name: string;
  phone_num: string;
  area: string;
  address: string;
  longitude: number | null;
  latitude: number | null;
  fee_fen: number;
  order_code: string;
  created_at: number;
  dispatched_at: number | null;
  finished_at: number | null;
  /**
   * 0 until rate succeeds, then 1; rate requires the 0, so an order takes one rating.
   */
  evaluated: number;
  /**
   * Comes from the joined worker, so it is null while the order has no worker.
   */
  worker_phone: string | null;
}

export interface DeliveryLineRow {
  /**
   * The rowid of the line, which markLineDelivered takes to pick out one line of an order.
   */
  detail_id: number;
  order_id: number;
  goods_id: number;
  goods_amount: number;
  buy_price_fen: number;
  short_supply_num: number;
  /**
   * Starts as the order's state and follows it at dispatch and finish, but markLineDelivered can
   * put a single line at 2 ahead of the others.
   */
  line_state: number;
  goods_brand: string;
  goods_image: string;
  goods_spe: string;
  goods_unit: string;
}

/** A delivery order as it is first written: the database gives its id; finishing, rating and the worker's phone come later. */
export type NewDelivery = Omit<DeliveryRow, 'order_id' | 'finished_at' | 'evaluated' | 'worker_phone'> & { request_key: string };

export interface Rating {
  speed: number;
  service: number;
  quality: number;
  evaluate_date: string;
  evaluated_at: number;
}

/**
 * Stops after the join so that each statement can append its own WHERE and ORDER BY using the
 * aliases o and w. The LEFT JOIN keeps orders whose worker_id is null; an inner join would drop
 * every waiting order without a worker from the records.
 */
const SELECT_DELIVERY = `SELECT o.order_id, o.order_num, o.user_id, o.worker_id, o.state, o.source, o.true_name, o.phone_num,
  o.area, o.address, o.longitude, o.latitude, o.fee_fen, o.order_code, o.created_at, o.dispatched_at, o.finished_at,
  o.evaluated, w.phone AS worker_phone
  FROM delivery_orders o LEFT JOIN workers w ON w.worker_id = o.worker_id`;

/**
 * SQLite leaves rowid out of ordinary column lists, so it is selected by name here. The inner join
 * means a line is returned only together with its goods row.
 */
const SELECT_LINES = `SELECT l.rowid AS detail_id, l.order_id, l.goods_id, l.goods_amount, l.buy_price_fen, l.short_supply_num,
  l.line_state, g.goods_brand, g.goods_image, g.goods_spe, g.goods_unit
  FROM delivery_order_lines l JOIN goods g USING (goods_id)`;

/** The delivery orders as the customer's records show them, and their moves along. */
export function deliveryRecordsRepo(db: Database) {
  // MAX over an empty table is NULL, which COALESCE turns into 0, so the first id is 1; with a
  // highest id of 41 the next is 42.
  const nextId = db.prepare<[], { id: number }>('SELECT COALESCE(MAX(order_id), 0) + 1 AS id FROM delivery_orders');
  const insert = db.prepare<[NewDelivery & { order_id: number }]>(
    `INSERT INTO delivery_orders (order_id, order_num, user_id, worker_id, state, source, true_name, phone_num, area, address,
       longitude, latitude, fee_fen, order_code, request_key, created_at, dispatched_at)
     VALUES (@order_id, @order_num, @user_id, @worker_id, @state, @source, @true_name, @phone_num, @area, @address,
       @longitude, @latitude, @fee_fen, @order_code, @request_key, @created_at, @dispatched_at)`,
  );
  const insertLine = db.prepare<[number, number, number, number, number]>(
    'INSERT INTO delivery_order_lines (order_id, goods_id, goods_amount, buy_price_fen, line_state) VALUES (?, ?, ?, ?, ?)',
  );
  const own = db.prepare<[number, number], DeliveryRow>(`${SELECT_DELIVERY} WHERE o.order_id = ? AND o.user_id = ?`);
  const byId = db.prepare<[number], DeliveryRow>(`${SELECT_DELIVERY} WHERE o.order_id = ?`);
  const byNum = db.prepare<[string], DeliveryRow>(`${SELECT_DELIVERY} WHERE o.order_num = ?`);
  // order_id breaks ties between orders created at the same time. Without it their order would be
  // undefined, and an order could appear on two pages or on none.
  const inState = db.prepare<[number, number, number, number], DeliveryRow>(
    `${SELECT_DELIVERY} WHERE o.user_id = ? AND o.state = ? ORDER BY o.created_at DESC, o.order_id DESC LIMIT ? OFFSET ?`,
  );
  const countInState = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM delivery_orders WHERE user_id = ? AND state = ?',
  );
  const all = db.prepare<[number, number, number], DeliveryRow>(
    `${SELECT_DELIVERY} WHERE o.user_id = ? ORDER BY o.created_at DESC, o.order_id DESC LIMIT ? OFFSET ?`,
  );
  const countAll = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM delivery_orders WHERE user_id = ?');
  const newestOf = db.prepare<[number, number], DeliveryRow>(
    `${SELECT_DELIVERY} WHERE o.user_id = ? AND o.state = ? ORDER BY o.created_at DESC, o.order_id DESC LIMIT 1`,
  );
  const latestByKey = db.prepare<[number, string, number], { order_id: number }>(
    `SELECT order_id FROM delivery_orders WHERE user_id = ? AND request_key = ? AND created_at >= ?
     ORDER BY created_at DESC LIMIT 1`,
  );
  // The check on state 0 is part of the UPDATE, so a second dispatch of the same order changes no
  // row and leaves the first worker and time in place.
  const dispatch = db.prepare<[number, number, number]>(
    'UPDATE delivery_orders SET state = 1, worker_id = ?, dispatched_at = ? WHERE order_id = ? AND state = 0',
  );
  const finish = db.prepare<[number, number]>('UPDATE delivery_orders SET state = 2, finished_at = ? WHERE order_id = ? AND state = 1');
  const linesState = db.prepare<[number, number]>('UPDATE delivery_order_lines SET line_state = ? WHERE order_id = ?');
  // Matching the order as well as the rowid means a line id belonging to another order changes
  // nothing.
  const lineState = db.prepare<[number, number, number]>(
    'UPDATE delivery_order_lines SET line_state = ? WHERE rowid = ? AND order_id = ?',
  );
  // Matches by goods, not by line, so if an order has several lines of the same goods they all get
  // the same shortage.
  const setShort = db.prepare<[number, number, number]>(
    'UPDATE delivery_order_lines SET short_supply_num = ? WHERE order_id = ? AND goods_id = ?',
  );
  // the state and rating checks make a second rating change nothing
  const rate = db.prepare<[Rating & { order_id: number }]>(
    `UPDATE delivery_orders SET evaluated = 1, speed = @speed, service = @service, quality = @quality,
       evaluate_date = @evaluate_date, evaluated_at = @evaluated_at
     WHERE order_id = @order_id AND state = 2 AND evaluated = 0`,
  );
  const freeWorker = db.prepare<[], { worker_id: number }>(
    `SELECT w.worker_id FROM workers w WHERE w.on_duty = 1
     ORDER BY (SELECT COUNT(*) FROM delivery_orders o WHERE o.worker_id = w.worker_id AND o.state = 1), w.worker_id LIMIT 1`,
  );
  const worker = db.prepare<[number], { worker_id: number; worker_number: string }>(
    'SELECT worker_id, worker_number FROM workers WHERE worker_id = ?',
  );

  return {
    /**
     * Adds the order, numbered from its id by `numberOf`, and its lines (call inside a transaction);
     * returns the order id and number.
     */
    add(
      numberOf: (orderId: number) => string,
      order: Omit<NewDelivery, 'order_num'>,
      lines: readonly { goods_id: number; amount: number; price_fen: number }[],
    ): { order_id: number; order_num: string } {
      // The id is needed before the insert because the order number is built from it. Reading it
      // and inserting are separate statements, and the transaction keeps another writer from
      // taking the same id in between. The aggregate always yields one row, hence the non-null
      // assertion.
      const order_id = nextId.get()!.id;
      const order_num = numberOf(order_id);
      insert.run({ ...order, order_id, order_num });
      // Lines start in the state of the order itself, so an order added as already under way has
      // lines at 1 without going through dispatch.
      for (const line of lines) insertLine.run(order_id, line.goods_id, line.amount, line.price_fen, order.state);
      return { order_id, order_num };
    },
    /** The customer's own order, or undefined for anyone else's. */
    own: (userId: number, orderId: number) => own.get(orderId, userId),
    find: (orderId: number) => byId.get(orderId),
    findByNum: (orderNum: string) => byNum.get(orderNum),
    /** Newest first; state null lists every state. */
    page(userId: number, state: number | null, limit: number, offset: number): DeliveryRow[] {
      // Compared with null and not tested for truthiness, because 0 is a real state: a falsy test
      // would list every order when the waiting ones were asked for.
      return state === null ? all.all(userId, limit, offset) : inState.all(userId, state, limit, offset);
    },
    count: (userId: number, state: number | null) =>
      (state === null ? countAll.get(userId) : countInState.get(userId, state))?.n ?? 0,
    newestIn: (userId: number, state: number) => newestOf.get(userId, state),
    /** Whether the customer placed an order with this request key at or after `since`. */
    placedSince: (userId: number, key: string, since: number) => latestByKey.get(userId, key, since) !== undefined,
    /** Lines of the orders, in order and line order. */
    linesOf(orderIds: readonly number[]): DeliveryLineRow[] {
      // No ids means no lines, so no statement is prepared.
      if (orderIds.length === 0) return [];
      // One placeholder for each id, so three ids give "?, ?, ?" and the values are bound, not
      // written into the SQL. As the text depends on the number of ids, the statement is prepared
      // on each call.
      const marks = orderIds.map(() => '?').join(', ');
      const rows = db.prepare<number[], DeliveryLineRow>(`${SELECT_LINES} WHERE l.order_id IN (${marks}) ORDER BY l.rowid`).all(...orderIds);
      // Maps each id to its place in the caller's list. For [9, 4], 9 ranks 0 and 4 ranks 1, so
      // the lines of order 9 come first whatever their rowids. Within one order the ranks subtract
      // to 0 and the comparison falls through to detail_id.
      const rank = new Map(orderIds.map((id, i) => [id, i]));
      return rows.sort((a, b) => rank.get(a.order_id)! - rank.get(b.order_id)! || a.detail_id - b.detail_id);
    },
    /** False unless the order was waiting. */
    dispatch: (orderId: number, workerId: number, now: number) => {
      const moved = dispatch.run(workerId, now, orderId).changes === 1;
      // Lines are touched only after the order has really moved; otherwise a refused dispatch
      // would set the lines of a finished order back to 1.
      if (moved) linesState.run(1, orderId);
      return moved;
    },
    /** False unless the order was under way. */
    finish: (orderId: number, now: number) => {
      const moved = finish.run(now, orderId).changes === 1;
      // Sets all lines of the order to 2, including those that markLineDelivered has already put
      // there.
      if (moved) linesState.run(2, orderId);
      return moved;
    },
    // Changes the line alone: the order stays in its state until finish is called, even when this
    // was its last open line.
    markLineDelivered: (orderId: number, detailId: number) => lineState.run(2, detailId, orderId).changes === 1,
    setShortage: (orderId: number, goodsId: number, units: number) => void setShort.run(units, orderId, goodsId),
    /** False when the order is not finished or is rated already. */
    rate: (orderId: number, rating: Rating) => rate.run({ ...rating, order_id: orderId }).changes === 1,
    freeWorker: () => freeWorker.get()?.worker_id,
    worker: (workerId: number) => worker.get(workerId),
  };
}

export type DeliveryRecordsRepo = ReturnType<typeof deliveryRecordsRepo>;
