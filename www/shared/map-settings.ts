// The map screens' fixed places: Vite build values (VITE_MAP_*) with development defaults, the
// seeded shop in 深圳市南山区. Points are written "lng,lat", longitude first.
import type { Point } from '../../runtime/kit/map-view.ts';

export interface MapSettings {
  /** Centre of the map when it is first drawn. */
  mapCenter: Point;
  /** Where the shop marker stands. */
  shopPoint: Point;
  /** The shop's id, given to the shop marker. */
  shopId: number;
  /** Text of the shop marker's bubble. */
  shopName: string;
  /** Street address shown in the map's info panel. */
  shopAddress: string;
  /** Telephone number shown in the info panel (shown, not dialled). */
  shopPhone: string;
  /** South-west corner of the 0.01° square the four fixed robots stand in. */
  robotAreaCorner: Point;
  /** The shop sheet's title once it is full screen. */
  sheetShopName: string;
  /** The pickup address under the shop sheet's top band. */
  sheetPickupAddress: string;
}

type Env = Record<string, unknown>;

const DEFAULTS: MapSettings = {
  mapCenter: { lng: 113.9445, lat: 22.5405 },
  shopPoint: { lng: 113.9445, lat: 22.5405 },
  shopId: 1,
  shopName: '绿源水站（南山店）',
  shopAddress: '深圳市南山区科技园南区12号',
  shopPhone: '0755-86000001',
  robotAreaCorner: { lng: 113.9395, lat: 22.5355 },
  sheetShopName: '绿源水站（南山店）',
  sheetPickupAddress: '深圳市南山区科技园南区12号',
};

const textOf = (env: Env, name: string): string => {
  const v = env[name];
  return typeof v === 'string' ? v.trim() : '';
};

/** "lng,lat" as a point; anything else (two numbers missing, out of range) is null. */
export function parsePoint(text: string): Point | null {
  const parts = text.split(',').map((t) => t.trim());
  if (parts.length !== 2 || parts.some((t) => t === '')) return null;
  const [lng, lat] = parts.map(Number) as [number, number];
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null;
  return { lng, lat };
}

export function readMapSettings(env: Env): MapSettings {
  const point = (name: string, d: Point): Point => parsePoint(textOf(env, name)) ?? d;
  const id = Number(textOf(env, 'VITE_MAP_SHOP_ID'));
  return {
    mapCenter: point('VITE_MAP_CENTER', DEFAULTS.mapCenter),
    shopPoint: point('VITE_MAP_SHOP_POINT', DEFAULTS.shopPoint),
    shopId: textOf(env, 'VITE_MAP_SHOP_ID') !== '' && Number.isInteger(id) ? id : DEFAULTS.shopId,
    shopName: textOf(env, 'VITE_MAP_SHOP_NAME') || DEFAULTS.shopName,
    shopAddress: textOf(env, 'VITE_MAP_SHOP_ADDRESS') || DEFAULTS.shopAddress,
    shopPhone: textOf(env, 'VITE_MAP_SHOP_PHONE') || DEFAULTS.shopPhone,
    robotAreaCorner: point('VITE_ROBOT_AREA_CORNER', DEFAULTS.robotAreaCorner),
    sheetShopName: textOf(env, 'VITE_SHOP_SHEET_NAME') || DEFAULTS.sheetShopName,
    sheetPickupAddress: textOf(env, 'VITE_SHOP_PICKUP_ADDRESS') || DEFAULTS.sheetPickupAddress,
  };
}

export const mapSettings: MapSettings = readMapSettings(import.meta.env);
