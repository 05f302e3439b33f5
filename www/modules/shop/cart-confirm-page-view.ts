// What the cart review page draws and decides: one row per cart line, the footer's units and
// total, and the lines handed to the payment page. Money is summed in whole fen.
import { html, type SafeHtml } from '../../framework/escape.ts';
import { fenToYuanText, priceFen } from '../../framework/money.ts';
import type { CartLine } from '../../framework/types.ts';
import { sameId } from '../../shared/goods-lines.ts';
import { countValue } from '../shop-view.ts';

/** Class names the rows are built and read with. */
export const REVIEW_ROW = Object.freeze({
  row: 'review-row',
  count: 'review-count',
  minus: 'review-minus',
  plus: 'review-plus',
  remove: 'review-remove',
});

/** A row as the page holds it: its goods id and the count shown (blank once taken down to nothing). */
export interface ReviewRow {
  goodsId: CartLine['goods_id'];
  count: string;
}

export interface RowFilters {
  getGoodsShowType(key: unknown): string;
  showGoodsImage(path: unknown): string;
}

/** One row: picture, name, sale label, size, price as stored, and the count chooser. */
export function reviewRowMarkup(line: CartLine, count: string, filters: RowFilters): SafeHtml {
  const R = REVIEW_ROW;
  const id = line.goods_id;
  return html`<li class="${R.row}" data-goods-id="${id}"><img class="review-img" src="${filters.showGoodsImage(line.goods_image)}" alt=""><div class="review-info"><p class="review-name">${line.goods_brand}</p><p class="review-sale">${filters.getGoodsShowType(line.timelimitType)}</p><p class="review-spe">${line.goods_spe}/${line.goods_unit}</p><p class="review-price">￥${line.goods_now_price}</p><div class="review-chooser"><button type="button" class="${R.minus}" aria-label="减少" data-goods-id="${id}">−</button><span class="${R.count}">${count}</span><button type="button" class="${R.plus}" aria-label="增加" data-goods-id="${id}">+</button></div><button type="button" class="${R.remove}" data-goods-id="${id}" hidden>删除</button></div></li>`;
}

/** The rows as they stand after a refresh: each line's `buy_num` as stored. */
export const rowsOf = (lines: readonly CartLine[]): ReviewRow[] => lines.map((l) => ({ goodsId: l.goods_id, count: String(l.buy_num ?? '') }));

/**
 * The lines for the payment page: for each row whose count is above 0, in row order, the last
 * line of its goods among `lines`, with `buy_num` the count as text. The page passes the cart as
 * stored now, so goods bought or removed elsewhere since its last refresh are not handed on.
 */
export function chosenLines(rows: readonly ReviewRow[], lines: readonly CartLine[]): CartLine[] {
  const out: CartLine[] = [];
  for (const row of rows) {
    if (countValue(row.count) <= 0) continue;
    const line = [...lines].reverse().find((l) => sameId(l.goods_id, row.goodsId));
    if (line) out.push({ ...line, buy_num: String(countValue(row.count)) });
  }
  return out;
}

/** The footer's figures: units (whole counts summed) and the total, price times count, in fen. */
export function footerFigures(chosen: readonly CartLine[]): { units: number; fen: number } {
  let units = 0;
  let fen = 0;
  for (const line of chosen) {
    const n = countValue(String(line.buy_num));
    units += n;
    fen += priceFen(line.goods_now_price) * n;
  }
  return { units, fen };
}

/** The units as the footer writes them: below 0 shows 0. */
export const totalNumText = (units: number): string => String(Math.max(0, units));

/** The total as the footer writes it, two decimals: below 0 shows 0. */
export const totalPriceText = (fen: number): string => `￥${fenToYuanText(Math.max(0, fen))}`;
