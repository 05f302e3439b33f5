// The map's info panel: the shop's card on a one-item slider, with the button that opens the shop
// sheet over the darkened map. Three further functions (the order list, the worker block, the
// no-order block) belong to the older delivery map; nothing calls them.
import { onTap } from '../../../runtime/kit/tap.ts';
import { fieldText } from '../../framework/escape.ts';
import { kit, Lumo } from '../../framework/lumo.ts';
import '../../framework/lumo-list.ts';
import { firePageEvent, onPageEvent, type PageEvents } from '../../framework/page-events.ts';
import { allCacheKey, pageWebviewId } from '../../framework/settings.ts';
import type { NowDeliverRecord } from '../../framework/types.ts';
import { mapCalls, mapPages } from '../../shared/map-names.ts';
import { mapSettings } from '../../shared/map-settings.ts';

const SHEET_STYLES = { top: '30%', bottom: 0, left: 0, width: '100%', zindex: 992 };

const $ = (id: string): HTMLElement => document.getElementById(id)!;

/** Closes the panel without animation in the map page and sets the toggle back at once. */
function closeInfoShow(): void {
  const opener = kit.webview.current().opener();
  if (opener) kit.webview.call(opener, mapCalls.changeShowInfoBox, 'none');
  kit.webview.call(pageWebviewId.info_open_btn, mapCalls.rotateBtn);
}

/** Moves the slider to the item at the index (from 0). */
function selectItem(index: unknown): void {
  const slider = $('slider');
  const i = Number(index);
  if (!Number.isInteger(i) || i < 0 || i >= slider.children.length) return;
  slider.scrollTo({ left: i * slider.clientWidth, behavior: 'instant' });
}

function openSheet(): void {
  const map = kit.webview.getById(pageWebviewId.map) ?? kit.webview.current().opener();
  if (map) kit.webview.call(map, mapCalls.showMask);
  // a new sheet each time: the host closes one still standing under that id
  kit.webview.open({
    url: mapPages.sheet,
    id: pageWebviewId.half_shop_page,
    styles: { ...SHEET_STYLES },
    createNew: true,
    show: { aniShow: 'slide-in-bottom', duration: 200 },
    waiting: { autoShow: false },
  });
  closeInfoShow();
}

function refreshSendOrder(): void {
  Lumo.setAction('order');
  Lumo.setMethod('getTopOrder');
  Lumo.list.proHtml('order_list');
  Lumo.list.page = 1;
  Lumo.list.refreshList();
  Lumo.list.cacheShowList('', (data) => {
    const records = Array.isArray(data) ? (data as NowDeliverRecord[]) : [];
    Lumo.updateCache(allCacheKey.nowDeliver, records);
    if (records.length > 0) firePageEvent(Lumo.webview, pageWebviewId.sub_map, 'LumoRefresh');
    else $('order_list').textContent = '没有送货单！';
  });
}

/** The answer to `loadShopInfo`: the panel shows the shop of the settings, so the id is only logged. */
function reloadContent(e: CustomEvent<PageEvents['loadShopInfo']>): void {
  console.log(fieldText((e.detail as { shopId?: unknown } | null)?.shopId));
}

function noOrderRefresh(): void {
  $('no_order_block').hidden = false;
  $('worker_block').hidden = true;
}

// page start
$('shop-address').textContent = mapSettings.shopAddress;
$('shop-phone').textContent = mapSettings.shopPhone;
onTap($('sheet-open'), null, openSheet);
kit.back.setAction(closeInfoShow);
onPageEvent(Lumo.webview, 'loadShopInfo', reloadContent);
onPageEvent(Lumo.webview, 'itemSelect', (e) => selectItem((e.detail as { index?: unknown } | null)?.index));
onPageEvent(Lumo.webview, 'refresh', (e) => {
  const d = (e.detail ?? {}) as Record<string, unknown>;
  $('worker_name').textContent = fieldText(d.worker_name);
  $('worker_star').textContent = fieldText(d.star);
  $('worker_number').textContent = fieldText(d.worker_number);
  $('worker_phone').textContent = fieldText(d.worker_phone);
  $('worker_block').hidden = false;
  $('no_order_block').hidden = true;
});
// swipes stay with the slider
for (const name of ['dragleft', 'dragright']) document.addEventListener(name, (e) => e.preventDefault());
Object.assign(window, { closeInfoShow, reloadContent, refreshSendOrder, noOrderRefresh });
