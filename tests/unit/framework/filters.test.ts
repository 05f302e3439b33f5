// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { SafeHtml } from '../../../www/framework/escape.ts';
import { createFilters } from '../../../www/framework/filters.ts';
import { createSettings } from '../../../www/framework/settings.ts';
import { validate } from '../../../www/framework/validate.ts';

const settings = createSettings('http://s/');
/**
 * The cast lets a test hand in a malformed user record, such as an empty text, that the types
 * would refuse.
 */
const withUser = (info: unknown) => createFilters({ settings, userInfo: () => info as never });
/**
 * Key "3" has an empty label on purpose: it must give the same fallback text as a key the map
 * lacks.
 */
const F = withUser({ setting: { goods_show_type: { '1': '限时', '2': '特价', '3': '' } } });
/**
 * Unwraps safe markup so a table row can state it as plain text; other values pass through
 * unchanged.
 */
const markup = (v: unknown) => (v instanceof SafeHtml ? v.html : v);

describe('display filters', () => {
  // Several rows differ only in the type of the input. For record_type, an empty text counts as 0
  // but null does not, as a loose comparison with 0 gives. For checkboxState, the text "0" is
  // checked and the number 0 is not.
  it.each([
    ['showimage', 'a.png', 'http://s/varnu_server/big_img/a.png'],
    ['showGoodsImage', 'big_img/goods/1.jpg', 'http://s/varnu_server/big_img/goods/1.jpg'],
    ['bankNumFilter', '6222021234567890123', '0123'],
    ['bankNumFilter', '123', '123'],
    ['format_date', '2016-03-05 09:07:03', '2016-03-05'],
    ['format_date', '2015-07-13', '2015-07-13'],
    ['format_date', ' 10:00', ''],
    ['record_type', '0', '普通充值'],
    ['record_type', '', '普通充值'],
    ['record_type', 1, '提现操作'],
    ['record_type', null, '购买商品'],
    ['pay_record_type', '0.0', '充值支出'],
    ['pay_record_type', 1, '商品购买'],
    ['pay_record_type', 'x', '其他'],
    ['changeMoney', 0, '+0'],
    ['changeMoney', '12.50', '+12.50'],
    ['changeMoney', -200, '-200'],
    ['changeMoney', '', '+'],
    ['order_state_name', 0, '待配送'],
    ['order_state_name', '2', '已完成'],
    ['order_state_name', 3, ''],
    ['order_detail_state_display_1', '0', 'block'],
    ['order_detail_state_display_2', 0, 'none'],
    ['order_detail_state_display_3', 2, 'block'],
    ['checkboxState', '0', 'checked'],
    ['checkboxState', 0, ''],
    ['orderBookTime', '0000-00-00 00:00:00', ''],
    ['orderBookTime', '2016-3-5 9:00', '<div class="">预约时间：2016-3-5 9:00</div>'],
    ['orderBookTime', '<b>', '<div class="">预约时间：&lt;b&gt;</div>'],
    ['abs', '-3', 3],
    ['getGoodsShowType', 2, '特价'],
    ['getGoodsShowType', '9', '暂停配送'],
    ['getGoodsShowType', '3', '暂停配送'],
    // only the map's own keys are labels, never what every object inherits
    ['getGoodsShowType', 'toString', '暂停配送'],
    ['getGoodsShowType', 'constructor', '暂停配送'],
    ['getGoodsShowType', '__proto__', '暂停配送'],
    ['order_detail_state', 0, '<span class="water-status-sub water-status-btn-waiting">待配送</span>'],
    ['order_detail_state', 'x', '<span class="water-status-sub water-status-btn-finished">已送达</span>'],
    ['order_detail_button', 1, '<button type="button" class="kit-btn water-ordered-btn-group water-confirm-btn">确认收货</button>'],
    ['myWarehouseDrawlState', 'buy', '<span class="store-record-type store-income">购买入仓</span>'],
  ] as const)('%s(%j) is %j', (name, value, out) => {
    expect(markup((F as Record<string, (v: unknown) => unknown>)[name]!(value))).toBe(out);
  });

  // Kept out of the table because only the shape of the code, four digits, is checked here, while
  // the table compares whole values.
  it('order_detail_state 1 carries the fixed receipt code', () => {
    expect(markup(F.order_detail_state(1))).toMatch(/配送中<\/span> <span class="con-code">收货码：\d{4}<\/span>$/);
  });

  // Without a map the result is empty. That differs from a map that lacks the key, which gives the
  // fallback label in the table above.
  it.each([
    ['no user record', ''],
    ['a record without the map', { setting: {} }],
  ])('getGoodsShowType with %s is empty', (_n, info) => {
    expect(withUser(info).getGoodsShowType('1')).toBe('');
  });
});

describe('validate', () => {
  // Replaces the whole body, so fields from an earlier case cannot take part in the check.
  const form = (fields: string) => {
    document.body.innerHTML = `<form>${fields}</form>`;
    return validate('v', document);
  };
  // The class "v" is the one form() asks validate to look up. The optional label-tag supplies the
  // name put in front of a message, as in "姓名不能为空".
  const input = (classes: string, value: string, label = '') => `<input class="v ${classes}" value="${value}" ${label ? `label-tag="${label}"` : ''}>`;

  // Outer spaces are ignored. Seven digits pass and six fail; eleven pass and twelve fail. The row
  // with "|" guards against a bar inside a character class, where it stands for itself and would
  // be accepted as a digit.
  it.each([
    [' 13800000001 ', true],
    ['1380000', true],
    ['138000', false],
    ['12800000001', false],
    ['1|800000001', false],
    ['138000000011', false],
  ])('a required phone %j passes: %s', (value, ok) => {
    expect(form(input('required validate-tel', value, '手机号'))).toEqual(ok ? { check: true, vMsg: '' } : { check: false, vMsg: '手机号码格式不对' });
  });

  // Only whole numbers from 1 up, written without sign or leading zero, pass. An empty field fails
  // too, even without the class "required".
  it.each([
    ['10', true],
    ['0', false],
    ['007', false],
    ['-5', false],
    ['1.5', false],
    ['5]', false],
    ['', false],
  ])('validate-int %j passes: %s', (value, ok) => {
    expect(form(input('validate-int', value)).check).toBe(ok);
    if (!ok) expect(form(input('validate-int', value)).vMsg).toBe('输入的必须为整数');
  });

  it.each([
    ['li.ming-1@mail.example.com', true],
    ['a@b.c', false],
    ['a@bc', false],
  ])('validate-email %j passes: %s', (value, ok) => {
    expect(form(input('validate-email', value)).vMsg).toBe(ok ? '' : '邮箱格式不对');
  });

  it('reports the first failure: a required empty field before a bad phone', () => {
    // Both fields are wrong, yet only the first message comes back. The next line shows that a
    // field without label-tag gets the bare message.
    expect(form(input('required', '', '姓名') + input('validate-tel', '12'))).toEqual({ check: false, vMsg: '姓名不能为空' });
    expect(form(input('required', '')).vMsg).toBe('不能为空');
  });

  it('a class that no element carries passes instead of crashing the caller', () => {
    document.body.innerHTML = '';
    expect(validate('nothing', document).check).toBe(true);
  });
});
