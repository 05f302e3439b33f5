// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { keysInReplyOrder, parseKeepingOrder } from '../../../www/framework/ordered-json.ts';
import {
  buildClassNav,
  catalogueOf,
  classNavMarkup,
  countAfterMinus,
  countAfterPlus,
  countFromCart,
  flyCss,
  goodsOf,
  isCategoryElement,
  poolRowCount,
} from '../../../www/modules/shop-view.ts';

/**
 * The default cate_sort of 7 lies outside the numbers 0 to 2 that the reshape gives out here, so a
 * renumbered marker can be told from an untouched one.
 */
const marker = (cls: number | string, sort = 7) => ({ is_category: 1, goods_class_id: cls, id: cls, name: `c${cls}`, cate_sort: sort });
const goods = (id: number) => ({ id, goods_id: id, goods_brand: `g${id}` });

/** A reply as the request layer reads it: whole-number keys keep their place. */
const reply = (text: string) => catalogueOf(parseKeepingOrder(`{"data":${text}}`));

/**
 * Kept as text because a JavaScript object would list whole-number keys in ascending order, 5
 * before 12 before 187, and lose the reply order under test. It mixes number and text ids, group
 * 77 has no category, category 9 has no group, and 'x' is not a list.
 */
const CATALOGUE = `{
  "parent_class":[{"id":2,"goods_class_id":20,"class_name":"P20"},{"id":1,"goods_class_id":"10","class_name":"P10"},{"id":3,"goods_class_id":30,"class_name":"empty"}],
  "categories":[{"goods_class_id":187,"class_name":"a","parent_id":10},{"goods_class_id":12,"class_name":"b","parent_id":"20"},{"goods_class_id":5,"class_name":"c","parent_id":20},{"goods_class_id":9,"class_name":"no group","parent_id":10}],
  "products":{
    "187":${JSON.stringify([marker(187), goods(1871)])},
    "12":${JSON.stringify([marker('12'), goods(121), goods(122)])},
    "77":${JSON.stringify([marker(77), goods(771)])},
    "5":${JSON.stringify([marker(5), goods(51)])},
    "bad":[],
    "x":"no list"}}`;

describe('the catalogue reshape', () => {
  const built = buildClassNav(reply(CATALOGUE));

  // parent_id points to the parent's goods_class_id, not its id, and matches by value: '20' finds
  // P20, whose id is 2. A parent without sub-categories stays in the menu.
  it('parents in reply order, each with its sub-categories in the order of categories', () => {
    expect(built.menu.map((m) => [m.parent.class_name, m.subs.map((s) => s.class_name)])).toEqual([
      ['P20', ['b', 'c']],
      ['P10', ['a', 'no group']],
      ['empty', []],
    ]);
  });

  it('groups in reply order within a parent, numbered across parents; orphan groups left out', () => {
    const groups = [...built.catalogue.products];
    // P20 comes first with 12 and 5, then P10 with 187, although 187 leads the reply. The
    // numbering runs on across parents as 0, 1, 2; category 9 takes no number because it has no
    // group.
    expect(groups.map(([key]) => key)).toEqual(['12', '5', '187']);
    expect(groups.map(([, g]) => (g[0] as { cate_sort: number }).cate_sort)).toEqual([0, 1, 2]);
    expect(built.catalogue.categories.map((c) => c.length)).toEqual([2, 2, 0]);
  });

  it('leaves the reply records as they came', () => {
    const catalogue = reply(CATALOGUE);
    buildClassNav(catalogue);
    // The renumbering has to work on copies, since the same catalogue is also the source for
    // goodsOf.
    expect((catalogue.products['12']![0] as { cate_sort: number }).cate_sort).toBe(7);
  });

  it('hands the cart every goods, orphans included, in reply order; markers left out', () => {
    const catalogue = reply(CATALOGUE);
    // 'x' is dropped while the catalogue is read because it is no list; the empty 'bad' stays and
    // simply adds no goods.
    expect(keysInReplyOrder(catalogue.products)).toEqual(['187', '12', '77', '5', 'bad']);
    expect(goodsOf(catalogue.products).map((g) => g.goods_id)).toEqual([1871, 121, 122, 771, 51]);
  });

  // Each part falls back to empty by itself, so the pane can be built without checks on the reply.
  it.each([
    ['no data', undefined],
    ['data without a catalogue', { errno: 0 }],
    ['a catalogue of wrong kinds', { data: { parent_class: 'x', categories: null, products: [] } }],
  ])('%s reads as an empty catalogue', (_n, data) => {
    const built2 = buildClassNav(catalogueOf(data));
    expect([built2.menu, [...built2.catalogue.products]]).toEqual([[], []]);
  });

  it('the pane: parents closed, only the first parent\'s first item selected, texts escaped', () => {
    const markup = classNavMarkup([{ parent: { id: 1, goods_class_id: 1, class_name: '<b>水</b>' }, subs: [{ goods_class_id: 3, class_name: 'a&b' }, { goods_class_id: 4, class_name: 'c' }] }, { parent: { id: 2, goods_class_id: 2, class_name: 'p' }, subs: [{ goods_class_id: 5, class_name: 'd' }] }]);
    // Parsing the markup shows what a browser would make of it: the escaped tags come back as
    // plain text.
    const doc = new DOMParser().parseFromString(`<ul>${markup}</ul>`, 'text/html');
    expect([...doc.querySelectorAll('.cate-selected')].map((e) => e.textContent)).toEqual(['a&b']);
    expect([...doc.querySelectorAll('.cate-sub')].every((e) => e.hasAttribute('hidden'))).toBe(true);
    expect(doc.querySelector('.cate-parent-title')!.textContent).toBe('<b>水</b>');
    expect([...doc.querySelectorAll('.cate-item')].map((e) => (e as HTMLElement).dataset.classId)).toEqual(['3', '4', '5']);
  });
});

