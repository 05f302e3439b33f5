// The older top-up page that no screen opens (see older-top-up.ts for how its flow differs).
import { onTap } from '../../../runtime/kit/tap.ts';
import { kit, Lumo } from '../../framework/lumo.ts';
import '../../framework/lumo-form.ts';
import { fireEvent } from '../../framework/lumo-page.ts';
import { LumoPayNoBalance } from '../../framework/lumo-pay-no-balance.ts';
import { createOlderTopUp } from './older-top-up.ts';
import { askBeforeLeaving } from '../../shared/ask-leave.ts';
import '../../framework/write-obj.ts';

const topUp = createOlderTopUp({
  lumo: Lumo,
  pay: LumoPayNoBalance,
  fireMoney: () => fireEvent.fireMoney(),
  // Looks up the current web view only when the flow calls this, not while the page loads.
  hide: () => kit.webview.current().hide(),
});

askBeforeLeaving(kit);
LumoPayNoBalance.init();
// Reads the amount at the tap, so the latest edit counts; a null or undefined value reaches charge
// as an empty string.
onTap(document, '#ChargeBtn', () => topUp.charge(Lumo.form.getValue('money') ?? ''));
onTap(document, '#back', () => kit.back.press());
