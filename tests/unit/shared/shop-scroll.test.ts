// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createInfiniteList, type InfiniteList, type InfiniteListOptions } from '../../../runtime/kit/infinite-list.ts';
import { parseKeepingOrder } from '../../../www/framework/ordered-json.ts';
import type { CartLine } from '../../../www/framework/types.ts';
import { countId, createShopScroll, fallbackY, getTransformY, GOODS_ROW, SHOP_SCROLL_DOM, type ListFactory, type ScrollRow } from '../../../www/shared/shop-scroll.ts';
import { createShopScrollTest, TEST_ROW_LIMIT } from '../../../www/shared/shop-scroll-test.ts';

/**
 * The order of the pairs is the order of the categories on the screen, and an empty goods list
 * makes a category with only its header.
 */
type Layout = [name: string, goods: string[]][];

/**
 * The counter runs on through the whole file, so no two rows share an id. Tests therefore read an
 * id from the row instead of expecting a fixed number.
 */
let nextGoodsId = 1;
const goods = (name: string): ScrollRow => {
  const id = nextGoodsId++;
  return { id, goods_id: id, goods_brand: name, goods_image: `img/${id}.png`, goods_spe: '18.9L', goods_unit: '桶', goods_now_price: '12.50', goods_price: '15', timelimitType: 1 };
};
/**
 * Each group starts with its header row, followed by the goods. The keys fall from "900", against
 * the ascending order in which a plain object lists whole-number keys, so a loss of order shows
 * up.
 */
const groups = (layout: Layout): [string, ScrollRow[]][] =>
  layout.map(([name, names], n) => [`${900 - n}`, [{ is_category: 1, id: `c${n}`, name, cate_sort: n, goods_class_id: 50 + n }, ...names.map(goods)]]);
/** A grouped catalogue as the tab hands it over: one group per category, numbered in order. */
const catalogue = (layout: Layout) => ({ data: { products: new Map(groups(layout)) } });
/**
 * Headers are 30 px high and goods rows 120 px, so the rows start at A 0, a1 30, a2 150, B 270, b1
 * 300, b2 420 and b3 540. Most cases below rest on these numbers.
 */
const WORKED: Layout = [
  ['A', ['a1', 'a2']],
  ['B', ['b1', 'b2', 'b3']],
];

/** A list that only records, driven by the test. */
function fakeList() {
  type Recorded = InfiniteList<ScrollRow> & {
    y: number;
    scrolls: [number, number][];
    refreshed: number;
    destroyed: boolean;
    updateCache: ReturnType<typeof vi.fn<(start: number, rows: readonly (ScrollRow | undefined)[]) => void>>;
  };
  // Every list the code creates is kept with its options, so a reload test can still look at the
  // first list after the second one exists.
  const made: { options: InfiniteListOptions<ScrollRow>; list: Recorded }[] = [];
  const factory: ListFactory = (_viewport, options) => {
    const list = {
      y: 0,
      minY: 0,
      scrolls: [] as [number, number][],
      refreshed: 0,
      destroyed: false,
      updateCache: vi.fn<(start: number, rows: readonly (ScrollRow | undefined)[]) => void>(),
      // Only the request is noted: y does not move and no end is reported. A test has to set y and
      // call onScroll or onScrollEnd itself.
      scrollTo(y: number, ms = 0) {
        this.scrolls.push([y, ms]);
      },
      refresh() {
        this.refreshed++;
      },
      destroy() {
        this.destroyed = true;
      },
    };
    made.push({ options, list });
    return list;
  };
  return { factory, made, last: () => made[made.length - 1]! };
}

/**
 * items sets the number of pane entries apart from the number of categories, and realList swaps
 * the recording list for the kit's own. The cart array is handed over by reference, so a test may
 * fill it after setUp.
 */
