// The four purchase flows of the payment page (and the older single flow `payIt`): create the
// order, pay it, then empty the cart, tell the other screens and leave. One purchase at a time:
// from the first request to the ending, a flow's start does nothing, whether or not a waiting
// dialog stands in the way.
import type { HostHandle } from '../../../runtime/kit/host-handle.ts';
import { fieldText } from '../../framework/escape.ts';
import { isRecord } from '../../framework/guards.ts';
import type { LumoCore } from '../../framework/lumo-core.ts';
import type { LumoPayObject } from '../../framework/pay.ts';
import type { FireEvent } from '../../framework/refresh-bundles.ts';
import { pageWebviewId, refreshWebiewId as ids } from '../../framework/settings.ts';
import { STATUS } from '../../framework/status.ts';
import type { Done, Fields, UserRecord } from '../../framework/types.ts';
import type { LumoWebview } from '../../framework/webview.ts';
import type { Shopcart } from '../../shared/shopcart.ts';

const ORDER = 'order';
const ONLINE = 'alipay';
const BALANCE_ROAD_DELAY_MS = 1_000;

export const FLOW_TEXTS = {
  paidToWarehouse: '支付成功，请于仓库页面选择货品进行配送',
  paid: '支付成功',
  title: '支付',
  button: '确认',
  noAddress: '请添加收货地址！',
  ordering: '下单中...',
  balancePaying: '余额支付中...',
} as const;

export interface FlowDeps {
  lumo: Pick<LumoCore, 'setAction' | 'sendMethod' | 'showLoading' | 'hideLoading' | 'alert' | 'getMustHideLoading'>;
  pay: Pick<LumoPayObject, 'choosePayType' | 'pay' | 'checkPay' | 'isBusy' | 'choosePay'>;
  fireEvent: Pick<FireEvent, 'fireBuyOrder' | 'fireSendOrder' | 'fireMoney'>;
  cart: Pick<Shopcart, 'clearCart' | 'refreshAllCart' | 'refreshPromotionCart'>;
  webview: Pick<LumoWebview, 'openWindow' | 'gotoStore' | 'refresh'>;
  kit: { dialog: Pick<HostHandle['dialog'], 'alert'>; waiting: Pick<HostHandle['waiting'], 'close'>; webview: Pick<HostHandle['webview'], 'getById'> };
  /** The lines under payment: the stored text as it stands, and clearing it. */
  payList: { text(): string; clear(): void };
  /** The payment page's address for deliver-now. */
  address(): { chosen: UserRecord['address_arr']; have: boolean };
  setTimeout: (fn: () => void, ms: number) => unknown;
  console: Pick<Console, 'log'>;
}

/** The order number a reply carries in a field, as text; '' when absent. */
const numberIn = (data: unknown, field: 'order_no' | 'order_num'): string => (isRecord(data) ? fieldText(data[field]) : '');

