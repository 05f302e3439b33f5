/*
 * Runs the cart object from createShopcart against a store kept in a Map and checks what it writes
 * there and which refreshes it sends. A case may seed or overwrite the `cartCache` entry, calls
 * the cart, then reads the saved JSON through `lines` or the recorded events through `fired`. The
 * cart holds a working copy beside the saved text, so the order of steps inside a case matters.
 * Cases share nothing, because `setup` builds a new store and cart each time. The id comparison
 * the lines rest on is checked directly as well.
 */
import { describe, expect, it } from 'vitest';
import { createStoreKeys } from '../../../www/framework/store-keys.ts';
import type { CartLine, GoodsRecord } from '../../../www/framework/types.ts';
import { sameId } from '../../../www/shared/goods-lines.ts';
import { createShopcart } from '../../../www/shared/shopcart.ts';

/**
 * The id keeps the type it is given, so cases can mix 12 and '12'. `extra` makes the whole-line
 * comparison fail if a new line copies just a chosen set of fields.
 */
const goods = (id: number | string, price = '5'): GoodsRecord =>
  ({ id, goods_id: id, goods_brand: `g${id}`, goods_image: 'p.png', goods_spe: '1', goods_unit: '桶', goods_now_price: price, goods_price: price, extra: 'kept' });

/**
 * Leaving out `stored` keeps the key absent, while '' is saved as an empty text; the two are
 * separate cases below.
 */
function setup(stored?: string) {
  const items = new Map<string, string>();
  if (stored !== undefined) items.set('cartCache', stored);
  const store = { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v) };
  const fired: string[] = [];
  const cart = createShopcart({
    cartCache: createStoreKeys(store).cartCache,
    webview: { refresh: (id, name, payload) => void fired.push(`${name}@${id}${payload === undefined ? '' : JSON.stringify(payload)}`) },
    console: { log: () => undefined },
    rootUrl: () => 'http://s/',
    panel: { byId: () => null, query: () => null, mask: { show: () => undefined, close: () => undefined } },
  });
  cart.setGoodsInfoArray([goods(12), goods(13), goods('14')]);
  // Reads the saved text, not the cart's own copy. If nothing was ever saved, this parses to null
  // and `.map` throws, so a missing write can't pass for an empty list.
  const lines = (): [unknown, unknown][] => (JSON.parse(items.get('cartCache') ?? 'null') as CartLine[]).map((l) => [l.goods_id, l.buy_num]);
  return { cart, items, fired, lines };
}

describe('setting a quantity', () => {
  // each step: [goods id, quantity] set in turn; then the stored lines
  it.each([
    ['2 on an empty cart adds a line', [[12, 2]], [[12, 2]]],
    ['0 on an empty cart stores an empty list', [[12, 0]], []],
    ['5 then 3 keeps one line in its place', [[12, 5], [13, 1], [12, 3]], [[12, 3], [13, 1]]],
    ['0 removes the line', [[12, 5], [13, 1], [12, 0]], [[13, 1]]],
    ['the empty text removes the line', [[12, 5], [12, '']], []],
    ['a negative quantity removes the line', [[12, 5], [12, -1]], []],
    ['0 for a goods without a line leaves the others', [[12, 5], [13, 0]], [[12, 5]]],
    ['"12" and 12 are the same goods', [[12, 5], ['12', 7]], [[12, 7]]],
    ['a text id finds a numeric record', [['13', 2]], [[13, 2]]],
    ['a count text is read as its number', [[12, '4']], [[12, 4]]],
    ['a quantity that does not read changes nothing', [[12, 5], [12, 'abc']], [[12, 5]]],
    ['a goods the screen holds no record of gets no line', [[99, 3]], []],
  ] as const)('%s', (_name, steps, expected) => {
    const { cart, lines } = setup();
    // True comes back even for steps that change nothing, such as 'abc' or the unknown id 99, so
    // it is no sign that a line changed.
    for (const [id, qty] of steps) expect(cart.addCartByGoodsId(id, qty)).toBe(true);
    expect(lines()).toEqual(expected);
  });

  it('a new line copies every field of the record and stores buy_num as a number', () => {
    const { cart, items } = setup();
    cart.addCartByGoodsId('12', '2');
    // Asked for with the texts '12' and '2', the line still holds the record's number id 12 and
    // the number 2.
    expect(JSON.parse(items.get('cartCache')!)).toEqual([{ ...goods(12), buy_num: 2 }]);
    // The record must stay separate from its line, or a quantity would leak into the loaded goods.
    expect(cart.goods_info[0]).not.toHaveProperty('buy_num');
  });

  it('reads the stored cart first: a change made by another screen is kept', () => {
    const { cart, items, lines } = setup();
    cart.addCartByGoodsId(12, 1);
    // Goods 20 has no record here and stands first, so it keeps its place only if the saved list
    // is the starting point.
    items.set('cartCache', JSON.stringify([{ ...goods(20), buy_num: 4 }, { ...goods(12), buy_num: 1 }]));
    cart.addCartByGoodsId(13, 2);
    expect(lines()).toEqual([[20, 4], [12, 1], [13, 2]]);
  });

  it('takes a reloaded record: a changed price goes into a new line', () => {
    const { cart, items } = setup();
    cart.setGoodsInfoArray([goods(12, '6.50')]);
    cart.addCartByGoodsId(12, 1);
    expect((JSON.parse(items.get('cartCache')!) as CartLine[])[0]!.goods_now_price).toBe('6.50');
  });
});

