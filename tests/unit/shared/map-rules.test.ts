/*
 * Pins the arithmetic behind the map: reading points from records and settings, placing robots
 * around a point or in a square, and the small steps of their walk. The functions under test take
 * their random source as an argument, so each case feeds chosen draws and can state the exact
 * coordinate that follows.
 */
import { describe, expect, it } from 'vitest';
import { chainAround, fixedRobotSpots, getRandomNum, pointOf, walkStep, workerLabel } from '../../../www/shared/map-rules.ts';
import { parsePoint, readMapSettings } from '../../../www/shared/map-settings.ts';

/** A random source that answers the given draws in turn, then repeats the last. */
const draws = (...values: number[]) => {
  // The counter keeps growing while Math.min holds the index at the last value, so draws(0.5, 0)
  // gives 0.5, 0, 0 and so on.
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)]!;
};

describe('points are longitude first', () => {
  // Both parts must read as numbers other than 0. A swapped pair is caught by range, since 113.9
  // cannot be a latitude.
  it.each([
    ['numbers', { longitude: 113.9, latitude: 22.5 }, { lng: 113.9, lat: 22.5 }],
    ['texts', { longitude: '113.9450', latitude: ' 22.5410' }, { lng: 113.945, lat: 22.541 }],
    ['a missing latitude', { longitude: 113.9 }, null],
    ['an empty longitude', { longitude: '', latitude: '22.5' }, null],
    ['0 as none', { longitude: 0, latitude: 22.5 }, null],
    ['no number', { longitude: 'east', latitude: '22.5' }, null],
    ['a latitude out of range (swapped pair)', { longitude: 22.5, latitude: 113.9 }, null],
    ['no record', null, null],
  ])('reads %s', (_what, record, point) => {
    expect(pointOf(record)).toEqual(point);
  });

  it.each([
    ['113.9445,22.5405', { lng: 113.9445, lat: 22.5405 }],
    [' 113.9 , 22.5 ', { lng: 113.9, lat: 22.5 }],
    ['22.5405', null],
    ['113.9,22.5,1', null],
    ['22.5,113.9', null],
    ['', null],
  ])('reads the setting %j', (text, point) => {
    expect(parsePoint(text)).toEqual(point);
  });

  it('falls back to the development places for unreadable settings', () => {
    // Each setting is read on its own: the unreadable centre falls back while the valid shop point
    // is kept.
    const s = readMapSettings({ VITE_MAP_CENTER: 'nowhere', VITE_MAP_SHOP_POINT: '114.05,22.54', VITE_MAP_SHOP_ID: '1.5' });
    expect(s.mapCenter).toEqual({ lng: 113.9445, lat: 22.5405 });
    expect(s.shopPoint).toEqual({ lng: 114.05, lat: 22.54 });
    expect(s.shopId).toBe(1);
  });
});

describe('the random rules', () => {
  // The result is 1 + round(u × 99): 0.004 gives round(0.396) = 0 and so 1, 0.006 gives
  // round(0.594) = 1 and so 2, and 0.5 gives round(49.5) = 50 and so 51.
  it.each([
    [0, 1],
    [0.004, 1],
    [0.006, 2],
    [0.5, 51],
    [0.999999, 100],
  ])('GetRandomNum(1, 100) at u = %d is %d', (u, n) => {
    expect(getRandomNum(1, 100, () => u)).toBe(n);
  });

  it('chains robots from the point, each stepping both coordinates the same way', () => {
    // a = 1 + round(0.5 × 99) = 51, b = 1 + 0 = 1 (×0.00001), u×10 = 9 > 5 grows; then 1, 1, shrinks
    const [first, second] = chainAround({ lng: 113, lat: 22 }, 2, draws(0.5, 0, 0.9, 0, 0, 0.1));
    expect(first!.lng).toBeCloseTo(113.00051, 9);
    expect(first!.lat).toBeCloseTo(22.00001, 9);
    // The second robot starts from the first one, not from the given point: 113.00051 − 0.00001 =
    // 113.0005 and 22.00001 − 0.00001 = 22.
    expect(second!.lng).toBeCloseTo(113.0005, 9);
    expect(second!.lat).toBeCloseTo(22.0, 9);
  });

  it.each([
    ['the lowest draws', 0],
    ['the highest draws', 0.999999],
  ])('puts the fixed robots inside the square with %s', (_what, u) => {
    // The corner is the south-west one, and the square reaches 0.01° east and north of it. A draw
    // of 0.999999 stands for the top of the range, because a random source stays below 1.
    const corner = { lng: 113.9395, lat: 22.5355 };
    for (const p of fixedRobotSpots(corner, () => u)) {
      expect(p.lng).toBeGreaterThanOrEqual(corner.lng);
      expect(p.lng).toBeLessThan(corner.lng + 0.01);
      expect(p.lat).toBeGreaterThanOrEqual(corner.lat);
      expect(p.lat).toBeLessThan(corner.lat + 0.01);
    }
  });

  // Six digits of at most 9 add up to 54 millionths of a degree. With draws of 0 the sum is 0, so
  // the direction no longer matters.
  it.each([
    ['the largest step east and north', 0.999999, { lng: 0.000054, lat: 0.000054 }],
    ['no step', 0, { lng: 0, lat: 0 }],
  ])('walks %s at most 0.000054°', (_what, u, step) => {
    const p = walkStep({ lng: 113, lat: 22 }, () => u);
    expect(p.lng - 113).toBeCloseTo(step.lng, 9);
    expect(p.lat - 22).toBeCloseTo(step.lat, 9);
  });

  it('walks west and south on low direction draws', () => {
    // six digit draws of 0.9 (d = 54), the direction 0.1; the same for the latitude
    const p = walkStep({ lng: 113, lat: 22 }, draws(0.9, 0.9, 0.9, 0.9, 0.9, 0.9, 0.1, 0.9, 0.9, 0.9, 0.9, 0.9, 0.9, 0.1));
    // Each coordinate uses seven draws, six digits and then the direction, so the order of the
    // list above matters.
    expect(p.lng).toBeCloseTo(113 - 0.000054, 9);
    expect(p.lat).toBeCloseTo(22 - 0.000054, 9);
  });

  it.each([
    ['李师傅', '送水工李师傅'],
    ['', '送水工'],
    [undefined, '送水工'],
  ])('labels the worker %j as %j', (name, label) => {
    expect(workerLabel(name)).toBe(label);
  });
});
