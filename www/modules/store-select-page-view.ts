// What the warehouse tab draws and decides: the stock reply's classes, the class entries and the
// goods sections, the count rules of plus and minus (capped at the units held), the total line and
// the steps of the class highlight that follows the goods pane's scroll.
import { fieldText, html, type SafeHtml } from '../framework/escape.ts';
import { isRecord } from '../framework/guards.ts';
import { fenToYuanText } from '../framework/money.ts';
import type { ClassGroup, WarehouseGoodsRecord } from '../framework/types.ts';
import { linesFen } from '../shared/storecart.ts';

/** The title bar's height: a section standing right under it has its top at this. */
export const TITLE_BAR_PX = 44;

/** Class names the panes are built and read with. */
export const STOCK = Object.freeze({
  classItem: 'class-item',
  selected: 'class-selected',
  section: 'stock-section',
  row: 'stock-row',
  count: 'stock-count',
  minus: 'stock-minus',
  plus: 'stock-plus',
});

/** The classes of a `getMyVarnuGoods` reply, in reply order; anything that is not a record is left out. */
export function stockOf(data: unknown): ClassGroup<WarehouseGoodsRecord>[] {
  return (Array.isArray(data) ? data : []).filter(isRecord) as ClassGroup<WarehouseGoodsRecord>[];
}

/** The goods records of a class; absent or not a list gives none. */
export const productsOf = (group: ClassGroup<WarehouseGoodsRecord>): WarehouseGoodsRecord[] =>
  Array.isArray(group.product) ? group.product.filter(isRecord) : [];

/** A whole number read from a number or a decimal text; anything else is 0. */
export function wholeOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** A picture under the server root, exactly one "/" between them. */
export const pictureUrl = (root: string, path: unknown): string => `${root.replace(/\/+$/, '')}/${fieldText(path).replace(/^\/+/, '')}`;

/** One class entry of the left pane. */
export function bindClassStr(group: ClassGroup<WarehouseGoodsRecord>, first: boolean): SafeHtml {
  return html`<li class="${STOCK.classItem}${first ? ` ${STOCK.selected}` : ''}" data-class-id="${group.goods_class_id}"><button type="button" class="as-text">${group.class_name}</button></li>`;
}

export interface RowLook {
  root: string;
  saleLabel(key: unknown): string;
}

/** One class section of the goods pane with its rows, every count blank. */
export function bindProduct(group: ClassGroup<WarehouseGoodsRecord>, look: RowLook): SafeHtml {
  const rows = productsOf(group).map(
    (g) => html`<li class="${STOCK.row}" data-goods-id="${g.goods_id}" data-amount="${g.goods_amount}"><img class="stock-img" src="${pictureUrl(look.root, g.goods_image)}" alt=""><div class="stock-info"><p class="stock-name">${g.goods_brand}</p><p><span class="stock-sale">${look.saleLabel(g.timelimitType)}</span></p><p class="stock-spe"><span>${g.goods_spe}</span><span class="stock-amount">数量：${g.goods_amount}</span></p><p class="stock-price">￥${g.buy_price}</p><div class="stock-chooser"><button type="button" class="${STOCK.minus}" aria-label="减少" hidden>−</button><span class="${STOCK.count}"></span><button type="button" class="${STOCK.plus}" aria-label="增加">+</button></div></div></li>`,
  );
  return html`<section class="${STOCK.section}" data-class-id="${group.goods_class_id}"><h2 class="stock-title">${group.class_name}</h2><ul class="stock-rows">${rows}</ul></section>`;
}

/** A shown count as a number: blank (or anything but digits) is 0. */
export function countOf(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/** Plus: one more, or null when the count already holds every unit (or more). */
export function plusCount(text: string | null | undefined, amount: unknown): number | null {
  const n = countOf(text);
  return n >= wholeOf(amount) ? null : n + 1;
}

/** Minus: one fewer; 1 goes to 0, which shows blank and hides the minus. */
export const minusCount = (text: string | null | undefined): number => Math.max(0, countOf(text) - 1);

/** The count as shown: blank for 0. */
export const countText = (n: number): string => (n > 0 ? String(n) : '');

/** The footer's total: every line's whole `buy_num` times `buy_price`, two decimals. */
export const totalText = (lines: readonly { buy_num?: unknown; buy_price?: unknown }[]): string => fenToYuanText(linesFen(lines));

/** The sections the highlight stands between; null for none. */
export interface SpyMarks {
  previous: number | null;
  current: number | null;
  next: number | null;
}

/** The marks around one section of `count`. */
export function marksAt(index: number, count: number): SpyMarks {
  if (count <= 0) return { previous: null, current: null, next: null };
  return { previous: index > 0 ? index - 1 : null, current: index, next: index + 1 < count ? index + 1 : null };
}

/**
 * The marks after a scroll, given each section's top from the page's top and the line. The
 * highlight goes forward while the next section has reached the line, or else back while the
 * current one is at or below it, as far as needed: a long jump in one scroll moves it all the way.
 * With the pane scrolled to its end the last section is current: the last ones can never reach the line.
 */
export function spyStep(marks: SpyMarks, tops: readonly number[], line: number, atEnd = false): SpyMarks {
  let m = marks;
  const count = tops.length;
  if (atEnd && count > 0) return marksAt(count - 1, count);
  let moved = false;
  while (m.next !== null && tops[m.next]! <= line) {
    m = marksAt(m.next, count);
    moved = true;
  }
  if (moved) return m;
  while (m.current !== null && m.previous !== null && tops[m.current]! >= line) m = marksAt(m.previous, count);
  return m;
}
