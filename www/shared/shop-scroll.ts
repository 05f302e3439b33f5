// The shop tab's goods list: every goods row of the catalogue in one long list under category
// headers, drawn by the kit's infinite list over the page's pool of row elements, and tied to the
// category pane (a tap scrolls to the category's header; while the person drags, the category at the
// top edge is marked). The page builds one with `createShopScroll(deps)`; the test page's copy is
// `createShopScrollTest` in shop-scroll-test.ts, the same code with its own options.
import type { InfiniteList, InfiniteListOptions } from '../../runtime/kit/infinite-list.ts';
import { displayText, fieldText, html, SafeHtml } from '../framework/escape.ts';
import { keysInReplyOrder } from '../framework/ordered-json.ts';
import type { CartLine, GoodsRecord } from '../framework/types.ts';
import { countId, GOODS_ROW, SHOP_SCROLL_DOM } from './shop-scroll-dom.ts';

export { countId, GOODS_ROW, SHOP_SCROLL_DOM };

/** The header row of a group: the first element of each group of `products`. */
export interface ScrollMarker {
  is_category: number | string | boolean;
  id: number | string;
  name: string;
  cate_sort: number | string;
  goods_class_id?: number | string;
  [other: string]: unknown;
}

/** One row of the flat list: a header or a goods record. */
export type ScrollRow = ScrollMarker | GoodsRecord;

/**
 * What the scroller reads of the catalogue handed over: the groups in their numbering order, as a
 * Map, or an object read in reply order (a parsed reply keeps it; an object built in code with
 * whole-number keys does not, so build a Map).
 */
export interface ScrollCatalogue {
  products: Map<string, ScrollRow[]> | Record<string, ScrollRow[]>;
  [other: string]: unknown;
}

/** The narrow cart the rows read their counts from. */
export interface CartReader {
  getCartCache(): CartLine[];
}

export type ListFactory = (viewport: HTMLElement, options: InfiniteListOptions<ScrollRow>) => InfiniteList<ScrollRow>;

export interface ShopScrollDeps {
  doc: Document;
  /** The kit's list constructor (`createInfiniteList`). */
  createList: ListFactory;
  /** The cart object (`shopcart`); read each time a goods row is filled. */
  cart: CartReader;
  /** `LumoSetting`: pictures lie under `root_url`. */
  settings: { root_url: string };
  /** `LumoFilter`: the sale label of a row. */
  filters: { getGoodsShowType(key: unknown): string };
  clock: { setTimeout(fn: () => void, ms: number): unknown };
  console: Pick<Console, 'log'>;
}

/** How the test page's copy differs; the live list takes none of these. */
export interface ShopScrollVariant {
  /** `proData` before the first set-up (the live one starts as an empty list). */
  initialProData?: unknown;
  /** A fixed row limit instead of the number of rows plus 1. */
  fixedLimit?: number;
  /** Headers are placed on the standard transform only, not on the prefixed one too. */
  standardTransformOnly?: boolean;
  /** Past the last header the spy marks every category item instead of the last one. */
  markAllPastLastHeader?: boolean;
}

const ITEM_HEIGHT = 120;
const HEADER_HEIGHT = 30;
const FALLBACK_STEP = 90; // a slot less a header
const SUPPLY_DELAY_MS = 100;
const DEFAULT_CACHE = 1000;
const STYLE_ID = 'shop-scroll-style';
const STYLE = `.${SHOP_SCROLL_DOM.header}{height:${HEADER_HEIGHT}px!important;line-height:${HEADER_HEIGHT}px;padding:0 10px;box-sizing:border-box;`
  + 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;background:#e8f4fc;color:#176fa8;font-size:13px}';

/** A header row: `is_category` a non-zero number, a non-empty text or true. */
export function isHeader(row: ScrollRow): row is ScrollMarker {
  const v = (row as ScrollMarker).is_category;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') return v !== '';
  return v === true;
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : parseInt(fieldText(v), 10);
  return Number.isFinite(n) ? n : 0;
};

const groupsOf = (products: ScrollCatalogue['products'] | undefined): ScrollRow[][] => {
  if (!products) return [];
  const groups = products instanceof Map ? [...products.values()] : keysInReplyOrder(products).map((k) => products[k]);
  return groups.filter((g): g is ScrollRow[] => Array.isArray(g));
};

/**
 * Where a row whose recorded position is 0 or missing goes, from the slot the list gave it and the
 * headers this fallback placed before: a header with `cate_sort` above 0 goes 90 px above its slot
 * for each of them, any other header to 0; a goods row goes 90 px above its slot for each of them
 * once there are two, else 90 px above it.
 */
