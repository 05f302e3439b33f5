// Plus and minus of the older shop pages: each tap sets the goods' quantity in the shared cart and
// moves the floating cart button's badge by one (`changeCalc`). Their counts are never filled from
// the cart, so a tap counts on from what the cart holds: a blank count never lowers a quantity
// another page set.
import type { EventWebview } from '../framework/page-events.ts';
import { firePageEvent } from '../framework/page-events.ts';
import { pageWebviewId } from '../framework/settings.ts';
import type { CartLine } from '../framework/types.ts';
import { countAfterTap, storedQuantity } from '../shared/cart-count.ts';
import { GOODS_ROW } from '../shared/shop-scroll-dom.ts';

export interface OlderButtonsDeps {
  cart: { getCartCache(): CartLine[]; addCartByGoodsId(id: unknown, quantity: unknown): boolean };
  webview: Pick<EventWebview, 'refresh'>;
  /** Flies the row's picture to the cart marker. */
  fly(img: HTMLImageElement | null): void;
  /** Tells the cart button of a tap; by default `changeCalc` +1 or -1. */
  badge?(change: 1 | -1): void;
  console: Pick<Console, 'log'>;
}

export function createOlderButtons(deps: OlderButtonsDeps) {
  const badge = deps.badge ?? ((num: 1 | -1) => firePageEvent(deps.webview, pageWebviewId.cart_page, 'changeCalc', { num }));
  const partsOf = (holder: Element) => {
    const row = holder.closest(`.${GOODS_ROW.row}`);
    return {
      id: (holder as HTMLElement).dataset.goodsId ?? '',
      row,
      count: row?.querySelector<HTMLElement>(`.${GOODS_ROW.count}`) ?? null,
      minus: row?.querySelector<HTMLElement>(`.${GOODS_ROW.minus}`) ?? null,
    };
  };
  return {
    addNum(holder: Element): void {
      const { id, row, count, minus } = partsOf(holder);
      if (!count || id === '') return;
      const next = countAfterTap('plus', storedQuantity(deps.cart.getCartCache(), id));
      if (minus) minus.hidden = false;
      count.textContent = next.text;
      deps.cart.addCartByGoodsId(id, next.quantity);
      deps.console.log(`goods id ${id}`);
      badge(1);
      deps.fly(row?.querySelector<HTMLImageElement>('img') ?? null);
    },
    decNum(holder: Element): void {
      const { id, count, minus } = partsOf(holder);
      if (!count || !minus || minus.hidden || id === '') return;
      const next = countAfterTap('minus', storedQuantity(deps.cart.getCartCache(), id));
      count.textContent = next.text;
      minus.hidden = next.hideMinus;
      deps.cart.addCartByGoodsId(id, next.quantity);
      badge(-1);
    },
  };
}
