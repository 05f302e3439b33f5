import { POSITION_CODES, type GeocodeOutcome, type Point, type PositionOutcome, type ReverseOutcome } from '../../shared/devices.ts';
import type { CallContext, Service } from '../bridge.ts';
import { finite, text } from './args.ts';
import type { ServiceEnv } from './env.ts';
import { geocodeFromTable, reverseFromTable } from '../../shared/places.ts';

// The phone's position and the map service. The position is the host's override (query
// ?pos=lng,lat or ?pos=fail, or a test hook) or else the browser's geolocation. The map service
// answers through a lookup: the fixed table of places.ts until the development server offers one.

export type PositionSetting = Point | 'fail' | null;

export interface MapLookup {
  geocode(address: string, city: string): Promise<GeocodeOutcome>;
  reverse(point: Point): Promise<ReverseOutcome>;
}

export const tableLookup: MapLookup = {
  geocode: (address, city) => Promise.resolve(geocodeFromTable(address, city)),
  reverse: (point) => Promise.resolve(reverseFromTable(point)),
};

export interface GeoHooks {
  /** Overrides the position (null: back to the host query's, else the browser's). */
  setPosition(p: PositionSetting): void;
  /** Every question asked of the position and the map service, with its answer. */
  asked(): { method: string; args: unknown[]; result: unknown }[];
}

export interface Geo {
  service: Service;
  hooks: GeoHooks;
}

/** Reads ?pos=lng,lat or ?pos=fail; anything else is no override. */
export function positionFromQuery(value: string | null): PositionSetting {
  if (value === null) return null;
  if (value.trim().toLowerCase() === 'fail') return 'fail';
  const [lng, lat] = value.split(',').map((v) => (v.trim() === '' ? NaN : Number(v)));
  return lng !== undefined && lat !== undefined && Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null;
}

/** The phone's words for a failed position, by the browser's error code. */
export function positionFailure(code: number): string {
  if (code === POSITION_CODES.denied) return '定位失败：未允许定位';
  if (code === POSITION_CODES.timeout) return '定位超时';
  return '定位失败';
}

export interface GeoDeps extends Pick<ServiceEnv, 'notices' | 'record'> {
  geolocation: Geolocation | undefined;
  override: PositionSetting;
  lookup: MapLookup;
}

export function createGeo(deps: GeoDeps): Geo {
  let override = deps.override;
  const asked: { method: string; args: unknown[]; result: unknown }[] = [];
  const answer = (ctx: CallContext, cb: unknown, method: string, args: unknown[], result: unknown): void => {
    asked.push({ method, args, result });
    deps.record({ kind: `geo-${method}`, args, result });
    ctx.callback(cb, result);
  };

  const locate = (): Promise<PositionOutcome> => {
    const o = override;
    if (o === 'fail') return Promise.resolve({ ok: false, code: POSITION_CODES.unavailable, message: '定位失败' });
    if (o) return Promise.resolve({ ok: true, lng: o.lng, lat: o.lat, accuracy: 0 });
    const geo = deps.geolocation;
    if (!geo) return Promise.resolve({ ok: false, code: POSITION_CODES.unavailable, message: '没有定位服务' });
    return new Promise((done) =>
      geo.getCurrentPosition(
        (p) => done({ ok: true, lng: p.coords.longitude, lat: p.coords.latitude, accuracy: p.coords.accuracy }),
        // the browser's own message is English and says nothing the person needs
        (e) => done({ ok: false, code: e.code, message: positionFailure(e.code) }),
        { timeout: 10_000, maximumAge: 0 },
      ),
    );
  };

  return {
    service: {
      position: (ctx, cb) => {
        void locate().then((r) => {
          deps.notices.show('geo', r.ok ? `定位：${r.lng.toFixed(4)}, ${r.lat.toFixed(4)}` : r.message, 'status');
          answer(ctx, cb, 'position', [], r);
        });
      },
      geocode: (ctx, address, city, cb) => {
        const a = text(address, 'address');
        const c = city === undefined || city === null ? '' : text(city, 'city');
        void deps.lookup.geocode(a, c).then((r) => answer(ctx, cb, 'geocode', [a, c], r));
      },
      reverse: (ctx, lng, lat, cb) => {
        const point = { lng: finite(lng, 'lng'), lat: finite(lat, 'lat') };
        void deps.lookup.reverse(point).then((r) => answer(ctx, cb, 'reverse', [point.lng, point.lat], r));
      },
    },
    hooks: {
      setPosition: (p) => void (override = p ?? deps.override),
      asked: () => asked.map((a) => ({ ...a })),
    },
  };
}
