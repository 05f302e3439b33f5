// Draws the seed pictures under server/static/ from the artwork below, and the app's PNG pictures
// under www/img/ from the SVG beside each, in Debian's chromium:
//   npx tsx server/tools/draw-pictures.ts
// The pictures are committed; run this only to change them.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { GOODS_PICTURE_DIR, SEED_CATALOGUE, type SeedGoods } from '../db/goods-catalogue.ts';
import { staticListPictures } from './catalogue-files.ts';

/**
 * Attribute text pasted into each text element. The family names are in single quotes because the
 * attribute itself uses double quotes.
 */
const FONT = `font-family="'Noto Sans CJK SC','WenQuanYi Zen Hei',sans-serif"`;

// Marks drawn around (0, 0), about 60 px across.
const MARKS = {
  drop: '<path d="M0-30C18-6 22 6 22 14a22 22 0 0 1-44 0c0-8 4-20 22-44z" fill="#fff" opacity=".92"/><path d="M-9 12a10 10 0 0 0 9 10" stroke="#000" stroke-opacity=".15" stroke-width="4" fill="none" stroke-linecap="round"/>',
  rice: '<path d="M-28 0h56a28 26 0 0 1-56 0z" fill="#fff"/><ellipse cx="0" cy="-3" rx="24" ry="9" fill="#fff" opacity=".75"/><path d="M-6-16l4-10M4-14l5-9" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  leaf: '<path d="M-22 20C-26-14 6-28 26-26 24-4 12 24-22 20z" fill="#fff" opacity=".92"/><path d="M-22 20L14-14" stroke="#000" stroke-opacity=".15" stroke-width="3"/>',
  gift: '<rect x="-22" y="-10" width="44" height="32" rx="4" fill="#fff"/><rect x="-26" y="-20" width="52" height="12" rx="3" fill="#fff" opacity=".85"/><rect x="-4" y="-20" width="8" height="42" fill="#000" opacity=".12"/>',
  tap: '<rect x="-24" y="-26" width="40" height="14" rx="7" fill="#fff"/><rect x="6" y="-16" width="10" height="22" rx="4" fill="#fff"/><path d="M11 14c6 8 6 12 0 14-6-2-6-6 0-14z" fill="#fff" opacity=".85"/>',
  bottle: '<rect x="-6" y="-30" width="12" height="10" rx="2" fill="#fff"/><rect x="-16" y="-20" width="32" height="48" rx="9" fill="#fff" opacity=".92"/><rect x="-16" y="-2" width="32" height="14" fill="#000" opacity=".1"/>',
  barrel: '<rect x="-7" y="-32" width="14" height="8" rx="2" fill="#fff"/><path d="M-20-24h40c4 0 6 4 6 8v38c0 5-3 8-8 8h-36c-5 0-8-3-8-8v-38c0-4 2-8 6-8z" fill="#fff" opacity=".92"/><path d="M-26-6h52M-26 10h52" stroke="#000" stroke-opacity=".12" stroke-width="3"/>',
  bag: '<path d="M-22-22h44l6 48h-56z" fill="#fff" opacity=".92"/><path d="M-22-22l6-8h32l6 8" fill="#fff" opacity=".7"/><rect x="-12" y="-4" width="24" height="14" rx="3" fill="#000" opacity=".1"/>',
  box: '<rect x="-26" y="-18" width="52" height="40" rx="4" fill="#fff" opacity=".92"/><path d="M-26-18l8-10h36l8 10" fill="#fff" opacity=".7"/><rect x="-4" y="-18" width="8" height="40" fill="#000" opacity=".1"/>',
  roll: '<rect x="-24" y="-22" width="48" height="44" rx="8" fill="#fff" opacity=".92"/><circle cx="0" cy="0" r="10" fill="#000" opacity=".1"/><circle cx="0" cy="0" r="4" fill="#fff"/>',
};
/**
 * The scale applies to the mark before the move, so x and y stay in the picture's own units and
 * name the mark's centre. At scale 0.55 a mark about 60 across comes out about 33 wide.
 */
