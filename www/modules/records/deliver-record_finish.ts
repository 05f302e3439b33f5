// The delivery records: the customer's delivery orders in three tabs (待配送, 配送中, 已完成), loaded
// one after another at load and on every LumoRefresh, with the goods pictures of each order; a tap
// on a row opens the order detail. The mine tab preloads it and fires itemSelect before showing it.
// A LumoRefresh that arrives during a reload runs another reload after it, so an order that the
// refresh announced is never missing from a tab that had already loaded.
import { markSelected } from '../../../runtime/kit/tab-bar.ts';
import { onTap } from '../../../runtime/kit/tap.ts';
import { kit, Lumo, LumoFilter, refreshWebiewId as ids } from '../../framework/lumo.ts';
import '../../framework/lumo-list.ts';
import '../../framework/lumo-page.ts';
import { firePageEvent, onPageEvent } from '../../framework/page-events.ts';
import { pageWebviewId } from '../../framework/settings.ts';
import { guardAccount } from '../../shared/account-guard.ts';
import { DELIVERY_TABS, picturesByOrder, picturesMarkup, replyLines, tabById, tabForType, type DeliveryTabId } from './deliver-records-view.ts';
import { createOlderRecordOperations } from './older-record-operations.ts';

const state = {
  /** True while a reload of the three tabs runs. */
  busy: false,
  /** The number of the reload running; a reload dropped at a change of customer goes no further. */
  run: 0,
  /** A LumoRefresh came during the running reload: another one follows it. */
  again: false,
  /** The tab id loaded last. */
  chosenTab: 'wait' as DeliveryTabId,
  /** The tab on screen. */
  shownTab: 'wait' as DeliveryTabId,
};

const $ = (id: string): HTMLElement => document.getElementById(id)!;

function placePictures(tab: DeliveryTabId, data: unknown): void {
  const rowOf = (orderId: string) => document.getElementById(`${tab}_${orderId}`);
  const pictures = picturesByOrder(replyLines(data), (orderId) => rowOf(orderId) !== null);
  for (const [orderId, paths] of pictures) {
    const area = rowOf(orderId)?.querySelector('.record-goods');
    if (area) area.innerHTML = picturesMarkup(paths.map((p) => LumoFilter.showGoodsImage(p))).html;
  }
}

/** Loads one tab from page 1 and draws it; `then` runs once its reply has been handled. */
function showRecord(tab: DeliveryTabId, then?: () => void): void {
  Lumo.setAction('order');
  Lumo.setMethod('deliverRecord');
  Lumo.list.proHtml(tab, tab);
  Lumo.list.setPage(1);
  state.chosenTab = tab;
  Lumo.list.setKey('tab', tab);
  Lumo.list.cacheShowList('', (data, _status, meta) => {
    if (!meta?.stale && Array.isArray(data) && data.length > 0) placePictures(tab, data);
    firePageEvent(Lumo.webview, ids.mySetting, 'refreshRcordNum');
    then?.();
  });
}

function loadFrom(run: number, index: number, drawn: () => void): void {
  if (run !== state.run) return;
  const tab = DELIVERY_TABS[index];
  if (tab) return showRecord(tab.id, () => loadFrom(run, index + 1, drawn));
  state.busy = false;
  drawn();
  if (state.again) {
    state.again = false;
    guard.load();
  }
}

/** Reloads the three tabs one after another. */
function refresh(drawn: () => void = () => undefined): void {
  Lumo.list.refreshTab();
  Lumo.loadingFlag = false;
  if (state.busy) {
    state.again = true;
    return;
  }
  state.busy = true;
  loadFrom(++state.run, 0, drawn);
}

/** Another customer's rows leave the tabs; a reload under way draws nothing more and asks for nothing more. */
function clearRows(): void {
  Lumo.list.dropLoads();
  Lumo.list.refreshTab();
  for (const tab of DELIVERY_TABS) $(tab.id).innerHTML = '';
  state.run++;
  state.busy = false;
  state.again = false;
}

/** Moves the panes to a tab; loads nothing. */
function showTab(tab: DeliveryTabId): void {
  state.shownTab = tab;
  const index = DELIVERY_TABS.findIndex((t) => t.id === tab);
  $('record-strip').style.transform = `translateX(${-100 * index}%)`;
  markSelected(document.querySelectorAll('.record-tab'), document.querySelector(`.record-tab[data-tab="${tab}"]`));
}

function showDetail(orderId: string): void {
  Lumo.webview.openWindow({ url: 'order-detail', id: pageWebviewId.order_detail, show: { aniShow: 'slide-in-right', duration: 200 } }, orderId, orderId);
}

/** A tap on a row of any tab opens its order's detail. */
function bindTapToOrder(): void {
  onTap(document, '.record-row', (_e, el) => showDetail((el as HTMLElement).dataset.order ?? ''));
}

/** The goods pictures of a further page of the chosen tab; the page asks for page 1 only, so nothing calls it. */
function nextPageFunction(data: unknown): void {
  if (Array.isArray(data) && data.length > 0) placePictures(state.chosenTab, data);
}

/** A horizontal swipe over the panes moves one tab over. */
function bindSwipe(area: HTMLElement): void {
  let start: { x: number; y: number } | null = null;
  area.addEventListener('pointerdown', (e) => (start = { x: e.clientX, y: e.clientY }));
  area.addEventListener('pointerup', (e) => {
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    start = null;
    if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const index = DELIVERY_TABS.findIndex((t) => t.id === state.shownTab) + (dx < 0 ? 1 : -1);
    const next = DELIVERY_TABS[index];
    if (next) showTab(next.id);
  });
}

/** Kept from an earlier layout; no row, control or screen reaches them. */
export const { confirmReceipt, goToAssement, openScan, setEavluated } = createOlderRecordOperations({
  kit,
  lumo: Lumo,
  reloadChosen: () => {
    Lumo.list.refreshTab();
    showRecord(state.chosenTab);
  },
});

// the panes take the window less the header and the tab controls, once
for (const pane of document.querySelectorAll<HTMLElement>('.record-pane')) pane.style.height = `${window.innerHeight - 80}px`;
for (const tab of DELIVERY_TABS) Lumo.list.tabPush(tab.id);
Lumo.addFilter('order_state1', LumoFilter.order_state_name);
kit.runtime.onReady(() => kit.webview.current().setStyle({ popGesture: 'none' }));

const guard = guardAccount({ kit, lumo: Lumo, win: window }, { load: refresh, clear: clearRows });
Lumo.webview.initRefresh(() => guard.load());
onPageEvent(Lumo.webview, 'itemSelect', (e) => showTab(tabForType((e.detail as { type?: unknown } | null)?.type)));
onTap(document, '.record-tab', (_e, el) => showTab(tabById((el as HTMLElement).dataset.tab)));
bindTapToOrder();
bindSwipe($('record-panes'));
guard.load();
Object.assign(window, { bindTapToOrder, nextPageFunction });
