// The warehouse pick list `storecart`: the goods, with a quantity each, that the customer picked on
// the warehouse tab for delivery, stored under `store_cart_cache`. Each screen builds its own copy
// with `createStorecart`; what they share is only the stored list. A quantity change reads the
// stored list first and writes it back whole, within one turn of the page's event loop.
import { html } from '../framework/escape.ts';
import { fenToYuanText, priceFen } from '../framework/money.ts';
import { firePageEvent, type EventWebview } from '../framework/page-events.ts';
import { pageWebviewId, refreshWebiewId } from '../framework/settings.ts';
import type { StoreKey, StoreListKey } from '../framework/store-keys.ts';
import type { StoreCartLine, WarehouseGoodsRecord } from '../framework/types.ts';
import { lineQuantity, quantityOf, sameId } from './shopcart.ts';

const GOODS_ID = 'goods_id';

/** What lines are worth in fen: the whole part of each `buy_num` times its `buy_price`. */
export function linesFen(lines: readonly { buy_num?: unknown; buy_price?: unknown }[]): number {
  return lines.reduce((sum, l) => sum + Math.max(0, lineQuantity(l)) * priceFen(l.buy_price), 0);
}

/** The units picked over all lines (whole parts of `buy_num`). */
export const pickedUnits = (lines: readonly { buy_num?: unknown }[]): number => lines.reduce((n, l) => n + Math.max(0, lineQuantity(l)), 0);

/** The old in-page panel's elements; no warehouse screen has them, so each may be missing. */
export interface PickPanel {
  byId(id: string): HTMLElement | null;
  query(selector: string): HTMLElement | null;
}

export interface StorecartDeps {
  /** The stored pick list. */
  storeCartCache: StoreListKey<StoreCartLine>;
  /** The number of goods records of the last stock load. */
  storeHaveNum: StoreKey<number>;
  /** Fires page events at other web views. */
  webview: Pick<EventWebview, 'refresh'>;
  console: Pick<Console, 'log'>;
  /** The server root the panel's pictures lie under. */
  rootUrl: () => string;
  panel: PickPanel;
}

