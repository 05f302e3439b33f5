// The shop cart `shopcart`: one line per goods under `cartCache`, shared by every screen through
// the store only. Each screen builds its own copy with `createShopcart`; a quantity change reads
// the stored cart first and writes it back whole, within one turn of the page's event loop.
import { html } from '../framework/escape.ts';
import { fenToYuanText, priceFen } from '../framework/money.ts';
import { firePageEvent, type EventWebview } from '../framework/page-events.ts';
import { pageWebviewId, refreshWebiewId } from '../framework/settings.ts';
import type { StoreListKey } from '../framework/store-keys.ts';
import type { CartLine, GoodsRecord } from '../framework/types.ts';
import { attrValue, createGoodsLines, lineQuantity, quantityOf, type LinePanel } from './goods-lines.ts';

/** The number the cart badge shows: lines with a quantity above 0. */
export const cartLineCount = (lines: readonly CartLine[]): number => lines.filter((l) => lineQuantity(l) > 0).length;

/** The in-page cart panel's elements; no screen has them, so each may be missing. */
export interface CartPanel extends LinePanel {
  /** The screen kit's mask over the page: every screen that loads the cart lays one. */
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
  const { webview, panel } = deps;
  const cart = Object.assign(
    createGoodsLines<GoodsRecord, CartLine>({ lines: deps.cartCache, webview, console: deps.console, panel, lineAdded: (): void => cart.refreshCartNum() }),
    {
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

      changeBuyNumInHtml(goodsId: unknown, count: unknown): void {
        showCount(panel.byId(`cart_num_${String(goodsId)}`), panel.query(`#cartList .cart-minus[data-id="${attrValue(goodsId)}"]`), count);
      },

      changeButtonGoodsInput(goodsId: unknown, count: unknown): void {
        showCount(panel.byId(String(goodsId)), panel.query(`.decNum[data-id="${attrValue(goodsId)}"]`), count);
      },

      updateCartNumber(count: unknown): void {
        const el = panel.byId('cartCounter');
        const n = quantityOf(count) ?? 0;
        if (el) el.textContent = String(n < 0 ? 0 : n);
      },
  });

  function showCount(countEl: HTMLElement | null, minus: HTMLElement | null, count: unknown): void {
    const n = quantityOf(count) ?? 0;
    if (countEl) countEl.textContent = n > 0 ? String(n) : '';
    if (minus) minus.hidden = n <= 0;
  }

  return cart;
}

export type Shopcart = ReturnType<typeof createShopcart>;
