// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { HostHandle } from '../../../runtime/kit/host-handle.ts';
import { bottleText, createAddressPop } from '../../../www/modules/address/older-address-pop-form.ts';
import { directCharge } from '../../../www/modules/setting/older-direct-charge.ts';
import { createOlderTopUp } from '../../../www/modules/setting/older-top-up.ts';
import { createTestPage, settle } from '../framework/fake-host.ts';

/**
 * Builds a server reply as JSON text. Status 1 means success in these tests and negative ones a
 * refusal; alert is the message the user gets to see.
 */
const reply = (status: number, data: unknown = [], alert = '') => ({ body: JSON.stringify({ status, alert, data }) });
/**
 * Splits a recorded request into the action and method from the query of its address and the form
 * fields from its body. The request must have a body, since Object.fromEntries throws on null.
 */
const fieldsOf = (r: { url: string; body: URLSearchParams | null }) => {
  const q = new URL(r.url).searchParams;
  return { pair: `${q.get('action')}/${q.get('method')}`, fields: Object.fromEntries(r.body!) };
};

const POP = `
  <input id="bottle_amount" readonly value="1"><button id="callService">联系客服修改</button>
  <div id="addressForm">
    <input id="true_name"><button id="showCityPicker" class="picker-btn">--请选择--</button><input id="citySelected" type="hidden">
    <textarea id="address"></textarea>
  </div>
  <button id="saveAddress">确认</button>`;

/**
 * Opens the form in a document of its own. The store and the load reply are filled before
 * createAddressPop runs, because the form starts loading without any further call from the tests.
 */
function addressPop(userinfo?: Record<string, unknown>, load = reply(1, [{ true_name: '张三', citySelected: '广东省深圳市', address: '南山区1号', phone_num: '13800000001' }])) {
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = POP;
  const page = createTestPage({ document: doc });
  if (userinfo) page.store.set('userinfo', JSON.stringify(userinfo));
  page.addView('index-map');
  const dialed: string[] = [];
  const launchCalls: unknown[][] = [];
  const backs = vi.fn();
  // Keeps the test kit but replaces dialling, going back and calls into a web view with recorders,
  // so a test can see these effects without a real host. The recorder for webview.call answers
  // false after noting its arguments.
  const kit = {
    ...page.kit,
    dialer: { dial: (n: string) => void dialed.push(n) },
    back: { setAction: () => undefined, press: backs },
    webview: { ...page.kit.webview, call: (...a: unknown[]) => (launchCalls.push(a), false) },
  } as unknown as HostHandle;
  page.replies.push(load);
  const form = createAddressPop({ kit, lumo: page.Lumo, doc, servicePhone: '400-800-1234' });
  // The cast hides a null, so a wrong id fails only where the element is used.
  const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => doc.getElementById(id) as T;
  // The form listens for 'tap', not 'click'; the event bubbles so that a listener on an ancestor
  // gets it too.
  const tap = (id: string) => $(id).dispatchEvent(new CustomEvent('tap', { bubbles: true }));
  return { ...page, form, doc, $, tap, dialed, launchCalls, backs };
}

describe('the older address form', () => {
  // A missing amount, a value below 1 and a text that is no number fall back to '1'.
  it.each([
    [undefined, '1'],
    [0, '1'],
    ['0.5', '1'],
    ['abc', '1'],
    [1, '1'],
    [3, '3'],
    ['12', '12'],
  ])('bottle count %j shows %s', (amount, shown) => {
    expect(bottleText(amount)).toBe(shown);
  });

  it('loads User/getMyAddress with no fields and fills the form, the picker and the bottle count', async () => {
    const page = addressPop({ bottle_amount: 4 });
    await settle(10);
    // The comparison is exact, so it has to include tk, which appears in each request checked in
    // this file even when the caller passes no fields.
    expect(fieldsOf(page.requests[0]!)).toEqual({ pair: 'User/getMyAddress', fields: { tk: '' } });
    expect([page.$('true_name').value, page.$('citySelected').value, page.$<HTMLTextAreaElement>('address').value]).toEqual(['张三', '广东省深圳市', '南山区1号']);
    expect(page.$('showCityPicker').textContent).toBe('广东省深圳市');
    expect(page.$('bottle_amount').value).toBe('4');
    page.tap('callService');
    expect(page.dialed).toEqual(['400-800-1234']);
  });

  it('an empty load leaves the form empty and the picker at its prompt', async () => {
    const page = addressPop(undefined, reply(1, []));
    await settle(10);
    expect(page.$('showCityPicker').textContent).toBe('--请选择--');
    expect(page.$('true_name').value).toBe('');
  });

  it('"确认" sends pa "add" with the three fields; success toasts, tells the launch page and the map, and goes back', async () => {
    const page = addressPop();
    await settle(10);
    // The area is set through the picker, not the hidden input, and must still reach the request
    // as citySelected.
    page.form.picker!.setArea('广东省广州市');
    page.$('true_name').value = '<b>李四</b>';
    page.$<HTMLTextAreaElement>('address').value = '天河路1号';
    // The reply is queued before the tap so that it is there when the save request goes out.
    page.replies.push(reply(1));
    page.tap('saveAddress');
    await settle(10);
    // Loading and saving use the same User/getMyAddress; pa 'add' marks the save. The name goes
    // out as typed, tags included, without escaping.
    expect(fieldsOf(page.requests[1]!)).toEqual({
      pair: 'User/getMyAddress',
      fields: { pa: 'add', true_name: '<b>李四</b>', citySelected: '广东省广州市', address: '天河路1号', tk: '' },
    });
    expect(page.calls.toasts).toEqual(['修改成功']);
    // The two receivers get different data: '__launch__' receives just the address text, while
    // 'index-map' receives the city and the address together.
    expect(page.launchCalls).toEqual([[expect.objectContaining({ id: '__launch__' }), 'updateAddress', '天河路1号']]);
    expect(page.calls.fires).toEqual([{ target: 'index-map', name: 'updateTargetAddress', payload: { city: '广东省广州市', address: '天河路1号' } }]);
    expect(page.backs).toHaveBeenCalledOnce();
  });

  it('a refused save stays with the input', async () => {
    const page = addressPop();
    await settle(10);
    page.replies.push(reply(-1, [], '收货人不能为空'));
    page.$('true_name').value = '';
    page.tap('saveAddress');
    await settle(10);
    // The toast is the server's own message. With no event fired and no step back, the user stays
    // on the form and can correct the input.
    expect(page.calls.toasts).toEqual(['收货人不能为空']);
    expect(page.calls.fires).toEqual([]);
    expect(page.backs).not.toHaveBeenCalled();
  });
});

