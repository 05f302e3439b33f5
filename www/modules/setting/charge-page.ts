// The top-up page: the server creates a top-up order for the typed amount, the wallet pays it, and
// once the server has confirmed it the balance is read again everywhere and the mine tab is shown.
import { onTap } from '../../../runtime/kit/tap.ts';
import { kit, Lumo, refreshWebiewId as ids } from '../../framework/lumo.ts';
import '../../framework/lumo-form.ts';
import { fireEvent } from '../../framework/lumo-page.ts';
import { firePageEvent } from '../../framework/page-events.ts';
import { LumoPayNoBalance } from '../../framework/lumo-pay-no-balance.ts';
import { chargeAmountRefusal } from './charge-page-view.ts';
import { directCharge } from './older-direct-charge.ts';
import { askBeforeLeaving } from '../../shared/ask-leave.ts';
import '../../framework/write-obj.ts';

function paid(): void {
  fireEvent.fireMoney();
  Lumo.webview.refresh(ids.payment_record);
  firePageEvent(Lumo.webview, ids.index_tab, 'clickTab', { index_num: 3 });
  kit.webview.current().hide();
}

function charge(): void {
  const quantity = Lumo.form.getValue('money') ?? '';
  const refusal = chargeAmountRefusal(quantity);
  if (refusal) return Lumo.alert(refusal);
  // one flow at a time: the payment object refuses a second order while one is under way
  LumoPayNoBalance.topUp(quantity, paid);
}

askBeforeLeaving(kit);
LumoPayNoBalance.init();
onTap(document, '#ChargeBtn', charge);
onTap(document, '#back', () => kit.back.press());

/** The direct top-up, without an online payment; nothing calls it. */
export function userCharge(): void {
  directCharge({ lumo: Lumo, fireMoney: () => fireEvent.fireMoney(), hide: () => kit.webview.current().hide() }, Lumo.form.getValue('money') ?? '');
}
