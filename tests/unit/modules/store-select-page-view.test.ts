/*
 * Checks the warehouse picking page's rules as plain functions: counts bounded by the stock, the
 * total of the picked lines, the reading and drawing of the stock reply, and the class highlight.
 * The highlight is the one with state: marksAt builds the previous, current and next positions,
 * and spyStep takes them with the section tops and returns the new ones, so each scroll starts
 * from the last result.
 */
import { describe, expect, it } from 'vitest';
import type { ClassGroup, WarehouseGoodsRecord } from '../../../www/framework/types.ts';
import { bindClassStr, bindProduct, marksAt, minusCount, pictureUrl, plusCount, spyStep, stockOf, totalText } from '../../../www/modules/store-select-page-view.ts';

describe('plus and minus', () => {
  // Null means that the tap changes nothing, which differs from a count of 0. A count already
  // above the stock is left alone: 5 shown with 3 held gives null, not 3.
  it.each([
    ['blank, 10 held', '', 10, 1],
    ['2 of 10', '2', 10, 3],
    ['10 of 10: nothing', '10', 10, null],
    ['none held: nothing', '', 0, null],
    ['held as text', '3', '4', 4],
    ['held unreadable counts as none', '', 'x', null],
    ['a count above what is held (a smaller stock came): nothing', '5', 3, null],
  ])('plus: %s', (_name, shown, amount, next) => {
    expect(plusCount(shown, amount)).toBe(next);
  });

  // The result is a number, and 0 stands for the blank that the page shows.
  it.each([
    ['1 goes blank', '1', 0],
    ['3 goes to 2', '3', 2],
    ['blank stays 0', '', 0],
  ])('minus: %s', (_name, shown, next) => {
    expect(minusCount(shown)).toBe(next);
  });
});

describe('the total line', () => {
  // 3 × 9.5 is 28.5, and 12 more makes 40.50. Two decimals are kept even for an empty list.
  it.each([
    ['nothing picked', [], '0.00'],
    ['3 × 9.5 and 1 × 12', [{ buy_num: 3, buy_price: '9.5' }, { buy_num: 1, buy_price: '12' }], '40.50'],
    ['every line counts, whatever its deliver_pay', [{ buy_num: 1, buy_price: '30', deliver_pay: 1 }, { buy_num: 1, buy_price: '7.5', deliver_pay: 0 }], '37.50'],
  ])('%s', (_name, lines, text) => {
    expect(totalText(lines)).toBe(text);
  });
});

describe('the stock reply', () => {
  it('keeps the classes in reply order and leaves out what is no record', () => {
    // Null and a bare text are dropped without disturbing the order: class 2 stays ahead of class
    // 1.
    expect(stockOf([{ goods_class_id: 2, class_name: 'b' }, null, 'x', { goods_class_id: 1, class_name: 'a' }]).map((g) => g.class_name)).toEqual(['b', 'a']);
    // A reply that is no list gives an empty list, so callers can go through the result without a
    // check.
    expect(stockOf({ not: 'a list' })).toEqual([]);
  });

  it('draws server text escaped, a class without goods as its title alone, every count blank and every minus hidden', () => {
    const group = {
      goods_class_id: 7,
      class_name: '<b>水</b>',
      product: [{ goods_id: 1, goods_brand: '<img src=x onerror=alert(1)>', goods_image: '/big_img/a.png', goods_spe: '18L', goods_amount: 3, buy_price: '9.5', timelimitType: '1' }],
    } as unknown as ClassGroup<WarehouseGoodsRecord>;
    // The label function returns its argument in the text, so "label1" in the markup shows that
    // timelimitType was passed to it.
    const look = { root: 'http://s/varnu_server/', saleLabel: (k: unknown) => `label${String(k)}` };
    const section = bindProduct(group, look).html;
    expect(section).not.toContain('<img src=x');
    expect(section).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // The root ends in a slash and the path begins with one, yet a single slash stands between
    // them.
    expect(section).toContain('src="http://s/varnu_server/big_img/a.png"');
    expect(section).toContain('数量：3');
    expect(section).toContain('label1');
    expect(section).toMatch(/aria-label="减少" hidden/);
    expect(section).toContain('<span class="stock-count"></span>');
    // This class has no product field at all, and still draws its empty list of rows.
    expect(bindProduct({ goods_class_id: 8, class_name: '空' } as ClassGroup<WarehouseGoodsRecord>, look).html).toContain('<ul class="stock-rows"></ul>');
    expect(bindClassStr(group, true).html).toBe('<li class="class-item class-selected" data-class-id="7"><button type="button" class="as-text">&lt;b&gt;水&lt;/b&gt;</button></li>');
  });

  it.each([
    ['http://s/varnu_server/', 'big_img/a.png'],
    ['http://s/varnu_server/', '/big_img/a.png'],
    ['http://s/varnu_server', 'big_img/a.png'],
  ])('a picture under %s and %s has one slash between', (root, path) => {
    expect(pictureUrl(root, path)).toBe('http://s/varnu_server/big_img/a.png');
  });
});

describe('the class highlight following the scroll', () => {
  // The height in the pane at which a section counts as reached; the tops below are measured
  // against it.
  const LINE = 400;
  // tops of four sections as the pane stands
  it.each([
    ['the next section below the line: stays', marksAt(0, 4), [44, 500, 900, 1300], 0],
    ['the next section at the line: forward', marksAt(0, 4), [-200, 400, 800, 1200], 1],
    ['a long scroll: forward past every section above the line', marksAt(0, 4), [-2000, -1000, -300, 380], 3],
    ['scrolled back: the current one at the line steps back', marksAt(2, 4), [-100, 200, 400, 800], 1],
    ['scrolled back to the top in one go: all the way', marksAt(3, 4), [44, 500, 900, 1300], 0],
    ['a single section never moves', marksAt(0, 1), [-500], 0],
  ])('%s', (_name, marks, tops, current) => {
    // One call may pass several sections. From 0 with tops -1000, -300 and 380 all above 400 it
    // goes to 3; from 3 with 1300, 900 and 500 below the line it goes back to 0.
    expect(spyStep(marks, tops, LINE).current).toBe(current);
  });

  // The fourth argument says that the pane can scroll no further. The last section is then marked
  // although its top, at 600, is still below 400, since it could not reach the line by scrolling.
  it.each([
    ['the last sections short of the line: the last one', marksAt(1, 4), [-900, -100, 420, 600], 3],
    ['a single section', marksAt(0, 1), [44], 0],
  ])('the pane scrolled to its end: %s', (_name, marks, tops, current) => {
    expect(spyStep(marks, tops, LINE, true)).toEqual(marksAt(current, tops.length));
  });

  it('from the end, a scroll back steps to the section at the line', () => {
    // Without the end flag the usual rule applies again: 600 is below the line, so the mark leaves
    // section 3 and stops at 2, whose top is 380.
    expect(spyStep(marksAt(3, 4), [-900, -100, 380, 600], LINE).current).toBe(2);
  });

  it('marks around a section', () => {
    expect(marksAt(0, 1)).toEqual({ previous: null, current: 0, next: null });
    expect(marksAt(2, 4)).toEqual({ previous: 1, current: 2, next: 3 });
    // No sections at all gives three nulls, so current can be null as well as its neighbours.
    expect(marksAt(0, 0)).toEqual({ previous: null, current: null, next: null });
  });
});
