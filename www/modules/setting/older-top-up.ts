// The top-up flow of the older top-up page: the same steps as the live page, but the waiting dialog
// is the request layer's alone, and a confirmed payment only refreshes the balance and hides the page.
import { fieldText } from '../../framework/escape.ts';
import type { LumoCore } from '../../framework/lumo-core.ts';
import type { LumoPayObject } from '../../framework/pay.ts';
import { isRecord } from '../../framework/guards.ts';
import { STATUS } from '../../framework/status.ts';
import { chargeAmountRefusal } from './charge-page-view.ts';

export interface OlderTopUpDeps {
  lumo: Pick<LumoCore, 'setAction' | 'sendMethod' | 'alert'>;
  pay: Pick<LumoPayObject, 'choosePay' | 'pay' | 'checkPay'>;
  fireMoney: () => void;
  hide: () => void;
}

export function createOlderTopUp(deps: OlderTopUpDeps) {
  const { lumo, pay } = deps;

  function paid(): void {
    deps.fireMoney();
    deps.hide();
  }

  /** "确认": the amount rule, the payment sheet, the top-up order, payment and its confirmation. */
  function charge(quantity: string): void {
    const refusal = chargeAmountRefusal(quantity);
    if (refusal) return lumo.alert(refusal);
    pay.choosePay(() => {
      lumo.setAction('order');
      lumo.sendMethod('addOrderForCharge', { quantity }, (data, status) => {
        const orderNo = status === STATUS.OK && isRecord(data) && data.order_no ? fieldText(data.order_no) : '';
        if (!orderNo) return;
        pay.pay(orderNo, () => pay.checkPay(orderNo, paid));
      });
    });
  }

  return { charge, paid };
}
