/*
 * Checks the data side of the delivery records. replyLines takes the goods lines out of a reply,
 * picturesByOrder gathers their pictures per order, and picturesMarkup turns one such list into
 * img tags. Separately, tabForType and tabById map a text to one of three tabs and fall back to
 * 'wait'.
 */
import { describe, expect, it } from 'vitest';
import { picturesByOrder, picturesMarkup, replyLines, tabById, tabForType } from '../../../../www/modules/records/deliver-records-view.ts';

const line = (order_id: number | string, goods_image: string) => ({ order_id, goods_image });

describe('the goods pictures of the delivery records', () => {
  it('each order shows its first three lines in list order, whatever the lines of others between them', () => {
    const lines = [line(1, 'a1'), line(2, 'b1'), line(1, 'a2'), line(1, 'a3'), line('2', 'b2'), line(1, 'a4'), line(1, 'a5')];
    // The ids 2 and '2' count as one order. Of the five lines of order 1, a4 and a5 are dropped.
    const pictures = picturesByOrder(lines, () => true);
    expect(Object.fromEntries(pictures)).toEqual({ 1: ['a1', 'a2', 'a3'], 2: ['b1', 'b2'] });
  });

  it('a line of an order without a row adds nothing and leaves the other rows alone', () => {
    const rows = new Set(['7']);
    // The callback gets the id as a text: the set holds '7' while the line carries the number 7.
    const pictures = picturesByOrder([line(9, 'x'), line(7, 'p'), line(9, 'y')], (id) => rows.has(id));
    expect(Object.fromEntries(pictures)).toEqual({ 7: ['p'] });
  });

  it.each([
    ['no list', undefined],
    ['a list of rubbish', [null, 3, 'x', { goods_image: 'no order' }]],
  ])('%s places nothing', (_name, lines) => {
    expect(picturesByOrder(lines, () => true).size).toBe(0);
  });

  it('only the first record of a reply gives goods lines', () => {
    const reply = [
      { id: 1, total_num: 2, order_goods_arr: [line(1, 'a')] },
      { id: 2, order_goods_arr: [line(2, 'b')] },
    ];
    expect(replyLines(reply)).toEqual([line(1, 'a')]);
    expect(replyLines([{ id: 1 }])).toEqual([]);
    expect(replyLines([])).toEqual([]);
    expect(replyLines(null)).toEqual([]);
  });

  it('picture addresses are escaped into the markup', () => {
    expect(picturesMarkup(['x"onerror="1.png']).html).toBe('<img class="record-goods-pic" src="x&quot;onerror=&quot;1.png" alt="">');
  });
});

describe('the tab an itemSelect type shows', () => {
  // 'sending' is the name of a tab, not of a type, so it falls back to 'wait'. 'toString' would
  // find an inherited method if the type were looked up carelessly in a plain object.
  it.each([
    ['all', 'wait'],
    ['waiting', 'wait'],
    ['delivering', 'sending'],
    ['finished', 'finished'],
    ['sending', 'wait'],
    ['toString', 'wait'],
    [undefined, 'wait'],
  ])('%s → %s', (type, tab) => {
    expect(tabForType(type)).toBe(tab);
  });

  it('a tab control names its own tab', () => {
    expect(['wait', 'sending', 'finished', 'other'].map(tabById)).toEqual(['wait', 'sending', 'finished', 'wait']);
  });
});
