/*
 * Checks what the mine tab and the balance page show for a user record that may be complete,
 * partial or an empty text when signed out. mineView gives the texts of the tab, badgeCount
 * decides separately whether a badge appears, and balanceText serves the balance page with the
 * same fallback to 0. Fields may hold numbers, texts or null.
 */
import { describe, expect, it } from 'vitest';
import { badgeCount, mineView } from '../../../www/modules/setting-view.ts';
import { balanceText } from '../../../www/modules/setting/balance-page-view.ts';

const ADDRESS = { id: 1, user_address_id: 1, true_name: '张三', phone_num: '13800000001', area: '广东省深圳市', address: '南山区1号', address_state: 1 };

describe('the mine tab draw', () => {
  // A stored text is shown untouched, so '0.00' keeps its decimals; only an empty or absent
  // balance turns into '0'. Numbers are not padded either: 12.5 stays '12.5'.
  it.each([
    ['a decimal text', { user_balance: '100.00' }, '100.00'],
    ['"0.00" as stored', { user_balance: '0.00' }, '0.00'],
    ['a number', { user_balance: 12.5 }, '12.5'],
    ['the number 0', { user_balance: 0 }, '0'],
    ['an empty text', { user_balance: '' }, '0'],
    ['null', { user_balance: null }, '0'],
    ['no balance', {}, '0'],
    ['signed out (empty record)', '', '0'],
  ] as const)('balance: %s', (_name, info, shown) => {
    expect(mineView(info).balance).toBe(shown);
  });

  // A user without a default address has an empty array in address_arr instead of an object, so
  // both shapes must end in the prompt.
  it.each([
    ['the default address', { address_arr: ADDRESS }, '南山区1号'],
    ['an empty array', { address_arr: [] }, '请添加送货地址'],
    ['an address without text', { address_arr: { ...ADDRESS, address: '' } }, '请添加送货地址'],
    ['no field', {}, '请添加送货地址'],
    ['no record', '', '请添加送货地址'],
  ] as const)('address: %s', (_name, info, shown) => {
    expect(mineView(info as never).address).toBe(shown);
  });

  it('a missing badge count or name leaves the element as it was', () => {
    // A count of 0 is a value and is drawn as '0'; undefined is kept for absent fields and means
    // that the element is not touched.
    expect(mineView({ receipted_count: 0, user_name: '张三' })).toMatchObject({ receipted: '0', userName: '张三' });
    expect(mineView({})).toMatchObject({ receipted: undefined, userName: undefined });
    expect(mineView('')).toMatchObject({ receipted: undefined, userName: undefined });
  });

  // Only a count above 0 gives a badge. This differs from mineView, which still returns '0' for a
  // zero count.
  it.each([
    ['"3"', '3', '3'],
    ['3', 3, '3'],
    ['"0"', '0', null],
    ['empty', '', null],
    ['missing', undefined, null],
    ['not a number', 'x', null],
    ['negative', -1, null],
  ] as const)('badge for receipted_count %s', (_name, count, shown) => {
    expect(badgeCount({ receipted_count: count as never })).toBe(shown);
  });

  it('the badge of a missing record is hidden', () => {
    expect(badgeCount('')).toBeNull();
  });
});

describe('the balance page', () => {
  it.each([
    [{ user_balance: '999.00' }, '999.00元'],
    [{ user_balance: 3 }, '3元'],
    [{ user_balance: 0 }, '0元'],
    [{ user_balance: '' }, '0元'],
    [{ user_balance: null }, '0元'],
    [{}, '0元'],
    ['', '0元'],
  ] as const)('%j shows %s', (info, shown) => {
    expect(balanceText(info)).toBe(shown);
  });
});
