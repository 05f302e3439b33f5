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

/** Workers, and the delivery orders under way (delivery-records-repo.ts writes and lists them). */
export function deliveriesRepo(db: Database) {
  const worker = db.prepare<[number], WorkerRow>('SELECT worker_id, user_name, worker_number, phone, star, base_lng, base_lat FROM workers WHERE worker_id = ?');
  const underWay = db.prepare<[number], DeliveryOrderRow>('SELECT * FROM delivery_orders WHERE user_id = ? AND state = 1 ORDER BY order_id DESC');
  return {
    worker: (id: number) => worker.get(id),
    underWay: (userId: number) => underWay.all(userId),
  };
}
