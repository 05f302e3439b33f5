/*
 * Walks the older payment page's purchase from the tap to the home tab. The order reply is given
 * by hand, while the wallet and the poll succeed at once, so the alert is the one stop before the
 * ending. The log is emptied at that point, and what remains after closing is compared in full. No
 * cart clearing occurs in the endings, which sets this flow apart from the newer ones.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Done } from '../../../../www/framework/types.ts';
import { createOlderPayIt, type OlderPayDeps } from '../../../../www/modules/shop/older-pay-it.ts';

function world() {
  const log: string[] = [];
  const pending: { method: string; done: Done }[] = [];
  let closeAlert: (() => void) | null = null;
  const pay = {
    choosePayType: '',
    // Never busy, so the block on a second tap has to come from the flow's own state.
    isBusy: () => false,
    choosePay: vi.fn(),
    // Calls back at once, which runs the poll and its success inside the same choice.
    pay: (no: string, ok = () => undefined) => (log.push(`pay ${no}`), ok()),
    checkPay: (no: string, paid = () => undefined) => (log.push(`checkPay ${no}`), paid()),
  };
  const deps: OlderPayDeps = {
    lumo: {
      setAction: () => undefined,
      sendMethod: (method, _f, done) => void pending.push({ method, done: done! }),
      showLoading: () => undefined,
      hideLoading: () => undefined,
      alert: () => undefined,
      getMustHideLoading: () => false,
    },
    pay,
    kit: {
      dialog: { alert: (text, title, button, then) => (log.push(`alert ${text} ${title} ${button}`), void (closeAlert = then ?? null)) },
      waiting: { close: () => undefined },
      webview: { getById: (id) => ({ hide: () => void log.push(`hide ${id}`) }) as never },
    },
    fireEvent: { fireBuyOrder: () => void log.push('fireBuyOrder'), fireMoney: () => void log.push('fireMoney') },
    webview: { refresh: (id, name) => void log.push(`${name ?? 'LumoRefresh'} ${id}`) },
    payList: { text: () => '[]' },
    console: { log: () => undefined },
  };
  const reply = (status: number, data: unknown = []) => pending.shift()!.done(data, status);
  return { log, pending, reply, pay, older: createOlderPayIt(deps), close: () => closeAlert!() };
}

/**
 * Refresh entries are the event name followed by the window id; LumoRefresh is written when the
 * flow passes no name.
 */
const TAIL = ['refreshWarehousePoint index', 'refreshCart modules/shop.html', 'refreshGoodsPromotion modules/shop.html'];
const HOME = ['clickTab index', 'hide shop/cart-confirm-page', 'hide cart-confirm-pay'];

describe('the older payment page\'s purchase', () => {
  // The number is the position of the callback on the payment sheet: 0 for online, 2 for the
  // balance. Status 2 opens no sheet, hence null. The wallet row alone refreshes the coupons list,
  // and the balance row alone fires fireMoney.
  it.each([
    ['status 2, settled', 2, null, '购买成功', ['fireBuyOrder', ...TAIL, ...HOME]],
    ['the wallet', 1, 0, '支付成功', ['fireBuyOrder', ...TAIL, 'LumoRefresh coupons-list', ...HOME]],
    ['the balance', 1, 2, '支付成功', ['fireBuyOrder', 'fireMoney', ...TAIL, ...HOME]],
  ] as const)('%s: its alert, then the home tab; the cart is left as it is', (_name, status, choice, text, ending) => {
    const w = world();
    w.older.payIt();
    w.reply(status, { order_no: 'N1' });
    if (choice !== null) (w.pay.choosePay.mock.calls[0]![choice] as () => void)();
    // Status 2 and the balance each send a second request, which is answered here; the wallet
    // sends none.
    if (w.pending.length > 0) w.reply(1);
    expect(w.log.filter((l) => l.startsWith('alert'))).toEqual([`alert ${text} 支付 确认`]);
    w.log.length = 0;
    w.close();
    expect(w.log).toEqual(ending);
    expect(w.older.busy()).toBe(false);
  });

  it('a second tap while the order is sent does nothing', () => {
    const w = world();
    w.older.payIt();
    w.older.payIt();
    expect(w.pending).toHaveLength(1);
    // The refusal takes the first request off the queue, so the one counted below was sent by the
    // third tap.
    w.reply(-1);
    w.older.payIt();
    expect(w.pending).toHaveLength(1);
  });
});
