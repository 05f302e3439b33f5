/*
 * Checks the view functions of the older shop page on plain data. Sample rows are flattened into
 * one list, then given positions or turned into goods records; a catalogue reply is grouped into
 * classes, and each class becomes markup. The last two tables cover the scroll arithmetic: where
 * to scroll for a chosen section, and which section is current afterwards.
 */
import { describe, expect, it } from 'vitest';
import { parseKeepingOrder } from '../../../www/framework/ordered-json.ts';
import {
  bindProduct,
  OLDER_TAG,
  classGroupsOf,
  flatSampleRows,
  followSection,
  sampleGoodsRecord,
  samplePositions,
  sectionScrollTop,
  type SampleRow,
} from '../../../www/modules/older-shop-view.ts';

const header = (id: string, cate_sort?: number): SampleRow => ({ id, name: `#${id}`, is_category: 1, ...(cate_sort === undefined ? {} : { cate_sort }) });
/**
 * The host, the varnu_server folder and the size after '?' must be gone from the goods record,
 * which keeps big_img/goods/ and the file name.
 */
const goods = (id: string): SampleRow => ({ id, name: id, img: `http://h:1/varnu_server/big_img/goods/${id}.png?240x240`, specifics: '1L/桶', price: '2.50', market_price: '3.00' });

describe('the sample page', () => {
  it('positions count the headers in order, never cate_sort', () => {
    // the markers all say cate_sort 0, as the sample does
    const rows = [header('A', 0), goods('a1'), goods('a2'), header('B', 0), goods('b1'), goods('b2'), goods('b3')];
    // A header takes 30 and a goods row 120: a1 starts at 30, a2 at 150, and B at 30 + 2 * 120 =
    // 270.
    expect(samplePositions(rows)).toEqual({ positions: [0, 30, 150, 270, 300, 420, 540], headers: [0, 270] });
  });

  it('flattens the groups in the order they stand, whole-number keys included', () => {
    // JSON.parse would put whole-number keys in ascending order, 7 before 30, and so swap the
    // classes; parseKeepingOrder keeps the order of the text.
    const proData = parseKeepingOrder('{"data":{"products":{"30":[{"id":"30","name":"x","is_category":1}],"7":[{"id":"7","name":"y","is_category":1},{"id":"71","name":"g"}]}}}');
    expect(flatSampleRows(proData).map((r) => r.id)).toEqual(['30', '7', '71']);
    expect(flatSampleRows(null)).toEqual([]);
  });

  // The specifics are not split: '1L/桶' goes whole into goods_spe, and goods_unit stays ''.
  it.each([
    ['a goods row: its id, its texts under the catalogue names, the picture path under the root', goods('10001'), {
      id: '10001', goods_id: '10001', goods_brand: '10001', goods_image: 'big_img/goods/10001.png', goods_spe: '1L/桶', goods_unit: '', goods_now_price: '2.50', goods_price: '3.00',
    }],
    ['a picture on another host stays whole', { ...goods('5'), img: 'https://pic.example/x.jpg' }, expect.objectContaining({ goods_image: 'https://pic.example/x.jpg' })],
    ['a row without an id makes no record', { ...goods('5'), id: '' }, null],
    ['a header makes no record', header('A', 0), null],
  ])('%s', (_n, row, record) => expect(sampleGoodsRecord(row)).toEqual(record));
});

describe('the class sections', () => {
  it('escape the server texts; the picture has "/" after the root', () => {
    const [group] = classGroupsOf([{ goods_class_id: 3, class_name: '<b>', product: [{ goods_id: 9, goods_brand: '"x"', goods_image: 'p.png', goods_spe: '1', goods_now_price: '2' }] }]);
    // The tag text gets into the rows through the third argument only; the next test leaves it
    // out.
    const markup = bindProduct(group!, 'http://h/root', OLDER_TAG).html;
    expect(markup).toContain('<h3 class="older-title">&lt;b&gt;</h3>');
    expect(markup).toContain('src="http://h/root/p.png"');
    expect(markup).toContain('&quot;x&quot;');
    expect(markup).toContain('买一送一');
  });

  it('rows carry the fixed tag only where the page gives one (shop_mine), not the shop tab\'s', () => {
    const [group] = classGroupsOf([{ goods_class_id: 3, class_name: 'a', product: [{ goods_id: 9, goods_brand: 'x', goods_image: 'p.png', goods_spe: '1', goods_now_price: '2' }] }]);
    expect(bindProduct(group!, 'http://h/root').html).not.toContain('goods-sale');
  });

  it('a class without goods gets its title only; a reply that is no list gives none', () => {
    expect(classGroupsOf([{ goods_class_id: 1, class_name: 'a' }])[0]!.product).toEqual([]);
    expect(classGroupsOf({})).toEqual([]);
  });

  // The result is scroll + top - 44: 500 - 100 - 44 = 356, and a section already at 44 leaves the
  // scroll at 500.
  it.each([
    [0, 300, 256],
    [500, 44, 500],
    [500, -100, 356],
  ])('scrolled %i with the section at %i: the section moves to 44 px (scroll %i)', (scroll, top, next) => expect(sectionScrollTop(scroll, top)).toBe(next));

  // The arguments are the section tops, the current index and the line. A top equal to the line
  // counts as reached, so 300 moves the index from 0 to 1, while 350 is still below the line and
  // sends index 1 back to 0.
  it.each([
    ['the next one reaches the line', [0, 300, 600], 0, 300, 1],
    ['several at once, after a long scroll', [-900, -500, 100], 0, 300, 2],
    ['the current one falls back below the line', [0, 350, 700], 1, 300, 0],
    ['neither: it stays', [0, 400], 0, 300, 0],
  ])('%s', (_n, tops, current, line, next) => expect(followSection(tops, current, line)).toBe(next));
});
