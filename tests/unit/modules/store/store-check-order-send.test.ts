/*
 * Follows a delivery order from the tap to leaving the page, with the server, the payment sheet,
 * the wallet and the poll answered by hand and the clock faked. Status 1 completes the order at
 * once; status 100 asks for a delivery fee, which is paid online or from the balance before the
 * same ending. In each case finished comes before leave. The tests also watch when the next tap is
 * blocked and when it may send again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressRecord, StoreCartLine } from '../../../../www/framework/types.ts';
import { createDeliveryOrder, RECORDS_DELAY_MS } from '../../../../www/modules/store/store-check-order-send.ts';

const ADDRESS = { id: 1, user_address_id: 1, true_name: '张三', phone_num: '1', area: 'a', address: 'b', address_state: 1 } as AddressRecord;
const LINES = [{ goods_id: 1, buy_num: 2, buy_price: '9.5', deliver_pay: 0 }] as unknown as StoreCartLine[];

/**
 * A request as it was sent, with the callback the test uses to answer it. Requests stay in the
 * list after their answer, so its length counts everything sent so far.
 */
type Call = { method: string; fields: Record<string, unknown>; done: (data: unknown, status: number) => void };

function setup(opts: { lines?: StoreCartLine[]; address?: AddressRecord | null } = {}) {
  const log: string[] = [];
  const calls: Call[] = [];
  const sheets: { online: () => void; balance: () => void }[] = [];
  const payments: { orderNo: string; ok: () => void; fail: () => void }[] = [];
  const checks: { orderNo: string; paid: () => void }[] = [];
  // True from the start of the wallet payment to its result. It is cleared before the callback, so
  // the flow already sees a free payment when it goes on.
  let payBusy = false;
  // Can be replaced through setLines after the flow is built; pickList hands over whatever stands
  // here when it is called.
  let lines = opts.lines ?? LINES;
  const flow = createDeliveryOrder({
    lumo: {
      setAction: (a) => void log.push(`action ${a}`),
      sendMethod: (method, fields, done) => void calls.push({ method, fields: fields as Record<string, unknown>, done: done as Call['done'] }),
      showLoading: (t) => void log.push(`loading ${t ?? ''}`),
      hideLoading: () => void log.push('hide loading'),
      alert: (t) => void log.push(`toast ${t}`),
    },
    pay: {
      // The cancel callback is ignored, and the other two are kept for the test to choose from.
      choosePay: (online, _cancel, balance) => void sheets.push({ online: online!, balance: balance! }),
      pay: (orderNo, ok, fail) => {
        payBusy = true;
        payments.push({ orderNo, ok: () => ((payBusy = false), ok!()), fail: () => ((payBusy = false), fail?.()) });
      },
      checkPay: (orderNo, paid) => void checks.push({ orderNo, paid: paid! }),
      isBusy: () => payBusy,
    },
    pickList: () => lines,
    // Null means no address, while leaving the option out gives the usual one, so the two cases
    // must be told apart here.
    address: () => (opts.address === undefined ? ADDRESS : opts.address),
    finished: () => void log.push('finished'),
    leave: () => void log.push('leave'),
    fireMoney: () => void log.push('fireMoney'),
    emptied: () => void log.push('emptied'),
    // Looks up the global timer at the time of the call, so the fake clock installed before each
    // test controls the delay.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  });
  return { flow, log, calls, sheets, payments, checks, setLines: (l: StoreCartLine[]) => (lines = l) };
}

beforeEach(() => vi.useFakeTimers());
// Puts the real clock back, so fake timers do not carry over.
afterEach(() => vi.useRealTimers());

describe('sending the delivery order', () => {
  it('sends the pick list and the address with pa "add"; done, the list is cleared at once and the page leaves 1.5 s later', () => {
    const { flow, log, calls } = setup();
    flow.sendOrder();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method: 'deliver_immediately', fields: { goods_arr: JSON.stringify(LINES), address_arr: JSON.stringify(ADDRESS), pa: 'add' } });
    expect(log).toEqual(['action order', 'loading 下单中...']);
    calls[0]!.done([], 1);
    // The list is settled as soon as the reply is in; hiding the notice and leaving wait for the
    // timer.
    expect(log.slice(2)).toEqual(['finished']);
    // One millisecond short of the delay the page must still be there; the next millisecond
    // completes it.
    vi.advanceTimersByTime(RECORDS_DELAY_MS - 1);
    expect(log).not.toContain('leave');
    vi.advanceTimersByTime(1);
    expect(log.slice(3)).toEqual(['hide loading', 'leave']);
  });

  it('taps while an order is under way, and until the page has left, send nothing', () => {
    const { flow, calls } = setup();
    flow.sendOrder();
    flow.sendOrder();
    expect(calls).toHaveLength(1);
    calls[0]!.done([], 1);
    // The order is done but the page has not left yet. A tap here must not send the list a second
    // time, so the flow stays closed until the timer has run.
    flow.sendOrder();
    vi.advanceTimersByTime(RECORDS_DELAY_MS);
    expect(calls).toHaveLength(1);
  });

  // An unknown status is treated like a refusal: no ending, no payment sheet, and the flow is open
  // again.
  it.each([
    ['refused', -1],
    ['failed', -2],
    ['an unknown status', 7],
  ])('%s: nothing further, and the next tap sends again', (_name, status) => {
    const { flow, log, calls, sheets } = setup();
    flow.sendOrder();
    calls[0]!.done([], status);
    expect(log).not.toContain('finished');
    expect(sheets).toEqual([]);
    flow.sendOrder();
    expect(calls).toHaveLength(2);
  });

  // Lines whose count is 0 are as good as no lines. Besides the toast, emptied is called so that
  // the page can draw the list as it now stands.
  it.each([
    ['an empty list', []],
    ['lines of count 0', [{ goods_id: 1, buy_num: 0 }]],
  ])('%s is never sent: a toast, and the page shows the list again', (_name, lines) => {
    const { flow, log, calls } = setup({ lines: lines as unknown as StoreCartLine[] });
    flow.sendOrder();
    expect(calls).toEqual([]);
    expect(log).toContain('toast 请选择要配送的商品');
    expect(log).toContain('emptied');
  });

  it('without an address: only the toast', () => {
    const { flow, log, calls } = setup({ address: null });
    flow.sendOrder();
    expect(calls).toEqual([]);
    // The log holds the toast alone, so the address is checked before the action is set or the
    // notice goes up.
    expect(log).toEqual(['toast 请添加收货地址！']);
  });

  it('reads the pick list at the moment of sending', () => {
    const { flow, calls, setLines } = setup();
    const later = [{ goods_id: 5, buy_num: 1 }] as unknown as StoreCartLine[];
    // Changed after the flow was built but before the tap. A list copied at building time would
    // send the old goods.
    setLines(later);
    flow.sendOrder();
    expect(calls[0]!.fields.goods_arr).toBe(JSON.stringify(later));
  });
});

