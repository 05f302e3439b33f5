/*
 * Checks how the promotion page reads its data. rowsOf reduces a reply to its records, and
 * topicInfoOf then takes the topic from the first of them; bannerMarkup turns that topic into the
 * banner. topicIdOf stands apart and reads the topic id from a handed-over value.
 */
import { describe, expect, it } from 'vitest';
import { bannerMarkup, rowsOf, topicIdOf, topicInfoOf } from '../../../../www/modules/promotion/promotion-view.ts';

describe('the topic of a detail reply', () => {
  const goods = { id: 1, goods_id: 1, goods_brand: 'a', goods_image: 'g.png', goods_spe: '1', goods_unit: '桶', goods_now_price: '1', goods_price: '2' };

  // Only the first row is asked, so the order of the rows in the reply matters.
  it.each([
    ['the first row carries it', [{ ...goods, topicInfo: { promotion_name: '粮油节', promotion_image: 'b.png' } }, goods], { promotion_name: '粮油节', promotion_image: 'b.png' }],
    ['only a later row carries it', [goods, { ...goods, topicInfo: { promotion_name: 'x', promotion_image: 'y' } }], null],
    ['no rows', [], null],
    ['a topicInfo that is no record', [{ ...goods, topicInfo: 'x' }], null],
  ])('%s', (_n, rows, info) => expect(topicInfoOf(rowsOf(rows))).toEqual(info));

  it('a reply that is no list has no rows; non-records are left out', () => {
    expect(rowsOf({ a: 1 })).toEqual([]);
    // typeof null is 'object', so null has to be ruled out separately from the number 3.
    expect(rowsOf([goods, 3, null])).toEqual([goods]);
  });

  it('the banner escapes the server text', () => {
    expect(bannerMarkup('http://h/r/', { promotion_name: '"><b>', promotion_image: 'p.png' }).html).toBe(
      '<li class="promo-banner"><img src="http://h/r/p.png" alt="&quot;&gt;&lt;b&gt;"></li>',
    );
  });

  // A number becomes a text, and a num that is itself an object gives '' instead of '[object
  // Object]'.
  it.each([
    [{ num: '3' }, '3'],
    [{ num: 4 }, '4'],
    ['', ''],
    [{ num: { x: 1 } }, ''],
  ])('hand-over %j names topic %j', (value, id) => expect(topicIdOf(value)).toBe(id));
});
