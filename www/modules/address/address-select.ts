// The address choice of the payment page and the delivery order page: a tapped address goes whole
// to the screen that showed this page most recently, and the page hides. The rows belong to the
// customer whose token loaded them; after a sign-in they are loaded again before any is handed over.
import { onTap } from '../../../runtime/kit/tap.ts';
import { kit, Lumo } from '../../framework/lumo.ts';
import '../../framework/lumo-page.ts';
import { fireAtView, onPageEvent } from '../../framework/page-events.ts';
import { refreshWebiewId } from '../../framework/settings.ts';
import type { AddressRecord } from '../../framework/types.ts';
import { findRow } from '../../shared/address-records.ts';
import { loadAddressList } from '../../shared/address-load.ts';

const state = {
  rows: [] as AddressRecord[],
  /** The token the shown rows were loaded with (null before the first load). */
  rowsToken: null as string | null,
  /** The token of the load under way, if any. */
  loadingToken: null as string | null,
};

const currentToken = (): string => Lumo.user.getToken();
const isStale = (): boolean => state.rowsToken !== currentToken();

function load(): void {
  const token = currentToken();
  state.loadingToken = token;
  loadAddressList(Lumo, (rows) => {
    state.rows = rows;
    state.rowsToken = token;
    state.loadingToken = null;
  });
}

/** Another customer's rows are cleared from the screen and loaded anew. */
function ensureCurrent(): void {
  if (!isStale() || state.loadingToken === currentToken()) return;
  state.rows = [];
  Lumo.list.clearList();
  load();
}

function choose(id: string): void {
  if (isStale()) return ensureCurrent();
  const row = findRow(state.rows, id);
  if (!row) return;
  const me = kit.webview.current();
  const to = me.lastShownBy();
  if (to) fireAtView(kit.webview, to, 'refreshUserAddressByChoose', row);
  me.hide('slide-out-right');
}

onTap(document.getElementById('address_list')!, '.address-main', (_e, el) => choose(el.getAttribute('data-id') ?? ''));
onTap(document, '#manageAddress', () => Lumo.webview.openWindow({ url: 'address-list', id: refreshWebiewId.address_list }));
Lumo.webview.initRefresh(load);
onPageEvent(Lumo.webview, 'LumoOnPause', ensureCurrent);
// shown again by a page that shows it directly: no event comes, but the page becomes visible
new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && ensureCurrent()).observe(document.getElementById('head')!);
load();
