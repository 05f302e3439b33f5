/*
 * Checks the warehouse pick list built by createStorecart, along with linesFen, which totals lines
 * as whole hundredths. `setup` loads three records into a new object over a Map store; cases then
 * set quantities and compare the saved list, the stored badge count or the refreshes sent. Records
 * must be loaded before a quantity is set, because a goods without a record gets no line. The
 * badge count comes from the loaded records and the pick list from the chosen quantities, so each
 * is saved under its own key.
 */
import { describe, expect, it } from 'vitest';
import { createStoreKeys } from '../../../www/framework/store-keys.ts';
import type { StoreCartLine, WarehouseGoodsRecord } from '../../../www/framework/types.ts';
import type { LinePanel } from '../../../www/shared/goods-lines.ts';
import { createStorecart, linesFen } from '../../../www/shared/storecart.ts';

/**
 * The default of 10 units held is what the case with quantity 11 goes beyond. The cast through
 * unknown turns off the check against the full record type, so a misspelt field here would go
 * unnoticed.
 */
const held = (id: number | string, amount = 10, price = '9.5'): WarehouseGoodsRecord =>
  ({ goods_id: id, goods_brand: `g${id}`, goods_image: 'p.png', goods_spe: '1', goods_unit: '桶', goods_amount: amount, buy_price: price, deliver_pay: 0, warehouse_note: 'kept' }) as unknown as WarehouseGoodsRecord;

/**
 * The default panel finds no element, so just the sliding panel case passes its own.
 */
function setup(stored?: string, panel: LinePanel = { byId: () => null, query: () => null }) {
  const items = new Map<string, string>();
  if (stored !== undefined) items.set('store_cart_cache', stored);
  const store = { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v) };
  // Both keys sit on the same store, so `items` shows the pick list and the badge count side by
  // side.
  const keys = createStoreKeys(store);
  const fired: string[] = [];
  const pick = createStorecart({
    storeCartCache: keys.storeCartCache,
    storeHaveNum: keys.storeHaveNum,
    webview: { refresh: (id, name, payload) => void fired.push(`${name}@${id}${payload === undefined ? '' : JSON.stringify(payload)}`) },
    console: { log: () => undefined },
    rootUrl: () => 'http://s/',
    panel,
  });
  pick.pushGoodsInfoArray([held(12), held(13), held('14')]);
  const lines = (): [unknown, unknown][] => (JSON.parse(items.get('store_cart_cache') ?? 'null') as StoreCartLine[]).map((l) => [l.goods_id, l.buy_num]);
  return { pick, items, fired, lines };
}

describe('setting a picked quantity', () => {
  // each step: [goods id, quantity] set in turn; then the stored lines
  it.each([
    ['3 on an empty list adds a line', [[12, 3]], [[12, 3]]],
    ['0 for a goods without a line leaves the list', [[12, 2], [13, 0]], [[12, 2]]],
    ['0 removes the line; the others keep their order', [[12, 2], [13, 1], [14, 4], [13, 0]], [[12, 2], ['14', 4]]],
    ['5 on a line of 2 sets 5 (not 7) in its place', [[12, 2], [13, 1], [12, 5]], [[12, 5], [13, 1]]],
    ['a count that went blank removes the line', [[12, 2], [12, '']], []],
    ['a fraction is cut to its whole part', [[12, '2.7']], [[12, 2]]],
    ['"12" matches a record and a line of 12', [['12', 2], [12, 4]], [[12, 4]]],
    ['a number id finds a record whose id is text; the line keeps the record\'s id', [[14, 1]], [['14', 1]]],
    ['a quantity that does not read changes nothing', [[12, 2], [12, 'x']], [[12, 2]]],
    ['a goods with no record of the last load gets no line', [[99, 3]], []],
    // the tab caps at goods_amount; the object itself does not
    ['the object takes a quantity above the units held', [[12, 11]], [[12, 11]]],
  ] as const)('%s', (_name, steps, expected) => {
    const { pick, lines } = setup();
    for (const [id, qty] of steps) expect(pick.addCartByGoodsId(id, qty)).toBe(true);
    // toEqual tells 14 from '14', so the id's type is checked too: the step [14, 4] must be saved
    // under '14', as its record has it.
    expect(lines()).toEqual(expected);
  });

  it('a new line is a copy of the record with every field, plus buy_num; the record stays as it came', () => {
    const { pick, items } = setup();
    pick.addCartByGoodsId('13', 2);
    expect(JSON.parse(items.get('store_cart_cache')!)).toEqual([{ ...held(13), buy_num: 2 }]);
    expect(pick.goods_info[1]).not.toHaveProperty('buy_num');
  });

  it('reads the stored list first: a reload that emptied it in another screen is not undone', () => {
    const { pick, items, lines } = setup();
    pick.addCartByGoodsId(12, 2);
    // Starting from the object's own copy would bring the line for 12 back.
    items.set('store_cart_cache', '[]');
    pick.addCartByGoodsId(13, 1);
    expect(lines()).toEqual([[13, 1]]);
  });

  it('sends no event: the badge counts goods held, not goods picked', () => {
    const { pick, fired } = setup();
    pick.addCartByGoodsId(12, 2);
    pick.addCartByGoodsId(12, 0);
    // Both adding and removing a line must stay silent.
    expect(fired).toEqual([]);
  });
});

