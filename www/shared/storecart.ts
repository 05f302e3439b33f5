// The warehouse pick list `storecart`: the goods, with a quantity each, that the customer picked on
// the warehouse tab for delivery, stored under `store_cart_cache`. Each screen builds its own copy
// with `createStorecart`; what they share is only the stored list. A quantity change reads the
// stored list first and writes it back whole, within one turn of the page's event loop.
import { html } from '../framework/escape.ts';
import { fenToYuanText, priceFen } from '../framework/money.ts';
import { firePageEvent, type EventWebview } from '../framework/page-events.ts';
import { refreshWebiewId } from '../framework/settings.ts';
import type { StoreKey, StoreListKey } from '../framework/store-keys.ts';
import type { StoreCartLine, WarehouseGoodsRecord } from '../framework/types.ts';
import { createGoodsLines, lineQuantity, quantityOf, type LinePanel } from './goods-lines.ts';

/** What lines are worth in fen: the whole part of each `buy_num` times its `buy_price`. */
export function linesFen(lines: readonly { buy_num?: unknown; buy_price?: unknown }[]): number {
  return lines.reduce((sum, l) => sum + Math.max(0, lineQuantity(l)) * priceFen(l.buy_price), 0);
}

/** The units picked over all lines (whole parts of `buy_num`). */
export const pickedUnits = (lines: readonly { buy_num?: unknown }[]): number => lines.reduce((n, l) => n + Math.max(0, lineQuantity(l)), 0);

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
  /** The old in-page panel's elements; no warehouse screen has them. */
  panel: LinePanel;
}

/** One screen's copy of the pick list. */
export function createStorecart(deps: StorecartDeps) {
  const { webview, panel } = deps;
  const store = Object.assign(
    createGoodsLines<WarehouseGoodsRecord, StoreCartLine>({ lines: deps.storeCartCache, webview, console: deps.console, panel }),
    {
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

      refreshCart(): void {},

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

      changeBuyNumInHtml(goodsId: unknown, count: unknown): void {
        const el = panel.byId(`cart_num_${String(goodsId)}`);
        if (el) el.textContent = countText(count);
      },

      changeButtonGoodsInput(goodsId: unknown, count: unknown): void {
        const el = panel.byId(String(goodsId));
        if (el) el.textContent = countText(count);
      },
  });

  function countText(count: unknown): string {
    const n = quantityOf(count) ?? 0;
    return n > 0 ? String(n) : '';
  }

  return store;
}

export type Storecart = ReturnType<typeof createStorecart>;