const mark = (name: keyof typeof MARKS, x: number, y: number, scale = 1): string => `<g transform="translate(${x} ${y}) scale(${scale})">${MARKS[name]}</g>`;

// The "立即查看" button is drawn only on adverts that open a page when tapped.
const banner = (from: string, to: string, title: string, line: string, m: keyof typeof MARKS, linked = true): string => `
<svg xmlns="http://www.w3.org/2000/svg" width="375" height="150" viewBox="0 0 375 150">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="375" height="150" fill="url(#g)"/>
  <circle cx="320" cy="20" r="70" fill="#fff" opacity=".12"/><circle cx="350" cy="140" r="50" fill="#fff" opacity=".1"/>
  <text x="24" y="66" ${FONT} font-size="26" font-weight="700" fill="#fff">${title}</text>
  <text x="24" y="98" ${FONT} font-size="14" fill="#fff" opacity=".92">${line}</text>
  ${linked ? `<rect x="24" y="112" width="74" height="22" rx="11" fill="#fff" opacity=".95"/>
  <text x="61" y="127" ${FONT} font-size="12" fill="${to}" text-anchor="middle">立即查看</text>` : ''}
  ${mark(m, 300, 78, 1.1)}
</svg>`;

/**
 * The gradient id `g` is the same in several drawings. That works because the page holds one
 * drawing at a time; two in one document would share the first gradient.
 */
const icon = (from: string, to: string, m: keyof typeof MARKS): string => `
<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="64" height="64" rx="18" fill="url(#g)"/>
  ${mark(m, 32, 33, 0.55)}
</svg>`;

/**
 * Title and line go into the markup as they are, so a `<` in them has to be written as an entity.
 * The gradient runs straight across here (y2 is 0), not to the far corner as in the banner.
 */
const topic = (from: string, to: string, title: string, line: string, m: keyof typeof MARKS): string => `
<svg xmlns="http://www.w3.org/2000/svg" width="345" height="120" viewBox="0 0 345 120">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="345" height="120" fill="url(#g)"/>
  <text x="22" y="54" ${FONT} font-size="24" font-weight="700" fill="#fff">${title}</text>
  <text x="22" y="84" ${FONT} font-size="13" fill="#fff" opacity=".92">${line}</text>
  ${mark(m, 285, 62)}
</svg>`;

/**
 * The caption pill is 76 wide and the text 13 high, so five full-width characters (65) fit and a
 * sixth (78) would run over its ends.
 */
const goods = ({ picture: p }: SeedGoods): string => `
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <rect width="120" height="120" rx="12" fill="${p.bg}"/>
  <circle cx="60" cy="52" r="38" fill="${p.colour}"/>
  ${mark(p.mark, 60, 52, 0.85)}
  <rect x="22" y="94" width="76" height="20" rx="10" fill="#fff"/>
  <text x="60" y="109" ${FONT} font-size="13" font-weight="700" fill="${p.colour}" text-anchor="middle">${p.caption}</text>
</svg>`;

/**
 * Each entry is a path under server/static and its SVG. A path that came twice would be drawn
 * twice, the later drawing replacing the earlier. Goods of the static list appear under two paths
 * with the same artwork.
 */
