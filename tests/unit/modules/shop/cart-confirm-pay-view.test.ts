/*
 * Checks the calculations and texts behind the payment page, without any page or server. Cart
 * lines are turned into whole fen, from which the goods sum, the delivery fee and the total
 * follow; the total then meets the balance when the confirm button decides which flow to start or
 * why to refuse. The remaining tests cover the markup of the rows and the choice of the address
 * row.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from '../../../../www/framework/types.ts';
import { addressRow, balanceCovers, balanceText, decide, detailsMarkup, payFigures, plainYuan, lineFen, withTotals } from '../../../../www/modules/shop/cart-confirm-pay-view.ts';

/**
 * One price fills both goods_now_price and goods_price, and the last argument overrides any field.
 * Price and count may be text or numbers, as the tables below mix them.
 */
const line = (price: number | string, count: number | string, more: Partial<CartLine> = {}): CartLine =>
  ({ id: 1, goods_id: 1, goods_brand: '水', goods_image: '', goods_spe: '1L', goods_unit: '瓶', goods_now_price: price, goods_price: price, buy_num: count, ...more });

describe('money in whole fen', () => {
  // The fee is 500 fen while the base is under 3000. For 0.15 × 1 and 9.95 × 3 the base is 15 +
  // 2985 = 3000, so no fee. A line with deliver_pay 1 counts in the sum but not in the base: 100
  // and 10 × 2 give a base of 2000, so 12000 + 500 = 12500.
  it.each([
    // [lines, goods sum, fee, total]
    ['0.15 × 1 + 9.95 × 3 is exactly 30: no fee', [line(0.15, '1'), line('9.95', '3')], 3000, 0, 3000],
    ['a fee base of 29.99 pays the fee', [line('29.99', '1')], 2999, 500, 3499],
    ['a fee base of exactly 30.00 does not', [line('30.00', '1')], 3000, 0, 3000],
    ['deliver_pay 1 stays out of the base but in the sum', [line(100, 1, { deliver_pay: 1 }), line(10, 2)], 12000, 500, 12500],
    ['deliver_pay "1" as text counts the same', [line(100, 1, { deliver_pay: '1' }), line(20, 1, { deliver_pay: '0' })], 12000, 500, 12500],
    ['nothing under payment: the fee alone', [], 0, 500, 500],
    ['0.1 × 3 is 0.30, not 0.30000000000000004', [line(0.1, 3), line(29.7, 1)], 3000, 0, 3000],
  ])('%s', (_name, lines, goods, fee, total) => {
    const f = payFigures(lines);
    expect([f.goodsFen, f.feeFen, f.totalFen]).toEqual([goods, fee, total]);
  });

  // Trailing zeros are dropped: 2200 × 2 is 4400 fen and prints as 44, while 995 × 3 is 2985 and
  // prints as 29.85.
  it.each([
    [1.1, '3', '3.3'],
    [12.5, 2, '25'],
    ['9.95', '3', '29.85'],
    ['0.15', '1', '0.15'],
    ['22.00', '2', '44'],
  ])('a line of %s × %s prints as the plain number %s', (price, count, text) => {
    expect(plainYuan(lineFen(line(price, count)))).toBe(text);
  });

  // The balance is turned into fen by cutting, not rounding: 5.559 becomes 555 and does not cover
  // 556. An equal balance is enough.
  it.each([
    ['0.56 + 5 against 5.56 passes', 556, '5.56', true],
    ['a balance as a number', 556, 5.56, true],
    ['one fen short', 557, '5.56', false],
    ['no balance counts as 0', 500, undefined, false],
    ['an empty balance counts as 0', 500, '', false],
    ['more than two decimals are rounded down', 556, '5.559', false],
  ])('balance check: %s', (_name, totalFen, balance, ok) => {
    expect(balanceCovers(totalFen, balance)).toBe(ok);
  });

  it('each line gets its total_price on the page\'s copy; the stored line stays without it', () => {
    const stored = [line('12.5', '2'), line('0.1', '3')];
    expect(withTotals(stored).map((l) => l.total_price)).toEqual(['25', '0.3']);
    // Checked after withTotals has run, so writing total_price into the stored lines themselves
    // would show here.
    expect(stored.map((l) => 'total_price' in l)).toEqual([false, false]);
  });

  // The goods come to 3.30, under 30, so 5 is added and the total is 8.30. Line and fee print as
  // plain numbers, the total with two decimals. The closing "<" in the expected texts makes sure
  // that no further digits follow.
  it('the fee and total rows as the page shows them', () => {
    const text = detailsMarkup(withTotals([line('1.1', '3', { goods_brand: '<b>盐</b>' })])).html;
    expect(text).toContain('&lt;b&gt;盐&lt;/b&gt; 1L/瓶');
    expect(text).toContain('X3');
    expect(text).toContain('￥3.3<');
    expect(text).toContain('配送费</span><span class="pay-line-total">￥5<');
    expect(text).toContain('共</span><span class="pay-line-total">￥8.30<');
  });
});

