/*
 * Prepares its statements once for a database handle and wraps them as small functions that pick a
 * worker, write a delivery order with its goods lines, and read back what a user has under way. A
 * caller writes the order before its lines, because insertLine needs the id that insertOrder
 * returns. State 1 ties the parts together: it counts towards a worker's load in freeWorker and
 * selects the rows of underWay.
 */
import type { Database } from 'better-sqlite3';

export interface WorkerRow {
  worker_id: number;
  user_name: string;
  worker_number: string;
  phone: string;
  star: number;
  base_lng: number;
  base_lat: number;
}

export interface DeliveryOrderRow {
  order_id: number;
  order_num: string;
  user_id: number;
  worker_id: number | null;
  state: number;
  longitude: number | null;
  latitude: number | null;
  created_at: number;
}

/** Workers, and the delivery orders with their goods lines. */
export function deliveriesRepo(db: Database) {
  const worker = db.prepare<[number], WorkerRow>('SELECT worker_id, user_name, worker_number, phone, star, base_lng, base_lat FROM workers WHERE worker_id = ?');
  // the worker with the fewest orders under way takes the next one
  const freeWorker = db.prepare<[], WorkerRow>(
    `SELECT w.worker_id, w.user_name, w.worker_number, w.phone, w.star, w.base_lng, w.base_lat
     FROM workers w WHERE w.on_duty = 1
     ORDER BY (SELECT COUNT(*) FROM delivery_orders o WHERE o.worker_id = w.worker_id AND o.state = 1), w.worker_id LIMIT 1`,
  );
  const insertOrder = db.prepare<[string, number, number | null, number, number | null, number | null, number]>(
    'INSERT INTO delivery_orders (order_num, user_id, worker_id, state, longitude, latitude, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertLine = db.prepare<[number, number, number]>('INSERT INTO delivery_order_lines (order_id, goods_id, goods_amount) VALUES (?, ?, ?)');
  const underWay = db.prepare<[number], DeliveryOrderRow>('SELECT * FROM delivery_orders WHERE user_id = ? AND state = 1 ORDER BY order_id DESC');
  return {
    worker: (id: number) => worker.get(id),
    // Undefined when no worker is on duty. With loads of 2, 1 and 1 for workers 1, 2 and 3, worker
    // 2 is chosen, since equal loads fall back to the lowest id.
    freeWorker: () => freeWorker.get(),
    // The driver types lastInsertRowid as number or bigint, so Number gives callers one plain
    // type.
    insertOrder: (o: Omit<DeliveryOrderRow, 'order_id'>): number =>
      Number(insertOrder.run(o.order_num, o.user_id, o.worker_id, o.state, o.longitude, o.latitude, o.created_at).lastInsertRowid),
    insertLine: (orderId: number, goodsId: number, amount: number) => void insertLine.run(orderId, goodsId, amount),
    underWay: (userId: number) => underWay.all(userId),
  };
}
