// The shop tab, for now only what the shell relies on: the address check and the switch button.
// The catalogue comes with the shop's own screens.
import { onTap } from '../../runtime/kit/tap.ts';
import { Lumo, refreshWebiewId } from '../framework/lumo.ts';
import { onPageEvent } from '../framework/page-events.ts';
import { isServed, showServed } from '../shared/served-address.ts';
import '../framework/write-obj.ts';

const $ = (id: string): HTMLElement => document.getElementById(id)!;

function checkAddress(): void {
  showServed({ content: $('catalogue'), outOfService: $('outOfService') }, isServed(Lumo.user.getInfo(), Lumo.user.checkLogin()));
}

onTap(document, '#switchAddressBtn', () => {
  if (Lumo.user.checkLogin()) Lumo.webview.openWindow({ url: 'address/address-list', id: refreshWebiewId.address_list });
  else Lumo.user.openLogin();
});
onPageEvent(Lumo.webview, 'refreshAddressIndex', checkAddress);
Lumo.webview.onPause = checkAddress;
Lumo.webview.init();
checkAddress();
