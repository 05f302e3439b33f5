// The older payment page's purchase (page "cart-confirm-pay - new", which no screen opens): the
// order into the warehouse first, then the payment choice. It leaves the cart as it is and ends on
// the home tab. One purchase at a time, as on the live page.
import { fieldText } from '../../framework/escape.ts';
import { isRecord } from '../../framework/guards.ts';
import { firePageEvent } from '../../framework/page-events.ts';
import { refreshWebiewId as ids } from '../../framework/settings.ts';
import { STATUS } from '../../framework/status.ts';
import type { FlowDeps } from './cart-confirm-pay-flows.ts';

/** `addOrder` status 2: the order needs no online payment. */
const NO_PAYMENT_NEEDED = 2;

export type OlderPayDeps = Pick<FlowDeps, 'lumo' | 'pay' | 'kit' | 'console'> & {
  /**
   * Only text is taken from the pay list, so this purchase has no means of clearing it.
   */
  payList: Pick<FlowDeps['payList'], 'text'>;
  fireEvent: Pick<FlowDeps['fireEvent'], 'fireBuyOrder' | 'fireMoney'>;
  webview: Pick<FlowDeps['webview'], 'refresh'>;
};

export function createOlderPayIt(deps: OlderPayDeps): { payIt(): void; busy(): boolean } {
  const { lumo, pay, kit, webview } = deps;
  let underWay = false;
  // Both halves are needed: the flag is down while the payment choice is open and during an online
  // payment, when only pay.isBusy() can report one.
  const busy = (): boolean => underWay || pay.isBusy();
  const release = (): void => void (underWay = false);
  // An answer that is no record gives '', which payIt treats as no order.
  const orderNoOf = (data: unknown): string => (isRecord(data) ? fieldText(data.order_no) : '');

  // Raises the flag again, since the online path arrives with it down, and holds it until the
  // dialog is confirmed. The pages are told only then: fireMoney just for a balance payment, the
  // coupon list just for an online one.
  const ending = (text: string, how: 'settled' | 'online' | 'balance'): void => {
    underWay = true;
    kit.dialog.alert(text, '支付', '确认', () => {
      deps.fireEvent.fireBuyOrder();
      if (how === 'balance') deps.fireEvent.fireMoney();
      firePageEvent(webview, ids.index_tab, 'refreshWarehousePoint');
      firePageEvent(webview, ids.shop, 'refreshCart');
      firePageEvent(webview, ids.shop, 'refreshGoodsPromotion');
      if (how === 'online') webview.refresh(ids.coupons_list);
      firePageEvent(webview, ids.index_tab, 'clickTab', { index_num: 1 });
      kit.webview.getById(ids.shop_confirm_order)?.hide();
      kit.webview.getById(ids.shop_confirm_buy)?.hide();
      release();
    });
  };

  // A status other than OK frees the purchase without calling onOk, so no success dialog appears.
  const sendOrder = (method: string, orderNo: string, onOk: () => void): void => {
    lumo.setAction('order');
    lumo.sendMethod(method, { order_no: orderNo }, (_data, status) => (status === STATUS.OK ? onOk() : release()));
  };

  // Creates the order first and branches on the answer: status 2 with an order number is settled
  // directly, OK with a number opens the payment choice, and anything else ends the purchase.
  // Status 2 without a number also ends it.
  function payIt(): void {
    if (busy()) return deps.console.log('payIt: a purchase is under way');
    underWay = true;
    lumo.setAction('order');
    if (!lumo.getMustHideLoading()) lumo.showLoading('');
    lumo.sendMethod('addOrder', { order_json: deps.payList.text() }, (data, status) => {
      const orderNo = orderNoOf(data);
      if (status === NO_PAYMENT_NEEDED && orderNo) return sendOrder('paySucessAndModify', orderNo, () => ending('购买成功', 'settled'));
      if (status !== STATUS.OK || !orderNo) return release();
      lumo.hideLoading();
      release(); // the payment sheet may be cancelled, which ends the purchase
      pay.choosePay(
        () => {
          // The flag was released before the choice opened, so another purchase may have begun
          // meanwhile; each choice checks again before it acts.
          if (busy()) return;
          pay.choosePayType = 'alipay';
          pay.pay(orderNo, () => {
            lumo.hideLoading();
            // The success ending hangs on checkPay's callback, not on pay's own.
            pay.checkPay(orderNo, () => ending('支付成功', 'online'));
          });
        },
        () => undefined,
        () => {
          if (busy()) return;
          // Claims the purchase again before sending; sendOrder releases it on failure, the
          // confirmed dialog on success.
          underWay = true;
          if (!lumo.getMustHideLoading()) lumo.showLoading('余额支付中...');
          sendOrder('payByUserBalanceSucessAndModify', orderNo, () => ending('支付成功', 'balance'));
        },
      );
    });
  }

  return { payIt, busy };
}