describe('the delivery fee', () => {
  // Brings a fresh setup to the point where the fee is due: the order is sent, and status 100 with
  // an order number has opened the payment sheet.
  function feeDue() {
    const s = setup();
    s.flow.sendOrder();
    s.calls[0]!.done({ order_num: 'D7' }, 100);
    return s;
  }

  it('online: the returned order is paid and confirmed; then finished and left at once', () => {
    const { log, sheets, payments, checks } = feeDue();
    expect(sheets).toHaveLength(1);
    sheets[0]!.online();
    expect(payments.map((p) => p.orderNo)).toEqual(['D7']);
    payments[0]!.ok();
    expect(checks.map((c) => c.orderNo)).toEqual(['D7']);
    // A successful wallet is not enough; the ending waits for the poll to confirm the payment.
    expect(log).not.toContain('finished');
    checks[0]!.paid();
    // Here the two follow each other without a timer, unlike the endings that wait for the delay.
    expect(log.slice(-2)).toEqual(['finished', 'leave']);
  });

  it('online, failed: nothing changes and the next tap places the order again', () => {
    const { flow, log, sheets, payments, checks, calls } = feeDue();
    sheets[0]!.online();
    flow.sendOrder(); // during the payment
    // The payment has not ended, so the count is still the single order from the setup.
    expect(calls).toHaveLength(1);
    payments[0]!.fail();
    expect(checks).toEqual([]);
    expect(log).not.toContain('finished');
    flow.sendOrder();
    expect(calls.map((c) => c.method)).toEqual(['deliver_immediately', 'deliver_immediately']);
    // After a failed payment the order is placed anew with the same fields; the first order number
    // is not paid again.
    expect(calls[1]!.fields).toEqual(calls[0]!.fields);
  });

  it('from the balance: exactly the fields of the request that brought the fee; done, the balance is read again after the delay', () => {
    const { flow, log, sheets, calls } = feeDue();
    sheets[0]!.balance();
    flow.sendOrder(); // while it is paid
    expect(calls.map((c) => c.method)).toEqual(['deliver_immediately', 'payDeliverByUserBalanceSucessAndModify']);
    // The balance payment repeats the goods, the address and pa from the first request. The order
    // number D7 is not among its fields.
    expect(calls[1]!.fields).toEqual(calls[0]!.fields);
    expect(log).toContain('loading 余额支付中...');
    calls[1]!.done([], 1);
    expect(log.at(-1)).toBe('finished');
    vi.advanceTimersByTime(RECORDS_DELAY_MS);
    // The balance is read again after the page has left, as the last step.
    expect(log.slice(-3)).toEqual(['hide loading', 'leave', 'fireMoney']);
  });

  it('from the balance, refused (too low a balance): nothing further, the customer may send again', () => {
    const { flow, log, sheets, calls } = feeDue();
    sheets[0]!.balance();
    calls[1]!.done([], -1);
    // Running the clock through the delay shows that the refusal left no ending waiting on a
    // timer.
    vi.advanceTimersByTime(RECORDS_DELAY_MS);
    expect(log).not.toContain('finished');
    expect(log).not.toContain('fireMoney');
    flow.sendOrder();
    // The order, the refused balance payment and the new order make three.
    expect(calls).toHaveLength(3);
  });
});
