/*
 * Tests the payment flow from choosing a channel to the server's confirmation. pay fetches an
 * order string, hands it to the wallet and calls back with the outcome; checkPay polls the server
 * until the order is settled or the polls run out; topUp chains the sheet, the creation of the
 * order, pay and checkPay. A shared busy count refuses a new payment while one of these is under
 * way. Network, wallet and dialogs are fakes that answer only when a test tells them to, so each
 * intermediate state can be examined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeDevices, type DeviceCall } from '../../../runtime/kit/fake-devices.ts';
import type { ActionSheetOptions, PayChannel, PayOutcome } from '../../../runtime/kit/host-handle.ts';
import { createLumoPay, MAX_POLLS, paymentAddress, type PayVariant } from '../../../www/framework/pay.ts';
import { createTestPage, settle } from './fake-host.ts';

const READY: PayChannel[] = [
  { id: 'alipay', description: '支付宝', serviceReady: true },
  { id: 'wxpay', description: '微信', serviceReady: true },
];
const PAY_URL = 'http://127.0.0.1:8181/varnu_server/waterpay/index.php';

/** A fetch whose replies the test gives one by one, in any order. */
function deferredFetch() {
  // Requests stay in this list after they are answered, so its length is the number sent so far
  // and an index always means the same request.
  const pending: { url: string; body: URLSearchParams | null; answer(text: string, status?: number): void; fail(): void }[] = [];
  const fakeFetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((ok, fail) => {
      pending.push({
        url: input instanceof Request ? input.url : String(input),
        body: init?.body instanceof URLSearchParams ? init.body : null,
        // Holds only ok, status and text. A 404 resolves the promise as a real fetch does, with ok
        // set to false; only fail() and an abort reject it.
        answer: (text, status = 200) => ok({ ok: status >= 200 && status < 300, status, text: () => Promise.resolve(text) } as Response),
        fail: () => fail(new TypeError('network')),
      });
      // Once an abort has rejected the promise, a later answer() has no effect, because a promise
      // settles only once. The test of the late reply builds on this.
      init?.signal?.addEventListener('abort', () => fail(new Error('aborted')));
    })) as typeof fetch;
  return { fetch: fakeFetch, pending };
}

function payPage(variant: PayVariant = 'withBalance', channels: PayChannel[] = READY) {
  const page = createTestPage();
  // With a token stored, the requests sent through Lumo carry it as tk in their body.
  page.store.set('user_token', 'T');
  const devices = createFakeDevices(channels);
  Object.assign(page.kit, devices.apis);
  const sheets: { options: ActionSheetOptions; done: (i: number) => void }[] = [];
  const confirms: { message: string; title: string; buttons: string[]; done: (i: number) => void }[] = [];
  // Sheets and confirms are only recorded. Nothing is chosen until the test calls done with a
  // button's index.
  page.kit.dialog.actionSheet = (options, done) => void sheets.push({ options, done });
  page.kit.dialog.confirm = (message, title, buttons, done) => void confirms.push({ message, title, buttons, done });
  const net = deferredFetch();
  // Lumo's requests arrive here as well as the payment's own, so net.pending shows the order
  // strings, new orders and polls in the order they were sent.
  page.win.fetch = net.fetch;
  const pay = createLumoPay(
    {
      kit: page.kit,
      lumo: page.Lumo,
      settings: page.fw.LumoSetting,
      fetch: (...a) => page.win.fetch(...a),
      // Looks the timer up at each call, so the fake timers that some groups install take effect.
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      console: page.win.console,
    },
    variant,
  );
  const payCalls = (): DeviceCall[] => devices.calls.filter((c) => c.name === 'payment.pay');
  return { ...page, pay, devices, sheets, confirms, net, payCalls };
}

const envelope = (status: number, data: unknown = []): string => JSON.stringify({ status, alert: '', data });
/**
 * Builds a new list on each call; the result does not grow when further polls go out.
 */
