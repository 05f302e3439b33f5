// The shop tab: the catalogue of the shops serving the default address in two panes (parent
// classes with their sub-categories; the recycled goods list), the quantity controls with the
// fly-to-cart picture, and the out-of-service panel with "切换地址".
import { createInfiniteList } from '../../runtime/kit/infinite-list.ts';
import { createScrollArea } from '../../runtime/kit/scroll-area.ts';
import { onTap } from '../../runtime/kit/tap.ts';
import { createPageAnimate } from '../framework/animate.ts';
import { kit, Lumo, LumoFilter, LumoSetting, refreshWebiewId } from '../framework/lumo.ts';
import { onPageEvent } from '../framework/page-events.ts';
import { pageWebviewId } from '../framework/settings.ts';
import { STATUS } from '../framework/status.ts';
import { isServed, showServed } from '../shared/served-address.ts';
import { createShopScroll, GOODS_ROW, SHOP_SCROLL_DOM } from '../shared/shop-scroll.ts';
import { shopcart } from '../shared/shopcart-page.ts';
import '../framework/write-obj.ts';
import { createOlderShopLoad, olderRoad } from './older-shop-load.ts';
import {
  buildClassNav,
  catalogueOf,
  classNavMarkup,
  countAfterMinus,
  countAfterPlus,
  countFromCart,
  flyCss,
  flyTarget,
  goodsOf,
  PANE,
  POOL_ROWS,
  poolRowCount,
  type MenuEntry,
  type ShopCatalogue,
} from './shop-view.ts';

const CACHE_ROWS = 2000;
const FLY_MS = 600;

const $ = (id: string): HTMLElement => document.getElementById(id)!;

const state = {
  /** The pool's markup as the page came, put back before every load. */
  poolMarkup: $(SHOP_SCROLL_DOM.listId).innerHTML,
  /** Only the reply of the latest load builds. */
  loadSeq: 0,
  catalogue: null as ShopCatalogue | null,
  menu: [] as MenuEntry[],
  flights: 0,
};

const scroll = createShopScroll({
  doc: document,
  createList: createInfiniteList,
  cart: shopcart,
  settings: LumoSetting,
  filters: LumoFilter,
  clock: window,
  console: window.console,
});
// the older catalogue load, which nothing on the page calls: its rows take the tab's own plus and minus
const older = createOlderShopLoad({
  lumo: Lumo,
  cart: shopcart,
  rootUrl: () => LumoSetting.root_url.replace(/\/$/, ''),
  menu: $('cateList'),
  pane: $(SHOP_SCROLL_DOM.listId),
  scroller: $(SHOP_SCROLL_DOM.wrapperId),
  followScroll: true,
});
const animate = createPageAnimate(window);

function checkHaveAddress(): void {
  showServed({ content: $('catalogue'), outOfService: $('outOfService') }, isServed(Lumo.user.getInfo(), Lumo.user.checkLogin()));
}

function restorePool(): void {
  $(SHOP_SCROLL_DOM.listId).innerHTML = state.poolMarkup;
}

/** Loads the catalogue and builds both panes. */
function refresh(): void {
  scroll.myScroll?.destroy();
  scroll.myScroll = null;
  Lumo.setAction('goods');
  restorePool();
  const seq = ++state.loadSeq;
  Lumo.sendMethod('getVarnuGoods_new', {}, (data, status) => {
    if (seq !== state.loadSeq || status !== STATUS.OK) return;
    build(catalogueOf(data));
  });
}

function build(reply: ReturnType<typeof catalogueOf>): void {
  restorePool(); // an earlier load's list may have filled it meanwhile
  const goods = goodsOf(reply.products);
  shopcart.setGoodsInfoArray([]);
  for (const g of goods) shopcart.pushGoodsInfo(g);
  const pool = $(SHOP_SCROLL_DOM.listId);
  for (let extra = POOL_ROWS - poolRowCount(goods.length); extra > 0; extra--) pool.firstElementChild?.remove();
  const { menu, catalogue } = buildClassNav(reply);
  state.menu = menu;
  state.catalogue = catalogue;
  scroll.proData = { data: catalogue };
  scroll.setInitData();
  scroll.productScrollLoaded(null, null, CACHE_ROWS);
  $('cateList').innerHTML = classNavMarkup(menu);
  scroll.initCateScrollTap();
}

/** Opens or closes a parent class of the pane. */
function toggleParent(title: Element): void {
  const parent = title.closest(`.${PANE.parent}`);
  const list = parent?.querySelector<HTMLElement>(`.${PANE.subList}`);
  if (!parent || !list) return;
  const open = !parent.classList.contains(PANE.open);
  parent.classList.toggle(PANE.open, open);
  title.setAttribute('aria-expanded', String(open));
  list.hidden = !open;
}

