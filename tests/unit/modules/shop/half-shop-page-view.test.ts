/*
 * Checks the small rules of the shop sheet: how a tap moves a shown count and a cart quantity,
 * which section the scroll position marks, and how the sale listing is drawn from server data. The
 * inputs are plain values, so no page is needed.
 */
import { describe, expect, it } from 'vitest';
import { nextCartQuantity, nextCount, saleMarkup, trackSection } from '../../../../www/modules/shop/half-shop-page-view.ts';
import type { ClassGroup } from '../../../../www/framework/types.ts';

describe('the counts of the shop sheet', () => {
  // A count of zero shows as blank, and a minus on a blank stays blank.
  it.each([
    ['', 1, '1'],
    ['1', 1, '2'],
    ['2', -1, '1'],
    ['1', -1, ''],
    ['', -1, ''],
  ] as const)('a count %j after %d shows %j', (shown, delta, next) => {
    expect(nextCount(shown, delta)).toBe(next);
  });

  // The step starts from the quantity the cart holds, not from the shown count, so 3 set on
  // another screen becomes 4.
  it.each([
    ['a goods the cart lacks', 0, 1, 1],
    ['a goods the cart holds 3 of, set on another screen', 3, 1, 4],
    ['a minus on it', 3, -1, 2],
    ['a minus on a line gone elsewhere', 0, -1, 0],
  ] as const)('moves %s by the tap', (_what, stored, delta, next) => {
    expect(nextCartQuantity(stored, delta)).toBe(next);
  });
});

describe('the scroll tracking', () => {
  // With H at 300, a next section whose top is exactly 300 becomes current. A current section
  // whose top is at 320 has dropped below H, so the mark goes back by one.
  it.each([
    ['stays while the next section is below H', [0, 400, 800], 0, 0],
    ['moves on when the next section reaches H', [-300, 300, 700], 0, 1],
    ['goes back when the current section falls to H', [0, 320, 700], 1, 0],
    ['stays on the last section', [-900, -500, -100], 2, 2],
  ])('%s', (_what, tops, current, next) => {
    expect(trackSection(tops, current, 300)).toBe(next);
  });
});

describe('the sale listing', () => {
  it('escapes the server texts', () => {
    const groups = [{ goods_class_id: 1, class_name: '<b>水</b>', product: [{ goods_id: 7, goods_brand: '"x" onload=1', goods_spe: 's', goods_image: 'a.png', goods_now_price: '12.00' }] }] as unknown as ClassGroup[];
    const markup = saleMarkup(groups, 'http://s/varnu_server/');
    expect(markup).toContain('&lt;b&gt;水&lt;/b&gt;');
    expect(markup).not.toContain('"x" onload');
    expect(markup).toContain('src="http://s/varnu_server/a.png"');
    expect(markup).toContain('￥12.00');
  });
});
