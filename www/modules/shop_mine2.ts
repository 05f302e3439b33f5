// An early version of the infinite-scroll catalogue, which no screen opens: it draws the envelope-B
// sample (`proData` of samples/js/test-data) and never asks the server. Each sample goods row stands
// for a goods record of its id in the cart object, so its buttons make lines with a goods id.
import '../samples/js/test-data.ts';
import { createInfiniteList } from '../../runtime/kit/infinite-list.ts';
import { onTap } from '../../runtime/kit/tap.ts';
import { createPageAnimate } from '../framework/animate.ts';
import { kit, Lumo, LumoSetting } from '../framework/lumo.ts';
import type { GoodsRecord } from '../framework/types.ts';
import { createFlyToCart } from '../shared/fly-to-cart.ts';
import { fallbackY, getTransformY, GOODS_ROW, SHOP_SCROLL_DOM } from '../shared/shop-scroll.ts';
import { shopcart } from '../shared/shopcart-page.ts';
import { createOlderButtons } from './older-shop-buttons.ts';
import { bindOlderHeader } from './older-shop-header.ts';
import { createOlderShopLoad } from './older-shop-load.ts';
import { flatSampleRows, isSampleHeader, OLDER, OLDER_TAG, sampleGoodsRecord, sampleGoodsRow, samplePositions, type SampleRow } from './older-shop-view.ts';

const CACHE_ROWS = 1000;
const SUPPLY_MS = 100;
const MENU_SCROLL_MS = 1000;

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const proData = (window as unknown as { proData: unknown }).proData;

const rows = flatSampleRows(proData);
const { positions, headers } = samplePositions(rows);
const positionOf = new Map<SampleRow, number>(rows.map((r, p) => [r, positions[p]!]));
rows.forEach((r) => console.log(`${r.name} is :${positionOf.get(r)}`));

const animate = createPageAnimate(window);
const fly = createFlyToCart({ doc: document, animate, setTimeout: (fn, ms) => window.setTimeout(fn, ms) });
const buttons = createOlderButtons({ cart: shopcart, webview: Lumo.webview, fly: (img) => fly(img, $('cartMarker')), console: window.console });
// the server loader of shop_mine, which this page carries and never calls
const older = createOlderShopLoad({
  lumo: Lumo,
  cart: shopcart,
  rootUrl: () => LumoSetting.root_url.replace(/\/$/, ''),
  menu: $('olderMenu'),
  pane: $('olderList'),
  followScroll: false,
  rowTag: OLDER_TAG,
});

const place = (el: HTMLElement, y: number): void => {
  const t = `translate(0px, ${y}px) translateZ(0px)`;
  el.style.transform = t;
  el.style.setProperty('-webkit-transform', t);
};

/** Headers placed by the row-position fallback so far. */
let fallbackHeaders = 0;

function fillRow(el: HTMLElement, row: SampleRow | undefined): void {
  if (!row) return console.log('no Data!');
  let y = positionOf.get(row);
  if (!y) {
    y = fallbackY(getTransformY(el), isSampleHeader(row), row.cate_sort, fallbackHeaders);
    if (isSampleHeader(row)) fallbackHeaders++;
    positionOf.set(row, y);
  }
  if (isSampleHeader(row)) {
    el.classList.add(SHOP_SCROLL_DOM.header);
    el.textContent = row.name;
  } else {
    el.classList.remove(SHOP_SCROLL_DOM.header);
    el.innerHTML = sampleGoodsRow(row).html;
  }
  place(el, y);
}

const list = createInfiniteList<SampleRow>($('olderList'), {
  rows: [...$('olderRows').children] as HTMLElement[],
  limit: rows.length,
  cacheSize: CACHE_ROWS,
  mouseWheel: true,
  requestRows: (start, count) => {
    const slice = Array.from({ length: count }, (_v, i) => rows[start + i]);
    window.setTimeout(() => list.updateCache(start, slice), SUPPLY_MS);
  },
  fillRow,
});

function selectItem(item: HTMLElement): void {
  for (const el of $('olderMenu').querySelectorAll(`.${OLDER.item}`)) el.classList.toggle(OLDER.selected, el === item);
}

// page start
shopcart.setGoodsInfoArray(rows.map(sampleGoodsRecord).filter((g): g is GoodsRecord => g !== null));
bindOlderHeader({ kit, lumo: Lumo, doc: document });
// only the panes scroll
document.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false });
onTap($('olderMenu'), `.${OLDER.item}`, (_e, item) => {
  const i = [...$('olderMenu').children].indexOf(item);
  selectItem(item as HTMLElement);
  // an item past the sample's headers has no place to go: it is only marked
  const y = headers[i];
  if (y !== undefined) list.scrollTo(-y, MENU_SCROLL_MS);
});
onTap($('olderList'), `.${GOODS_ROW.plusHolder}`, (_e, h) => buttons.addNum(h));
onTap($('olderList'), `.${GOODS_ROW.minusHolder}`, (_e, h) => buttons.decNum(h));
Object.assign(window, { ...older, addNum: buttons.addNum, decNum: buttons.decNum, myScroll: list });