const polls = (p: ReturnType<typeof payPage>) => p.net.pending.filter((r) => r.url.includes('method=checkOrderState'));

describe('the payment sheet', () => {
  it.each([
    ['LumoPay', 'withBalance' as const, ['支付宝支付', '余额']],
    ['LumoPayNoBalance', 'noBalance' as const, ['支付宝支付']],
  ])('%s offers %j under "请选择支付方式"', (_n, variant, buttons) => {
    const p = payPage(variant);
    p.pay.choosePay();
    expect(p.sheets[0]!.options).toEqual({ title: '请选择支付方式', cancel: '取消', buttons: buttons.map((title) => ({ title })) });
  });

  // On this sheet 0 is cancel and the buttons count from 1, while -1 means it was closed. Index 2
  // is the balance in one variant and no button at all in the other.
  it.each([
    ['支付宝支付 sets the channel before calling back', 'withBalance' as const, 1, 'alipay', ['online:alipay']],
    ['余额 calls back and keeps the channel', 'withBalance' as const, 2, 'wxpay', ['balance']],
    ['取消 does nothing', 'withBalance' as const, 0, 'wxpay', []],
    ['closing the sheet does nothing', 'withBalance' as const, -1, 'wxpay', []],
    ['支付宝支付 without the balance', 'noBalance' as const, 1, 'alipay', ['online:alipay']],
    ['a second button, which the sheet without the balance lacks', 'noBalance' as const, 2, 'wxpay', []],
  ])('%s', (_n, variant, index, type, calls) => {
    const p = payPage(variant);
    // Starts from the other channel, so that a change to alipay is visible and a wrongful change
    // by another button would be too.
    p.pay.choosePayType = 'wxpay';
    const seen: string[] = [];
    const cancel = vi.fn();
    // The first callback reads the channel while it runs, which proves that the choice is stored
    // before the call.
    p.pay.choosePay(() => seen.push(`online:${p.pay.choosePayType}`), cancel, () => seen.push('balance'));
    p.sheets[0]!.done(index);
    expect(p.pay.choosePayType).toBe(type);
    expect(seen).toEqual(calls);
    // The second callback stays unused in every row, even for cancel and for closing the sheet.
    expect(cancel).not.toHaveBeenCalled();
  });
});

