/*
 * Runs the purchase flows of the cart payment page from the tap to the last page change, writing
 * the calls they make to one shared log. Server replies, alert closings, wallet results and timers
 * are held back, so a test plays them one at a time and can look at the state in between. Order
 * matters: a request must be waiting before it is answered, and payOk has to come before paid,
 * because the poll starts once the wallet has succeeded. The expected endings are exact lists, so
 * an added, missing or moved step fails a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Done, Fields } from '../../../../www/framework/types.ts';
import { createPurchaseFlows, type FlowDeps } from '../../../../www/modules/shop/cart-confirm-pay-flows.ts';

const ADDRESS = { id: 1, user_address_id: 1, true_name: '张三', phone_num: '138', area: 'a', address: 'b', address_state: 1 };
/**
 * Kept as text, because the flows hand the stored list on unparsed, as order_json or as goods_arr.
 */
const LINES = '[{"goods_id":1,"buy_num":"2"}]';

/** A payment page's surroundings that record every call in order and hold each reply until answered. */
function world(opts: { have?: boolean; mustHide?: boolean } = {}) {
  // One list for all the surroundings, so the order of calls between, say, the cart and the
  // webview can be compared too.
  const log: string[] = [];
  const pending: { method: string; fields: Fields; done: Done }[] = [];
  const alerts: { text: string; then?: () => void }[] = [];
  const timers: (() => void)[] = [];
  // A counter and not a flag: the wallet and the poll each add one and take it off when they end,
  // so isBusy covers both stages.
  let payBusy = 0;
  let payDone: { ok: () => void; fail: () => void } | null = null;
  let paid: (() => void) | null = null;
  const pay = {
    choosePayType: '',
    isBusy: () => payBusy > 0,
    pay: (no: string, ok = () => undefined, fail = () => undefined) => {
      // The pay type is read at the moment of the call, so the flow has to set choosePayType
      // before it calls pay; otherwise the entry would lack "alipay".
      log.push(`pay ${no} ${pay.choosePayType}`);
      payBusy++;
      // The count drops before the callback runs. On success the callback starts the poll, which
      // raises it again; on failure it stays at 0 and the page is free.
      payDone = { ok: () => (payBusy--, ok()), fail: () => (payBusy--, fail()) };
    },
    checkPay: (no: string, onPaid = () => undefined) => {
      log.push(`checkPay ${no}`);
      payBusy++;
      paid = () => (payBusy--, onPaid());
    },
    choosePay: vi.fn(),
  };
  const deps: FlowDeps = {
    lumo: {
      setAction: (a) => void log.push(`action ${a}`),
      sendMethod: (method, fields, done) => {
        log.push(`send ${method}`);
        // Missing fields and callbacks are filled in, so a reply can be given to any request
        // without a check.
        pending.push({ method, fields: fields ?? {}, done: done ?? (() => undefined) });
      },
      showLoading: (t) => void log.push(`loading ${t ?? ''}`),
      hideLoading: () => void log.push('hideLoading'),
      alert: (t) => void log.push(`toast ${t}`),
      getMustHideLoading: () => opts.mustHide ?? false,
    },
    pay,
    fireEvent: { fireBuyOrder: () => void log.push('fireBuyOrder'), fireSendOrder: () => void log.push('fireSendOrder'), fireMoney: () => void log.push('fireMoney') },
    cart: { clearCart: () => void log.push('clearCart'), refreshAllCart: () => void log.push('refreshAllCart'), refreshPromotionCart: () => void log.push('refreshPromotionCart') },
    webview: {
      openWindow: (o) => (log.push(`open ${o.id}`), {}) as never,
      gotoStore: () => void log.push('gotoStore'),
      refresh: (id) => void log.push(`refresh ${id}`),
    },
    kit: {
      dialog: { alert: (text, _title, _button, then) => void alerts.push({ text, then }) },
      waiting: { close: () => void log.push('waiting.close') },
      webview: { getById: (id) => ({ hide: () => void log.push(`hide ${id}`) }) as never },
    },
    payList: { text: () => LINES, clear: () => void log.push('clear cart_pay_list') },
    // Without an address the chosen value is an empty list, not null, and have is false.
    address: () => ({ chosen: opts.have === false ? [] : ADDRESS, have: opts.have !== false }),
    // The callback is kept and the delay is dropped, so these tests check what happens before and
    // after the wait, not its length.
    setTimeout: (fn) => void timers.push(fn),
    console: { log: () => undefined },
  };
  // Answers the oldest waiting request and returns it, so a test can check its method and fields.
  // It is taken off the queue before its callback runs, so a follow-up request sent from inside
  // that callback is the next one to be answered.
  const reply = (status: number, data: unknown = []) => {
    const req = pending.shift()!;
    req.done(data, status);
    return req;
  };
  // The wallet and poll outcomes are wrapped in functions because payDone and paid are filled in
  // later, when a flow calls pay or checkPay.
  return { log, pending, alerts, timers, reply, choosePay: pay.choosePay, flows: createPurchaseFlows(deps), payOk: () => payDone!.ok(), payFail: () => payDone!.fail(), paid: () => paid!() };
}