const PICTURES: [string, string][] = [
  ['big_img/ad-1.png', banner('#2f9bff', '#0062d6', '桶装水周末特惠', '18.9L 桶装水 满两桶立减 5 元', 'drop')],
  ['big_img/ad-2.png', banner('#f7b733', '#e07b00', '东北新米上市', '五常稻花香 新米尝鲜价', 'rice', false)],
  ['big_img/ad-3.png', banner('#5fd068', '#2e9e3f', '新鲜蔬菜到店', '每日清晨直送 新鲜看得见', 'leaf')],
  ['big_img/icon-charge.png', icon('#ff9a4d', '#ff5c00', 'gift')],
  ['big_img/icon-rice.png', icon('#ffd36e', '#e8a33c', 'rice')],
  ['big_img/promotion/water.png', topic('#47b3ff', '#1677ff', '饮用水专场', '品牌矿泉水 桶装水 限时低价', 'tap')],
  ['big_img/promotion/grain.png', topic('#ffb347', '#f0790a', '粮油节', '米面粮油 满 99 送货到家', 'bottle')],
  // the banners at the top of each topic's own page
  ['big_img/promotion/water-banner.png', banner('#1fa2ff', '#1261d6', '饮用水专场', '桶装水 瓶装水 特惠直降', 'drop', false)],
  ['big_img/promotion/grain-banner.png', banner('#ffb347', '#e0620a', '粮油节', '新米 面粉 食用油 一站购齐', 'rice', false)],
  // one per goods of the seed catalogue
  ...SEED_CATALOGUE.flatMap((p) => p.subs.flatMap((s) => s.goods)).map((g): [string, string] => [`${GOODS_PICTURE_DIR}${g.image}`, goods(g)]),
  // the JPEG pictures of the static goods list (the file's extension sets the format)
  ...[...staticListPictures()].map(([path, g]): [string, string] => [path, goods(g)]),
];

// App pictures that pages name as PNG, drawn from the SVG of the same name: [name, width, height].
const APP_PICTURES: [string, number, number][] = [['order-finished', 60, 60], ['weixuan', 22, 22], ['xuan', 22, 22]];

/**
 * CHROMIUM_PATH wins when it is set. Otherwise `which` prints the path with a line break, which
 * trim removes; if it finds nothing it exits with an error and the script stops before any picture
 * is written.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
/**
 * Two device pixels per CSS pixel: a 375 by 150 banner is saved as 750 by 300.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 });
/**
 * Taken from the script's own folder, so the working directory doesn't matter.
 */
const root = join(import.meta.dirname, '../static');
// One at a time, since all the drawings share one page and its viewport. If one fails, the files
// before it are already replaced.
for (const [path, svg] of PICTURES) {
  // The first match is the root element's size, because the svg tag comes before the shapes that
  // also have a width and height. A new drawing must keep the two attributes side by side in this
  // order.
  const size = /width="(\d+)" height="(\d+)"/.exec(svg)!;
  // The screenshot covers just the viewport, so this sets the size of the saved picture.
  await page.setViewportSize({ width: Number(size[1]), height: Number(size[2]) });
  // Without the zero margin the browser's default one would shift the drawing and cut off its
  // right and bottom edges.
  await page.setContent(`<body style="margin:0">${svg}</body>`);
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  // Playwright picks the format from the extension, so .jpg paths become JPEG. The page's white
  // background stays, and shows outside the rounded corners of icons and goods.
  await page.screenshot({ path: file });
  console.log(file);
}
const img = join(import.meta.dirname, '../../www/img');
for (const [name, width, height] of APP_PICTURES) {
  // Only the first svg tag is changed. The size goes in front of the tag's own attributes, and the
  // HTML parser keeps the first of two equal names, so a width already in the file has no effect.
  const svg = readFileSync(join(img, `${name}.svg`), 'utf8').replace('<svg ', `<svg width="${width}" height="${height}" `);
  await page.setViewportSize({ width, height });
  // As a block, the drawing starts at the top left corner and doesn't sit on a line of text.
  await page.setContent(`<body style="margin:0"><style>svg{display:block}</style>${svg}</body>`);
  const file = join(img, `${name}.png`);
  // Leaves the undrawn parts transparent, so the picture suits any page colour. This needs a
  // format with transparency, which PNG has and JPEG lacks. The 22 by 22 marks are saved as 44 by
  // 44.
  await page.screenshot({ path: file, omitBackground: true });
  console.log(file);
}
// The open browser would keep the Node process running after the last picture.
await browser.close();