/** The count element and the minus button of a row's chooser. */
function chooserOf(holder: Element): { id: string; count: HTMLElement | null; minus: HTMLElement | null; row: Element | null } {
  const row = holder.closest(`.${GOODS_ROW.row}`);
  return {
    id: (holder as HTMLElement).dataset.goodsId ?? '',
    count: row?.querySelector<HTMLElement>(`.${GOODS_ROW.count}`) ?? null,
    minus: row?.querySelector<HTMLElement>(`.${GOODS_ROW.minus}`) ?? null,
    row,
  };
}

function addNum(holder: Element): void {
  const { id, count, minus, row } = chooserOf(holder);
  if (!count) return;
  const next = countAfterPlus(count.textContent);
  if (minus) minus.hidden = false;
  count.textContent = next.text;
  shopcart.addCartByGoodsId(id, next.count);
  console.log(`goods id ${id}`);
  shopcart.refreshCartNumToCartPanel();
  shoppingImgAni(row);
}

function decNum(holder: Element): void {
  const { id, count, minus } = chooserOf(holder);
  if (!count || !minus || minus.hidden) return;
  const next = countAfterMinus(count.textContent);
  count.textContent = next.text;
  minus.hidden = next.hideMinus;
  shopcart.addCartByGoodsId(id, next.quantity);
  shopcart.refreshCartNumToCartPanel();
}

/** A copy of the row's picture flies to the cart marker, shrinking, and is removed. */
function shoppingImgAni(row: Element | null): void {
  const img = row?.querySelector<HTMLImageElement>('img');
  if (!img) return;
  const r = img.getBoundingClientRect();
  const m = $('cartMarker').getBoundingClientRect();
  const name = `fly-goods-${++state.flights}`;
  const copy = img.cloneNode(false) as HTMLImageElement;
  copy.className = `fly-goods ${name}`;
  animate.addCss(flyCss(name, { left: r.left, top: r.top, width: r.width, height: r.height }, flyTarget(m), FLY_MS));
  document.body.appendChild(copy);
  window.setTimeout(() => copy.remove(), FLY_MS);
  animate.delayRemove();
}

/** Every row of the pool shows its count from the stored cart. */
function setInputByChart(): void {
  const rows = [...$(SHOP_SCROLL_DOM.listId).querySelectorAll<HTMLElement>(`.${GOODS_ROW.row}`)];
  for (const row of rows) {
    const { count, minus } = chooserOf(row);
    if (count) count.textContent = '';
    if (minus) minus.hidden = true;
  }
  const lines = shopcart.getCartCache();
  for (const row of rows) {
    const { count, minus } = chooserOf(row);
    const text = countFromCart(lines, row.dataset.goodsId);
    if (count) count.textContent = text;
    if (minus) minus.hidden = text === '';
  }
}

// page start
createScrollArea($('catePane'));
// the page itself never scrolls: only the category pane takes touch moves (the list drags itself)
document.addEventListener('touchmove', (e) => {
  if (!(e.target instanceof Element && e.target.closest('#catePane'))) e.preventDefault();
}, { passive: false });
onTap($('cateList'), `.${PANE.title}`, (_e, title) => toggleParent(title));
onTap($(SHOP_SCROLL_DOM.listId), `.${GOODS_ROW.plusHolder}`, (_e, holder) => addNum(holder));
onTap($(SHOP_SCROLL_DOM.listId), `.${GOODS_ROW.minusHolder}`, (_e, holder) => decNum(holder));
onTap(document, '#switchAddressBtn', () => {
  if (Lumo.user.checkLogin()) Lumo.webview.openWindow({ url: 'address/address-list', id: refreshWebiewId.address_list });
  else Lumo.user.openLogin();
});
onTap(document, '#searchBtn', () => kit.webview.open({ url: 'shop/search-page', id: pageWebviewId.search_page }));
onPageEvent(Lumo.webview, 'LumoRefresh', () => refresh());
onPageEvent(Lumo.webview, 'refreshAddressIndex', () => checkHaveAddress());
onPageEvent(Lumo.webview, 'setInputByChart', () => setInputByChart());
Lumo.webview.onPause = () => checkHaveAddress();
Lumo.webview.onFirstShow = () => refresh();
Lumo.webview.init();
checkHaveAddress();
Object.assign(window, { refresh, addNum, decNum, shoppingImgAni, setInputByChart, checkHaveAddress, ...olderRoad(older) });
