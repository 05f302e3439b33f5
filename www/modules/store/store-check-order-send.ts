// The delivery order out of the warehouse: `deliver_immediately` with the pick list and the chosen
// address; when the server asks for the delivery fee, the payment sheet: online ("支付宝支付": the
// returned order is paid and confirmed) or from the balance (the same fields again to
// `payDeliverByUserBalanceSucessAndModify`). One order is under way at a time: taps meanwhile do
// nothing. An empty pick list (a warehouse reload empties it) is never sent.
import { fieldText } from '../../framework/escape.ts';
import type { LumoCore } from '../../framework/lumo-core.ts';
import type { LumoPayObject } from '../../framework/pay.ts';
import { isRecord } from '../../framework/guards.ts';
import { OUTCOMES } from '../../framework/status.ts';
import type { AddressRecord, StoreCartLine } from '../../framework/types.ts';
import { pickedUnits } from '../../shared/storecart.ts';

export const SEND_TEXTS = {
  noAddress: '请添加收货地址！',
  nothingPicked: '请选择要配送的商品',
  sending: '下单中...',
  payingFromBalance: '余额支付中...',
} as const;

/** How long the page stays after a finished order before the delivery records open. */
export const RECORDS_DELAY_MS = 1500;

const { DONE, FEE_DUE } = OUTCOMES.deliverImmediately;

/** The fields of one delivery order; the balance road sends them again unchanged. */
export interface DeliveryPost {
  goods_arr: string;
  address_arr: string;
  pa: 'add';
}

export interface DeliveryOrderDeps {
  lumo: Pick<LumoCore, 'setAction' | 'sendMethod' | 'showLoading' | 'hideLoading' | 'alert'>;
  pay: Pick<LumoPayObject, 'choosePay' | 'pay' | 'checkPay' | 'isBusy'>;
  /** The stored pick list, read at the moment of sending. */
  pickList(): StoreCartLine[];
  /** The address chosen on the page, or null. */
  address(): AddressRecord | null;
  /** The order is done: the pick list is cleared and the screens that show it refresh. */
  finished(): void;
  /** Opens the delivery records and hides the page. */
  leave(): void;
  /** The balance changed: read again. */
  fireMoney(): void;
  /** The pick list turned out empty at sending: the page shows it again. */
  emptied(): void;
  setTimeout(fn: () => void, ms: number): unknown;
}

export function createDeliveryOrder(deps: DeliveryOrderDeps) {
  const { lumo, pay } = deps;
  const state = {
    /** A delivery request or a balance payment is on its way, or the page is about to leave. */
    underWay: false,
    lastPost: null as DeliveryPost | null,
    orderNum: '',
  };

  const busy = (): boolean => state.underWay || pay.isBusy();

  /** Leaves after the delay; nothing can start meanwhile. */
  function leaveLater(after: () => void = () => undefined): void {
    deps.setTimeout(() => {
      lumo.hideLoading();
      deps.leave();
      after();
      state.underWay = false;
    }, RECORDS_DELAY_MS);
  }

  const flow = {
    state,

    /** A tap on "立即送货" (`sendOrder`). */
    sendOrder(): void {
      if (busy()) return;
      const address = deps.address();
      if (!address) return lumo.alert(SEND_TEXTS.noAddress);
      lumo.setAction('order');
      const lines = deps.pickList();
      if (pickedUnits(lines) === 0) {
        lumo.alert(SEND_TEXTS.nothingPicked);
        return deps.emptied();
      }
      const post: DeliveryPost = { goods_arr: JSON.stringify(lines), address_arr: JSON.stringify(address), pa: 'add' };
      state.lastPost = post;
      state.underWay = true;
      lumo.showLoading(SEND_TEXTS.sending);
      lumo.sendMethod('deliver_immediately', { ...post }, (data, status) => {
        if (status === DONE) {
          deps.finished();
          return leaveLater();
        }
        state.underWay = false;
        if (status === FEE_DUE) {
          state.orderNum = isRecord(data) ? fieldText(data.order_num) : '';
          flow.payForDeliver(state.orderNum);
        }
      });
    },

    /** The fee of the order just placed (`payForDeliver`): the payment sheet; "取消" leaves all as it is. */
    payForDeliver(orderNum: string): void {
      pay.choosePay(
        () => {
          if (busy()) return;
          pay.pay(orderNum, () =>
            pay.checkPay(orderNum, () => {
              deps.finished();
              deps.leave();
            }),
          );
        },
        () => undefined,
        () => flow.payFromBalance(),
      );
    },

    /** "余额": the fields of the delivery request that brought the fee, sent again. */
    payFromBalance(): void {
      const post = state.lastPost;
      if (busy() || !post) return;
      state.underWay = true;
      lumo.setAction('order');
      lumo.showLoading(SEND_TEXTS.payingFromBalance);
      lumo.sendMethod('payDeliverByUserBalanceSucessAndModify', { ...post }, (_data, status) => {
        lumo.hideLoading();
        if (status !== DONE) {
          state.underWay = false;
          return;
        }
        deps.finished();
        leaveLater(() => deps.fireMoney());
      });
    },
  };
  return flow;
}

export type DeliveryOrder = ReturnType<typeof createDeliveryOrder>;