describe('what "确认支付" does', () => {
  const base = { deliver: 'warehouse', payType: 'balance', totalFen: 2700, balance: '100' } as const;
  // Each row changes the base, where 27.00 is due and 100 is held. A missing delivery mode is
  // reported before a missing payment type, and the balance matters just when it is the way to
  // pay: the wallet goes ahead with a balance of 0.
  it.each([
    ['no delivery mode', { deliver: '', payType: '' }, { refuse: '请选择配送方式' }],
    ['no payment type', { payType: '' }, { refuse: '请选择支付方式' }],
    ['warehouse, wallet', { payType: 'alipay', balance: '0' }, { flow: 'payByalipayAndInWarehouse' }],
    ['warehouse, balance enough', {}, { flow: 'payByChargeAndInWarehouse' }],
    ['warehouse, balance short', { balance: '26.99' }, { refuse: '余额不足' }],
    ['deliver now, wallet', { deliver: 'now', payType: 'alipay' }, { flow: 'payAndDeliverByPay' }],
    ['deliver now, balance equal to the total', { deliver: 'now', balance: '27.00' }, { flow: 'payAndDeliverByBalance' }],
    ['deliver now, balance missing', { deliver: 'now', balance: undefined }, { refuse: '余额不足' }],
  ] as const)('%s', (_name, change, decision) => {
    expect(decide({ ...base, ...change })).toEqual(decision);
  });

  // Missing, empty and zero balances all show as 0; other values keep their own form, so 12.50 is
  // not shortened.
  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['0.00', '0'],
    ['12.50', '12.50'],
    [8, '8'],
  ])('the balance %j shows as %s', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });
});

describe('the address row', () => {
  const home = { id: 1, user_address_id: 1, true_name: '张三', phone_num: '138', area: '广东省深圳市', address: '南山区1号', address_state: 1 };
  const work = { ...home, id: 2, user_address_id: 2, address: '天河区2号' };
  // The default chosen again has id 9 against the record's 1 and still gets the label, so id alone
  // does not decide it; user_address_id is 1 in both.
  it.each([
    ['the default after a refresh', home, home, false, '默认地址'],
    ['a chosen address other than the default', work, home, true, ''],
    ['the default chosen again', { ...home, id: 9 }, home, true, '默认地址'],
    ['a chosen address while the record has none', work, [], true, ''],
  ])('%s', (_name, address, def, fromChoice, label) => {
    expect(addressRow(address, def, fromChoice)).toEqual({ name: '张三', phone: '138', label, text: address.address });
  });

  it.each([[[]], [undefined], [''], [{ true_name: 'x' }]])('no address record (%j): the no-address row', (address) => {
    expect(addressRow(address, home, false)).toBeNull();
  });
});
