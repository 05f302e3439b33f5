// The balance page: the stored balance, and the ways to top up, to the records and, by a phone
// call, to a withdrawal request.
import { onTap } from '../../../runtime/kit/tap.ts';
import { kit, Lumo } from '../../framework/lumo.ts';
import '../../framework/lumo-page.ts';
import { appSettings } from '../../shared/app-settings.ts';
import { bindMenu } from '../../shared/open-menu.ts';
import { balanceText } from './balance-page-view.ts';

function draw(): void {
  document.getElementById('money')!.textContent = balanceText(Lumo.user.getInfo());
}

function askWithdraw(): void {
  const phone = appSettings.withdrawPhone;
  kit.dialog.confirm(`拨打客服电话：${phone} 提交提现申请`, '提现申请', ['是 ', '否'], (i) => i === 0 && kit.dialer.dial(phone));
}

bindMenu({ kit, lumo: Lumo, doc: document });
onTap(document, '#withdrawBtn', askWithdraw);
Lumo.webview.initRefresh(draw);
draw();