type World = ReturnType<typeof world>;
/**
 * Whole log tails, in order, from the moment the success alert is closed. The balance variant
 * differs from the plain warehouse one by fireMoney alone.
 */
const ENDINGS = {
  warehouse: ['fireBuyOrder', 'clearCart', 'clear cart_pay_list', 'refreshAllCart', 'refreshPromotionCart', 'refresh cart-confirm-page', 'gotoStore', 'hide shop/cart-confirm-page', 'hide cart-confirm-pay'],
  // paid from the balance: the balance is read again, so the stored record holds the server's
  warehouseFromBalance: ['fireBuyOrder', 'fireMoney', 'clearCart', 'clear cart_pay_list', 'refreshAllCart', 'refreshPromotionCart', 'refresh cart-confirm-page', 'gotoStore', 'hide shop/cart-confirm-page', 'hide cart-confirm-pay'],
  deliverOnline: ['fireBuyOrder', 'fireSendOrder', 'clearCart', 'clear cart_pay_list', 'refreshAllCart', 'refreshPromotionCart', 'refresh cart-confirm-page', 'open deliver-record_finish', 'hide shop/cart-confirm-page', 'hide cart-confirm-pay'],
};
/**
 * The log after the first entry equal to the marker. A marker that is not there gives index -1, so
 * the whole log comes back and an exact comparison fails.
 */
const after = (w: World, marker: string): string[] => w.log.slice(w.log.indexOf(marker) + 1);

