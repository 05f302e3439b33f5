import { MAP_CODES, type AddressComponents, type GeocodeOutcome, type Point, type ReverseOutcome } from './devices.ts';

// The map service's stand-in: a small fixed table of places in 深圳市 and 广州市 instead of a
// geocoding web service, so no access key is needed and answers are the same on every run.
// Geocoding finds the most specific place named in the text (street, else district, else city);
// a text that names no city of the table is not found. Reverse geocoding answers the nearest
// street within 3 km, else the nearest district within 20 km, else the city within 60 km.

export interface Place extends AddressComponents, Point {}

const GD = '广东省';
const city = (c: string, lng: number, lat: number): Place => ({ province: GD, city: c, district: '', street: '', streetNumber: '', lng, lat });
const district = (c: string, d: string, lng: number, lat: number): Place => ({ ...city(c, lng, lat), district: d });
const street = (c: string, d: string, s: string, no: string, lng: number, lat: number): Place => ({ ...district(c, d, lng, lat), street: s, streetNumber: no });

export const PLACES: readonly Place[] = [
  city('深圳市', 114.0579, 22.5431),
  district('深圳市', '福田区', 114.055, 22.521),
  street('深圳市', '福田区', '深南大道', '6008号', 114.0505, 22.5405),
  street('深圳市', '福田区', '福华路', '88号', 114.06, 22.536),
  district('深圳市', '南山区', 113.9304, 22.5333),
  street('深圳市', '南山区', '科苑路', '15号', 113.953, 22.54),
  district('深圳市', '罗湖区', 114.1316, 22.5485),
  street('深圳市', '罗湖区', '东门中路', '1号', 114.12, 22.548),
  city('广州市', 113.2644, 23.1291),
  district('广州市', '天河区', 113.3612, 23.1247),
  street('广州市', '天河区', '天河路', '208号', 113.327, 23.137),
  district('广州市', '越秀区', 113.2668, 23.1288),
  street('广州市', '越秀区', '北京路', '10号', 113.269, 23.125),
];

const squash = (s: string): string => s.replace(/\s+/g, '');

/** Kilometres between two points, flat-earth: good enough at a city's scale. */
export function distanceKm(a: Point, b: Point): number {
  const x = (b.lng - a.lng) * Math.cos((((a.lat + b.lat) / 2) * Math.PI) / 180);
  return Math.hypot(x, b.lat - a.lat) * 111.32;
}

export function geocodeFromTable(address: string, cityName: string, places: readonly Place[] = PLACES): GeocodeOutcome {
  const text = squash(`${cityName}${address}`);
  const inCity = places.filter((p) => text.includes(p.city));
  const named = (p: Place): boolean => (p.street ? text.includes(p.street) : p.district ? text.includes(p.district) : true);
  const level = (p: Place): number => (p.street ? 2 : p.district ? 1 : 0);
  const best = inCity.filter(named).sort((a, b) => level(b) - level(a))[0];
  if (!best) return { ok: false, code: MAP_CODES.notFound, message: '找不到此地址' };
  return { ok: true, lng: best.lng, lat: best.lat };
}

export function reverseFromTable(point: Point, places: readonly Place[] = PLACES): ReverseOutcome {
  const limits = [
    { level: (p: Place) => p.street !== '', km: 3 },
    { level: (p: Place) => p.district !== '' && p.street === '', km: 20 },
    { level: (p: Place) => p.district === '', km: 60 },
  ];
  for (const { level, km } of limits) {
    const near = places
      .filter(level)
      .map((p) => ({ p, d: distanceKm(point, p) }))
      .filter((x) => x.d <= km)
      .sort((a, b) => a.d - b.d)[0];
    if (near) {
      const { province, city: c, district: d, street: s, streetNumber } = near.p;
      return { ok: true, province, city: c, district: d, street: s, streetNumber };
    }
  }
  return { ok: false, code: MAP_CODES.notFound, message: '此位置没有地址' };
}