export function fallbackY(slotY: number, header: boolean, cateSort: unknown, headersBefore: number): number {
  if (header) return num(cateSort) > 0 ? slotY - FALLBACK_STEP * headersBefore : 0;
  return slotY - FALLBACK_STEP * (headersBefore > 1 ? headersBefore : 1);
}

/** A goods picture: a path under the server root, or a full address (a few sample rows give one) as it is. */
export function pictureAddress(root: string, image: unknown): string {
  const path = fieldText(image);
  return /^https?:\/\//i.test(path) ? path : `${root}${path}`;
}

/** The texts of one goods row; a name or label given as markup stays markup. */
interface GoodsView {
  id: string;
  countId: string;
  picture: string;
  name: string | SafeHtml;
  sale: string | SafeHtml;
  size: string;
  price: string;
  count: string;
  /** Nothing of it in the cart: the minus button is hidden. */
  none: boolean;
}

function goodsMarkup(v: GoodsView): SafeHtml {
  const R = GOODS_ROW;
  const minusHidden = v.none ? html` hidden` : '';
  return html`<div class="${R.row}" data-goods-id="${v.id}"><img class="goods-img" src="${v.picture}" alt=""><div class="goods-info"><p class="goods-name">${v.name}</p><p class="goods-sale">${v.sale}</p><p class="goods-spe">${v.size}</p><p class="goods-price">${v.price}</p><div class="goods-chooser"><span class="${R.minusHolder}" data-goods-id="${v.id}"><button type="button" class="${R.minus}" aria-label="减少"${minusHidden}>−</button></span><span class="${R.count}" id="${v.countId}">${v.count}</span><span class="${R.plusHolder}" data-goods-id="${v.id}"><button type="button" class="${R.plus}" aria-label="增加">+</button></span></div></div></div>`;
}

const GOODS_PARTS = ['.goods-img', '.goods-name', '.goods-sale', '.goods-spe', '.goods-price', `.${GOODS_ROW.minusHolder}`, `.${GOODS_ROW.minus}`, `.${GOODS_ROW.count}`, `.${GOODS_ROW.plusHolder}`];

/**
 * Turns an element that shows a goods row into another goods row where it stands: the markup comes
 * out as `goodsMarkup` writes it, but only what differs changes, so scrolling builds no new nodes.
 * False (nothing changed) when the element holds no goods row of that form or a text is markup.
 */
function refillGoods(el: HTMLElement, v: GoodsView): boolean {
  const box = el.firstElementChild as HTMLElement | null;
  if (!box || el.childNodes.length !== 1 || !box.classList.contains(GOODS_ROW.row) || v.name instanceof SafeHtml || v.sale instanceof SafeHtml) return false;
  const parts = GOODS_PARTS.map((sel) => box.querySelector<HTMLElement>(sel));
  if (parts.some((p) => !p)) return false;
  const [img, name, sale, size, price, minusHolder, minus, count, plusHolder] = parts as HTMLElement[];
  const setText = (part: HTMLElement, text: string): void => {
    if (part.textContent !== text) part.textContent = text;
  };
  box.dataset.goodsId = v.id;
  minusHolder!.dataset.goodsId = v.id;
  plusHolder!.dataset.goodsId = v.id;
  if (img!.getAttribute('src') !== v.picture) {
    // a new picture element: the old one would go on showing the other goods until the new one loads
    const fresh = img!.cloneNode(false) as HTMLElement;
    fresh.setAttribute('src', v.picture);
    img!.replaceWith(fresh);
  }
  setText(name!, v.name);
  setText(sale!, v.sale);
  setText(size!, v.size);
  setText(price!, v.price);
  minus!.hidden = v.none;
  count!.id = v.countId;
  setText(count!, v.count);
  return true;
}

/** The vertical translation set on an element, as a whole number; 0 when it has none. */
export function getTransformY(el: HTMLElement): number {
  const t = el.style.transform || el.style.getPropertyValue('-webkit-transform');
  const m = /^\s*(translateY|translate3d|translate|matrix3d|matrix)\(([^)]*)\)/.exec(t);
  if (!m) return 0;
  const parts = m[2]!.split(',').map((p) => parseFloat(p));
  const y = { translateY: parts[0], translate3d: parts[1], translate: parts[1], matrix: parts[5], matrix3d: parts[13] }[m[1]!];
  return Number.isFinite(y) ? Math.trunc(y!) : 0;
}