describe('the four purchase flows', () => {
  let w: World;
  beforeEach(() => (w = world()));

  it('into the warehouse through the wallet: addOrder, pay, confirm, alert, warehouse ending', () => {
    w.flows.payByalipayAndInWarehouse();
    expect(w.reply(1, { order_no: 77 }).fields).toEqual({ order_json: LINES });
    w.payOk();
    w.paid();
    expect(w.alerts.map((a) => a.text)).toEqual(['支付成功，请于仓库页面选择货品进行配送']);
    // A marker put in by the test, so that the comparison below covers just what closing the alert
    // sets off.
    w.log.push('closed');
    w.alerts[0]!.then!();
    // The loading notice goes up twice, once for the order and once for the wallet, and is taken
    // down after each. The number 77 from the reply reaches both the wallet and the poll.
    expect(w.log.slice(0, 8)).toEqual(['loading ', 'action order', 'send addOrder', 'hideLoading', 'loading ', 'pay 77 alipay', 'hideLoading', 'checkPay 77']);
    expect(after(w, 'closed')).toEqual(ENDINGS.warehouse);
    expect(w.flows.busy()).toBe(false);
  });

  it('into the warehouse from the balance: addOrder, the balance payment, alert, warehouse ending with the balance read again', () => {
    w.flows.payByChargeAndInWarehouse();
    w.reply(1, { order_no: 'A1' });
    // The first reply settled the order; this one answers the balance payment that the order's
    // callback sent.
    expect(w.reply(1).fields).toEqual({ order_no: 'A1' });
    w.log.push('closed');
    w.alerts[0]!.then!();
    expect(w.log).toContain('loading 余额支付中...');
    expect(after(w, 'closed')).toEqual(ENDINGS.warehouseFromBalance);
  });

  it('deliver now through the wallet: the lines, the address and pa=add, then the records', () => {
    w.flows.payAndDeliverByPay('alipay');
    expect(w.log[0]).toBe('loading 下单中...');
    // Deliver-now replies carry the number as order_num, while the warehouse orders above carry
    // order_no.
    const req = w.reply(1, { order_num: 'D5' });
    expect([req.method, req.fields]).toEqual(['payAnddeliverOrder', { goods_arr: LINES, address_arr: JSON.stringify(ADDRESS), pa: 'add' }]);
    w.payOk();
    w.paid();
    expect(w.alerts[0]!.text).toBe('支付成功');
    w.log.push('closed');
    w.alerts[0]!.then!();
    expect(after(w, 'closed')).toEqual(ENDINGS.deliverOnline);
  });

  it('deliver now from the balance: no alert; fireSendOrder, fireMoney and the clearing at once, the records 1 s later', () => {
    w.flows.payAndDeliverByBalance();
    expect(w.reply(1).method).toBe('payAndDeliverByUserBalance');
    expect(w.alerts).toEqual([]);
    // No alert is there to be closed, so the request itself serves as the marker. Everything up to
    // the refresh of the payment page happens inside the reply.
    expect(after(w, 'send payAndDeliverByUserBalance')).toEqual(['fireSendOrder', 'fireMoney', 'clearCart', 'clear cart_pay_list', 'refreshAllCart', 'refreshPromotionCart', 'refresh cart-confirm-page']);
    // The flow stays busy through the wait, although the payment is done, so a tap before the page
    // changes cannot place another order.
    expect(w.flows.busy()).toBe(true);
    w.log.push('later');
    w.timers[0]!();
    expect(after(w, 'later')).toEqual(['waiting.close', 'open deliver-record_finish', 'hide shop/cart-confirm-page', 'hide cart-confirm-pay']);
    expect(w.flows.busy()).toBe(false);
  });

  it.each(['payAndDeliverByPay', 'payAndDeliverByBalance'] as const)('%s without an address: the toast, no request, nothing under way', (flow) => {
    const v = world({ have: false });
    v.flows[flow]();
    // Comparing the whole log also proves that no loading notice was shown and no action was set
    // before the address check.
    expect(v.log).toEqual(['toast 请添加收货地址！']);
    expect(v.flows.busy()).toBe(false);
  });
});

