// The cart review page: the stored cart's lines with their counts, the footer's units and total,
// clearing, and "选好了", which hands the chosen lines to the payment page. The same page runs as the
// shop's review page and as the copy of the promotion, search and shop-sheet pages (shared/cart-review.ts).
import { onTap } from '../../../runtime/kit/tap.ts';
import { kit, Lumo, LumoFilter, refreshWebiewId as ids } from '../../framework/lumo.ts';
import '../../framework/lumo-page.ts';
import { onPageEvent } from '../../framework/page-events.ts';
import type { CartLine } from '../../framework/types.ts';
import { shopcart } from '../../shared/shopcart-page.ts';
import { countAfterMinus, countAfterPlus } from '../shop-view.ts';
import { chosenLines, footerFigures, REVIEW_ROW, reviewRowMarkup, rowsOf, totalNumText, totalPriceText, type ReviewRow } from './cart-confirm-page-view.ts';

const PAY_PAGE = '/modules/shop/cart-confirm-pay';
const REMOVE_MS = 600;
const TEXTS = { nothingChosen: '请选择要配送的商品', clearTitle: '清空购物车', clearAsk: '是否清空购物车？' } as const;

const state = {
  /** The rows of the last refresh, with the counts shown. */
  rows: [] as ReviewRow[],
};

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const rowEl = (goodsId: unknown): HTMLElement | null => $('reviewList').querySelector<HTMLElement>(`.${REVIEW_ROW.row}[data-goods-id="${CSS.escape(String(goodsId))}"]`);
const rowOf = (el: Element): ReviewRow | undefined => {
  const id = el.closest<HTMLElement>(`.${REVIEW_ROW.row}`)?.dataset.goodsId;
  return state.rows.find((r) => String(r.goodsId) === id);
};

/** Lists the stored cart again; the new rows replace the old ones. */
function refresh(): void {
  const lines = shopcart.getCartCache();
  shopcart.shopcartInfo = lines;
  shopcart.goods_info = [...lines];
  state.rows = rowsOf(lines);
  $('reviewList').innerHTML = lines.map((l, i) => reviewRowMarkup(l, state.rows[i]!.count, LumoFilter).html).join('');
  countMoney();
}

function getOrderConfirmData(): CartLine[] {
  return chosenLines(state.rows, shopcart.getCartCache());
}

function countMoney(): void {
  const { units, fen } = footerFigures(getOrderConfirmData());
  updateTotalNum(units);
  updateTotalPrice(fen);
}

/** Writes the units chosen into the footer. */
function updateTotalNum(units: number): void {
  $('totalNum').textContent = totalNumText(units);
}

/** Writes the total, in fen, into the footer. */
function updateTotalPrice(fen: number): void {
  $('totalPrice').textContent = totalPriceText(fen);
}

function showCount(row: ReviewRow): void {
  const el = rowEl(row.goodsId);
  const count = el?.querySelector(`.${REVIEW_ROW.count}`);
  const minus = el?.querySelector<HTMLElement>(`.${REVIEW_ROW.minus}`);
  if (count) count.textContent = row.count;
  if (minus) minus.hidden = row.count === '';
}

function addNum(el: Element): void {
  const row = rowOf(el);
  if (!row) return;
  const next = countAfterPlus(row.count);
  row.count = next.text;
  showCount(row);
  shopcart.addCartByGoodsId(row.goodsId, next.count);
  countMoney();
  shopcart.refreshAllCart();
}

function decNum(el: Element): void {
  const row = rowOf(el);
  if (!row || (el as HTMLElement).hidden) return;
  const next = countAfterMinus(row.count);
  row.count = next.text;
  showCount(row);
  shopcart.addCartByGoodsId(row.goodsId, next.quantity === '' ? 0 : next.quantity);
  countMoney();
  shopcart.refreshAllCart();
  shopcart.refreshPromotionCart();
}

function removePro(el: Element): void {
  const row = rowOf(el);
  const li = row && rowEl(row.goodsId);
  if (!row || !li) return;
  shopcart.removeShopCartInfo(row.goodsId);
  shopcart.refreshAllCart();
  shopcart.refreshPromotionCart();
  li.style.height = `${li.offsetHeight}px`;
  li.classList.add('review-removing');
  requestAnimationFrame(() => void (li.style.height = '0px'));
  window.setTimeout(() => {
    li.remove();
    state.rows = state.rows.filter((r) => r !== row);
    countMoney();
  }, REMOVE_MS);
}

function clearAll(): void {
  kit.dialog.confirm(TEXTS.clearAsk, TEXTS.clearTitle, ['是', '否'], (index) => {
    if (index !== 0) return;
    shopcart.setCartCache([]);
    shopcart.refreshAllCart();
    shopcart.refreshPromotionCart();
    refresh();
  });
}

function confirm(): void {
  const chosen = getOrderConfirmData();
  if (footerFigures(chosen).units < 1) return Lumo.alert(TEXTS.nothingChosen);
  const pay = Lumo.webview.preload({ url: PAY_PAGE, id: ids.shop_confirm_buy });
  pay.show('slide-in-right', 200);
  Lumo.storeKeys.cartPayList.set(chosen);
  // a page created just now drops this event and reads the lines when its script starts
  Lumo.webview.refresh(ids.shop_confirm_buy);
}

// page start
const list = $('reviewList');
onTap(list, `.${REVIEW_ROW.plus}`, (_e, el) => addNum(el));
onTap(list, `.${REVIEW_ROW.minus}`, (_e, el) => decNum(el));
onTap(list, `.${REVIEW_ROW.remove}`, (_e, el) => removePro(el));
kit.runtime.onReady(() => {
  onTap($('confirmBtn'), null, () => confirm());
  onTap($('clearCart'), null, () => clearAll());
});
onPageEvent(Lumo.webview, 'LumoRefresh', () => refresh());
refresh();
Object.assign(window, { refresh, addNum, decNum, removePro, countMoney, getOrderConfirmData, updateTotalNum, updateTotalPrice });
