/*
 * Pins how a warehouse record's reply becomes notes and rows. replyDetail accepts or refuses the
 * reply, lineNote words the note of one line, rowNotes assigns the notes to rows, and
 * detailRowsMarkup writes them out with the goods.
 */
import { describe, expect, it } from 'vitest';
import { detailRowsMarkup, lineNote, replyDetail, rowNotes } from '../../../../www/modules/records/store-record-view.ts';

const goods = (gid: number | string, short_supply_num: number | string = 0) => ({ goods_brand: '大米', buy_num: 2, pay_price: '50.00', gid, short_supply_num });

describe('the notes of a warehouse record detail', () => {
  // A shortage above 0 wins over the record type; the type only words the note when nothing came
  // back, and a type outside the two known ones gives an empty note.
  it.each([
    [{ short_supply_num: 2 }, 'deliver_order', '退回X2'],
    [{ short_supply_num: '1' }, 'buy_order', '退回X1'],
    [{ short_supply_num: 0 }, 'deliver_order', '已出库'],
    [{ short_supply_num: '0' }, 'buy_order', '已入库'],
    [{ short_supply_num: 0 }, 'gift', ''],
  ])('%o of %s → %s', (line, type, note) => {
    expect(lineNote(line, type)).toBe(note);
  });

  it('a delivery whose second line came back short', () => {
    expect(rowNotes({ order: { remark: '', order_num: '', create_time: '', type: 'deliver_order' }, goods_list: [goods(1), goods(2, 2)] })).toEqual(['已出库', '退回X2']);
  });

  it('two lines of one goods write to the first row with that goods, by value', () => {
    // Ids 5 and '5' are equal by value, so both lines write to row one: 已出库 is replaced by 退回X1,
    // and row two stays empty because no line addresses it.
    expect(rowNotes({ order: { remark: '', order_num: '', create_time: '', type: 'deliver_order' }, goods_list: [goods(5), goods('5', 1), goods(6)] })).toEqual(['退回X1', '', '已出库']);
  });

  it('the rows show name, units, price and note, escaped', () => {
    const markup = detailRowsMarkup({ order: { remark: '', order_num: '', create_time: '', type: 'buy_order' }, goods_list: [{ ...goods(1), goods_brand: '<b>米</b>' }] }).html;
    expect(markup).toBe('<li class="store-detail-row" data-gid="1"><span class="detail-name">&lt;b&gt;米&lt;/b&gt;</span><span class="detail-amount">X2</span><span class="detail-price">￥50.00</span><span class="warning store-note">已入库</span></li>');
  });

  it('a reply without an order is no detail', () => {
    expect(replyDetail({ goods_list: [] })).toBeNull();
    expect(replyDetail([])).toBeNull();
    // The type is not checked here; having an order is enough.
    expect(replyDetail({ order: { type: 'x' }, goods_list: [] })).not.toBeNull();
  });
});