/**
 * Wires the top-up to a fake payment that leaves a trace in steps. choosePay only stores its
 * callback in sheet.online, so the test decides when online payment is picked; pay and checkPay
 * call their success callbacks at once, which makes the order of the later steps predictable.
 */
function topUpDeps() {
  const page = createTestPage();
  const steps: string[] = [];
  const sheet = { online: () => undefined as void };
  const pay = {
    choosePay: vi.fn((online: () => void) => void (sheet.online = online)),
    pay: vi.fn((orderNo: string, ok: () => void) => (steps.push(`pay ${orderNo}`), ok())),
    checkPay: vi.fn((orderNo: string, paid: () => void) => (steps.push(`check ${orderNo}`), paid())),
  };
  const fireMoney = vi.fn(() => void steps.push('fireMoney'));
  const hide = vi.fn(() => void steps.push('hide'));
  const topUp = createOlderTopUp({ lumo: page.Lumo, pay, fireMoney, hide });
  return { ...page, pay, sheet, steps, topUp };
}

describe('the older top-up page', () => {
  // The first three fail the minimum; '1.234' is large enough and is refused for its three
  // decimals instead.
  it.each([
    ['', '充值金额要求大于1元!'],
    ['0', '充值金额要求大于1元!'],
    ['0.5', '充值金额要求大于1元!'],
    ['1.234', '充值金额格式不正确，最多两位小数'],
  ])('amount %j is refused before the sheet', (amount, refusal) => {
    const t = topUpDeps();
    t.topUp.charge(amount);
    expect(t.calls.toasts).toEqual([refusal]);
    expect(t.pay.choosePay).not.toHaveBeenCalled();
  });

  it('sends the amount unchanged under the request layer\'s dialog only; once paid it refreshes the balance and hides, nothing more', async () => {
    const t = topUpDeps();
    t.topUp.charge('1.5');
    expect(t.requests).toEqual([]); // the sheet first
    t.replies.push(reply(1, { order_no: 'C123' }));
    // Stands for the user picking online payment; the order is requested only from here on.
    t.sheet.online();
    expect(t.calls.waiting).toEqual(['show']); // one dialog: the request layer's
    await settle(10);
    expect(fieldsOf(t.requests[0]!)).toEqual({ pair: 'order/addOrderForCharge', fields: { quantity: '1.5', tk: '' } });
    // The order number from the reply goes through pay and then checkPay. The balance is refreshed
    // after the paid callback and before the page hides.
    expect(t.steps).toEqual(['pay C123', 'check C123', 'fireMoney', 'hide']);
    expect(t.calls.waiting).toEqual(['show', 'close']); // not closed again when the wallet reports success
    expect(t.calls.fires).toEqual([]);
  });

  // Status 1 alone is not enough: with a blank order_no there is nothing to pay for, so the flow
  // must stop before pay just as it does on status -1.
  it.each([
    ['a refusal', reply(-1, [], '充值金额要求大于1元!')],
    ['no order number', reply(1, { order_no: '' })],
  ])('%s ends the flow', async (_name, answer) => {
    const t = topUpDeps();
    t.topUp.charge('100');
    t.replies.push(answer);
    t.sheet.online();
    await settle(10);
    expect(t.pay.pay).not.toHaveBeenCalled();
  });
});

describe('the direct top-up', () => {
  // This way has no payment sheet and no order number: one request decides. Status 1 leads to
  // fireMoney and then hide, and -1 to neither.
  it.each([
    [1, ['fireMoney', 'hide']],
    [-1, []],
  ])('status %i', async (status, after) => {
    const page = createTestPage();
    const steps: string[] = [];
    page.replies.push(reply(status, [], status === 1 ? '' : '请先登录'));
    directCharge({ lumo: page.Lumo, fireMoney: () => steps.push('fireMoney'), hide: () => steps.push('hide') }, '20');
    await settle(10);
    expect(fieldsOf(page.requests[0]!)).toEqual({ pair: 'finance/userCharge', fields: { quantity: '20', pa: 'add', type: '0', tk: '' } });
    expect(steps).toEqual(after);
  });
});
