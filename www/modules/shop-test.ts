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
import { onTap } from '../../runtime/kit/tap.ts';
import { createPageAnimate } from '../framework/animate.ts';
import { createFlyToCart } from '../shared/fly-to-cart.ts';
import { GOODS_ROW, SHOP_SCROLL_DOM } from '../shared/shop-scroll.ts';
import { createOlderButtons } from './older-shop-buttons.ts';
import { createOlderShopLoad, olderRoad } from './older-shop-load.ts';

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const tempPro = (window as unknown as { tempPro: SampleReply }).tempPro;

const scroll = createShopScrollTest(
  { doc: document, createList: createInfiniteList, cart: shopcart, settings: LumoSetting, filters: LumoFilter, clock: window, console: window.console },
  tempPro,
);

const animate = createPageAnimate(window);
const fly = createFlyToCart({ doc: document, animate, setTimeout: (fn, ms) => window.setTimeout(fn, ms) });
// plus and minus as the tab has them: the badge gets the cart's line count
const buttons = createOlderButtons({
  cart: shopcart,
  webview: Lumo.webview,
  fly: (img) => fly(img, $('cartMarker')),
  badge: () => shopcart.refreshCartNumToCartPanel(),
  console: window.console,
});
// the older catalogue load, which nothing calls; its rows carry their plus and minus on the controls themselves
const older = createOlderShopLoad({
  lumo: Lumo,
  cart: shopcart,
  rootUrl: () => LumoSetting.root_url.replace(/\/$/, ''),
  menu: $('cateList'),
  pane: $(SHOP_SCROLL_DOM.listId),
  scroller: $(SHOP_SCROLL_DOM.wrapperId),
  followScroll: true,
  bindControls: (pane) => {
    for (const el of pane.querySelectorAll(`.${GOODS_ROW.plusHolder}`)) onTap(el, null, () => buttons.addNum(el));
    for (const el of pane.querySelectorAll(`.${GOODS_ROW.minusHolder}`)) onTap(el, null, () => buttons.decNum(el));
  },
});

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
Object.assign(window, { refresh, checkHaveAddress, addNum: buttons.addNum, decNum: buttons.decNum, ...olderRoad(older) });