export function createPurchaseFlows(deps: FlowDeps) {
  const { lumo, pay, fireEvent, cart, webview, kit } = deps;
  /** Set from a flow's first request to its ending, except while LumoPay holds the payment. */
  let underWay = false;

  const busy = (): boolean => underWay || pay.isBusy();
  /** The flow's own waiting dialog, kept closed while every page keeps it closed. */
  const wait = (text: string): void => {
    if (!lumo.getMustHideLoading()) lumo.showLoading(text);
  };
  const release = (): void => void (underWay = false);
  /** Sends an order method; anything but status 1 ends the flow where it stands. */
  const send = (method: string, fields: Fields, onOk: (data: unknown) => void): void => {
    lumo.setAction(ORDER);
    const done: Done = (data, status) => {
      if (status !== STATUS.OK) return release();
      onOk(data);
    };
    lumo.sendMethod(method, fields, done);
  };
  /** Starts a flow unless one is under way. */
  const start = (name: string, run: () => void): void => {
    if (busy()) return deps.console.log(`${name}: a purchase is under way`);
    underWay = true;
    run();
  };

  const alertThen = (text: string, then: () => void): void => kit.dialog.alert(text, FLOW_TEXTS.title, FLOW_TEXTS.button, then);

  /** Pays an order online, confirms it, then runs paid; a refusal or a poll without confirmation ends the flow. */
  const payOnline = (orderNo: string, channel: string, paid: () => void): void => {
    pay.choosePayType = channel;
    wait('');
    // LumoPay holds the payment from here: it is busy until the poll ends
    release();
    pay.pay(
      orderNo,
      () => {
        lumo.hideLoading();
        pay.checkPay(orderNo, () => {
          underWay = true;
          paid();
        });
      },
      () => deps.console.log(`payment of ${orderNo} not made`),
    );
  };

  function commonClearing(): void {
    cart.clearCart();
    deps.payList.clear();
    cart.refreshAllCart();
    cart.refreshPromotionCart();
    // the promotion page's review copy stays open: it lists the emptied cart, so it cannot buy the same goods again
    webview.refresh(pageWebviewId.cart_confirm_page);
  }

  function hidePages(): void {
    kit.webview.getById(ids.shop_confirm_order)?.hide();
    kit.webview.getById(ids.shop_confirm_buy)?.hide();
  }

  /** After the alert; a payment from the balance also reads the balance again, so every screen shows what the server holds. */
  function warehouseEnding(fromBalance: boolean): void {
    fireEvent.fireBuyOrder();
    if (fromBalance) fireEvent.fireMoney();
    commonClearing();
    webview.gotoStore();
    hidePages();
    release();
  }

  const openDeliveryRecords = (): void => void webview.openWindow({ url: '/modules/records/deliver-record_finish', id: ids.deliver_record_finish });

  const deliverFields = (): Fields => ({ goods_arr: deps.payList.text(), address_arr: JSON.stringify(deps.address().chosen), pa: 'add' });

  const flows = {
    /** Whether a purchase is under way. */
    busy,

    /** Into the warehouse, paid through the online wallet. */
    payByalipayAndInWarehouse(): void {
      start('payByalipayAndInWarehouse', () => {
        wait('');
        send('addOrder', { order_json: deps.payList.text() }, (data) => {
          const orderNo = numberIn(data, 'order_no');
          if (!orderNo) return release();
          lumo.hideLoading();
          payOnline(orderNo, ONLINE, () => alertThen(FLOW_TEXTS.paidToWarehouse, () => warehouseEnding(false)));
        });
      });
    },

    /** Into the warehouse, paid from the balance (the page has checked the balance). */
    payByChargeAndInWarehouse(): void {
      start('payByChargeAndInWarehouse', () => {
        wait('');
        send('addOrder', { order_json: deps.payList.text() }, (data) => {
          const orderNo = numberIn(data, 'order_no');
          if (!orderNo) return release();
          wait(FLOW_TEXTS.balancePaying);
          send('payByUserBalanceSucessAndModify', { order_no: orderNo }, () => alertThen(FLOW_TEXTS.paidToWarehouse, () => warehouseEnding(true)));
        });
      });
    },

    /** Delivered now to the page's address, paid through the online wallet channel given. */
    payAndDeliverByPay(channel: string = ONLINE): void {
      if (busy()) return deps.console.log('payAndDeliverByPay: a purchase is under way');
      if (!deps.address().have) return lumo.alert(FLOW_TEXTS.noAddress);
      start('payAndDeliverByPay', () => {
        wait(FLOW_TEXTS.ordering);
        send('payAnddeliverOrder', deliverFields(), (data) => {
          const orderNum = numberIn(data, 'order_num');
          if (!orderNum) return release();
          payOnline(orderNum, channel, () =>
            alertThen(FLOW_TEXTS.paid, () => {
              fireEvent.fireBuyOrder();
              fireEvent.fireSendOrder();
              commonClearing();
              openDeliveryRecords();
              hidePages();
              release();
            }),
          );
        });
      });
    },

    /** Delivered now to the page's address, paid from the balance (the page has checked the balance). */
    payAndDeliverByBalance(): void {
      if (busy()) return deps.console.log('payAndDeliverByBalance: a purchase is under way');
      if (!deps.address().have) return lumo.alert(FLOW_TEXTS.noAddress);
      start('payAndDeliverByBalance', () => {
        wait(FLOW_TEXTS.ordering);
        send('payAndDeliverByUserBalance', deliverFields(), () => {
          fireEvent.fireSendOrder();
          fireEvent.fireMoney();
          commonClearing();
          deps.setTimeout(() => {
            kit.waiting.close(); // the balance request of fireMoney may have opened it
            openDeliveryRecords();
            hidePages();
            release();
          }, BALANCE_ROAD_DELAY_MS);
        });
      });
    },

    /** The older single flow, which nothing calls: the order first, then the payment choice. */
    payIt(): void {
      const paidAlert = (fromBalance: boolean) => (): void => alertThen(FLOW_TEXTS.paidToWarehouse, () => warehouseEnding(fromBalance));
      start('payIt', () => {
        lumo.setAction(ORDER);
        wait('');
        lumo.sendMethod('addOrder', { order_json: deps.payList.text() }, (data, status) => {
          const orderNo = numberIn(data, 'order_no');
          if (status === 2 && orderNo) {
            return send('paySucessAndModify', { order_no: orderNo }, () =>
              alertThen(FLOW_TEXTS.paidToWarehouse, () => {
                fireEvent.fireBuyOrder();
                cart.clearCart();
                cart.refreshAllCart();
                cart.refreshPromotionCart();
                deps.payList.clear();
                webview.refresh(ids.shop);
                webview.gotoStore();
                hidePages();
                release();
              }),
            );
          }
          if (status !== STATUS.OK || !orderNo) return release();
          lumo.hideLoading();
          release(); // the payment sheet may be cancelled, which ends the flow
          pay.choosePay(
            () => start('payIt', () => payOnline(orderNo, ONLINE, paidAlert(false))),
            () => undefined,
            () =>
              start('payIt', () => {
                wait(FLOW_TEXTS.balancePaying);
                send('payByUserBalanceSucessAndModify', { order_no: orderNo }, paidAlert(true));
              }),
          );
        });
      });
    },
  };
  return flows;
}

export type PurchaseFlows = ReturnType<typeof createPurchaseFlows>;
