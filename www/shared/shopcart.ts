// The shop cart `shopcart`: one line per goods under `cartCache`, shared by every screen through
// the store only. Each screen builds its own copy with `createShopcart`; a quantity change reads
// the stored cart first and writes it back whole, within one turn of the page's event loop.
import { html } from '../framework/escape.ts';
import { fenToYuanText, priceFen } from '../framework/money.ts';
import { firePageEvent, type EventWebview } from '../framework/page-events.ts';
import { pageWebviewId, refreshWebiewId } from '../framework/settings.ts';
import type { StoreListKey } from '../framework/store-keys.ts';
import type { CartLine, GoodsRecord } from '../framework/types.ts';

const GOODS_ID = 'goods_id';

/** Ids arrive as numbers or texts: "12" and 12 name the same goods; an empty id names none. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false;
  if (String(a) === String(b)) return true;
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

/** The number the cart badge shows: lines with a quantity above 0. */
export const cartLineCount = (lines: readonly CartLine[]): number => lines.filter((l) => lineQuantity(l) > 0).length;

/** An id inside a quoted attribute selector. */
const attrValue = (id: unknown): string => String(id).replace(/["\\]/g, '\\$&');

/** The in-page cart panel's elements; no screen has them, so each may be missing. */
export interface CartPanel {
  byId(id: string): HTMLElement | null;
  query(selector: string): HTMLElement | null;
  /** The screen kit's mask over the page. */
  mask: { show(): void; close(): void };
}

export interface ShopcartDeps {
  /** The stored cart. */
  cartCache: StoreListKey<CartLine>;
  /** Fires page events at other web views. */
  webview: Pick<EventWebview, 'refresh'>;
  console: Pick<Console, 'log'>;
  /** The server root the panel's pictures lie under. */
  rootUrl: () => string;
  panel: CartPanel;
}

/** One screen's copy of the cart. */
export function createShopcart(deps: ShopcartDeps) {
  const { cartCache, webview, console, panel } = deps;
  const find = <T extends { goods_id?: unknown }>(list: readonly T[], id: unknown): T | undefined => list.find((r) => sameId(r[GOODS_ID], id));

  const cart = {
    /** The name of the identifying field of goods records and lines. */
    goods_id: GOODS_ID,
    /** The screen's working copy of the cart. */
    shopcartInfo: [] as CartLine[],
    /** The goods the screen shows, in the order it handed them over. */
    goods_info: [] as GoodsRecord[],
    /** Unused. */
    template: '',
    /** The panel is open. */
    showCart: false,
    /** Never read. */
    isCartInTransition: false,

    /** The stored lines; an empty list when nothing, the empty text or no list is stored. */
    getCartCache(): CartLine[] {
      return cartCache.get();
    },

    /** Stores the lines whole. */
    setCartCache(lines: CartLine[]): void {
      cartCache.set(Array.isArray(lines) ? lines : []);
    },

    /**
     * Sets one goods' quantity: above 0 sets or adds its line, 0 or less removes it. A goods the
     * screen holds no record of gets no line (there would be nothing to buy in it).
     */
    addCartByGoodsId(goodsId: unknown, quantity: unknown): boolean {
      console.log(`add goods id :${String(goodsId)}`);
      const qty = quantityOf(quantity);
      cart.shopcartInfo = cart.getCartCache();
      if (qty === null) {
        console.log(`refused quantity :${String(quantity)}`);
        return true;
      }
      const line = find(cart.shopcartInfo, goodsId);
      if (line) {
        if (qty > 0) line.buy_num = qty;
        else cart.shopcartInfo = cart.shopcartInfo.filter((l) => !sameId(l[GOODS_ID], goodsId));
      } else if (qty > 0) {
        const added = cart.pushShopCartInfo(goodsId, qty);
        if (added) cart.refreshCartNum();
      }
      cart.setCartCache(cart.shopcartInfo);
      return true;
    },

    /** Drops the goods' lines from the working copy (not read again first), stores it and returns it. */
    removeShopCartInfo(goodsId: unknown): CartLine[] {
      cart.shopcartInfo = cart.shopcartInfo.filter((l) => !sameId(l[GOODS_ID], goodsId));
      cart.setCartCache(cart.shopcartInfo);
      return cart.shopcartInfo;
    },

    /** Empties the cart and tells the shop tab and the cart button. */
    clearCart(): void {
      cart.shopcartInfo = [];
      cart.setCartCache([]);
      cart.refreshAllCart();
    },

    /** Sends the cart button the number of stored lines with a quantity above 0. */
    refreshCartNumToCartPanel(): void {
      firePageEvent(webview, pageWebviewId.cart_page, 'setCart', { num: cartLineCount(cart.getCartCache()) });
    },

    /** The shop tab shows its counts again; then the badge. */
    refreshAllCart(): void {
      firePageEvent(webview, refreshWebiewId.shop, 'setInputByChart');
      cart.refreshCartNumToCartPanel();
    },

    /** The promotion detail shows its counts again. */
    refreshPromotionCart(): void {
      firePageEvent(webview, pageWebviewId.promotion_detail, 'setInputByChart');
    },

    pushGoodsInfo(record: GoodsRecord): void {
      cart.goods_info.push(record);
    },

    /** Appends the records; an empty list becomes the given one. */
    pushGoodsInfoArray(records: GoodsRecord[]): void {
      if (cart.goods_info.length === 0) cart.goods_info = [...records];
      else cart.goods_info.push(...records);
    },

    setGoodsInfoArray(records: GoodsRecord[]): void {
      cart.goods_info = [...records];
    },

    /** Appends the record unless one with its goods id stands there already. */
    pushGoodsInfoCheckId(record: GoodsRecord): void {
      if (!find(cart.goods_info, record[GOODS_ID])) cart.goods_info.push(record);
    },

    /** The first goods record with the id, or an empty record. */
    findGoodsById(goodsId: unknown): Partial<GoodsRecord> {
      return find(cart.goods_info, goodsId) ?? {};
    },

    /** The first working line with the id. */
    findCartGoodsById(goodsId: unknown): CartLine | undefined {
      return find(cart.shopcartInfo, goodsId);
    },

    /** A new working line from the screen's record (a copy: the record stays as the server sent it); null without one. */
    pushShopCartInfo(goodsId: unknown, quantity: number): CartLine | null {
      const record = cart.findGoodsById(goodsId);
      if (record[GOODS_ID] === undefined || record[GOODS_ID] === '') {
        console.log(`no goods record for id :${String(goodsId)}`);
        return null;
      }
      const line = { ...record, buy_num: quantity } as CartLine;
      cart.shopcartInfo.push(line);
      return line;
    },

    /** Sets the quantity to a field's value, when a field is given. */
    addCartByGoodsIdInCart(goodsId: unknown, field?: { value: unknown } | null): void {
      if (field) cart.addCartByGoodsId(goodsId, field.value);
    },

    /** Quantity 0: the line goes. */
    delGoodsById(goodsId: unknown): void {
      cart.addCartByGoodsId(goodsId, 0);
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

    // --- the in-page cart panel (no screen has its elements) ---

    /** The units and the money of the working copy into the panel. */
    refreshCartNum(): void {
      let units = 0;
      let fen = 0;
      for (const line of cart.shopcartInfo) {
        const n = lineQuantity(line);
        units += n;
        fen += priceFen(line.goods_now_price) * n;
      }
      const count = panel.byId('cartNum');
      if (count) count.textContent = String(units);
      const money = panel.byId('cartMoney');
      if (money) money.textContent = fenToYuanText(fen);
      const badge = panel.query('#cartBtn .badge');
      if (badge) {
        badge.textContent = units > 0 ? String(units) : '';
        badge.hidden = units <= 0;
      }
    },

    /** One panel row's markup. */
    getTemplateByGoodsData(line: CartLine): string {
      return html`<li class="cart-row" data-id="${line.goods_id}">
  <img src="${deps.rootUrl()}${line.goods_image}" alt="" />
  <div class="cart-row-name">${line.goods_brand} <a class="cart-row-detail">详情</a></div>
  <div>规格：${line.goods_spe}斤</div>
  <div>价格：${cart.price_format(line.goods_now_price)}</div>
  <span class="cart-minus" data-id="${line.goods_id}">-</span><span class="cart-count" id="cart_num_${line.goods_id}">${line.buy_num}</span><span class="cart-plus" data-id="${line.goods_id}">+</span>
</li>`.html;
    },

    addCartToHtml(_line?: CartLine): void {},

    removeCartInHtml(goodsId: unknown): void {
      panel.query(`#cartList [data-id="${attrValue(goodsId)}"]`)?.remove();
    },

    changeBuyNumInHtml(goodsId: unknown, count: unknown): void {
      showCount(panel.byId(`cart_num_${String(goodsId)}`), panel.query(`#cartList .cart-minus[data-id="${attrValue(goodsId)}"]`), count);
    },

    changeButtonGoodsInput(goodsId: unknown, count: unknown): void {
      showCount(panel.byId(String(goodsId)), panel.query(`.decNum[data-id="${attrValue(goodsId)}"]`), count);
    },

    addInputNum(goodsId: unknown): void {
      const el = panel.byId(`cart_num_${String(goodsId)}`);
      const next = (quantityOf(el?.textContent ?? '') ?? 0) + 1;
      if (el) el.textContent = String(next);
      cart.addCartByGoodsId(goodsId, next);
    },

    decInputNum(goodsId: unknown): void {
      const el = panel.byId(`cart_num_${String(goodsId)}`);
      const held = quantityOf(el?.textContent ?? '') ?? 0;
      const next = held <= 1 ? 0 : held - 1;
      if (el) el.textContent = String(next);
      cart.addCartByGoodsId(goodsId, next);
    },

    openCart(): void {
      movePanel('62%', '57%', '40%');
      panel.mask.show();
      cart.showCart = true;
    },

    closeCart(): void {
      movePanel('5%', '0%', '100%');
      panel.mask.close();
      cart.showCart = false;
    },

    updateCartNumber(count: unknown): void {
      const el = panel.byId('cartCounter');
      const n = quantityOf(count) ?? 0;
      if (el) el.textContent = String(n < 0 ? 0 : n);
    },
  };

  function showCount(countEl: HTMLElement | null, minus: HTMLElement | null, count: unknown): void {
    const n = quantityOf(count) ?? 0;
    if (countEl) countEl.textContent = n > 0 ? String(n) : '';
    if (minus) minus.hidden = n <= 0;
  }

  function movePanel(button: string, picture: string, listTop: string): void {
    const set = (id: string, prop: 'bottom' | 'top', value: string): void => {
      const el = panel.byId(id);
      if (el) el.style[prop] = value;
    };
    set('cartBtn', 'bottom', button);
    set('cartPic', 'bottom', picture);
    set('cartList', 'top', listTop);
  }

  return cart;
}

export type Shopcart = ReturnType<typeof createShopcart>;