describe('reading the stored list', () => {
  it.each([
    ['nothing stored', undefined],
    ['the empty text', ''],
    ['an empty list', '[]'],
    ['text that is no list', '{"a":1}'],
  ])('%s reads as an empty list', (_name, stored) => {
    expect(setup(stored).pick.getCartCache()).toEqual([]);
  });
});

describe('the badge count of a stock load', () => {
  it.each([
    ['no classes', [] as WarehouseGoodsRecord[][], 0],
    ['a goods listed under two classes counts twice', [[held(1), held(2)], [held(2)]], 3],
  ])('%s', (_name, classes, count) => {
    const { pick, items, fired } = setup();
    // `setup` has already loaded three records. Without this reset the counts would come out as 3
    // and 6 instead of 0 and 3.
    pick.goods_info = [];
    for (const records of classes) pick.pushGoodsInfoArray(records);
    pick.refreshStoreNum();
    // The store holds the count as text, while getStoreNum below must give it back as a number.
    expect(items.get('store_have_num')).toBe(String(count));
    expect(fired).toEqual([`setNum@store-page{"num":${count}}`]);
    expect(pick.getStoreNum()).toBe(count);
  });
});

describe('what lines are worth', () => {
  // Working in whole hundredths keeps the sums exact: 3 × 950 + 1 × 1200 = 4050, and 1010 + 2 ×
  // 995 = 3000. A count of '2.9' is cut to 2 before it is multiplied, giving 2 × 1000 = 2000.
  it.each([
    ['3 × 9.5 and 1 × 12', [{ buy_num: 3, buy_price: '9.5' }, { buy_num: 1, buy_price: 12 }], 4050],
    // added as floats these come to 29.999999999999996
    ['10.10 + 9.95 + 9.95 is 30.00', [{ buy_num: 1, buy_price: '10.1' }, { buy_num: 2, buy_price: '9.95' }], 3000],
    ['a fractional count counts its whole part', [{ buy_num: '2.9', buy_price: '10' }], 2000],
    ['a price that does not read counts nothing', [{ buy_num: 2, buy_price: 'abc' }], 0],
  ])('%s', (_name, lines, fen) => {
    expect(linesFen(lines)).toBe(fen);
  });
});

describe('the old sliding panel, which no warehouse screen has', () => {
  it('openCart slides it up and closeCart down; without the panel nothing breaks', () => {
    // Each element is reduced to an empty style object, which is enough because the panel is moved
    // through `style.bottom` and `style.top` alone.
    const els = new Map(['cartBtn', 'cartPic', 'cartList'].map((id): [string, { style: Record<string, string> }] => [id, { style: {} }]));
    const { pick } = setup(undefined, { byId: (id) => (els.get(id) as unknown as HTMLElement) ?? null, query: () => null });
    // A function, so that the positions are read afresh after each call.
    const place = () => [els.get('cartBtn')!.style.bottom, els.get('cartPic')!.style.bottom, els.get('cartList')!.style.top, pick.showCart];
    pick.openCart();
    expect(place()).toEqual(['62%', '57%', '40%', true]);
    pick.closeCart();
    expect(place()).toEqual(['5%', '0%', '100%', false]);
    // Here every lookup gives null, so openCart has to skip the styles and still set `showCart`.
    const bare = setup().pick;
    bare.openCart();
    expect(bare.showCart).toBe(true);
  });
});
