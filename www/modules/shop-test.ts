// The shop tab's test page, which no screen opens: it draws the sample catalogue reply (`tempPro`)
// through the scroller's test copy, unchanged, and never asks the server.
import '../samples/js/shop-data.ts';
import { createInfiniteList } from '../../runtime/kit/infinite-list.ts';
import { createScrollArea } from '../../runtime/kit/scroll-area.ts';
import { Lumo, LumoFilter, LumoSetting } from '../framework/lumo.ts';
import { onPageEvent } from '../framework/page-events.ts';
import { isServed, showServed } from '../shared/served-address.ts';
import { createShopScrollTest, type SampleReply } from '../shared/shop-scroll-test.ts';
import { shopcart } from '../shared/shopcart-page.ts';

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const tempPro = (window as unknown as { tempPro: SampleReply }).tempPro;

const scroll = createShopScrollTest(
  { doc: document, createList: createInfiniteList, cart: shopcart, settings: LumoSetting, filters: LumoFilter, clock: window, console: window.console },
  tempPro,
);

function checkHaveAddress(): void {
  showServed({ content: $('catalogue'), outOfService: $('outOfService') }, isServed(Lumo.user.getInfo(), Lumo.user.checkLogin()));
}

/** The test page never loads from the server. */
function refresh(): void {}

// page start
createScrollArea($('catePane'));
onPageEvent(Lumo.webview, 'LumoRefresh', () => refresh());
onPageEvent(Lumo.webview, 'refreshAddressIndex', () => checkHaveAddress());
Lumo.webview.onPause = () => checkHaveAddress();
Lumo.webview.onFirstShow = () => refresh();
Lumo.webview.init();
checkHaveAddress();
// the sample shows whatever the check decided
showServed({ content: $('catalogue'), outOfService: $('outOfService') }, true);
scroll.setInitData();
scroll.productScrollLoaded();
Object.assign(window, { refresh, checkHaveAddress });
