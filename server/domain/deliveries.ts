// Where the delivery workers are: each walks a slow round about his base, so the map's poll sees him move.
import type { WorkerRow } from '../repos/deliveries-repo.ts';

/** A worker's round: a circle of 0.002° around his base, once every 30 minutes. */
const ROUND_MS = 30 * 60 * 1000;
const ROUND_DEG = 0.002;

/** Where a worker is at a time, to 6 decimals. */
export function workerPosition(w: Pick<WorkerRow, 'worker_id' | 'base_lng' | 'base_lat'>, now: number): { longitude: number; latitude: number } {
  // each worker starts his round at another point of the circle
  const angle = ((now % ROUND_MS) / ROUND_MS) * 2 * Math.PI + w.worker_id;
  const round = (n: number): number => Math.round(n * 1e6) / 1e6;
  return { longitude: round(w.base_lng + ROUND_DEG * Math.cos(angle)), latitude: round(w.base_lat + ROUND_DEG * Math.sin(angle)) };
}