function setUp({ layout = WORKED, cart = [] as Partial<CartLine>[], test = false, items = undefined as number | undefined, realList = false } = {}) {
  document.head.innerHTML = '';
  // The viewport is 300 px high and the pool has ten elements of 120 px, the slot height behind
  // the minY figures of the reload test.
  document.body.innerHTML =
    `<ul id="pane">${'<li class="cate-item"></li>'.repeat(items ?? layout.length)}</ul>` +
    `<div id="${SHOP_SCROLL_DOM.wrapperId}" style="height:300px"><ul id="${SHOP_SCROLL_DOM.listId}">${'<li style="height:120px"></li>'.repeat(10)}</ul></div>`;
  const fake = fakeList();
  const log = vi.fn();
  const deps = {
    doc: document,
    createList: realList ? (createInfiniteList as ListFactory) : fake.factory,
    cart: { getCartCache: () => cart as CartLine[] },
    settings: { root_url: 'http://biz.test/varnu_server/' },
    filters: { getGoodsShowType: (k: unknown) => (String(k) === '1' ? '限时' : '') },
    clock: { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) },
    console: { log },
  };
  const scroll = test ? createShopScrollTest(deps, { data: catalogue(layout) }) : createShopScroll(deps);
  // The order matters: the old list goes first, then setInitData computes the row positions that
  // the new list and the category items read. On the first load there is no list yet, hence the
  // optional call.
  const load = (s: Layout): void => {
    scroll.myScroll?.destroy();
    scroll.proData = catalogue(s);
    scroll.setInitData();
    scroll.productScrollLoaded(null, null, 2000);
    scroll.initCateScrollTap();
  };
  if (!test) load(layout);
  else {
    // The test copy received its reply when it was created, so proData is not set here, and its
    // category taps are left unbound.
    scroll.setInitData();
    scroll.productScrollLoaded();
  }
  const cateItems = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.cate-item')];
  // Returns every marked index and not just the first, so a second item that stays marked by
  // mistake is seen.
  const marked = (): number[] => cateItems().flatMap((el, i) => (el.classList.contains(SHOP_SCROLL_DOM.selected) ? [i] : []));
  const tap = (i: number): void => void cateItems()[i]!.dispatchEvent(new CustomEvent('tap', { bubbles: true }));
  const pool = (): HTMLElement[] => [...document.getElementById(SHOP_SCROLL_DOM.listId)!.children] as HTMLElement[];
  // Positions are keyed by the row object itself, not by its id; a copied row has no position of
  // its own.
  const positions = (): number[] => scroll.productSArr.map((r) => scroll.itemPosistionY.get(r)!);
  return { scroll, fake, log, load, cateItems, marked, tap, pool, positions };
}

describe('shop scroll: positions', () => {
  // The limit is always one more than the number of rows: 7 rows give 8, and an empty catalogue
  // gives 1.
  it.each([
    ['the worked example', WORKED, [0, 30, 150, 270, 300, 420, 540], [0, 270], 8],
    ['one category with three goods', [['A', ['a1', 'a2', 'a3']]] as Layout, [0, 30, 150, 270], [0], 5],
    ['headers only', [['A', []], ['B', []], ['C', []]] as Layout, [0, 30, 60], [0, 30, 60], 4],
    ['no groups', [] as Layout, [], [], 1],
  ])('%s', (_, layout, rows, headers, limit) => {
    const { scroll, fake, positions } = setUp({ layout });
    expect(positions()).toEqual(rows);
    expect(scroll.leftSideCateArr).toEqual(headers);
    expect(scroll.limitCount).toBe(limit);
    expect(fake.last().options.limit).toBe(limit);
  });

  it.each([
    ['a Map', (layout: Layout) => new Map(groups(layout))],
    // keys "900", "899": JSON.parse alone would put B first
    ['a parsed reply with whole-number keys in descending order', (layout: Layout) => parseKeepingOrder(`{${groups(layout).map(([k, g]) => `${JSON.stringify(k)}:${JSON.stringify(g)}`).join(',')}}`)],
  ])('walks the groups in their order, given %s', (_, products) => {
    const { scroll } = setUp();
    scroll.proData = { data: { products: products(WORKED) } };
    scroll.setInitData();
    // Header rows carry a name and goods rows only a brand, so the fallback gives one readable
    // label per row.
    expect(scroll.productSArr.map((r) => (r as { name?: string }).name ?? r.goods_brand)).toEqual(['A', 'a1', 'a2', 'B', 'b1', 'b2', 'b3']);
  });

  it('gives the pane items their header positions; items past the headers get none', () => {
    const { cateItems } = setUp({ items: 3 });
    // Three items meet two headers, at 0 and 270, so the third item is left without a position
    // attribute.
    expect(cateItems().map((el) => el.dataset.positionY)).toEqual(['0', '270', undefined]);
  });
});