export function createShopScroll(deps: ShopScrollDeps, variant: ShopScrollVariant = {}) {
  const { doc } = deps;
  let fallbackHeaders = 0; // headers placed by the fallback since the module loaded
  let generation = 0; // rows asked for by an earlier list never reach a later one
  let unbindTaps: (() => void) | null = null;

  const items = (): HTMLElement[] => [...doc.querySelectorAll<HTMLElement>(SHOP_SCROLL_DOM.cateItem)];
  const itemPosition = (item: HTMLElement): number | undefined => {
    const v = item.dataset.positionY;
    return v === undefined || v === '' ? undefined : Number(v);
  };

  /** What a goods row shows, as the texts its markup holds. */
  const goodsView = (row: GoodsRecord): GoodsView => {
    const line = deps.cart.getCartCache().filter((l) => String(l.goods_id) === String(row.id)).pop();
    const n = line ? num(line.buy_num) : 0;
    const text = (v: unknown): string | SafeHtml => (v instanceof SafeHtml ? v : displayText(v));
    return {
      id: displayText(row.id),
      countId: countId(row.id),
      picture: pictureAddress(displayText(deps.settings.root_url), row.goods_image),
      name: text(row.goods_brand),
      sale: text(deps.filters.getGoodsShowType(row.timelimitType)),
      size: `${displayText(row.goods_spe)}/${displayText(row.goods_unit)}`,
      price: `￥${displayText(row.goods_now_price)}`,
      count: n > 0 ? String(n) : '',
      none: n <= 0,
    };
  };

  const place = (el: HTMLElement, y: number, prefixed = true): void => {
    const t = `translateY(${y}px)`;
    el.style.transform = t;
    if (prefixed) el.style.setProperty('-webkit-transform', t);
  };

  const scroll = {
    /** The catalogue handed over: a record whose `data` holds the grouped catalogue; anything else draws none. */
    proData: (variant.initialProData ?? []) as unknown,
    /** The flat rows: each group's header, then its goods, in the groups' order. */
    productSArr: [] as ScrollRow[],
    /** Each row's position in px from the top of the list, keyed by the row itself. */
    itemPosistionY: new Map<ScrollRow, number>(),
    /** The headers' positions in flat order. */
    leftSideCateArr: [] as number[],
    /** The list's row limit: the flat rows plus 1. */
    limitCount: 1,
    /** `cate_sort` + 1 of the last header met while positions are computed. */
    calcItemCate: 0,
    /** The kit list; null until the first set-up. */
    myScroll: null as InfiniteList<ScrollRow> | null,
    /** The list is moving (a drag or a tap's scroll); category taps wait for its end. */
    isScrolling: false,
    /** A drag's scroll is under way; only then does the spy act. */
    canChangeNav: false,

    /** Builds the flat rows, the positions, the header positions and the limit from `proData`. */
    setInitData(): void {
      scroll.productSArr = [];
      scroll.leftSideCateArr = [];
      const data = (scroll.proData as { data?: ScrollCatalogue } | null)?.data;
      for (const group of groupsOf(data?.products)) scroll.productSArr.push(...group);
      scroll.itemPosistionY = scroll.setAllArrPosition(scroll.productSArr);
      scroll.limitCount = scroll.productSArr.length + 1;
    },

    /** The position of every row, in a new map. */
    setAllArrPosition(rows: ScrollRow[]): Map<ScrollRow, number> {
      const positions = new Map<ScrollRow, number>();
      scroll.calcItemCate = 0;
      rows.forEach((row, p) => positions.set(row, scroll.calcTransformY(row, ITEM_HEIGHT, HEADER_HEIGHT, p)));
      return positions;
    },

    /** One row's position: 30 px per header above it and 120 px per goods row above it. */
    calcTransformY(row: ScrollRow, itemHeight: number, headerHeight: number, p: number): number {
      const k = scroll.calcItemCate;
      if (isHeader(row)) {
        const c = num(row.cate_sort);
        const y = c > 0 ? headerHeight * c + itemHeight * (p - k) : 0;
        scroll.calcItemCate = c + 1;
        scroll.leftSideCateArr.push(y);
        return y;
      }
      return headerHeight * k + itemHeight * (p - k);
    },

    /** Creates the list over the viewport and the pool (defaults: the goods list's wrapper and rows, 1000). */
    productScrollLoaded(viewport?: HTMLElement | null, rows?: HTMLElement[] | null, cacheSize?: number | null): void {
      scroll.isScrolling = false;
      scroll.canChangeNav = false;
      scroll.myScroll?.destroy();
      generation++;
      const view = viewport ?? doc.getElementById(SHOP_SCROLL_DOM.wrapperId)!;
      const pool = rows ?? ([...(doc.getElementById(SHOP_SCROLL_DOM.listId)?.children ?? [])] as HTMLElement[]);
      scroll.myScroll = deps.createList(view, {
        rows: pool,
        limit: variant.fixedLimit ?? scroll.limitCount,
        cacheSize: cacheSize ?? DEFAULT_CACHE,
        mouseWheel: true,
        requestRows: scroll.requestData,
        fillRow: scroll.updateContent,
        onScrollStart: () => {
          scroll.isScrolling = true;
          scroll.canChangeNav = true;
        },
        onScroll: () => scroll.checkItem(),
        onScrollEnd: () => {
          scroll.isScrolling = false;
          scroll.canChangeNav = false;
          scroll.myScroll?.refresh();
        },
      });
    },

    /** The list's row supplier: rows start … start + count − 1, handed over 100 ms later. */
    requestData(start: number, count: number): void {
      const rows = Array.from({ length: count }, (_, i) => scroll.productSArr[start + i]);
      const asked = generation;
      // the list asks while it is being created, before `myScroll` holds it
      deps.clock.setTimeout(() => {
        if (asked === generation) scroll.myScroll?.updateCache(start, rows);
      }, SUPPLY_DELAY_MS);
    },

    /** The list's row filler: a header or a goods row at its recorded position. */
    updateContent(el: HTMLElement, row: ScrollRow | undefined): void {
      if (!row) {
        deps.console.log('no Data!');
        return;
      }
      let y = scroll.itemPosistionY.get(row);
      if (!y) {
        y = fallbackY(getTransformY(el), isHeader(row), row.cate_sort, fallbackHeaders);
        if (isHeader(row)) fallbackHeaders++;
        scroll.itemPosistionY.set(row, y);
      }
      if (isHeader(row)) {
        el.classList.add(SHOP_SCROLL_DOM.header);
        scroll.setCateTitle(el, row.name, y);
      } else {
        el.classList.remove(SHOP_SCROLL_DOM.header);
        const view = goodsView(row);
        if (!refillGoods(el, view)) el.innerHTML = goodsMarkup(view).html;
        scroll.setTransfromY(el, y);
      }
    },

    /** The goods row content: picture, name, sale label, size, price and the count chooser. */
    getProListTemp(row: GoodsRecord): SafeHtml {
      return goodsMarkup(goodsView(row));
    },

    /** Places a header row and writes its name as its whole content. */
    setCateTitle(el: HTMLElement, name: string, y: number): void {
      place(el, y, !variant.standardTransformOnly);
      el.textContent = name;
    },

    /** Places a row at a position. */
    setTransfromY(el: HTMLElement, y: number): void {
      place(el, y);
    },

    getTransformY,

    /** The scroll spy: marks the category at the top edge while a drag's scroll is under way. */
    checkItem(): void {
      if (!scroll.canChangeNav || !scroll.myScroll) return;
      const d = -scroll.myScroll.y;
      const all = items();
      if (d === 0) return scroll.setCateItemSelected(all[0] ?? null);
      let remembered: HTMLElement | null = null;
      for (const item of all) {
        const y = itemPosition(item);
        if (y === undefined || y >= d) return scroll.setCateItemSelected(remembered);
        remembered = item;
      }
      if (variant.markAllPastLastHeader) all.forEach((item) => item.classList.add(SHOP_SCROLL_DOM.selected));
      else scroll.setCateItemSelected(all[all.length - 1] ?? null);
    },

    /** Puts the selected mark on one category item, or on none. */
    setCateItemSelected(item: HTMLElement | null): void {
      for (const el of items()) el.classList.toggle(SHOP_SCROLL_DOM.selected, el === item);
    },

    /** Gives every category item its header position and makes the items answer taps. */
    initCateScrollTap(): void {
      items().forEach((item, n) => {
        const y = scroll.leftSideCateArr[n];
        if (y === undefined) delete item.dataset.positionY;
        else item.dataset.positionY = String(y);
      });
      unbindTaps ??= bindTaps();
    },

    /** Scrolls the list to the negative of the position within `ms`. */
    scrollToItem(y: number, ms: number): void {
      scroll.myScroll?.scrollTo(-y, ms);
    },
  };

  const tapItem = (item: HTMLElement): void => {
    if (scroll.isScrolling || !scroll.myScroll) return;
    scroll.setCateItemSelected(item);
    const y = itemPosition(item);
    if (y === undefined) return; // a category without goods: marked, nothing to scroll to
    scroll.isScrolling = true;
    scroll.scrollToItem(y, 500);
  };
  // one delegated listener for the pane, whatever the loads rebuild; the kit sends "tap" events
  const bindTaps = (): (() => void) => {
    const onTapEvent = (e: Event): void => {
      const item = e.target instanceof Element ? e.target.closest<HTMLElement>(SHOP_SCROLL_DOM.cateItem) : null;
      if (item) tapItem(item);
    };
    doc.addEventListener('tap', onTapEvent);
    return () => doc.removeEventListener('tap', onTapEvent);
  };

  if (!doc.getElementById(STYLE_ID) && doc.head) {
    const style = doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent = STYLE;
    doc.head.appendChild(style);
  }
  return scroll;
}

export type ShopScroll = ReturnType<typeof createShopScroll>;
