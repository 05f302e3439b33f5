// The address choice of the payment page and the delivery order page: a tapped address goes whole
// to the screen that showed this page most recently, and the page hides. The rows belong to the
// customer whose token loaded them (shared/account-guard.ts): they go at a sign-out, and after a
// sign-in they are loaded again before any is handed over.
import { onTap } from '../../../runtime/kit/tap.ts';
import { kit, Lumo } from '../../framework/lumo.ts';
import '../../framework/lumo-list.ts';
import '../../framework/lumo-page.ts';
import { fireAtView } from '../../framework/page-events.ts';
import { refreshWebiewId } from '../../framework/settings.ts';
import type { AddressRecord } from '../../framework/types.ts';
import { findRow } from '../../shared/address-records.ts';
import { guardAccount } from '../../shared/account-guard.ts';
import { loadAddressList } from '../../shared/address-load.ts';

const state = {
  rows: [] as AddressRecord[],
};

function loadRows(drawn: () => void): void {
  loadAddressList(Lumo, (rows) => {
    state.rows = rows;
    drawn();
  });
}

function clearRows(): void {
  state.rows = [];
  Lumo.list.dropLoads(); // a reply on its way is the previous customer's
  Lumo.list.refreshList();
  Lumo.list.clearList();
}

function choose(id: string): void {
  if (guard.isStale()) return guard.ensure();
  const row = findRow(state.rows, id);
  if (!row) return;
  const me = kit.webview.current();
  const to = me.lastShownBy();
  if (to) fireAtView(kit.webview, to, 'refreshUserAddressByChoose', row);
  me.hide('slide-out-right');
}

onTap(document.getElementById('address_list')!, '.address-main', (_e, el) => choose(el.getAttribute('data-id') ?? ''));
onTap(document, '#manageAddress', () => Lumo.webview.openWindow({ url: 'address-list', id: refreshWebiewId.address_list }));
// shown again by a page that shows it directly: no event comes, but the header becomes visible
const guard = guardAccount({ kit, lumo: Lumo, win: window, head: document.getElementById('head') }, { load: loadRows, clear: clearRows });
Lumo.webview.initRefresh(() => guard.load());
guard.load();
