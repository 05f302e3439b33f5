// The shop tab, for now only what the shell relies on: the address check and the switch button.
// The catalogue comes with the shop's own screens.
import { onTap } from '../../runtime/kit/tap.ts';
import { Lumo } from '../framework/lumo.ts';
import { isServed, showServed } from '../shared/served-address.ts';

const $ = (id: string): HTMLElement => document.getElementById(id)!;

function checkAddress(): void {
  showServed({ content: $('catalogue'), outOfService: $('outOfService') }, isServed(Lumo.user.getInfo(), Lumo.user.checkLogin()));
}

onTap(document, '#switchAddressBtn', () => {
  if (Lumo.user.checkLogin()) Lumo.webview.openWindow({ url: 'address/address-list', id: 'address-list' });
  else Lumo.user.openLogin();
});
Lumo.webview.initRefresh(checkAddress, 'refreshAddressIndex');
Lumo.webview.onPause = checkAddress;
Lumo.webview.init();
checkAddress();
