/*
 * Checks the conversion between longitude and latitude and pixels: toScreen places a point
 * relative to the map centre, while project and unproject go to world pixels and back.
 */
import { describe, expect, it } from 'vitest';
import { project, toScreen, unproject } from '../../../runtime/kit/map-view.ts';

describe('the map projection', () => {
  const center = { lng: 113.9445, lat: 22.5405 };
  const size = { w: 375, h: 600 };

  it('puts the centre in the middle of the view', () => {
    expect(toScreen(center, center, 15, size)).toEqual({ x: 187.5, y: 300 });
  });

  // Screen y grows downwards, so north means a smaller y. The east and north points share one
  // coordinate with the centre, and that axis may differ by rounding alone.
  it.each([
    ['east', { lng: 113.95, lat: 22.5405 }, (s: { x: number; y: number }) => s.x > 187.5 && Math.abs(s.y - 300) < 1e-6],
    ['west', { lng: 113.94, lat: 22.5405 }, (s: { x: number; y: number }) => s.x < 187.5],
    ['north', { lng: 113.9445, lat: 22.545 }, (s: { x: number; y: number }) => s.y < 300 && Math.abs(s.x - 187.5) < 1e-6],
    ['south', { lng: 113.9445, lat: 22.53 }, (s: { x: number; y: number }) => s.y > 300],
  ])('draws a point to the %s where a map shows it', (_way, p, holds) => {
    expect(holds(toScreen(p, center, 15, size))).toBe(true);
  });

  it.each([3, 15, 18])('turns world pixels back into the same point at zoom %d', (z) => {
    const back = unproject(project(center, z), z);
    expect(back.lng).toBeCloseTo(center.lng, 9);
    expect(back.lat).toBeCloseTo(center.lat, 9);
  });

  it('doubles distances with each zoom level', () => {
    const p = { lng: 113.95, lat: 22.545 };
    const at15 = toScreen(p, center, 15, size);
    const at16 = toScreen(p, center, 16, size);
    // The offset is measured from 187.5, the middle of the 375 wide view, because that point stays
    // put when the zoom changes.
    expect(at16.x - 187.5).toBeCloseTo(2 * (at15.x - 187.5), 6);
  });
});