describe('shop scroll: the row-position fallback, 90 px per header', () => {
  // slot position, header?, cate_sort, headers the fallback placed before, where the row goes
  it.each([
    ['the first header (cate_sort 0) goes to 0', 240, true, 0, 0, 0],
    ['a later header: 90 px above its slot per header before', 480, true, 2, 1, 390],
    ['a header with cate_sort as text', 480, true, '2', 2, 300],
    ['a goods row before any header: 90 px above its slot', 120, false, undefined, 0, 30],
    ['a goods row after one header: still 90 px', 120, false, undefined, 1, 30],
    ['a goods row after three headers: 270 px', 600, false, undefined, 3, 330],
  ])('%s', (_name, slot, header, cateSort, before, y) => {
    // A later header moves up 90 px per header already placed: 480 − 90 = 390, or 480 − 180 = 300.
    // Goods rows count at least one header, so 120 − 90 = 30 with none or one before, and 600 −
    // 270 = 330 after three. A header with cate_sort 0 goes to 0 whatever its slot.
    expect(fallbackY(slot, header, cateSort, before)).toBe(y);
  });
});

describe('shop scroll: the scroll spy', () => {
  // A category is marked once the offset is greater than its header position, so 271 is the first
  // offset that marks B. Past the last header the last category stays marked, however far the list
  // goes.
  it.each([
    [0, [0]],
    [1, [0]],
    [270, [0]], // a header's own offset still marks the category before it
    [271, [1]],
    [100_000, [1]],
    [-1, []], // pulled past the top
  ])('during a drag, offset %i marks %j', (d, want) => {
    const { scroll, fake, marked } = setUp();
    fake.last().options.onScrollStart!();
    // The list's y falls below 0 as the content moves up, so an offset of d is a y of −d.
    fake.last().list.y = -d;
    fake.last().options.onScroll!(-d);
    expect(marked()).toEqual(want);
    expect(scroll.canChangeNav).toBe(true);
  });

  it('stays idle without a drag, and after the drag has ended', () => {
    const { fake, marked } = setUp();
    const { options, list } = fake.last();
    list.y = -400;
    options.onScroll!(-400);
    // Without onScrollStart the offset of 400 marks nothing, although it lies well past B's header
    // at 270.
    expect(marked()).toEqual([]);
    options.onScrollStart!();
    options.onScrollEnd!();
    options.onScroll!(-400);
    expect(marked()).toEqual([]);
    expect(list.refreshed).toBe(1); // the end recomputes the extents
  });

  it('the test copy marks every item past the last header, and the same as the live one before it', () => {
    const { scroll, fake, marked } = setUp({ test: true });
    scroll.initCateScrollTap(); // the test page does not, so its items have no positions to follow
    const { options, list } = fake.last();
    options.onScrollStart!();
    // The larger offset comes first, so the second step also checks that the mark on item 1 is
    // taken off again when the list moves back.
    for (const [d, want] of [
      [271, [0, 1]],
      [100, [0]],
    ] as const) {
      list.y = -d;
      options.onScroll!(-d);
      expect(marked()).toEqual(want);
    }
  });
});

describe('shop scroll: category taps', () => {
  it('a tap on B scrolls to −270 in 500 ms and leaves B marked while the list moves', () => {
    const { scroll, fake, tap, marked } = setUp();
    tap(1);
    // B's header is at 270, and the list scrolls to the negated position.
    expect(fake.last().list.scrolls).toEqual([[-270, 500]]);
    expect(marked()).toEqual([1]);
    // While canChangeNav is false, the positions reported during the animation do not move the
    // mark away from the tapped category.
    expect([scroll.isScrolling, scroll.canChangeNav]).toEqual([true, false]);
  });

  it.each([
    ['during an earlier tap’s scroll', (_o: InfiniteListOptions<ScrollRow>, tap: (i: number) => void) => tap(1)],
    ['during a drag', (o: InfiniteListOptions<ScrollRow>) => o.onScrollStart!()],
  ])('is ignored %s and works again after the end report', (_, busy) => {
    const { fake, tap, marked } = setUp();
    const { options, list } = fake.last();
    busy(options, tap);
    // The first case has already scrolled once and the second not at all, so the count is taken
    // here and only compared for change.
    const before = list.scrolls.length;
    tap(0);
    expect(list.scrolls).toHaveLength(before);
    expect(marked()).not.toEqual([0]);
    options.onScrollEnd!();
    tap(0);
    // The target is the negated header position, which for A at 0 is −0; toEqual tells −0 from 0,
    // so the sign has to be written.
    expect(list.scrolls.at(-1)).toEqual([-0, 500]);
    expect(marked()).toEqual([0]);
  });

  it('a tap on an item without a header marks it and scrolls nowhere', () => {
    const { scroll, fake, tap, marked } = setUp({ items: 3 });
    tap(2);
    expect(marked()).toEqual([2]);
    expect(fake.last().list.scrolls).toEqual([]);
    // With no scroll started there would be no end report either, so a raised isScrolling flag
    // would block every later tap.
    expect(scroll.isScrolling).toBe(false);
  });

  it('taps answer once however often the pane is set up again', () => {
    const { scroll, fake, tap } = setUp();
    // setUp has already bound the taps once, so the pane is set up three times in all; one tap
    // must still ask for one scroll.
    scroll.initCateScrollTap();
    scroll.initCateScrollTap();
    tap(1);
    expect(fake.last().list.scrolls).toHaveLength(1);
  });
});

