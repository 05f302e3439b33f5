// The older top-up page that no screen opens (see older-top-up.ts for how its flow differs).
import { onTap } from '../../../runtime/kit/tap.ts';
import { kit, Lumo } from '../../framework/lumo.ts';
import { fireEvent } from '../../framework/lumo-page.ts';
import { LumoPayNoBalance } from '../../framework/lumo-pay-no-balance.ts';
import { createOlderTopUp } from './older-top-up.ts';

const topUp = createOlderTopUp({
  lumo: Lumo,
  pay: LumoPayNoBalance,
  fireMoney: () => fireEvent.fireMoney(),
  hide: () => kit.webview.current().hide(),
});

function askLeave(): void {
  kit.dialog.confirm('你真的要放弃支付吗？', '提示', ['是', '否'], (i) => {
    if (i !== 0) return;
    // the kit's own back action, for this one press
    kit.back.setAction(null);
    kit.back.press();
    kit.back.setAction(askLeave);
  });
}

kit.back.setAction(askLeave);
LumoPayNoBalance.init();
onTap(document, '#ChargeBtn', () => topUp.charge(Lumo.form.getValue('money') ?? ''));
onTap(document, '#back', () => kit.back.press());
