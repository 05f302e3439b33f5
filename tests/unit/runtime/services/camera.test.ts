/*
 * Checks three small calculations: the output size of a crop from a loosely typed option, the part
 * of the source picture to cut for it, and a file name taken from a URL.
 */
import { describe, expect, it } from 'vitest';
import { cropRegion, cropSize } from '../../../../runtime/host/services/camera.ts';
import { downloadName } from '../../../../runtime/host/services/download.ts';

describe('crop output sizes', () => {
  // Fractions are cut off, not rounded.
  it.each([
    ['200', 200],
    [150, 150],
    ['120px', 120],
    [99.7, 99],
    ['', 200],
    [0, 200],
    ['-5', 200],
    [undefined, 200],
    ['abc', 200],
    [100000, 4000],
  ])('%j gives %j', (v, px) => {
    expect(cropSize(v)).toBe(px);
  });
});

describe('crop regions', () => {
  // The region has the proportions of the output and sits in the middle: a square from 300 x 200
  // is 200 wide and starts at (300 - 200) / 2 = 50.
  it.each([
    [{ w: 300, h: 200 }, { w: 200, h: 200 }, { x: 50, y: 0, w: 200, h: 200 }],
    [{ w: 200, h: 300 }, { w: 200, h: 200 }, { x: 0, y: 50, w: 200, h: 200 }],
    [{ w: 400, h: 400 }, { w: 200, h: 100 }, { x: 0, y: 100, w: 400, h: 200 }],
    [{ w: 100, h: 100 }, { w: 200, h: 200 }, { x: 0, y: 0, w: 100, h: 100 }],
  ])('%j cut for %j', (src, out, region) => {
    expect(cropRegion(src, out)).toEqual(region);
  });
});

describe('download file names', () => {
  it.each([
    ['http://127.0.0.1:8181/varnu_server/app/lumo-1.03.apk', 'lumo-1.03.apk'],
    ['http://x/app/%E6%B0%B4.apk?v=2', '水.apk'],
    ['http://x/', 'download'],
    ['not a url', 'download'],
  ])('%s', (url, name) => {
    expect(downloadName(url)).toBe(name);
  });
});