describe('shop scroll: rows', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('supplies rows 100 ms after it is asked, empty past the last row', () => {
    const { scroll, fake } = setUp();
    const { list } = fake.last();
    // Of the four rows asked for from index 5, only 5 and 6 exist among the seven. The answer
    // keeps its full length, with undefined for the other two.
    scroll.requestData(5, 4);
    expect(list.updateCache).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    const [start, rows] = list.updateCache.mock.calls[0]!;
    expect(start).toBe(5);
    expect(rows.map((r: ScrollRow | undefined) => r?.goods_brand)).toEqual(['b2', 'b3', undefined, undefined]);
  });

  it.each([
    ['the live list, on both transforms', false, [['-webkit-transform', 'translateY(270px)']]],
    ['the test copy, on the standard transform only', true, []],
  ])('fills a header with the header form, its name and its position: %s', (_, test, prefixed) => {
    const { scroll, pool } = setUp({ test });
    const el = pool()[0]!;
    el.innerHTML = '<b>old</b>';
    // browsers alias the prefixed form to the standard one, so the setting itself is watched
    const set = vi.spyOn(el.style, 'setProperty');
    // Row 3 is the header of B, whose recorded position is 270.
    scroll.updateContent(el, scroll.productSArr[3]);
    expect(el.classList.contains(SHOP_SCROLL_DOM.header)).toBe(true);
    expect(el.innerHTML).toBe('B');
    expect(el.style.transform).toBe('translateY(270px)');
    // Only the name and the value of each setProperty call are compared, so an optional priority
    // argument does not matter.
    expect(set.mock.calls.filter((c) => c[0] === '-webkit-transform').map((c) => c.slice(0, 2))).toEqual(prefixed);
  });

  it('fills goods with its row content, takes the header form away and places it', () => {
    const { scroll, pool } = setUp();
    const el = pool()[0]!;
    // The element is filled as a header first, because pool elements are reused: the goods row
    // that follows has to remove the header class left on it.
    scroll.updateContent(el, scroll.productSArr[0]);
    scroll.updateContent(el, scroll.productSArr[4]);
    expect(el.classList.contains(SHOP_SCROLL_DOM.header)).toBe(false);
    expect(el.style.transform).toBe('translateY(300px)');
    const id = scroll.productSArr[4]!.id;
    expect(el.querySelector(`.${GOODS_ROW.row}`)!.getAttribute('data-goods-id')).toBe(String(id));
    expect(el.querySelector('img')!.getAttribute('src')).toBe(`http://biz.test/varnu_server/img/${id}.png`);
    expect(el.querySelector('.goods-name')!.textContent).toBe('b1');
    expect(el.querySelector('.goods-sale')!.textContent).toBe('限时');
    expect(el.querySelector('.goods-spe')!.textContent).toBe('18.9L/桶');
    expect(el.querySelector('.goods-price')!.textContent).toBe('￥12.50');
    expect(el.querySelector(`.${GOODS_ROW.minusHolder}`)!.getAttribute('data-goods-id')).toBe(String(id));
    expect(el.querySelector(`.${GOODS_ROW.plusHolder}`)!.getAttribute('data-goods-id')).toBe(String(id));
  });

  it('escapes the goods texts', () => {
    const { scroll, pool } = setUp();
    const el = pool()[0]!;
    const row = { ...scroll.productSArr[1]!, goods_brand: '<img src=x onerror=alert(1)>', goods_image: '" onload="x' };
    // The spread makes a new object and positions are keyed by object, so the copy needs its own
    // entry or it would be placed by the slot fallback.
    scroll.itemPosistionY.set(row, 30);
    scroll.updateContent(el, row);
    // The one image is the row's own picture. The brand that looks like an image tag has to stay
    // plain text.
    expect(el.querySelectorAll('img')).toHaveLength(1);
    expect(el.querySelector('.goods-name')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(el.querySelector('img')!.hasAttribute('onload')).toBe(false);
  });

  // Ids match by value, so a cart line with a text id still counts. A missing line and a quantity
  // of 0 look the same on the row: a blank count and no minus button.
  it.each([
    ['buy_num 3', [{ buy_num: 3 }], '3', false],
    ['buy_num "2" as text, id as text', [{ buy_num: '2', text: true }], '2', false],
    ['no line', [], '', true],
    ['buy_num 0', [{ buy_num: 0 }], '', true],
    ['two lines: the last one counts', [{ buy_num: 4 }, { buy_num: 1 }], '1', false],
    ['a line of other goods', [{ buy_num: 5, other: true }], '', true],
  ])('the count from the cart, %s', (_, lines, count, minusHidden) => {
    const cart: Partial<CartLine>[] = [];
    const { scroll, pool } = setUp({ cart });
    // The row's id is known only once the catalogue is built, so the cart is filled after setUp
    // and read when the row is drawn.
    const row = scroll.productSArr[1]!;
    for (const l of lines as { buy_num: number | string; text?: boolean; other?: boolean }[]) {
      cart.push({ goods_id: l.other ? 999 : l.text ? String(row.id) : row.id, buy_num: l.buy_num });
    }
    const el = pool()[0]!;
    scroll.updateContent(el, row);
    expect(el.querySelector(`#${countId(row.id)}`)!.textContent).toBe(count);
    expect(el.querySelector<HTMLElement>(`.${GOODS_ROW.minus}`)!.hidden).toBe(minusHidden);
  });

  it.each([
    ['other goods', {}, 0],
    ['another picture', { goods_image: 'img/other.png' }, 0],
    ['texts that look like markup', { goods_brand: '<img src=x onerror=alert(1)> & "q"', goods_spe: '<i>', goods_unit: "'&amp;'" }, 0],
    ['no sale label and no price', { timelimitType: 2, goods_now_price: undefined }, 0],
    ['goods in the cart', {}, 3],
  ])('a goods row filled again where it stands reads as one filled afresh: %s', (_, fields, inCart) => {
    const cart: Partial<CartLine>[] = [];
    const { scroll, pool } = setUp({ cart });
    // The element first shows goods with 2 in the cart, so a count or minus button left over from
    // them would make it differ from the fresh one.
    const before = scroll.productSArr[1]!;
    const row = { ...scroll.productSArr[4]!, ...fields } as ScrollRow;
    scroll.itemPosistionY.set(row, 300);
    cart.push({ goods_id: before.id, buy_num: 2 });
    if (inCart) cart.push({ goods_id: row.id, buy_num: inCart });
    // Two pool elements are compared: one that held other goods before, and one that goes from its
    // empty state straight to the new row.
    const [reused, fresh] = pool();
    scroll.updateContent(reused!, before);
    const [name, picture] = [reused!.querySelector('.goods-name'), reused!.querySelector('img')];
    scroll.updateContent(reused!, row);
    scroll.updateContent(fresh!, row);
    // Comparing the whole markup catches anything the in-place update forgets, such as an old
    // price, sale label, id attribute or count.
    expect(reused!.innerHTML).toBe(fresh!.innerHTML);
    expect(reused!.querySelector('.goods-name')).toBe(name); // changed in place, not built anew
    expect(reused!.querySelector('img')).not.toBe(picture); // but the old picture never shows for new goods
  });

  it('the slot past the rows logs "no Data!" and leaves the element as it was', () => {
    const { scroll, log, pool } = setUp();
    const el = pool()[0]!;
    el.innerHTML = '<i>kept</i>';
    // The element carries an earlier position and content, so the check below would notice either
    // one being cleared.
    el.style.transform = 'translateY(840px)';
    scroll.updateContent(el, undefined);
    expect(log).toHaveBeenCalledWith('no Data!');
    expect([el.innerHTML, el.style.transform]).toEqual(['<i>kept</i>', 'translateY(840px)']);
  });

  it('a row without a recorded position falls back on its slot', () => {
    const { scroll, pool } = setUp();
    const el = pool()[0]!;
    el.style.transform = 'translateY(600px)';
    const stray = goods('stray');
    scroll.updateContent(el, stray);
    // The stray row is missing from the position map, so its slot is used: 600 − 90 = 510. The
    // result is also stored, which lets a later fill of the same row find it.
    expect(getTransformY(el)).toBe(510);
    expect(scroll.itemPosistionY.get(stray)).toBe(510);
    scroll.updateContent(el, scroll.productSArr[0]); // the first header stays at 0
    expect(getTransformY(el)).toBe(0);
  });

  // The pixel value is cut towards zero, so −42.7 reads as −42. In a matrix the vertical shift is
  // the sixth number, and an element with no transform counts as 0.
  it.each([
    ['translateY(-42.7px)', -42],
    ['translate3d(0px, 360px, 0px)', 360],
    ['matrix(1, 0, 0, 1, 0, 240)', 240],
    ['', 0],
  ])('reads the translation %s as %i', (t, y) => {
    const el = document.createElement('div');
    el.style.transform = t;
    expect(getTransformY(el)).toBe(y);
  });
});

