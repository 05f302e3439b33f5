/*
 * Checks address lookup in both directions against a fixed table of places, and the parsing of a
 * position setting. Failed lookups are returned as values with ok false, not thrown.
 */
import { describe, expect, it } from 'vitest';
import { positionFromQuery } from '../../../../runtime/host/services/geo.ts';
import { geocodeFromTable, reverseFromTable } from '../../../../runtime/shared/places.ts';

describe('geocoding from the table', () => {
  // The most exact match wins: street, then district, then city. The last row names a street that
  // the row above it finds in 广州, so with 深圳 as the city the answer is the point of 深圳 itself.
  it.each([
    ['a street wins over its district', '广东省深圳市福田区福华路88号', '广东省深圳市', { lng: 114.06, lat: 22.536 }],
    ['blanks between the parts do not matter', '福田区 福华路 88号', '深圳市', { lng: 114.06, lat: 22.536 }],
    ['an unknown street gives its district', '南山区某某小区3栋', '深圳市', { lng: 113.9304, lat: 22.5333 }],
    ['the area alone gives the city', '', '广东省广州市', { lng: 113.2644, lat: 23.1291 }],
    ['the city may be in the text only', '广州市天河区天河路208号', '', { lng: 113.327, lat: 23.137 }],
    ["a street of another city is not taken", '天河路', '深圳市', { lng: 114.0579, lat: 22.5431 }],
  ])('%s', (_name, address, city, point) => {
    expect(geocodeFromTable(address, city)).toEqual({ ok: true, ...point });
  });

  // A known district without any city is not enough to be found.
  it.each([
    ['北京市朝阳区', '北京市'],
    ['福田区', ''],
  ])('%s in %j is not found', (address, city) => {
    expect(geocodeFromTable(address, city)).toEqual({ ok: false, code: 1, message: '找不到此地址' });
  });
});

describe('reverse geocoding from the table', () => {
  const parts = (district: string, street: string, streetNumber: string, city = '深圳市') => ({ ok: true, province: '广东省', city, district, street, streetNumber });
  // The answer loses detail with distance: first a street and number, then the district, then the
  // city alone. Parts that are not known are empty strings.
  it.each([
    ['on a street', 114.0505, 22.5405, parts('福田区', '深南大道', '6008号')],
    ['near a street (about 1 km off)', 113.962, 22.544, parts('南山区', '科苑路', '15号')],
    ['in a district, far from its streets', 113.9, 22.6, parts('南山区', '', '')],
    ['at the edge of a city', 113.6, 23.3, parts('', '', '', '广州市')],
  ])('%s', (_name, lng, lat, expected) => {
    expect(reverseFromTable({ lng, lat })).toEqual(expected);
  });

  it('a point far from every place has no address', () => {
    expect(reverseFromTable({ lng: 116.4, lat: 39.9 })).toEqual({ ok: false, code: 1, message: '此位置没有地址' });
  });
});

describe('the ?pos= override', () => {
  // Blanks around the numbers are allowed. JavaScript turns an empty text into the number 0, so a
  // lone comma has to be refused or it would mean the point 0, 0.
  it.each([
    ['114.05,22.54', { lng: 114.05, lat: 22.54 }],
    [' 113.3 , 23.1 ', { lng: 113.3, lat: 23.1 }],
    ['fail', 'fail'],
    ['FAIL', 'fail'],
    ['114.05', null],
    ['a,b', null],
    [',', null],
    [null, null],
  ])('%j', (value, setting) => {
    expect(positionFromQuery(value)).toEqual(setting);
  });
});