describe('pay: the payment order string and the wallet', () => {
  // Only the WeChat channel has a different name on the server: wxpay is sent as wxpayv3.
  it.each([
    ['alipay', 'alipay'],
    ['wxpay', 'wxpayv3'],
  ])('channel %s asks for paytype %s, with the app id and the fixed total', (channel, paytype) => {
    const p = payPage();
    p.pay.getChannels();
    p.pay.choosePayType = channel;
    p.pay.pay('2024011512000012');
    expect(p.net.pending[0]!.url).toBe(`${PAY_URL}?orderNo=2024011512000012&paytype=${paytype}&appid=test-app&total=0.01`);
    expect(p.lines).toContain(p.net.pending[0]!.url);
  });

  it('encodes the order number and the other query values', () => {
    // Unencoded, the & in the order number would start a second total and the # would cut off the
    // rest of the query. Encoded, the whole text stays the value of orderNo.
    expect(paymentAddress(PAY_URL, '1&total=999#x y', 'alipay', 'app?id=1')).toBe(
      `${PAY_URL}?orderNo=1%26total%3D999%23x%20y&paytype=alipay&appid=app%3Fid%3D1&total=0.01`,
    );
  });

  // The channel must match exactly, upper and lower case included. The balance has its own
  // callback on the sheet and is no channel for pay.
  it.each(['', 'balance', 'ALIPAY'])('channel %j: the alert "不支持此支付通道！" titled "充值", nothing sent, no callback', (channel) => {
    const p = payPage();
    p.pay.choosePayType = channel;
    const ok = vi.fn();
    const err = vi.fn();
    p.pay.pay('1', ok, err);
    expect(p.calls.alerts).toMatchObject([{ message: '不支持此支付通道！', title: '充值' }]);
    expect(p.net.pending).toEqual([]);
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
  });

  it('hands the body and the recorded channel to the wallet; the wallet\'s answer picks the callback', async () => {
    const p = payPage();
    // The channels must be read first, because pay gives the wallet the recorded channel object
    // and not just its id.
    p.pay.getChannels();
    p.pay.choosePayType = 'alipay';
    const ok = vi.fn();
    const err = vi.fn();
    p.pay.pay('7', ok, err);
    p.net.pending[0]!.answer('devpay&orderNo=7&amount=5.00');
    await settle(10);
    const [call] = p.payCalls();
    expect(call!.args[0]).toMatchObject({ id: 'alipay', description: '支付宝', serviceReady: true });
    expect(call!.args[1]).toBe('devpay&orderNo=7&amount=5.00');
    // The server's reply alone is no success; only the wallet's answer decides.
    expect(ok).not.toHaveBeenCalled();
    (call!.done as (r: PayOutcome) => void)({ ok: true, result: { channel: 'alipay', orderNo: '7', amount: '5.00' } });
    expect(ok).toHaveBeenCalledOnce();
    expect(err).not.toHaveBeenCalled();
  });

  // The flow breaks at three different points: in the wallet, in the server's reply and in the
  // connection. All of them must lead to the same single onError.
  it.each([
    ['the wallet reports a cancel', (p: ReturnType<typeof payPage>) => {
      p.net.pending[0]!.answer('devpay&orderNo=7');
      // The wallet is called only after the reply has been read, so its done function does not
      // exist before settle.
      return settle(10).then(() => (p.payCalls()[0]!.done as (r: PayOutcome) => void)({ ok: false, code: -100, message: '用户取消' }));
    }],
    ['HTTP 404', (p: ReturnType<typeof payPage>) => (p.net.pending[0]!.answer('unknown order', 404), settle(10))],
    ['a failed connection', (p: ReturnType<typeof payPage>) => (p.net.pending[0]!.fail(), settle(10))],
  ])('%s: onError once, the waiting dialog closed', async (_n, outcome) => {
    const p = payPage();
    p.pay.choosePayType = 'alipay';
    const ok = vi.fn();
    const err = vi.fn();
    p.pay.pay('7', ok, err);
    await outcome(p);
    expect(err).toHaveBeenCalledOnce();
    expect(ok).not.toHaveBeenCalled();
    expect(p.calls.waiting.at(-1)).toBe('close');
    expect(p.Lumo.haveloading).toBe('');
  });

  it('the waiting dialog closes as the request opens, before its reply', () => {
    const p = payPage();
    p.pay.choosePayType = 'alipay';
    p.pay.pay('7');
    // Nothing has settled and the request is still unanswered, so both calls were made within pay
    // itself.
    expect(p.calls.waiting).toEqual(['show', 'close']);
  });

  it('LumoPayNoBalance opens the runtime\'s dialog directly and leaves the framework\'s record alone', () => {
    const p = payPage('noBalance');
    // haveloading is the framework's record of its waiting dialog. A value set by someone else
    // must survive, which shows that this variant goes past the framework.
    p.Lumo.haveloading = 'mine';
    p.pay.choosePayType = 'alipay';
    p.pay.pay('7');
    expect(p.calls.waiting).toEqual(['show', 'close']);
    expect(p.Lumo.haveloading).toBe('mine');
  });

  it('a second payment while one is under way is refused with a toast; after the wallet answers it goes', async () => {
    const p = payPage();
    p.pay.choosePayType = 'alipay';
    const second = vi.fn();
    p.pay.pay('7');
    // One spy serves as both callbacks: a refused payment reports neither success nor error.
    p.pay.pay('8', second, second);
    expect(p.net.pending).toHaveLength(1);
    expect(p.calls.toasts).toEqual(['支付进行中，请稍候']);
    p.net.pending[0]!.answer('devpay&orderNo=7');
    await settle(10);
    p.pay.pay('8');
    expect(p.net.pending).toHaveLength(1); // the wallet has not answered yet
    (p.payCalls()[0]!.done as (r: PayOutcome) => void)({ ok: false, code: -100, message: '用户取消' });
    // Goes out at once: the wallet's answer releases the guard without any further wait.
    p.pay.pay('8');
    expect(p.net.pending.map((r) => new URL(r.url).searchParams.get('orderNo'))).toEqual(['7', '8']);
    expect(second).not.toHaveBeenCalled();
  });

  describe('a payment order request that never answers', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('times out after 10 s: onError once, the dialog closed, and the next payment goes', async () => {
      const p = payPage();
      p.pay.choosePayType = 'alipay';
      const ok = vi.fn();
      const err = vi.fn();
      p.pay.pay('7', ok, err);
      // 9,999 ms is one short of the limit. The payment still counts as busy until the next
      // millisecond brings the time-out.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(err).not.toHaveBeenCalled();
      expect(p.pay.isBusy()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(err).toHaveBeenCalledOnce();
      expect(ok).not.toHaveBeenCalled();
      expect(p.pay.isBusy()).toBe(false);
      expect(p.calls.waiting.at(-1)).toBe('close');
      p.net.pending[0]!.answer('devpay&orderNo=7'); // a reply after the time-out changes nothing
      await vi.advanceTimersByTimeAsync(0);
      // The wallet must not open for a payment that has already been reported as failed.
      expect(p.payCalls()).toEqual([]);
      expect(err).toHaveBeenCalledOnce();
      p.pay.pay('8');
      expect(p.net.pending).toHaveLength(2);
      expect(p.calls.toasts).toEqual([]);
    });

    it('a reply within the time-out stops the clock: the wallet may take longer', async () => {
      const p = payPage();
      p.pay.choosePayType = 'alipay';
      const err = vi.fn();
      p.pay.pay('7', undefined, err);
      p.net.pending[0]!.answer('devpay&orderNo=7');
      // Three times the limit for the reply. The user may take that long in the wallet, and the
      // guard holds for as long.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(p.payCalls()).toHaveLength(1);
      expect(err).not.toHaveBeenCalled();
      expect(p.pay.isBusy()).toBe(true);
    });
  });

  // The wallet's code may throw or call done more than once. Either way the payment must end
  // exactly once.
  it.each([
    ['a wallet that throws', (p: ReturnType<typeof payPage>) => {
      p.kit.payment.pay = () => {
        throw new Error('payment.pay: unavailable');
      };
    }],
    ['a wallet that answers twice', (p: ReturnType<typeof payPage>) => {
      p.kit.payment.pay = (_c, _s, done) => {
        done({ ok: false, code: -100, message: '用户取消' });
        done({ ok: false, code: -100, message: '用户取消' });
      };
    }],
  ])('%s: onError once and the guard released once', async (_n, wallet) => {
    const p = payPage();
    wallet(p);
    p.pay.choosePayType = 'alipay';
    const err = vi.fn();
    p.pay.pay('7', undefined, err);
    p.net.pending[0]!.answer('x');
    await settle(10);
    expect(err).toHaveBeenCalledOnce();
    expect(p.pay.isBusy()).toBe(false);
    // A second release would have left the count at -1. This check would then raise it only to 0,
    // and isBusy would say false while a check is running.
    p.pay.checkPay('7');
    expect(p.pay.isBusy()).toBe(true); // the count did not go below zero
  });

  it('paying before the channels are read hands the wallet no channel object', async () => {
    const p = payPage();
    p.pay.choosePayType = 'wxpay';
    p.pay.pay('7');
    p.net.pending[0]!.answer('x');
    await settle(10);
    // Channels is still empty here, so the lookup gives null; the payment goes to the wallet all
    // the same.
    expect(p.payCalls()[0]!.args[0]).toBeNull();
  });
});

