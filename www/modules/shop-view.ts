// What the shop tab makes of the catalogue: the goods handed to the cart, the pool size, the
// reshape into parent classes with numbered groups, the category pane's markup and the count rules.
// Groups are walked in reply order (`keysInReplyOrder`), also when their keys are whole numbers.
import { html, type SafeHtml } from '../framework/escape.ts';
import { isRecord } from '../framework/guards.ts';
import { entriesInReplyOrder, objectInOrder } from '../framework/ordered-json.ts';
import type { Catalogue, CatalogueGroup, CategoryMarker, CategoryRecord, GoodsRecord, ParentClassRecord } from '../framework/types.ts';
import { SHOP_SCROLL_DOM } from '../shared/shop-scroll-dom.ts';
import { lineQuantity, sameId } from '../shared/goods-lines.ts';

/** Rows of the goods pane's pool in the page markup. */
export const POOL_ROWS = 100;
/** Rows the pool keeps beyond the goods of a small catalogue. */
const SPARE_ROWS = 10;

/** Class names the category pane is built and read with. */
export const PANE = {
  parent: 'cate-parent',
  title: 'cate-parent-title',
  open: 'open',
  subList: 'cate-sub',
  item: SHOP_SCROLL_DOM.cateItem.slice(1),
  selected: SHOP_SCROLL_DOM.selected,
} as const;

/** A marker unless `is_category` is absent, 0 or empty: a non-zero number, a non-empty text or true. */
export function isCategoryElement(el: unknown): el is CategoryMarker {
  if (!isRecord(el)) return false;
  const v = el.is_category;
  return (typeof v === 'number' && v !== 0 && !Number.isNaN(v)) || (typeof v === 'string' && v !== '') || v === true;
}

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The catalogue in a `getVarnuGoods_new` reply's data; an empty one when the reply holds none. */
export function catalogueOf(data: unknown): Catalogue {
  const inner = isRecord(data) && isRecord(data.data) ? data.data : {};
  const products = isRecord(inner.products) ? inner.products : {};
  const groups = entriesInReplyOrder(products).filter((e): e is [string, CatalogueGroup] => Array.isArray(e[1]));
  return {
    parent_class: listOf<ParentClassRecord>(inner.parent_class).filter(isRecord),
    categories: listOf<CategoryRecord>(inner.categories).filter(isRecord),
    products: objectInOrder(groups),
  };
}

/** Every goods element of every group, group by group in reply order, markers left out. */
export function goodsOf(products: Catalogue['products']): GoodsRecord[] {
  return entriesInReplyOrder(products).flatMap(([, group]) => group.filter((el) => isRecord(el) && !isCategoryElement(el)) as GoodsRecord[]);
}

/** The pool keeps N + 10 rows for fewer than 90 goods, else all 100. */
export const poolRowCount = (goodsCount: number): number => Math.min(POOL_ROWS, Math.max(0, goodsCount) + SPARE_ROWS);

/** A parent class of the pane with its sub-categories. */
export interface MenuEntry {
  parent: ParentClassRecord;
  subs: CategoryRecord[];
}

/** The catalogue as the scroller takes it: the groups numbered in parent order (a Map keeps whole-number keys in that order). */
export interface ShopCatalogue {
  categories: CategoryRecord[][];
  products: Map<string, CatalogueGroup>;
}

/**
 * Groups the catalogue under its parent classes: each parent's sub-categories in the order of
 * `categories`, its groups in reply order, numbered 0, 1, 2 ... across parents in `cate_sort`. A
 * group whose class no sub-category names is left out; a group goes to the first parent that
 * claims it. The markers are copies: the reply's records stay as they came.
 */
export function buildClassNav(catalogue: Catalogue): { menu: MenuEntry[]; catalogue: ShopCatalogue } {
  const groups = entriesInReplyOrder(catalogue.products);
  const taken = new Set<string>();
  const menu: MenuEntry[] = [];
  const numbered: [string, CatalogueGroup][] = [];
  for (const parent of catalogue.parent_class) {
    const subs = catalogue.categories.filter((c) => sameId(c.parent_id, parent.goods_class_id));
    for (const [key, group] of groups) {
      const marker = group[0];
      if (taken.has(key) || !isCategoryElement(marker)) continue;
      if (!subs.some((s) => sameId(s.goods_class_id, marker.goods_class_id))) continue;
      taken.add(key);
      numbered.push([key, [{ ...marker, cate_sort: numbered.length }, ...group.slice(1)]]);
    }
    menu.push({ parent, subs });
  }
  return { menu, catalogue: { categories: menu.map((m) => m.subs), products: new Map(numbered) } };
}

/** One parent class of the pane: closed, its first sub-category selected when `first`. */
export function bindClassStrNew(entry: MenuEntry, first: boolean): SafeHtml {
  const items = entry.subs.map(
    (sub, i) => html`<li class="${PANE.item}${first && i === 0 ? ` ${PANE.selected}` : ''}" data-class-id="${sub.goods_class_id}"><button type="button" class="as-text">${sub.class_name}</button></li>`,
  );
  return html`<li class="${PANE.parent}" data-id="${entry.parent.id}"><button type="button" class="${PANE.title} as-text" aria-expanded="false">${entry.parent.class_name}<i class="arrow"></i></button><ul class="${PANE.subList}" hidden>${items}</ul></li>`;
}

/** The whole pane, one entry per parent class in order. */
export const classNavMarkup = (menu: readonly MenuEntry[]): string => menu.map((m, i) => bindClassStrNew(m, i === 0).html).join('');

/** A row's count text as a number: blank is 0, a whole number as it reads, anything else 0. */
export function countValue(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/** Plus: the count one higher; the minus shows. */
export const countAfterPlus = (text: string | null | undefined): { count: number; text: string } => {
  const count = countValue(text) + 1;
  return { count, text: String(count) };
};

/** Minus: 1 becomes blank (the minus hides), anything else one lower; the quantity to set. */
export function countAfterMinus(text: string | null | undefined): { quantity: number | ''; text: string; hideMinus: boolean } {
  const n = countValue(text);
  if (n <= 1) return { quantity: '', text: '', hideMinus: true };
  return { quantity: n - 1, text: String(n - 1), hideMinus: false };
}

/** The count a row shows from the stored cart: the first line of its goods, blank when none or 0. */
export function countFromCart(lines: readonly { goods_id?: unknown; buy_num?: unknown }[], goodsId: unknown): string {
  const line = lines.find((l) => sameId(l.goods_id, goodsId));
  const n = line ? lineQuantity(line) : 0;
  return n > 0 ? String(n) : '';
}

// the flight of a goods picture is shared with the other goods pages
export { flyCss, flyTarget, type Box } from '../shared/fly-to-cart.ts';