/** One screen's copy of the pick list. */
export function createStorecart(deps: StorecartDeps) {
  const { storeCartCache, webview, console, panel } = deps;
  const find = <T extends { goods_id?: unknown }>(list: readonly T[], id: unknown): T | undefined => list.find((r) => sameId(r[GOODS_ID], id));
  const without = (list: StoreCartLine[], id: unknown): StoreCartLine[] => list.filter((l) => !sameId(l[GOODS_ID], id));

  const store = {
    /** The name of the identifying field of goods records and lines. */
    goods_id: GOODS_ID,
    /** The screen's working copy of the pick list, read again at every change. */
    shopcartInfo: [] as StoreCartLine[],
    /** The goods of the last stock load, all classes joined in reply order. */
    goods_info: [] as WarehouseGoodsRecord[],
    /** Unused. */
    template: '',

    /** The stored lines; an empty list when nothing, the empty text or an empty list is stored. */
    getCartCache(): StoreCartLine[] {
      return storeCartCache.get();
    },

    /** Stores the lines whole. */
    setCartCache(lines: StoreCartLine[]): void {
      storeCartCache.set(Array.isArray(lines) ? lines : []);
    },

    /**
     * Sets one goods' picked quantity (never adds to it): above 0 sets or adds its line, 0 or less
     * removes it. A goods the screen holds no record of gets no line: there is nothing to send of it.
     */
    addCartByGoodsId(goodsId: unknown, quantity: unknown): boolean {
      console.log(`add goods id :${String(goodsId)}`);
      const qty = quantityOf(quantity);
      store.shopcartInfo = store.getCartCache();
      if (qty === null) {
        console.log(`refused quantity :${String(quantity)}`);
        return true;
      }
      const line = find(store.shopcartInfo, goodsId);
      if (line) {
        if (qty > 0) line.buy_num = qty;
        else store.shopcartInfo = without(store.shopcartInfo, goodsId);
      } else if (qty > 0) store.pushShopCartInfo(goodsId, qty);
      store.setCartCache(store.shopcartInfo);
      return true;
    },

    /** Drops the goods' lines from the working copy (not read again first), stores it and returns it. */
    removeShopCartInfo(goodsId: unknown): StoreCartLine[] {
      store.shopcartInfo = without(store.shopcartInfo, goodsId);
      store.setCartCache(store.shopcartInfo);
      return store.shopcartInfo;
    },

    /** A new working line from the screen's record (a copy); null without one. Does not store. */
    pushShopCartInfo(goodsId: unknown, quantity: number): StoreCartLine | null {
      const record = store.findGoodsById(goodsId);
      if (record[GOODS_ID] === undefined || record[GOODS_ID] === '') {
        console.log(`no goods record for id :${String(goodsId)}`);
        return null;
      }
      const line = { ...record, buy_num: quantity } as StoreCartLine;
      store.shopcartInfo.push(line);
      return line;
    },

    /** The first goods record with the id, or an empty record. */
    findGoodsById(goodsId: unknown): Partial<WarehouseGoodsRecord> {
      return find(store.goods_info, goodsId) ?? {};
    },

    /** The first working line with the id. */
    findCartGoodsById(goodsId: unknown): StoreCartLine | undefined {
      return find(store.shopcartInfo, goodsId);
    },

    /** Appends the records; an empty list becomes the given one. */
    pushGoodsInfoArray(records: WarehouseGoodsRecord[]): void {
      if (store.goods_info.length === 0) store.goods_info = [...records];
      else store.goods_info.push(...records);
    },

    setGoodsInfoArray(records: WarehouseGoodsRecord[]): void {
      store.goods_info = [...records];
    },

    pushGoodsInfo(record: WarehouseGoodsRecord): void {
      store.goods_info.push(record);
    },

    /** Appends the record unless one with its goods id stands there already. */
    pushGoodsInfoCheckId(record: WarehouseGoodsRecord): void {
      if (!find(store.goods_info, record[GOODS_ID])) store.goods_info.push(record);
    },

    /** Stores the number of goods records loaded and shows it on the warehouse button's badge. */
    refreshStoreNum(): void {
      const num = store.goods_info.length;
      deps.storeHaveNum.set(num);
      firePageEvent(webview, refreshWebiewId.store, 'setNum', { num });
    },

    /** What is stored under `store_have_num`, as the store reads it ('' for none). */
    getStoreNum(): number | '' {
      return deps.storeHaveNum.get() ?? '';
    },

    /** Empties the pick list. */
    clearCart(): void {
      store.shopcartInfo = [];
      store.setCartCache([]);
    },

    /** Sets the quantity to a field's value, when a field is given. */
    addCartByGoodsIdInCart(goodsId: unknown, field?: { value: unknown } | null): void {
      if (field) store.addCartByGoodsId(goodsId, field.value);
    },

    /** Quantity 0: the line goes. */
    delGoodsById(goodsId: unknown): void {
      store.addCartByGoodsId(goodsId, 0);
    },

    initTemplate(): void {},
    refreshCart(): void {},
    addGoodsNum(_goodsId?: unknown, _count?: unknown): void {},
    removeCartByGoodsId(_goodsId?: unknown): void {},

    /** Two decimals: "5" gives "5.00". */
    price_format(price: unknown): string {
      return fenToYuanText(priceFen(price));
    },

    /** Hides the cart button's badge, as the cart's member of that name does. */
    clearCartNum(): void {
      firePageEvent(webview, pageWebviewId.cart_page, 'clearCart');
    },

    // --- the old in-page panel (no warehouse screen has its elements) ---

    /** The units and the money of the working copy into the panel. */
    refreshCartNum(): void {
      const units = pickedUnits(store.shopcartInfo);
      const count = panel.byId('cartNum');
      if (count) count.textContent = String(units);
      const money = panel.byId('cartMoney');
      if (money) money.textContent = fenToYuanText(linesFen(store.shopcartInfo));
    },

    /** One panel row's markup. */
    getTemplateByGoodsData(line: StoreCartLine): string {
      return html`<li class="cart-row" data-id="${line.goods_id}">
  <img src="${deps.rootUrl()}${line.goods_image}" alt="" />
  <div class="cart-row-name">${line.goods_brand}</div>
  <div>规格：${line.goods_spe}</div>
  <div>价格：${store.price_format(line.buy_price)}</div>
  <span class="cart-minus" data-id="${line.goods_id}">-</span><span class="cart-count" id="cart_num_${line.goods_id}">${line.buy_num}</span><span class="cart-plus" data-id="${line.goods_id}">+</span>
</li>`.html;
    },

    addCartToHtml(_line?: StoreCartLine): void {},

    removeCartInHtml(goodsId: unknown): void {
      panel.query(`#cartList [data-id="${String(goodsId).replace(/["\\]/g, '\\$&')}"]`)?.remove();
    },

    changeBuyNumInHtml(goodsId: unknown, count: unknown): void {
      const el = panel.byId(`cart_num_${String(goodsId)}`);
      if (el) el.textContent = countText(count);
    },

    changeButtonGoodsInput(goodsId: unknown, count: unknown): void {
      const el = panel.byId(String(goodsId));
      if (el) el.textContent = countText(count);
    },

    addInputNum(goodsId: unknown): void {
      const el = panel.byId(`cart_num_${String(goodsId)}`);
      const next = (quantityOf(el?.textContent ?? '') ?? 0) + 1;
      if (el) el.textContent = String(next);
      store.addCartByGoodsId(goodsId, next);
    },

    decInputNum(goodsId: unknown): void {
      const el = panel.byId(`cart_num_${String(goodsId)}`);
      const held = quantityOf(el?.textContent ?? '') ?? 0;
      const next = held <= 1 ? 0 : held - 1;
      if (el) el.textContent = String(next);
      store.addCartByGoodsId(goodsId, next);
    },
  };

  function countText(count: unknown): string {
    const n = quantityOf(count) ?? 0;
    return n > 0 ? String(n) : '';
  }

  return store;
}

export type Storecart = ReturnType<typeof createStorecart>;
