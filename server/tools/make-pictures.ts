// Writes the small seed pictures under server/static/: npx tsx server/tools/make-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A plain RGB picture: the colour with a lighter band across the middle, so pictures tell apart. */
export function png(width: number, height: number, colour: Rgb): Buffer {
  const light = colour.map((v) => Math.round(v + (255 - v) * 0.5)) as unknown as Rgb;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const rgb = y >= height / 3 && y < (2 * height) / 3 ? light : colour;
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set(rgb, row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PICTURES: [string, number, number, Rgb][] = [
  ['big_img/ad-1.png', 375, 150, [0, 120, 215]],
  ['big_img/ad-2.png', 375, 150, [200, 150, 40]],
  ['big_img/ad-3.png', 375, 150, [60, 160, 70]],
  ['big_img/icon-charge.png', 64, 64, [255, 92, 0]],
  ['big_img/icon-rice.png', 64, 64, [220, 190, 120]],
  ['big_img/promotion/water.png', 345, 120, [30, 140, 230]],
  ['big_img/promotion/grain.png', 345, 120, [190, 120, 30]],
  ['big_img/goods/water-18l.png', 120, 120, [40, 150, 240]],
  ['big_img/goods/water-5l.png', 120, 120, [90, 180, 250]],
  ['big_img/goods/rice-5kg.png', 120, 120, [235, 225, 200]],
  ['big_img/goods/oil-5l.png', 120, 120, [230, 180, 20]],
];

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const root = join(import.meta.dirname, '../static');
  for (const [path, width, height, colour] of PICTURES) {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png(width, height, colour));
    console.log(file);
  }
}
