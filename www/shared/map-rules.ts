// The map screens' rules on points and on the robots: pure, with the random source passed in,
// so the walks can be replayed. Points are {lng, lat}; server texts are read as decimal numbers.
import type { Point } from '../../runtime/kit/map-view.ts';

/** A uniform draw from [0, 1). */
export type Random = () => number;

/** min + u × (max − min), rounded half up: a whole number from min to max whose ends are half as likely. */
export function getRandomNum(min: number, max: number, random: Random): number {
  return Math.round(min + random() * (max - min));
}

/** A coordinate from a reply or a record; missing, empty, unreadable and 0 count as none. */
export function coordinate(v: unknown): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  if (typeof v === 'string' && v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** The point of a record's `longitude` and `latitude`, or null unless both are there. */
export function pointOf(record: unknown): Point | null {
  if (!record || typeof record !== 'object') return null;
  const r = record as { longitude?: unknown; latitude?: unknown };
  const lng = coordinate(r.longitude);
  const lat = coordinate(r.latitude);
  return lng === null || lat === null || Math.abs(lng) > 180 || Math.abs(lat) > 90 ? null : { lng, lat };
}

/**
 * Robots scattered around a point as a chain: each steps 0.00001° to 0.001° in each coordinate
 * from the one before, both coordinates the same way (one draw for the direction).
 */
export function chainAround(start: Point, count: number, random: Random): Point[] {
  const out: Point[] = [];
  let { lng, lat } = start;
  for (let i = 0; i < count; i += 1) {
    const a = getRandomNum(1, 100, random) * 0.00001;
    const b = getRandomNum(1, 100, random) * 0.00001;
    const grow = random() * 10 > 5;
    lng += grow ? a : -a;
    lat += grow ? b : -b;
    out.push({ lng, lat });
  }
  return out;
}

/** The side of the square the fixed robots stand in, in degrees. */
export const ROBOT_AREA_SIDE = 0.01;

/** The four fixed robots: each somewhere in the square north-east of the corner. */
export function fixedRobotSpots(corner: Point, random: Random): Point[] {
  return [1, 2, 3, 4].map(() => ({ lng: corner.lng + random() * ROBOT_AREA_SIDE, lat: corner.lat + random() * ROBOT_AREA_SIDE }));
}

/** The bubble of fixed robot n (from 1). */
export const fixedRobotBubble = (n: number): string => `${n}号Ruvok`;

const jitterStep = (random: Random): number => {
  let sum = 0;
  for (let i = 0; i < 6; i += 1) sum += Math.floor(random() * 10);
  return Math.round(sum) * 0.000001;
};

/** One step of the robot walk: each coordinate moves by 0 to 0.000054° either way. */
export function walkStep(p: Point, random: Random): Point {
  const d = jitterStep(random);
  const lng = random() >= 0.5 ? p.lng + d : p.lng - d;
  const e = jitterStep(random);
  const lat = random() >= 0.5 ? p.lat + e : p.lat - e;
  return { lng, lat };
}

/** Where an order marker stands: the order's point moved by up to 0.001° on both coordinates, one way. */
export function orderMarkerPoint(p: Point, random: Random): Point {
  const d = random() * 0.001;
  return random() > 0.5 ? { lng: p.lng - d, lat: p.lat - d } : { lng: p.lng + d, lat: p.lat + d };
}

/** The tracked worker marker's label: "送水工" and the stored name, if any. */
export function workerLabel(name: unknown): string {
  return `送水工${typeof name === 'string' || typeof name === 'number' ? String(name) : ''}`;
}
