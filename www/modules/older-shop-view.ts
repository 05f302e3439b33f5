// What the older shop pages draw: the class menu and the class sections of `goods`/`getVarnuGoods`
// (its list of ClassGroup), the rows of the infinite-list page over the envelope-B sample, and the
// positions both pages work out. Pure: data in, markup or numbers out.
import { html, type SafeHtml } from '../framework/escape.ts';
import { isRecord } from '../framework/guards.ts';
import { entriesInReplyOrder } from '../framework/ordered-json.ts';
import type { ClassGroup, GoodsRecord } from '../framework/types.ts';
import { countId, GOODS_ROW } from '../shared/shop-scroll-dom.ts';

/** The older rows' fixed tag. */
export const OLDER_TAG = '买一送一';
/** The header's height: a section starts this far below the top of the page once its item is tapped. */
export const HEADER_PX = 44;

export const OLDER = {
  item: 'older-item',
  selected: 'older-selected',
  section: 'older-section',
} as const;

/** The class groups of a reply: the records of a list, each `product` a list. */
export function classGroupsOf(data: unknown): ClassGroup[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((g) => ({ ...g, product: Array.isArray(g.product) ? (g.product.filter(isRecord) as GoodsRecord[]) : [] })) as ClassGroup[];
}

/** A menu item of a class; `selected` marks it. */
export const bindClassStr = (group: ClassGroup, selected: boolean): SafeHtml =>
  html`<li class="${OLDER.item}${selected ? ` ${OLDER.selected}` : ''}" data-class-id="${group.goods_class_id}">${group.class_name}</li>`;

/** The count chooser of a row: hidden minus, blank count, plus. */
const chooser = (id: unknown): SafeHtml =>
  html`<div class="goods-chooser"><span class="${GOODS_ROW.minusHolder}" data-goods-id="${id}"><button type="button" class="${GOODS_ROW.minus}" aria-label="减少" hidden>−</button></span><span class="${GOODS_ROW.count}" id="${countId(id)}"></span><span class="${GOODS_ROW.plusHolder}" data-goods-id="${id}"><button type="button" class="${GOODS_ROW.plus}" aria-label="增加">+</button></span></div>`;

/**
 * One goods row of a section: the picture under the server root and "/", name, the fixed tag when
 * the page's rows carry one (`shop_mine`'s do, the shop tab's do not), size, price, chooser.
 */
export const olderGoodsRow = (g: GoodsRecord, rootUrl: string, tag?: string): SafeHtml =>
  html`<li class="${GOODS_ROW.row} older-row" data-goods-id="${g.goods_id}"><img class="goods-img" src="${rootUrl}/${g.goods_image}" alt=""><div class="goods-info"><p class="goods-name">${g.goods_brand}</p>${tag ? html`<p class="goods-sale">${tag}</p>` : ''}<p class="goods-spe">${g.goods_spe}</p><p class="goods-price">￥${g.goods_now_price}</p>${chooser(g.goods_id)}</div></li>`;

/** A class's section: its name as the title, then one row per goods. */
export const bindProduct = (group: ClassGroup, rootUrl: string, tag?: string): SafeHtml =>
  html`<section class="${OLDER.section}" id="product-${group.goods_class_id}"><h3 class="older-title">${group.class_name}</h3><ul class="older-rows">${group.product.map((g) => olderGoodsRow(g, rootUrl, tag))}</ul></section>`;

/** The scroll offset that puts a section's top `HEADER_PX` below the top of the page (unchanged when it is there). */
export const sectionScrollTop = (scrollTop: number, sectionTop: number): number => scrollTop + sectionTop - HEADER_PX;

/**
 * The section the scroll-follow makes current: the next one once its top has reached the line,
 * the previous one once the current one's top has fallen back below it; until neither holds.
 */
export function followSection(tops: readonly number[], current: number, line: number): number {
  let c = Math.min(Math.max(0, current), Math.max(0, tops.length - 1));
  for (;;) {
    if (c + 1 < tops.length && tops[c + 1]! <= line) c += 1;
    else if (c > 0 && tops[c]! > line) c -= 1;
    else return c;
  }
}

// --- the infinite-list page over the envelope-B sample ---

/** A row of the sample: a group marker or a goods row, with the fields the page reads. */
export interface SampleRow {
  id: string | number;
  name: string;
  is_category?: number | string;
  cate_sort?: number | string;
  img?: string;
  specifics?: string;
  price?: string | number;
  market_price?: string | number;
  [other: string]: unknown;
}

export const isSampleHeader = (row: SampleRow): boolean => Number(row.is_category) === 1;

/** Every group of the sample's products in the order it stands, its marker first. */
export function flatSampleRows(proData: unknown): SampleRow[] {
  const data = isRecord(proData) && isRecord(proData.data) ? proData.data : {};
  const products = isRecord(data.products) ? data.products : {};
  return entriesInReplyOrder(products).flatMap(([, group]) => (Array.isArray(group) ? (group.filter(isRecord) as SampleRow[]) : []));
}

export const SAMPLE_ITEM_PX = 120;
export const SAMPLE_HEADER_PX = 30;

/** Y = h × 30 + (p − h) × 120, h the headers before a header row, or up to and including a goods row's own. */
export function samplePositions(rows: readonly SampleRow[]): { positions: number[]; headers: number[] } {
  const positions: number[] = [];
  const headers: number[] = [];
  let h = 0;
  rows.forEach((row, p) => {
    if (isSampleHeader(row)) {
      const y = h * SAMPLE_HEADER_PX + (p - h) * SAMPLE_ITEM_PX;
      headers.push(y);
      positions.push(y);
      h += 1;
    } else positions.push(h * SAMPLE_HEADER_PX + (p - h) * SAMPLE_ITEM_PX);
  });
  return { positions, headers };
}

/** A goods row of the sample page: the sample picture unchanged, name, tag, size, price, chooser. */
export const sampleGoodsRow = (row: SampleRow): SafeHtml =>
  html`<div class="${GOODS_ROW.row}" data-goods-id="${row.id}"><img class="goods-img" src="${row.img ?? ''}" alt=""><div class="goods-info"><p class="goods-name">${row.name}</p><p class="goods-sale">${OLDER_TAG}</p><p class="goods-spe">${row.specifics ?? ''}</p><p class="goods-price">￥${row.price ?? ''}</p>${chooser(row.id)}</div></div>`;

/**
 * The goods record a sample row stands for in the cart: its id as the goods id and its texts
 * under the catalogue's names, so no cart line is made without a goods id. A picture under a
 * business root keeps only its path, as the catalogue's pictures do.
 */
export function sampleGoodsRecord(row: SampleRow): GoodsRecord | null {
  const id = row.id;
  if (id === undefined || id === null || String(id).trim() === '' || isSampleHeader(row)) return null;
  const img = String(row.img ?? '');
  const under = /\/varnu_server\/([^?#]+)/.exec(img);
  return {
    id,
    goods_id: id,
    goods_brand: String(row.name ?? ''),
    goods_image: under ? under[1]! : img,
    goods_spe: String(row.specifics ?? ''),
    goods_unit: '',
    goods_now_price: row.price ?? '',
    goods_price: row.market_price ?? row.price ?? '',
  };
}
