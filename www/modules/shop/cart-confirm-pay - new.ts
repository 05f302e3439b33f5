// The older payment page, which no screen opens: the lines under payment with their sum, and
// "确认支付", which buys into the warehouse and then asks how to pay (older-pay-it.ts).
import { onTap } from '../../../runtime/kit/tap.ts';
import { html } from '../../framework/escape.ts';
import { kit, Lumo, LumoFilter } from '../../framework/lumo.ts';
import { fireEvent } from '../../framework/lumo-page.ts';
import { LumoPay } from '../../framework/lumo-pay.ts';
import { onPageEvent } from '../../framework/page-events.ts';
import { fenToYuanText } from '../../framework/money.ts';
import '../../shared/shopcart-page.ts';
import { payFigures } from './cart-confirm-pay-view.ts';
import { createOlderPayIt } from './older-pay-it.ts';

const $ = (id: string): HTMLElement => document.getElementById(id)!;

/**
 * Replaces the whole list on every run, so repeated refreshes never double the rows; rows and sum
 * come from one read of the stored lines and so agree.
 */
function refresh(): void {
  const lines = Lumo.storeKeys.cartPayList.get();
  $('payList').innerHTML = lines
    .map((l) => html`<li class="review-row"><img class="review-img" src="${LumoFilter.showGoodsImage(l.goods_image)}" alt=""><div class="review-info"><p class="review-name">${l.goods_brand}</p><p class="review-spe">${l.goods_spe}${l.goods_unit}</p><p class="review-price">￥${l.goods_now_price}</p><p class="review-spe">X ${l.buy_num}</p></div></li>`.html)
    .join('');
  // Shows the goods sum alone, without the delivery fee `payFigures` also works out: 330 fen × 2
  // plus 1000 fen × 1 shows ￥16.60, though `feeFen` is not 0 there. A negative sum shows as zero.
  $('payTotal').textContent = `￥${fenToYuanText(Math.max(0, payFigures(lines).goodsFen))}`;
}

/**
 * `text` reads storage afresh on each call, giving the stored text itself rather than the rows
 * last drawn, or '' when the key is absent.
 */
const older = createOlderPayIt({
  lumo: Lumo,
  pay: LumoPay,
  kit,
  fireEvent,
  webview: Lumo.webview,
  payList: { text: () => kit.storage.getItem(Lumo.storeKeys.cartPayList.key) ?? '' },
  console: window.console,
});

// page start
LumoPay.init();
onTap(document, '#back', () => kit.back.press());
onTap(document, '#payBtn', () => older.payIt());
onPageEvent(Lumo.webview, 'LumoRefresh', () => refresh());
// Draws once at start, since a LumoRefresh fired before the listener was registered would not
// reach it.
refresh();
Object.assign(window, { refresh, payIt: older.payIt });
