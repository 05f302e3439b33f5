// The map screen: the service area with the customer's position and the shop marker, a toggle
// over the map and an info panel that slides up with the shop's card, from which the shop sheet
// opens over the darkened map. It also stores the shop's catalogue for the sheet when it loads.
import { createMapView, type MapView } from '../../runtime/kit/map-view.ts';
import { onTap } from '../../runtime/kit/tap.ts';
import type { WebviewRef } from '../../runtime/kit/host-handle.ts';
import { fieldText } from '../framework/escape.ts';
import { kit, Lumo } from '../framework/lumo.ts';
import { fireAtView, firePageEvent, onPageEvent } from '../framework/page-events.ts';
import { pageWebviewId } from '../framework/settings.ts';
import type { ClassGroup } from '../framework/types.ts';
import { createMapMarkers, FIRST_ZOOM, locateCustomer, type MapMarkers } from '../shared/map-markers.ts';
import { createPageMask } from '../shared/map-mask.ts';
import { mapCalls, mapPages } from '../shared/map-names.ts';
import { mapSettings } from '../shared/map-settings.ts';

const PANEL_OPEN_HEIGHT = '100px';
const PANEL_STYLES = { bottom: 0, left: 0, width: '100%', height: '0px', zindex: 990 };
const TOGGLE_STYLES = { width: '40px', height: '40px', right: '40px', bottom: '120px', zindex: 999 };

const state = {
  /** The panel is open. */
  isOpen: false,
  panel: null as WebviewRef | null,
  map: null as MapView | null,
  markers: null as MapMarkers | null,
};

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const picture = (path: string): string => new URL(`../${path}`, location.href).href;
const mask = createPageMask(document, () => fireAtView(kit.webview, kit.webview.current(), 'maskClick'));

function cacheShopGoods(): void {
  Lumo.setAction('goods');
  Lumo.sendMethod('getVarnuGoods2', {}, (data, status) => {
    if (status === 1 && Array.isArray(data)) Lumo.storeKeys.shopGoodsList.set(data as ClassGroup[]);
  });
}

/** The panel's web view, created hidden when there is none. */
function panel(): WebviewRef {
  state.panel = kit.webview.getById(pageWebviewId.map_info_list) ?? Lumo.webview.preload({ url: mapPages.panel, id: pageWebviewId.map_info_list, styles: { ...PANEL_STYLES } });
  return state.panel;
}

function callToggle(name: string): void {
  kit.webview.call(pageWebviewId.info_open_btn, name);
}

/** Opens the panel when it is closed, else closes it; any argument closes it without animation. */
function changeShowInfoBox(quick?: unknown): void {
  const p = panel();
  if (!state.isOpen) {
    p.show('slide-in-bottom', 200, () => p.setStyle({ height: PANEL_OPEN_HEIGHT, bottom: 0, transition: 'height 150ms' }));
    state.isOpen = true;
    return;
  }
  const done = (): void => p.setStyle({ height: '0px', transition: 'height 150ms' });
  if (quick === undefined) p.hide('slide-out-bottom', 500, done);
  else p.hide('none', 0, done);
  state.isOpen = false;
}

function openShopInfoBox(): void {
  if (state.isOpen) return;
  callToggle(mapCalls.rotateOpenBtn);
  changeShowInfoBox();
}

function showMask(): void {
  mask.show();
}

function closeHalfPage(): void {
  mask.hide();
  kit.webview.getById(pageWebviewId.half_shop_page)?.close('slide-out-bottom', 200);
}

/** A screen-kit mask whose tap closes the shop sheet; nothing calls it. */
function createMask(): void {
  createPageMask(document, closeHalfPage).show();
}

function onShopTap(shopId: number | undefined): void {
  openShopInfoBox();
  if (shopId === undefined) return;
  panel();
  firePageEvent(Lumo.webview, pageWebviewId.map_info_list, 'loadShopInfo', { shopId });
}

function goBack(): void {
  const p = kit.webview.getById(pageWebviewId.map_info_list);
  if (p?.isVisible()) {
    p.hide();
    state.isOpen = false;
    callToggle(mapCalls.rotateBtn);
  }
  kit.webview.current().hide('slide-out-bottom', 200);
}

function drawMap(): void {
  const map = createMapView($('map'), { center: mapSettings.mapCenter, zoom: FIRST_ZOOM, zoomControls: false }, { host: kit, win: window });
  map.showUserLocation(true);
  const markers = createMapMarkers({ map, picture, onShopTap, alert: (text) => kit.dialog.alert(text) });
  markers.shopMarker(mapSettings.shopPoint, mapSettings.shopName, false, true, '', mapSettings.shopId);
  state.map = map;
  state.markers = markers;
  Object.assign(window, { shopMarker: markers.shopMarker, goNavToShop: markers.goNavToShop, getCenter: markers.getCenter, reset: markers.reset, getUserLocation: markers.getUserLocation });
}

// page start
cacheShopGoods();
const toggle = kit.webview.create(mapPages.toggle, pageWebviewId.info_open_btn, TOGGLE_STYLES);
kit.webview.current().append(toggle);
toggle.show();

kit.webview.expose(mapCalls.changeShowInfoBox, (...args) => changeShowInfoBox(...args));
kit.webview.expose(mapCalls.openShopInfoBox, openShopInfoBox);
kit.webview.expose(mapCalls.showMask, showMask);
kit.webview.expose(mapCalls.closeHalfPage, closeHalfPage);
kit.webview.expose(mapCalls.rotateBtn, () => callToggle(mapCalls.rotateBtn));
kit.webview.expose(mapCalls.rotateOpenBtn, () => callToggle(mapCalls.rotateOpenBtn));
Object.assign(window, { changeShowInfoBox, openShopInfoBox, showMask, closeHalfPage, createMask, cacheShopGoods });

kit.runtime.onReady(() => {
  panel();
  onTap($('locate'), null, () => state.map && locateCustomer(state.map, (text) => Lumo.alert(text)));
  // the header's back element is the map's own back, also while the panel lies above the map
  onTap($('back'), null, goBack);
  kit.back.setAction(goBack);
  onPageEvent(Lumo.webview, 'recLastTarget', (e) => {
    const id = fieldText((e.detail as { targetTab?: unknown } | null)?.targetTab);
    console.log(id);
    const opener = kit.webview.current().opener();
    if (opener) kit.webview.call(opener, mapCalls.changeTabAct, id);
  });
  onPageEvent(Lumo.webview, 'showMask', () => {
    console.log('show mask');
    showMask();
  });
  onPageEvent(Lumo.webview, 'maskClick', closeHalfPage);
  drawMap();
});
