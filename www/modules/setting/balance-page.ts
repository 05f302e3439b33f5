// The balance page: the stored balance, and the ways to top up, to the records and, by a phone
// call, to a withdrawal request. The balance shown is always the signed-in customer's
// (shared/account-guard.ts): a sign-out or another sign-in redraws it, hidden or not.
import { onTap } from '../../../runtime/kit/tap.ts';
import { kit, Lumo } from '../../framework/lumo.ts';
import '../../framework/lumo-page.ts';
import { guardAccount } from '../../shared/account-guard.ts';
import { appSettings } from '../../shared/app-settings.ts';
import { bindMenu } from '../../shared/open-menu.ts';
import { balanceText } from './balance-page-view.ts';

const showBalance = (text: string): void => void (document.getElementById('money')!.textContent = text);

function draw(drawn: () => void): void {
  showBalance(balanceText(Lumo.user.getInfo()));
  drawn();
}

function askWithdraw(): void {
  const phone = appSettings.withdrawPhone;
  kit.dialog.confirm(`拨打客服电话：${phone} 提交提现申请`, '提现申请', ['是 ', '否'], (i) => i === 0 && kit.dialer.dial(phone));
}

bindMenu({ kit, lumo: Lumo, doc: document });
onTap(document, '#withdrawBtn', askWithdraw);
const guard = guardAccount({ kit, lumo: Lumo, win: window, fromStore: true }, { load: draw, clear: () => showBalance(balanceText('')) });
Lumo.webview.initRefresh(() => guard.load());
guard.load();
