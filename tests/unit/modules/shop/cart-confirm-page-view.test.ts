/*
 * Checks the review step before an order is placed. rowsOf turns the cart into rows with a goods
 * id and a shown count, chosenLines joins the rows back to the cart lines, and footerFigures adds
 * up units and price, which the two text functions then format. The cart supplies the record
 * fields, the rows decide how many.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from '../../../../www/framework/types.ts';
import { chosenLines, footerFigures, reviewRowMarkup, rowsOf, totalNumText, totalPriceText } from '../../../../www/modules/shop/cart-confirm-page-view.ts';

const line = (id: number | string, price: number | string, count: number | string, more: Partial<CartLine> = {}): CartLine =>
  ({ id, goods_id: id, goods_brand: `g${id}`, goods_image: `${id}.png`, goods_spe: '1', goods_unit: '个', goods_now_price: price, goods_price: price, buy_num: count, ...more });

describe('the review footer and the chosen lines', () => {
  it('counts units, not lines, and sums price × count in fen', () => {
    const cart = [line(1, 2.5, 2), line(2, 10, 1)];
    const chosen = chosenLines(rowsOf(cart), cart);
    // Money is summed in whole fen: 2 × 250 + 1 × 1000 = 1500, and the units are 2 + 1 = 3.
    expect(footerFigures(chosen)).toEqual({ units: 3, fen: 1500 });
    expect(chosen.map((l) => [l.goods_id, l.buy_num])).toEqual([[1, '2'], [2, '1']]);
  });

  // As fen this is 15 + 3 × 995 = 3000, with no binary fractions to drift.
  it('0.15 × 1 + 9.95 × 3 totals 30.00', () => {
    const cart = [line(1, '0.15', 1), line(2, '9.95', 3)];
    expect(totalPriceText(footerFigures(chosenLines(rowsOf(cart), cart)).fen)).toBe('￥30.00');
  });

  // The joined line carries the count as the text shown in its row, so '5' replaces the stored 1.
  // A row is left out when its count is blank or when no cart line has its goods.
  it.each([
    ['a blank row is left out', [{ goodsId: 1, count: '' }, { goodsId: 2, count: '1' }], [[2, '1']]],
    ['the shown count wins over the stored quantity, as text', [{ goodsId: 1, count: '5' }], [[1, '5']]],
    ['ids compare by value', [{ goodsId: '2', count: '1' }], [[2, '1']]],
    ['goods no longer in the cart (bought elsewhere) are not handed on', [{ goodsId: 3, count: '2' }], []],
    ['no rows', [], []],
  ] as const)('%s', (_name, rows, want) => {
    const cart = [line(1, 1, 1), line(2, 1, 1)];
    expect(chosenLines(rows, cart).map((l) => [l.goods_id, l.buy_num])).toEqual(want);
  });

  it('takes the last line of a goods carried twice, with all its record fields', () => {
    const cart = [line(1, 1, 1, { goods_brand: 'first' }), line(1, 1, 4, { goods_brand: 'last', deliver_pay: 1 })];
    // Of two lines with the same goods the later one is taken whole, extra fields such as
    // deliver_pay included; only buy_num is replaced.
    expect(chosenLines([{ goodsId: 1, count: '2' }], cart)).toEqual([{ ...cart[1], buy_num: '2' }]);
  });

  // A negative price gives -500 fen, shown as 0.00, while the units are still counted as 2.
  it.each([
    ['an empty cart', [], '0', '￥0.00'],
    ['a total below 0 (a price sent below 0) shows 0', [line(1, '-2.5', 2)], '2', '￥0.00'],
  ])('the footer as written: %s', (_name, chosen, units, total) => {
    const f = footerFigures(chosen);
    expect([totalNumText(f.units), totalPriceText(f.fen)]).toEqual([units, total]);
  });
});

describe('a review row', () => {
  it('escapes server text and shows the price as stored', () => {
    // The label and the image path come from functions passed in, and the count is a separate
    // argument. The price text '3.50' is not reformatted.
    const row = reviewRowMarkup(line(7, '3.50', 2, { goods_brand: '<img onerror=x>' }), '2', { getGoodsShowType: () => '热卖', showGoodsImage: (p) => `/root/${String(p)}` }).html;
    expect(row).toContain('&lt;img onerror=x&gt;');
    expect(row).toContain('src="/root/7.png"');
    expect(row).toContain('￥3.50');
    expect(row).toContain('<span class="review-count">2</span>');
    expect(row).toContain('热卖');
  });
});
