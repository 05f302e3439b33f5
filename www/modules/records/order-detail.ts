// The order detail: one delivery order loaded afresh at each opening (the order id comes as the
// create value the first time, then as the pause value), with its goods lines, shortages, fee and
// total, the call to the delivery worker and the way to the rating. Only the reply of the latest
// load draws: a late reply for an order opened before never fills the page of another. The order is
// the signed-in customer's (shared/account-guard.ts): at a change of customer it leaves the page.
import { onTap } from '../../../runtime/kit/tap.ts';
import { fieldText } from '../../framework/escape.ts';
import { kit, Lumo } from '../../framework/lumo.ts';
import '../../framework/lumo-page.ts';
import { pageWebviewId } from '../../framework/settings.ts';
import { STATUS } from '../../framework/status.ts';
import { guardDetail } from '../../shared/account-guard.ts';
import { detailLinesMarkup, detailMoney, replyOrder, stateArea, stateAreaMarkup, workerPhone } from './order-detail-view.ts';

const state = {
  /** The order id the page was last loaded with. */
  orderId: '' as unknown,
  /** The phone "催单" dials: that of the order last drawn, or none. */
  phone: null as string | null,
  /** The number of the latest load; a reply of an earlier one is dropped. */
  load: 0,
};

const $ = (id: string): HTMLElement => document.getElementById(id)!;

function draw(data: unknown): void {
  const order = replyOrder(data);
  if (!order) return;
  for (const field of ['order_num', 'order_create_time', 'order_user_name', 'order_contact', 'order_address'] as const) {
    $(field).textContent = fieldText(order[field]);
  }
  state.phone = workerPhone(order.deliveryman_phone);
  $('detail-lines').innerHTML = detailLinesMarkup(detailMoney(order.order_goods_arr, order.deliver_fee)).html;
  $('state-area').innerHTML = stateAreaMarkup(stateArea(order)).html;
}

function fetchOrder(value: unknown, drawn: () => void): void {
  const load = ++state.load;
  $('detail-lines').innerHTML = '';
  if (fieldText(value) === '') return;
  Lumo.setAction('order');
  Lumo.sendMethod('deliverRecordDetail', { oid: fieldText(value) }, (data, status) => {
    if (load !== state.load || status !== STATUS.OK) return;
    draw(data);
    drawn();
  });
}

/** Another customer's order leaves the page; a load under way then draws nothing. */
function clearOrder(): void {
  state.load++;
  state.orderId = '';
  state.phone = null;
  for (const id of ['order_num', 'order_create_time', 'order_user_name', 'order_contact', 'order_address', 'detail-lines', 'state-area']) $(id).innerHTML = '';
}

// before init, which runs onCreate at once
const loadDetail = guardDetail({ kit, lumo: Lumo, win: window }, { fetch: fetchOrder, clear: clearOrder });

function loadOrder(value: unknown): void {
  state.orderId = value;
  loadDetail(value);
}

function openRating(): void {
  const orderId = state.orderId as string | number;
  kit.webview.open({ url: 'assessment', id: pageWebviewId.assessment, extras: { orderId }, show: { aniShow: 'slide-in-right', duration: 200 } });
}

function urge(): void {
  if (state.phone) kit.dialer.dial(state.phone);
}

onTap(document, '#go-rate', openRating);
onTap(document, '#urge', urge);
kit.runtime.onReady(() => kit.webview.current().setStyle({ popGesture: 'hide' }));
Lumo.webview.onCreate = loadOrder;
Lumo.webview.onPause = loadOrder;
Lumo.webview.init(pageWebviewId.order_detail);