describe('what counts as a marker', () => {
  // This is plain truthiness, so the text '0' marks a category although the number 0 does not.
  it.each([
    [1, true],
    ['1', true],
    ['0', true],
    [true, true],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
    [false, false],
  ])('is_category %j: %s', (v, yes) => {
    expect(isCategoryElement({ is_category: v })).toBe(yes);
  });
});

describe('the pool', () => {
  // Ten spare rows are added to the goods, with a ceiling of 100: 89 gives 99, 90 reaches 100, and
  // 2000 stays there.
  it.each([
    [0, 10],
    [30, 40],
    [89, 99],
    [90, 100],
    [2000, 100],
  ])('%i goods keep %i rows', (n, rows) => {
    expect(poolRowCount(n)).toBe(rows);
  });
});

describe('the counts on a row', () => {
  // An empty count stands for 0, and blanks around the number are ignored.
  it.each([
    ['', { count: 1, text: '1' }],
    ['1', { count: 2, text: '2' }],
    [' 9 ', { count: 10, text: '10' }],
  ])('plus on %j', (text, next) => {
    expect(countAfterPlus(text)).toEqual(next);
  });

  // Zero is written as an empty text, not '0', and the minus button goes with it; another minus on
  // an empty row changes nothing.
  it.each([
    ['1', { quantity: '', text: '', hideMinus: true }],
    ['2', { quantity: 1, text: '1', hideMinus: false }],
    ['', { quantity: '', text: '', hideMinus: true }],
  ])('minus on %j', (text, next) => {
    expect(countAfterMinus(text)).toEqual(next);
  });

  // Ids match by value, a quantity of 0 shows as empty, and when a goods is carried twice the
  // first line counts.
  it.each([
    [[{ goods_id: '12', buy_num: 3 }], 12, '3'],
    [[{ goods_id: 12, buy_num: 0 }], 12, ''],
    [[], 12, ''],
    [[{ goods_id: 12, buy_num: 2 }, { goods_id: 12, buy_num: 5 }], '12', '2'],
  ])('from the cart %j for %j: %j', (lines, id, text) => {
    expect(countFromCart(lines, id)).toBe(text);
  });
});

it('the flight\'s style text carries only numbers', () => {
  // The name loses everything that could end the rule, and the NaN width becomes 0px. The cleaned
  // name has to be the same in the keyframes, the class and the animation, or the flight would not
  // run.
  const css = flyCss('fly-1;}body{x', { left: 1, top: 2, width: Number.NaN, height: 4 }, { left: 5, top: 6, width: 20, height: 32 }, 600);
  expect(css).toBe('@keyframes fly-1bodyx{from{left:1px;top:2px;width:0px;height:4px;}to{left:5px;top:6px;width:20px;height:32px;}}.fly-1bodyx{left:5px;top:6px;width:20px;height:32px;animation:fly-1bodyx 600ms linear forwards;}');
});
