// The rating page: three rows of five stars and "提交评价". The order it rates is the `orderId`
// the order detail attached at its last opening, read at the tap; a rating in flight or one already
// stored is not sent again, so a reused page never rates an order twice. After "感谢您的评价" the
// delivery records reload and the page hides. `initContent` (which no screen fires) fills the
// order header and the goods list.
import { onTap } from '../../../runtime/kit/tap.ts';
import { fieldText } from '../../framework/escape.ts';
import { kit, Lumo, LumoFilter, refreshWebiewId as ids } from '../../framework/lumo.ts';
import '../../framework/lumo-list.ts';
import '../../framework/lumo-page.ts';
import { firePageEvent, onPageEvent } from '../../framework/page-events.ts';
import { STATUS } from '../../framework/status.ts';
import { RATING_ROWS, ratingFields, starsMarkup, type RatingKey } from './assessment-view.ts';

const state = {
  marks: { speed: '0', service: '0', quality: '0' },
  /** Set by initContent only; the submit does not use it. */
  orderId: '' as unknown,
  /** The order whose rating is under way, or null. */
  sending: null as string | null,
  /** The orders this page has rated. */
  rated: new Set<string>(),
};

const $ = (id: string): HTMLElement => document.getElementById(id)!;

function drawStars(key: RatingKey): void {
  $(`stars-${key}`).innerHTML = starsMarkup(key, Number(state.marks[key])).html;
}

function tapStar(key: RatingKey, star: number): void {
  const focused = document.activeElement?.classList.contains('star') === true;
  state.marks[key] = String(star);
  drawStars(key);
  // the row is drawn anew: a star chosen from the keyboard keeps the focus
  if (focused) $(`stars-${key}`).querySelector<HTMLElement>(`[data-star="${star}"]`)?.focus();
}

function submit(): void {
  const orderId = fieldText(kit.webview.current().extras().orderId);
  if (state.sending === orderId) return;
  if (state.rated.has(orderId)) return Lumo.alert('该订单已评价');
  state.sending = orderId;
  Lumo.setAction('order');
  Lumo.sendMethod('evaluate', ratingFields(state.marks, orderId, new Date()), (_data, status) => {
    state.sending = null;
    if (status !== STATUS.OK) return;
    state.rated.add(orderId);
    Lumo.showAlert('感谢您的评价', () => {
      firePageEvent(Lumo.webview, ids.deliver_record_finish, 'LumoRefresh');
      kit.webview.current().hide('slide-out-right', 200);
    });
  });
}

function initContent(orderId: unknown): void {
  state.orderId = orderId;
  Lumo.list.refreshList();
  Lumo.setAction('order');
  Lumo.setMethod('deliverRecord2');
  Lumo.list.proHtml('rate-goods');
  Lumo.list.setKey('order_id', fieldText(orderId));
  Lumo.addFilter('goods_image', LumoFilter.showGoodsImage);
  Lumo.list.cacheShowList('');
  Lumo.sendMethod('orderInfo', { pa: 'show', order_id: fieldText(orderId) }, (data, status) => {
    if (status !== STATUS.OK || !data || typeof data !== 'object') return;
    const info = data as { order_num?: unknown; order_address?: unknown };
    $('rate-order-num').textContent = `订单编号：${fieldText(info.order_num)}`;
    $('rate-order-address').textContent = `送货地址：${fieldText(info.order_address)}`;
  });
}

for (const row of RATING_ROWS) drawStars(row.key);
onTap(document, '.star', (_e, el) => {
  const star = el as HTMLElement;
  tapStar(star.dataset.row as RatingKey, Number(star.dataset.star));
});
onTap(document, '#submit-rating', submit);
onPageEvent(Lumo.webview, 'initContent', (e) => initContent(e.detail?.orderId));
kit.runtime.onReady(() => kit.webview.current().setStyle({ popGesture: 'hide' }));
