/*
 * Pins the money, the markup and the small decisions of an order's detail view. Order lines go
 * through detailMoney, which works out line prices, fee and total, and its result is what
 * detailLinesMarkup turns into rows, so the markup cases run on calculated figures. Amounts may
 * arrive as numbers or as texts, and the cases mix both.
 */
import { describe, expect, it } from 'vitest';
import { detailLinesMarkup, detailMoney, replyOrder, stateArea, workerPhone } from '../../../../www/modules/records/order-detail-view.ts';

const line = (goods_amount: number | string, buy_price: number | string, short_supply_num: number | string = 0) => ({
  goods_brand: '农夫山泉',
  goods_spe: '18.9L',
  goods_unit: '桶',
  goods_amount,
  buy_price,
  short_supply_num,
});

describe('the fee by the units ordered, the total by the units delivered', () => {
  // The fee looks at what was ordered, the sum at what was delivered. Third case: 3 × 5 + 1 × 10 =
  // 25 ordered is under 30, so 5 is charged; delivered are 2 × 5 + 10 = 20, which makes 25.00.
  // Exactly 30 is already free.
  it.each([
    ['6 at 9.5 with 2 short: ordered 57, no fee', [line(6, 9.5, 2)], ['38.00'], '￥0', '￥38.00'],
    ['ordered exactly 30: no fee', [line(3, '10.00')], ['30.00'], '￥0', '￥30.00'],
    ['ordered 25, one unit of 5 short: the fee on 20 delivered', [line(3, 5, 1), line(1, 10)], ['10.00', '10.00'], '￥5', '￥25.00'],
    ['a shortage that brings the goods under 30 adds no fee', [line(4, 10, 2)], ['20.00'], '￥0', '￥20.00'],
    ['no lines: the fee alone', [], [], '￥5', '￥5.00'],
    ['prices as texts, fen kept whole', [line('3', '0.10'), line('1', '0.20')], ['0.30', '0.20'], '￥5', '￥5.50'],
    ['counts as texts', [line('2', '19.90', '1')], ['19.90'], '￥0', '￥19.90'],
  ])('%s', (_name, goods, prices, fee, total) => {
    const money = detailMoney(goods);
    expect(money.lines.map((l) => l.price)).toEqual(prices);
    expect([money.fee, money.total]).toEqual([fee, total]);
  });

  it.each([
    // the seeded order 4: 34.00 ordered, of which 12.00 does not count towards free delivery
    ['a recorded fee below the ordered 30', [line(1, 22), line(1, 12)], '5.00', '￥5', '￥39.00'],
    ['a recorded fee of 0 under 30', [line(1, 25)], '0.00', '￥0', '￥25.00'],
    ['a recorded fee as a number', [line(2, 20)], 5, '￥5', '￥45.00'],
    ['an empty fee: the rule', [line(1, 25)], '', '￥5', '￥30.00'],
    ['an unreadable fee: the rule', [line(1, 25)], 'free', '￥5', '￥30.00'],
    ['no fee field: the rule', [line(4, 10)], undefined, '￥0', '￥40.00'],
  ])('the fee the server recorded: %s', (_name, goods, deliverFee, fee, total) => {
    // A readable recorded fee replaces the rule, and 0 is readable: 25 ordered with '0.00' stays
    // at 25.00, although the rule would add 5. Empty, unreadable or absent values fall back to the
    // rule.
    const money = detailMoney(goods, deliverFee);
    expect([money.fee, money.total]).toEqual([fee, total]);
  });

  it('a line shows name, size and unit, the units ordered and the shortage in the warning colour', () => {
    // Ordered are 57 + 3 = 60, hence no fee; the total is 4 × 9.5 + 3 = 41.00.
    const markup = detailLinesMarkup(detailMoney([line(6, 9.5, 2), { ...line(1, 3), goods_unit: '' }])).html;
    expect(markup).toContain('<span class="detail-name">农夫山泉\u00a018.9L/桶</span><span class="detail-amount">X6<span class="warning">(缺货X2)</span></span><span class="detail-price">￥38.00</span>');
    // An empty unit still leaves the slash behind the size, and without a shortage the amount
    // closes with no warning span.
    expect(markup).toContain('<span class="detail-name">农夫山泉\u00a018.9L/</span><span class="detail-amount">X1</span>');
    expect(markup).toContain('配送费</span><span class="detail-amount"></span><span class="detail-price">￥0</span>');
    expect(markup).toContain('共</span><span class="detail-amount"></span><span class="detail-price">￥41.00</span>');
  });

  it('server text is escaped', () => {
    expect(detailLinesMarkup(detailMoney([{ ...line(1, 1), goods_brand: '<img src=x>' }])).html).toContain('&lt;img src=x&gt;');
  });
});

describe('the state area', () => {
  // State 2 offers the rating only while order_evaluate is 0; numbers and digit texts choose the
  // same area.
  it.each([
    [0, 0, 'waiting'],
    ['1', 0, 'sending'],
    [2, 0, 'rate'],
    ['2', '0', 'rate'],
    [2, 1, 'none'],
    [3, 0, 'none'],
  ])('state %s, rated %s → %s', (order_state1, order_evaluate, area) => {
    expect(stateArea({ order_state1, order_evaluate })).toBe(area);
  });
});

describe('the reply and the worker phone', () => {
  // The text 'null' counts as no number, just like a real null.
  it.each([
    ['13800000009', '13800000009'],
    ['', null],
    ['null', null],
    [undefined, null],
    [null, null],
  ])('%s dials %s', (phone, dialled) => {
    expect(workerPhone(phone)).toBe(dialled);
  });

  // The order is expected as the first element of a list, so a bare object is refused even with an
  // order number.
  it('a reply whose first element has no order number is no order', () => {
    expect(replyOrder([{ order_num: 'D1' }])).toEqual({ order_num: 'D1' });
    expect(replyOrder([{ id: 1 }])).toBeNull();
    expect(replyOrder([])).toBeNull();
    expect(replyOrder({ order_num: 'D1' })).toBeNull();
  });
});
