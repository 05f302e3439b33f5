// The shop tab, for now only what the shell relies on: the address check and the switch button.
// The catalogue comes with the shop's own screens.
import { onTap } from '../../runtime/kit/tap.ts';
import { Lumo } from '../framework/lumo.ts';

function checkAddress(): void {
  const info = Lumo.user.getInfo();
  const served = Lumo.user.checkLogin() && Number(info ? info.shop_num : 0) > 0;
  document.getElementById('catalogue')!.hidden = !served;
  document.getElementById('outOfService')!.hidden = served;
}

onTap(document, '#switchAddressBtn', () => {
  if (Lumo.user.checkLogin()) Lumo.webview.openWindow({ url: 'address/address-list', id: 'address-list' });
  else Lumo.user.openLogin();
});
Lumo.webview.initRefresh(checkAddress, 'refreshAddressIndex');
Lumo.webview.onPause = checkAddress;
Lumo.webview.init();
checkAddress();
