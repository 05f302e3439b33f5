// An older shop page, which no screen opens: the classes of `goods`/`getVarnuGoods` on the left,
// every class's goods at once on the right. It loads when the page loads and on LumoClickRefresh.
import { createScrollArea } from '../../runtime/kit/scroll-area.ts';
import { onTap } from '../../runtime/kit/tap.ts';
import { createPageAnimate } from '../framework/animate.ts';
import { kit, Lumo, LumoSetting } from '../framework/lumo.ts';
import { createFlyToCart } from '../shared/fly-to-cart.ts';
import { GOODS_ROW } from '../shared/shop-scroll-dom.ts';
import { shopcart } from '../shared/shopcart-page.ts';
import { createOlderButtons } from './older-shop-buttons.ts';
import { bindOlderHeader } from './older-shop-header.ts';
import { createOlderShopLoad } from './older-shop-load.ts';
import { OLDER_TAG } from './older-shop-view.ts';

const $ = (id: string): HTMLElement => document.getElementById(id)!;

const animate = createPageAnimate(window);
const fly = createFlyToCart({ doc: document, animate, setTimeout: (fn, ms) => window.setTimeout(fn, ms) });
const buttons = createOlderButtons({ cart: shopcart, webview: Lumo.webview, fly: (img) => fly(img, $('cartMarker')), console: window.console });
const older = createOlderShopLoad({
  lumo: Lumo,
  cart: shopcart,
  rootUrl: () => LumoSetting.root_url.replace(/\/$/, ''),
  menu: $('olderMenu'),
  pane: $('olderPane'),
  followScroll: false,
  rowTag: OLDER_TAG,
});

// page start
createScrollArea($('olderPane'));
bindOlderHeader({ kit, lumo: Lumo, doc: document });
onTap($('olderPane'), `.${GOODS_ROW.plusHolder}`, (_e, h) => buttons.addNum(h));
onTap($('olderPane'), `.${GOODS_ROW.minusHolder}`, (_e, h) => buttons.decNum(h));
Lumo.webview.initClickRefresh(() => older.refresh_orld());
older.refresh_orld();
Object.assign(window, { ...older, addNum: buttons.addNum, decNum: buttons.decNum });