describe('the stored cart', () => {
  it.each([
    ['nothing', undefined],
    ['the empty text', ''],
    ['a record', '{"goods_id":12,"buy_num":1}'],
    ['a number', '12'],
    ['text that is no JSON', 'cart'],
    ['a list of texts', '["a"]'],
  ])('%s reads as an empty cart, and the next change starts from it', (_n, stored) => {
    const { cart, lines } = setup(stored);
    expect(cart.getCartCache()).toEqual([]);
    // The unreadable text must be replaced by a valid list, or `lines` would fail to parse it.
    cart.addCartByGoodsId(12, 1);
    expect(lines()).toEqual([[12, 1]]);
  });
});

describe('what the cart tells other screens', () => {
  it('the badge counts lines with a quantity above 0, not units', () => {
    const { cart, fired, items } = setup();
    cart.addCartByGoodsId(12, 5);
    cart.addCartByGoodsId(13, 1);
    // The zero line is written straight into the store, since setting 0 through the cart would
    // remove it. Lines of 5, 1 and 0 give a badge of 2, where units would give 6.
    items.set('cartCache', JSON.stringify([...JSON.parse(items.get('cartCache')!), { goods_id: 9, buy_num: 0 }]));
    cart.refreshCartNumToCartPanel();
    // A single event also shows that the two adds sent none.
    expect(fired).toEqual(['setCart@cart-page{"num":2}']);
  });

  it('clearCart empties the store, re-syncs the shop tab, then zeroes the badge', () => {
    const { cart, fired, items } = setup();
    cart.addCartByGoodsId(12, 5);
    cart.clearCart();
    expect(items.get('cartCache')).toBe('[]');
    expect(fired).toEqual(['setInputByChart@modules/shop.html', 'setCart@cart-page{"num":0}']);
  });

  it('removeShopCartInfo writes the working copy without reading the store', () => {
    const { cart, items, lines } = setup();
    cart.addCartByGoodsId(12, 1);
    cart.addCartByGoodsId(13, 1);
    // The store is emptied behind the cart's back while its working copy still holds 12 and 13.
    // Removing '12' then writes 13 back over the empty list, unlike addCartByGoodsId, which starts
    // from the store.
    items.set('cartCache', '[]');
    expect(cart.removeShopCartInfo('12').map((l) => l.goods_id)).toEqual([13]);
    expect(lines()).toEqual([[13, 1]]);
  });
});

describe('goods ids by value', () => {
  // Number texts match by value, even with a leading space, and other texts must match exactly,
  // case included. Empty ids match nothing, not even each other, so records without an id are
  // never taken for the same goods.
  it.each([
    [12, '12', true],
    ['12', ' 12', true],
    [12, 12.0, true],
    ['0_5', '0_5', true],
    [12, 13, false],
    ['', '', false],
    [null, null, false],
    [undefined, '', false],
    ['abc', 'ABC', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('small members', () => {
  it.each([
    ['5', '5.00'],
    [12.5, '12.50'],
    ['3.999', '4.00'],
    ['x', '0.00'],
  ])('price_format(%j) is %s', (price, text) => {
    expect(setup().cart.price_format(price)).toBe(text);
  });

  it('pushGoodsInfoArray fills an empty list, then appends; pushGoodsInfoCheckId skips a known id', () => {
    const { cart } = setup();
    cart.setGoodsInfoArray([]);
    cart.pushGoodsInfoArray([goods(1)]);
    cart.pushGoodsInfoArray([goods(2)]);
    cart.pushGoodsInfoCheckId(goods('1'));
    // Unlike the checked push before it, this one adds a second record with id 1, giving 1, 2, 1.
    cart.pushGoodsInfo(goods(1));
    expect(cart.goods_info.map((g) => g.goods_id)).toEqual([1, 2, 1]);
    expect(cart.findGoodsById('2').goods_id).toBe(2);
    // An unknown id gives an empty object, not null, so a caller can read a field and get
    // undefined.
    expect(cart.findGoodsById(7)).toEqual({});
  });
});