describe('one purchase at a time', () => {
  // Used for the first tap and for the later ones, so each flow is tried against all four, itself
  // included.
  const starts = ['payByalipayAndInWarehouse', 'payByChargeAndInWarehouse', 'payAndDeliverByPay', 'payAndDeliverByBalance'] as const;

  it.each(starts)('a second start of any flow while %s sends its order does nothing, also with the waiting dialog kept closed', (first) => {
    // With mustHide no loading notice appears, so the guard cannot rest on a dialog covering the
    // page; it has to be the flow's own state.
    const w = world({ mustHide: true });
    w.flows[first]();
    for (const again of starts) w.flows[again]();
    expect(w.pending).toHaveLength(1);
    expect(w.log.filter((l) => l.startsWith('loading'))).toEqual([]);
  });

  it('under way through the wallet and the poll; free again when the wallet refuses or the poll gives up', () => {
    const w = world();
    w.flows.payByalipayAndInWarehouse();
    w.reply(1, { order_no: 1 });
    w.flows.payByalipayAndInWarehouse();
    // The first request has already been answered and taken off the queue, so an empty queue means
    // the second tap sent nothing.
    expect(w.pending).toHaveLength(0);
    w.payFail();
    expect(w.flows.busy()).toBe(false);
    expect(w.alerts).toEqual([]);
    // a new tap: a new order
    w.flows.payByalipayAndInWarehouse();
    expect(w.pending).toHaveLength(1);
    w.reply(1, { order_no: 2 });
    w.payOk();
    w.flows.payByChargeAndInWarehouse();
    expect(w.pending).toHaveLength(0);
    // The wallet has succeeded but the poll has not reported, and that alone keeps the page busy.
    expect(w.flows.busy()).toBe(true);
  });

  // Status 2 brings an order number and still ends this flow, unlike payIt below, which goes on to
  // settle such an order. Status 1 without a number has nothing to pay, so it stops as well.
  it.each([
    ['refused', -1, []],
    ['failed', -2, []],
    ['status 2', 2, { order_no: 9 }],
    ['status 1 without an order number', 1, {}],
  ])('an order %s ends the flow where it stands and frees the page', (_name, status, data) => {
    const w = world();
    w.flows.payByalipayAndInWarehouse();
    w.reply(status, data);
    expect(w.log).not.toContain('clearCart');
    expect(w.log.some((l) => l.startsWith('pay '))).toBe(false);
    expect(w.flows.busy()).toBe(false);
  });

  it('a balance payment refused after the order: the cart stays, the page is free', () => {
    const w = world();
    w.flows.payByChargeAndInWarehouse();
    w.reply(1, { order_no: 3 });
    // The order exists by now and its payment is refused. The cart is cleared in the ending, which
    // is not reached.
    w.reply(-1);
    expect(w.log).not.toContain('clearCart');
    expect(w.flows.busy()).toBe(false);
  });
});

describe('payIt, the older single flow', () => {
  it('status 2: settles the order that needs no payment, then the alert and its own ending', () => {
    const w = world();
    w.flows.payIt();
    w.reply(2, { order_no: 'Z' });
    expect(w.reply(1).method).toBe('paySucessAndModify');
    w.log.push('closed');
    w.alerts[0]!.then!();
    // Written out because it differs from the shared warehouse ending: the pay list is cleared
    // after the cart refreshes, and modules/shop.html is refreshed instead of the payment page.
    expect(after(w, 'closed')).toEqual(['fireBuyOrder', 'clearCart', 'refreshAllCart', 'refreshPromotionCart', 'clear cart_pay_list', 'refresh modules/shop.html', 'gotoStore', 'hide shop/cart-confirm-page', 'hide cart-confirm-pay']);
  });

  it('status 1: the payment sheet; "余额" pays from the balance and reads it again, "取消" leaves the page free', () => {
    const w = world();
    w.flows.payIt();
    w.reply(1, { order_no: 'Y' });
    expect(w.choosePay).toHaveBeenCalledOnce();
    // An open payment sheet does not count as a purchase under way; the next step begins with the
    // customer's choice.
    expect(w.flows.busy()).toBe(false);
    // The sheet takes its callbacks in the order online, cancel, balance. The first is skipped
    // here.
    const [, onCancel, onBalance] = w.choosePay.mock.calls[0] as [() => void, () => void, () => void];
    onCancel();
    expect(w.pending).toHaveLength(0);
    onBalance();
    const req = w.reply(1);
    expect([req.method, req.fields]).toEqual(['payByUserBalanceSucessAndModify', { order_no: 'Y' }]);
    w.log.push('closed');
    w.alerts[0]!.then!();
    expect(after(w, 'closed')).toEqual(ENDINGS.warehouseFromBalance);
  });

  it('status 1, "支付宝支付": paid online, the warehouse ending without a balance read', () => {
    const w = world();
    w.flows.payIt();
    w.reply(1, { order_no: 'X' });
    const [onOnline] = w.choosePay.mock.calls[0] as [() => void];
    onOnline();
    w.payOk();
    w.paid();
    w.log.push('closed');
    w.alerts[0]!.then!();
    expect(after(w, 'closed')).toEqual(ENDINGS.warehouse);
  });
});
