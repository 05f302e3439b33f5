/*
 * Checks the view helpers of the store's order check screen without a running page. Cart lines and
 * addresses are built as small objects cast to the app's types, so each case carries just the
 * fields its helper needs. The fee text is compared as a plain string and the address and row
 * markup through the `html` of what the helpers return, which also shows that text from the data
 * is escaped.
 */
import { describe, expect, it } from 'vitest';
import type { AddressRecord, StoreCartLine, UserRecord } from '../../../../www/framework/types.ts';
import { addressBlock, defaultAddressOf, deliverPayText, lineRows } from '../../../../www/modules/store/store-check-order-view.ts';

/**
 * An undefined `deliver_pay` leaves the key out altogether, while null is kept as a value, so a
 * missing field and an odd value are separate cases.
 */
const line = (buy_price: string | number, buy_num: number | string, deliver_pay?: unknown): StoreCartLine =>
  ({ goods_id: 1, buy_price, buy_num, ...(deliver_pay === undefined ? {} : { deliver_pay }) }) as unknown as StoreCartLine;

describe('the fee row', () => {
  // Goods with `deliver_pay` 0, as number or string, add price times whole count, and a sum of 30
  // or more drops the fee. With 2.9 pieces at 10 the count becomes 2 and the sum 20, so ￥5 stays.
  it.each([
    ['29.99 of free-delivery goods', [line('29.99', 1, 0)], '￥5'],
    ['exactly 30.00', [line('30.00', 1, 0)], '免运费'],
    ['15 × 2 reaches 30', [line('15', 2, '0')], '免运费'],
    ['10.10 + 2 × 9.95 is 30.00 (29.999999999999996 as floats)', [line('10.1', 1, 0), line('9.95', 2, 0)], '免运费'],
    ['only deliver_pay 1 goods, worth 100', [line('100', 1, 1)], '￥5'],
    ['deliver_pay missing or another value counts nothing', [line('50', 1), line('50', 1, '1'), line('50', 1, null)], '￥5'],
    ['deliver_pay 1 goods do not lift 20 of others', [line('20', 1, 0), line('30', 1, 1)], '￥5'],
    ['a fractional count counts its whole part: 2.9 × 10 is 20', [line('10', '2.9', 0)], '￥5'],
    ['no lines', [], '￥5'],
  ])('%s: %s', (_name, lines, text) => {
    expect(deliverPayText(lines)).toBe(text);
  });
});

describe('the address', () => {
  const home = { id: 1, user_address_id: 1, true_name: '张三', phone_num: '13800000001', area: '广东省深圳市', address: '南山区<科技园>', address_state: 1 } as AddressRecord;

  it.each([
    ['a record', { address_arr: home }, home],
    ['an empty list', { address_arr: [] }, null],
    ['none', {}, null],
    ['no user record', '', null],
  ])('the default address of %s', (_name, info, expected) => {
    // The empty string stands among the inputs because the helper's parameter type allows it in
    // place of a user record.
    expect(defaultAddressOf(info as UserRecord | '')).toEqual(expected);
  });

  it('shows name, phone and address escaped; the prompt without one', () => {
    expect(addressBlock(home).html).toBe('<p class="address-who">张三 13800000001</p><p class="address-text">南山区&lt;科技园&gt;</p>');
    expect(addressBlock(null).html).toBe('<p class="address-none">请添加收货地址</p>');
  });
});

it('a line row: the picture, name with size and unit, sale label, price and count, escaped', () => {
  const l = { goods_id: 3, goods_brand: '大米<i>', goods_spe: '5kg', goods_unit: '袋', goods_image: 'big_img/r.png', buy_price: '29.99', buy_num: 2, timelimitType: '2' } as unknown as StoreCartLine;
  // The picture address and the sale label come in as functions, so the row can be checked without
  // the app's own lookups.
  const [row] = lineRows([l], { image: (p) => `http://s/${String(p)}`, saleLabel: (k) => (k === '2' ? '限时特价' : '') });
  expect(row!.html).toContain('src="http://s/big_img/r.png"');
  expect(row!.html).toContain('大米&lt;i&gt; 5kg/袋');
  expect(row!.html).toContain('限时特价');
  expect(row!.html).toContain('￥29.99');
  expect(row!.html).toContain('X 2');
});
