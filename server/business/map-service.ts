import type { FastifyInstance } from 'fastify';
import { reverseFromTable } from '../../runtime/shared/places.ts';

// A stand-in for the map service's web interface on loopback: it turns a position into province,
// city, district and street from the same small place table the phone's map stand-in uses, so
// address location works without the real service or its access key. The key is read and ignored.

export const MAP_REVERSE_PATH = '/mapapi/geocoder/reverse';

export interface ReverseReply {
  /** 0 found; 1 a bad position; 2 no address there. */
  status: number;
  message: string;
  result?: { address_component: { province: string; city: string; district: string; street: string; street_number: string } };
}

/** `location` is "latitude,longitude", as map web interfaces take it. */
export function reverseReply(location: unknown): ReverseReply {
  const [lat, lng] = (typeof location === 'string' ? location : '')
    .split(',')
    .map((v) => Number(v.trim()));
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return { status: 1, message: 'location must be "latitude,longitude"' };
  }
  const found = reverseFromTable({ lng, lat });
  if (!found.ok) return { status: 2, message: found.message };
  return {
    status: 0,
    message: 'ok',
    result: {
      address_component: { province: found.province, city: found.city, district: found.district, street: found.street, street_number: found.streetNumber },
    },
  };
}

export function registerMapService(app: FastifyInstance): void {
  app.get(MAP_REVERSE_PATH, (request) => reverseReply((request.query as Record<string, unknown>).location));
}