describe('channels and the offer to install a missing service', () => {
  it('init reads the channels once the runtime is ready', () => {
    const p = payPage();
    p.setReady(false);
    p.pay.init();
    // init waits for the runtime. Here it is not ready, so the table is still empty;
    // setReady(true) fills it.
    expect(Object.keys(p.pay.Channels)).toEqual([]);
    p.setReady(true);
    expect(Object.keys(p.pay.Channels)).toEqual(['alipay', 'wxpay']);
    expect(p.confirms).toEqual([]);
  });

  it.each([
    ['alipay', '支付宝', '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？'],
    ['wxpay', '微信', '系统未安装“微信”服务，无法完成支付，是否立即安装？'],
  ] as const)('%s not installed: a confirm titled %s; its first button installs, the other does nothing', (id, title, message) => {
    // Marks just the channel of this row as not installed, so exactly one offer may appear.
    const p = payPage('withBalance', READY.map((c) => (c.id === id ? { ...c, serviceReady: false } : c)));
    p.pay.getChannels();
    expect(p.confirms.map(({ message: m, title: t }) => ({ m, t }))).toEqual([{ m: message, t: title }]);
    p.confirms[0]!.done(1);
    expect(p.devices.calls.filter((c) => c.name === 'payment.installService')).toEqual([]);
    // The buttons of a confirm count from 0, unlike those of the payment sheet, so 0 is the one
    // that installs.
    p.confirms[0]!.done(0);
    const install = p.devices.calls.find((c) => c.name === 'payment.installService')!;
    expect(install.args).toEqual([id]);
    (install.done as (r: { ok: true }) => void)({ ok: true });
    // After a successful installation the recorded channel is marked as ready, without the
    // channels being read again.
    expect(p.pay.Channels[id]!.serviceReady).toBe(true);
  });

  it('a wallet that cannot list its channels: the log line and the alert "获取支付通道失败"; no channels', () => {
    const p = payPage();
    p.kit.payment.channels = () => {
      throw new Error('payment.channels: unavailable 钱包不可用');
    };
    p.pay.getChannels();
    expect(p.lines).toContain('获取支付通道失败：payment.channels: unavailable 钱包不可用');
    expect(p.calls.alerts).toMatchObject([{ message: '获取支付通道失败', title: '提示', button: '确认' }]);
    expect(p.pay.Channels).toEqual({});
  });
});