describe('shop scroll: a reload', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with a smaller catalogue keeps nothing of the first load', () => {
    const { scroll, fake, load, cateItems, positions } = setUp({ layout: [...WORKED, ['C', ['c1']]], items: 3 });
    const first = fake.last();
    // This request is answered only after 100 ms, by which time the reload below has replaced both
    // the list and the rows.
    first.options.requestRows(0, 10); // rows of the first load still on their way
    load([['A', ['a1']]]);
    expect(first.list.destroyed).toBe(true);
    expect(positions()).toEqual([0, 30]);
    // Two rows are left, A and a1, so the limit is 2 + 1 = 3.
    expect(scroll.limitCount).toBe(3);
    expect(fake.last().options.limit).toBe(3);
    // The pane still has three items, and the second and third must lose the positions they had
    // from the first catalogue.
    expect(cateItems().map((el) => el.dataset.positionY)).toEqual(['0', undefined, undefined]);
    fake.last().options.requestRows(0, 10);
    vi.advanceTimersByTime(100);
    // Counts the real rows in each delivery, since the slots past the end arrive as undefined.
    const delivered = fake.last().list.updateCache.mock.calls.map(([, rows]) => rows.filter(Boolean).length);
    expect(delivered).toEqual([2]); // only the new list's own request, with the new rows
    expect(first.list.updateCache).not.toHaveBeenCalled();
  });

  it('on the kit list: the list ends after the new rows', () => {
    const { scroll, load } = setUp({ layout: [...WORKED, ['C', ['c1', 'c2', 'c3', 'c4']]], realList: true });
    // The list counts 120 px for every slot, headers included. Twelve rows plus one give 13 slots,
    // so the lowest y is 300 − 1560 = −1260; the seven rows loaded next give 8 slots and −660.
    expect(scroll.myScroll!.minY).toBe(300 - 13 * 120);
    load(WORKED);
    vi.advanceTimersByTime(100);
    expect(scroll.myScroll!.minY).toBe(300 - 8 * 120);
    // Header elements hold their name as plain text with no .goods-name inside, so their whole
    // text is taken. Only the first seven elements belong to rows, because the pool has ten.
    const names = [...document.querySelectorAll(`#${SHOP_SCROLL_DOM.listId} li`)].map((li) => li.querySelector('.goods-name')?.textContent ?? li.textContent);
    expect(names.slice(0, 7)).toEqual(['A', 'a1', 'a2', 'B', 'b1', 'b2', 'b3']);
  });

  it('the test copy starts over the sample reply and scrolls over 30 slots', () => {
    const { scroll, fake } = setUp({ test: true });
    expect(scroll.productSArr).toHaveLength(7);
    // The live list sets its limit to the rows plus one, which would be 8 here; the test copy uses
    // a fixed limit that does not follow its seven rows.
    expect(fake.last().options.limit).toBe(TEST_ROW_LIMIT);
    expect(fake.last().options.cacheSize).toBe(1000);
  });
});
