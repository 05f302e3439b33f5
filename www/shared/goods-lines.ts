// What the cart and the warehouse pick list have in common: the goods records a screen shows, a
// working copy of the stored lines (one per goods, ids compared by value), and quantity changes
// that read the stored lines first and write them back whole.
import { fieldText } from '../framework/escape.ts';
import { fenToYuanText, priceFen } from '../framework/money.ts';
import { firePageEvent, type EventWebview } from '../framework/page-events.ts';
import { pageWebviewId } from '../framework/settings.ts';
import type { StoreListKey } from '../framework/store-keys.ts';

export const GOODS_ID = 'goods_id';

/** Ids arrive as numbers or texts: "12" and 12 name the same goods; an empty id names none. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false;
  if (fieldText(a) === fieldText(b)) return true;
  const na = typeof a === 'number' ? a : typeof a === 'string' && a.trim() !== '' ? Number(a) : Number.NaN;
  const nb = typeof b === 'number' ? b : typeof b === 'string' && b.trim() !== '' ? Number(b) : Number.NaN;
  return Number.isFinite(na) && na === nb;
}

/**
 * A quantity as callers hand it: a whole number, or the empty text for a count taken down to
 * nothing (0). A fraction is cut off; anything else is null and changes nothing.
 */
export function quantityOf(value: unknown): number | null {
  if (value === '' || value === null || value === undefined) return 0;
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** A line's quantity as a number; a line whose `buy_num` does not read is 0. */
export const lineQuantity = (line: { buy_num?: unknown }): number => quantityOf(line.buy_num) ?? 0;

/** An id inside a quoted attribute selector. */
export const attrValue = (id: unknown): string => String(id).replace(/["\\]/g, '\\$&');

/** The old in-page panel's elements; no screen has them, so each may be missing. */
export interface LinePanel {
  byId(id: string): HTMLElement | null;
  query(selector: string): HTMLElement | null;
  /** The screen kit's mask over the page, where the screen lays one. */
  mask?: { show(): void; close(): void };
}

export interface GoodsLinesDeps<L> {
  /** The stored lines. */
  lines: StoreListKey<L>;
  /** Fires page events at other web views. */
  webview: Pick<EventWebview, 'refresh'>;
  console: Pick<Console, 'log'>;
  panel: LinePanel;
  /** Runs when a quantity change gave a goods its first line. */
  lineAdded?: () => void;
}

/** The members both line lists have; the object returned is the one to extend with the rest. */
export function createGoodsLines<R extends { goods_id?: unknown }, L extends { goods_id?: unknown; buy_num?: unknown }>(deps: GoodsLinesDeps<L>) {
  const { webview, console, panel } = deps;
  const find = <T extends { goods_id?: unknown }>(list: readonly T[], id: unknown): T | undefined => list.find((r) => sameId(r[GOODS_ID], id));
  const without = (list: L[], id: unknown): L[] => list.filter((l) => !sameId(l[GOODS_ID], id));

  const lines = {
    /** The name of the identifying field of goods records and lines. */
    goods_id: GOODS_ID,
    /** The screen's working copy of the lines, read again at every change. */
    shopcartInfo: [] as L[],
    /** The goods the screen shows, in the order it handed them over. */
    goods_info: [] as R[],
    /** Unused. */
    template: '',

    /** The stored lines; an empty list when nothing, the empty text or no list is stored. */
    getCartCache(): L[] {
      return deps.lines.get();
    },

    /** Stores the lines whole. */
    setCartCache(list: L[]): void {
      deps.lines.set(Array.isArray(list) ? list : []);
    },

    /**
     * Sets one goods' quantity (never adds to it): above 0 sets or adds its line, 0 or less removes
     * it. A goods the screen holds no record of gets no line (there would be nothing in it).
     */
    addCartByGoodsId(goodsId: unknown, quantity: unknown): boolean {
      console.log(`add goods id :${String(goodsId)}`);
      const qty = quantityOf(quantity);
      lines.shopcartInfo = lines.getCartCache();
      if (qty === null) {
        console.log(`refused quantity :${String(quantity)}`);
        return true;
      }
      const line = find(lines.shopcartInfo, goodsId);
      if (line) {
        if (qty > 0) line.buy_num = qty;
        else lines.shopcartInfo = without(lines.shopcartInfo, goodsId);
      } else if (qty > 0 && lines.pushShopCartInfo(goodsId, qty)) deps.lineAdded?.();
      lines.setCartCache(lines.shopcartInfo);
      return true;
    },

    /** Drops the goods' lines from the working copy (not read again first), stores it and returns it. */
    removeShopCartInfo(goodsId: unknown): L[] {
      lines.shopcartInfo = without(lines.shopcartInfo, goodsId);
      lines.setCartCache(lines.shopcartInfo);
      return lines.shopcartInfo;
    },

    /** A new working line from the screen's record (a copy: the record stays as the server sent it); null without one. Does not store. */
    pushShopCartInfo(goodsId: unknown, quantity: number): L | null {
      const record = lines.findGoodsById(goodsId);
      if (record[GOODS_ID] === undefined || record[GOODS_ID] === '') {
        console.log(`no goods record for id :${String(goodsId)}`);
        return null;
      }
      const line = { ...record, buy_num: quantity } as unknown as L;
      lines.shopcartInfo.push(line);
      return line;
    },

    /** The first goods record with the id, or an empty record. */
    findGoodsById(goodsId: unknown): Partial<R> {
      return find(lines.goods_info, goodsId) ?? {};
    },

    /** The first working line with the id. */
    findCartGoodsById(goodsId: unknown): L | undefined {
      return find(lines.shopcartInfo, goodsId);
    },

    pushGoodsInfo(record: R): void {
      lines.goods_info.push(record);
    },

    /** Appends the records; an empty list becomes the given one. */
    pushGoodsInfoArray(records: R[]): void {
      if (lines.goods_info.length === 0) lines.goods_info = [...records];
      else lines.goods_info.push(...records);
    },

    setGoodsInfoArray(records: R[]): void {
      lines.goods_info = [...records];
    },

    /** Appends the record unless one with its goods id stands there already. */
    pushGoodsInfoCheckId(record: R): void {
      if (!find(lines.goods_info, record[GOODS_ID])) lines.goods_info.push(record);
    },

    /** Sets the quantity to a field's value, when a field is given. */
    addCartByGoodsIdInCart(goodsId: unknown, field?: { value: unknown } | null): void {
      if (field) lines.addCartByGoodsId(goodsId, field.value);
    },

    /** Quantity 0: the line goes. */
    delGoodsById(goodsId: unknown): void {
      lines.addCartByGoodsId(goodsId, 0);
    },

    initTemplate(): void {},
    addGoodsNum(_goodsId?: unknown, _count?: unknown): void {},
    removeCartByGoodsId(_goodsId?: unknown): void {},

    /** Two decimals: "5" gives "5.00". */
    price_format(price: unknown): string {
      return fenToYuanText(priceFen(price));
    },

    /** Hides the cart button's badge. */
    clearCartNum(): void {
      firePageEvent(webview, pageWebviewId.cart_page, 'clearCart');
    },

    // --- the old in-page panel ---

    removeCartInHtml(goodsId: unknown): void {
      panel.query(`#cartList [data-id="${attrValue(goodsId)}"]`)?.remove();
    },

    addInputNum(goodsId: unknown): void {
      const el = panel.byId(`cart_num_${String(goodsId)}`);
      const next = (quantityOf(el?.textContent ?? '') ?? 0) + 1;
      if (el) el.textContent = String(next);
      lines.addCartByGoodsId(goodsId, next);
    },

    decInputNum(goodsId: unknown): void {
      const el = panel.byId(`cart_num_${String(goodsId)}`);
      const held = quantityOf(el?.textContent ?? '') ?? 0;
      const next = held <= 1 ? 0 : held - 1;
      if (el) el.textContent = String(next);
      lines.addCartByGoodsId(goodsId, next);
    },

    /** The panel is open. */
    showCart: false,
    /** Never read. */
    isCartInTransition: false,

    /** Slides the panel up and lays the mask. */
    openCart(): void {
      movePanel('62%', '57%', '40%');
      panel.mask?.show();
      lines.showCart = true;
    },

    /** Slides the panel down and lifts the mask. */
    closeCart(): void {
      movePanel('5%', '0%', '100%');
      panel.mask?.close();
      lines.showCart = false;
    },
  };

  /** The panel's cart button and picture from the bottom, its list's top from the top of the screen. */
  function movePanel(button: string, picture: string, listTop: string): void {
    const set = (id: string, prop: 'bottom' | 'top', value: string): void => {
      const el = panel.byId(id);
      if (el) el.style[prop] = value;
    };
    set('cartBtn', 'bottom', button);
    set('cartPic', 'bottom', picture);
    set('cartList', 'top', listTop);
  }
  return lines;
}