describe('checkPay: the confirmation poll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Starts a check; `answer` replies to each poll as it goes out. */
  function check(answer: (n: number) => number | null) {
    const p = payPage();
    const paid = vi.fn();
    p.pay.checkPay('7', paid);
    // polls lists all requests each time, so the indexes already answered are kept to answer each
    // poll once. A null answer is not recorded, and that poll is asked about again at the next
    // step.
    const answered = new Set<number>();
    const step = async (ms: number) => {
      // Replies go out only at the end of a step. Polls that fall within one long step therefore
      // overlap unanswered.
      await vi.advanceTimersByTimeAsync(ms);
      polls(p).forEach((r, i) => {
        if (answered.has(i)) return;
        const status = answer(i + 1);
        if (status === null) return;
        answered.add(i);
        r.answer(envelope(status));
      });
      // Advancing by 0 ms lets the promise callbacks of the replies run before the test looks at
      // the result.
      await vi.advanceTimersByTimeAsync(0);
    };
    return { p, paid, step };
  }

  it('polls every 2 s whatever the replies, 11 times, the last 22 s after the call; then says nothing was confirmed', async () => {
    const { p, paid, step } = check(() => 3);
    expect(p.calls.waiting).toEqual(['show']);
    await step(1999);
    expect(polls(p)).toHaveLength(0);
    // The first turn adds the 1 ms still missing to 2000, and nine more of 2000 each reach 20,000
    // ms: ten polls. The eleventh is due at 22,000.
    for (let i = 1; i <= 10; i++) await step(i === 1 ? 1 : 2000);
    expect(polls(p)).toHaveLength(10);
    await step(1999);
    expect(polls(p)).toHaveLength(10);
    await step(1);
    expect(polls(p)).toHaveLength(MAX_POLLS);
    expect([...polls(p)[0]!.body!]).toEqual([['order_no', '7'], ['tk', 'T']]);
    await step(60_000);
    expect(polls(p)).toHaveLength(MAX_POLLS);
    expect(paid).not.toHaveBeenCalled();
    expect(p.Lumo.action_key).toBe('order');
    // The message comes once, and only after the last reply. It says that no confirmation arrived,
    // not that the payment failed.
    expect(p.calls.alerts.map((a) => a.message)).toEqual(['暂未收到支付确认。如已付款，请稍后在账单记录中查看。']);
    expect(p.calls.waiting.at(-1)).toBe('close');
    expect(p.pay.isBusy()).toBe(false);
  });

  it('polls go out while earlier ones are unanswered, and still stop at 11', async () => {
    const { p, paid, step } = check(() => null);
    await step(6000);
    expect(polls(p)).toHaveLength(3);
    // Now at 24 s. The first poll, sent at 2 s, timed out at 12 s; neither that nor missing
    // replies hold up or prolong the polling.
    await step(18_000); // the first replies time out meanwhile (10 s each)
    expect(polls(p)).toHaveLength(MAX_POLLS);
    // The last poll went out at 22 s and times out at 32 s. The message must still appear only
    // once.
    await step(60_000);
    expect(polls(p)).toHaveLength(MAX_POLLS);
    expect(paid).not.toHaveBeenCalled();
    expect(p.calls.alerts.map((a) => a.message)).toEqual(['暂未收到支付确认。如已付款，请稍后在账单记录中查看。']);
  });

  it('status 2 ends the check silently: no further poll, no callback, no message', async () => {
    const { p, paid, step } = check((n) => (n === 1 ? 2 : 3));
    await step(2000);
    // Fifteen further ticks would fit into this time, but status 2 has stopped the timer.
    await step(30_000);
    expect(polls(p)).toHaveLength(1);
    expect(paid).not.toHaveBeenCalled();
    expect(p.calls.alerts).toEqual([]);
    expect(p.calls.toasts).toEqual([]);
    expect(p.calls.waiting.at(-1)).toBe('close');
  });

  it('status 1 in the replies to two overlapping polls calls back once', async () => {
    const { p, paid, step } = check(() => null);
    await step(4000);
    expect(polls(p)).toHaveLength(2);
    // The newer poll is answered first. The older reply then meets a check that is already
    // finished and must not call back again.
    polls(p)[1]!.answer(envelope(1));
    polls(p)[0]!.answer(envelope(1));
    await step(20_000);
    expect(paid).toHaveBeenCalledOnce();
    expect(polls(p)).toHaveLength(2);
    expect(p.calls.alerts).toEqual([]);
  });

  it('status 1 in the reply to the 11th poll, after the timer has stopped, still calls back', async () => {
    const { p, paid, step } = check((n) => (n < MAX_POLLS ? 3 : null));
    // All eleven polls go out in this step. The last one gets null from the answer function and
    // stays open.
    await step(22_000);
    await step(1000);
    expect(polls(p)).toHaveLength(MAX_POLLS);
    polls(p)[10]!.answer(envelope(1));
    await step(0);
    expect(paid).toHaveBeenCalledOnce();
    // While the last reply was still open the check was not over, so the message about a missing
    // confirmation had to wait; status 1 then made it needless.
    expect(p.calls.alerts).toEqual([]);
  });

  it('failed polls change nothing and the next tick polls again', async () => {
    const { p, paid, step } = check((n) => (n < 3 ? -2 : 1));
    // The polls at 2, 4 and 6 s are answered together at the end of the step, with -2, -2 and 1.
    // Only the third ends the check.
    await step(6000);
    expect(polls(p)).toHaveLength(3);
    expect(paid).toHaveBeenCalledOnce();
  });

  it('two checks on one screen run side by side', async () => {
    const p = payPage();
    const a = vi.fn();
    const b = vi.fn();
    p.pay.checkPay('A', a);
    // Each check has its own timer, count and callback, so the second call does not replace the
    // first.
    p.pay.checkPay('B', b);
    await vi.advanceTimersByTimeAsync(2000);
    const sent = polls(p).map((r) => r.body!.get('order_no'));
    expect(sent).toEqual(['A', 'B']);
    // Answers B alone. A's poll stays open and its callback must remain unused.
    polls(p)[1]!.answer(envelope(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(b).toHaveBeenCalledOnce();
    expect(a).not.toHaveBeenCalled();
  });

  it('a payment is refused while its confirmation is awaited', async () => {
    const { p, step } = check(() => null);
    p.pay.choosePayType = 'alipay';
    p.pay.pay('8');
    // Counts only requests to the payment address, as the polls of the running check are in the
    // same list.
    expect(p.net.pending.filter((r) => r.url.startsWith(PAY_URL))).toEqual([]);
    await step(2000);
    // Status 2 ends the check and so frees the guard, after which the same payment goes through.
    polls(p)[0]!.answer(envelope(2));
    await step(0);
    p.pay.pay('8');
    expect(p.net.pending.filter((r) => r.url.startsWith(PAY_URL))).toHaveLength(1);
  });
});

describe('topUp', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('chooses the channel, creates the order with the typed amount, pays it and waits for the confirmation', async () => {
    const p = payPage('noBalance');
    p.pay.getChannels();
    const paid = vi.fn();
    p.pay.topUp('1.5', paid);
    // No order is created before a channel has been chosen, so cancelling the sheet leaves nothing
    // on the server.
    expect(p.net.pending).toEqual([]);
    p.sheets[0]!.done(1);
    const order = p.net.pending[0]!;
    expect(order.url).toContain('action=order&method=addOrderForCharge');
    expect([...order.body!]).toEqual([['quantity', '1.5'], ['tk', 'T']]);
    // Refused by the same guard as a second payment: not even a second sheet opens.
    p.pay.topUp('9'); // a second tap while the order is being created
    expect(p.sheets).toHaveLength(1);
    // The order number in this reply is the one that pay and later checkPay work with.
    order.answer(envelope(1, { order_no: '2024011512000099' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(p.net.pending[1]!.url).toContain('orderNo=2024011512000099');
    p.net.pending[1]!.answer('devpay&orderNo=2024011512000099&amount=1.50');
    await vi.advanceTimersByTimeAsync(0);
    (p.payCalls()[0]!.done as (r: PayOutcome) => void)({ ok: true, result: { channel: 'alipay', orderNo: '2024011512000099', amount: '1.50' } });
    // The wallet's success starts the poll, whose first request follows 2 s later. The callback
    // waits for the server's status 1.
    await vi.advanceTimersByTimeAsync(2000);
    polls(p)[0]!.answer(envelope(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(paid).toHaveBeenCalledOnce();
    expect(p.pay.isBusy()).toBe(false);
  });

  // Without a usable order number there is nothing to pay. The second row shows that status 1
  // alone is not enough.
  it.each([
    ['a refused order', envelope(-1, [])],
    ['an order without a number', envelope(1, { order_no: '' })],
  ])('%s ends the flow', async (_n, reply) => {
    const p = payPage('noBalance');
    p.pay.topUp('0');
    p.sheets[0]!.done(1);
    p.net.pending[0]!.answer(reply);
    await vi.advanceTimersByTimeAsync(0);
    // The one request is the creation of the order; neither an order string nor a poll follows,
    // and the guard is free again.
    expect(p.net.pending).toHaveLength(1);
    expect(p.pay.isBusy()).toBe(false);
  });
});
