import type { HostHandle, PayChannel, PayChannelId } from '../../runtime/kit/host-handle.ts';
import { fieldText } from './escape.ts';
import type { LumoCore } from './lumo-core.ts';
import { isRecord } from './guards.ts';
import type { LumoSettingRecord } from './settings.ts';
import { REQUEST_TIMEOUT_MS } from './request.ts';
import { OUTCOMES, STATUS } from './status.ts';

export const POLL_PERIOD_MS = 2_000;
export const MAX_POLLS = 11;
/** The payment server takes the amount from the order; the query carries this fixed text. */
const FIXED_TOTAL = '0.01';
const PAY_TYPES: Record<PayChannelId, string> = { alipay: 'alipay', wxpay: 'wxpayv3' };

export const PAY_TEXTS = {
  sheetTitle: '请选择支付方式',
  online: '支付宝支付',
  balance: '余额',
  cancel: '取消',
  badChannel: '不支持此支付通道！',
  badChannelTitle: '充值',
  waitConfirm: '等待支付确认...',
  noChannels: '获取支付通道失败',
  alipayMissing: '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？',
  busy: '支付进行中，请稍候',
  unconfirmed: '暂未收到支付确认。如已付款，请稍后在账单记录中查看。',
} as const;

/** A channel of the payment service, with the operation that installs its service. */
export interface PayChannelObject extends PayChannel {
  installService(): void;
}

export interface PayDeps {
  kit: Pick<HostHandle, 'dialog' | 'waiting' | 'runtime' | 'payment' | 'app'>;
  /** The order requests, their waiting dialog and the toasts and alerts of a payment. */
  lumo: Pick<LumoCore, 'setAction' | 'sendMethod' | 'showLoading' | 'hideLoading' | 'alert' | 'showAlert'>;
  settings: Pick<LumoSettingRecord, 'pay_url'>;
  /** The plain GET of the payment order string, given up after the request layer's time-out. */
  fetch: typeof fetch;
  setInterval: (fn: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  console: Pick<Console, 'log'>;
}

/** `LumoPay` offers online payment and the balance; `LumoPayNoBalance` online payment only. */
export type PayVariant = 'withBalance' | 'noBalance';

const noop = (): void => undefined;

/** The payment order string address; every query value is URL-encoded. */
export function paymentAddress(payUrl: string, orderNo: string, channel: PayChannelId, appid: string): string {
  const q = [
    ['orderNo', orderNo],
    ['paytype', PAY_TYPES[channel]],
    ['appid', appid],
    ['total', FIXED_TOTAL],
  ];
  return `${payUrl}?${q.map(([k, v]) => `${k}=${encodeURIComponent(v!)}`).join('&')}`;
}

export function installMessage(channel: Pick<PayChannel, 'id' | 'description'>): string {
  return channel.id === 'alipay' ? PAY_TEXTS.alipayMissing : `系统未安装“${channel.description}”服务，无法完成支付，是否立即安装？`;
}

const isChannel = (id: string): id is PayChannelId => id === 'alipay' || id === 'wxpay';

/** The online payment operations of one screen. */
export class LumoPayObject {
  /** The chosen channel id; empty until chosen. */
  choosePayType = '';
  /** The payment service's channels by id. */
  Channels: Record<string, PayChannelObject> = {};
  /** A payment is being fetched, paid or confirmed: a second one waits until it has ended. */
  private underWay = 0;

  constructor(
    private readonly deps: PayDeps,
    readonly variant: PayVariant,
  ) {}

  /** The payment sheet: "支付宝支付" chooses the online channel, "余额" the balance (LumoPay only). */
  choosePay(onOnlinePay: () => void = noop, _onCancel: () => void = noop, onBalance: () => void = noop): void {
    const buttons: { title: string }[] = [{ title: PAY_TEXTS.online }];
    if (this.variant === 'withBalance') buttons.push({ title: PAY_TEXTS.balance });
    this.deps.kit.dialog.actionSheet({ title: PAY_TEXTS.sheetTitle, cancel: PAY_TEXTS.cancel, buttons }, (index) => {
      if (index === 1) {
        this.choosePayType = 'alipay';
        onOnlinePay();
      } else if (index === 2 && this.variant === 'withBalance') onBalance();
    });
  }

  /** Fetches the order string for an order and pays it through the chosen channel. */
  pay(orderNo: string, onSuccess: () => void = noop, onError: () => void = noop): void {
    const { kit, console } = this.deps;
    const channel = this.choosePayType;
    if (!isChannel(channel)) {
      kit.dialog.alert(PAY_TEXTS.badChannel, PAY_TEXTS.badChannelTitle);
      return;
    }
    if (this.isBusy()) {
      console.log(`pay ${orderNo} refused: a payment is under way`);
      this.deps.lumo.alert(PAY_TEXTS.busy);
      return;
    }
    const url = paymentAddress(this.deps.settings.pay_url, String(orderNo), channel, kit.app.appid);
    console.log(url);
    this.underWay++;
    let over = false;
    let timer: unknown = null;
    // every outcome ends here once: a late reply, a second wallet report or a time-out after a reply change nothing
    const ended = (ok: boolean): void => {
      if (over) return;
      over = true;
      this.deps.clearTimeout(timer);
      this.underWay--;
      (ok ? onSuccess : onError)();
    };
    const abort = new AbortController();
    timer = this.deps.setTimeout(() => {
      console.log(`pay ${orderNo}: no payment order string within ${REQUEST_TIMEOUT_MS} ms`);
      abort.abort();
      this.closeWaiting();
      ended(false);
    }, REQUEST_TIMEOUT_MS);
    this.openWaiting();
    let reply: Promise<Response>;
    try {
      reply = this.deps.fetch(url, { method: 'GET', signal: abort.signal });
    } catch {
      reply = Promise.reject(new Error('not sent'));
    }
    // the request's first state change is its opening: the dialog does not wait for the reply
    this.closeWaiting();
    reply
      .then(async (res) => ({ status: res.status, body: await res.text() }))
      .then(
        ({ status, body }) => {
          if (over) return;
          this.deps.clearTimeout(timer); // the wallet takes as long as the customer does
          this.closeWaiting();
          if (status !== 200) return ended(false);
          try {
            kit.payment.pay(this.Channels[channel] ?? null, body, (r) => ended(r.ok));
          } catch (err) {
            console.log(`pay failed: ${(err as Error).message}`);
            ended(false);
          }
        },
        () => {
          if (over) return;
          this.closeWaiting();
          ended(false);
        },
      );
  }

  /** Reads the channels once the runtime is ready. */
  init(): void {
    this.deps.kit.runtime.onReady(() => this.getChannels());
  }

  /** Reads the payment channels into Channels and offers to install any whose service is missing. */
  getChannels(): void {
    const { kit, console } = this.deps;
    let list: PayChannel[];
    try {
      list = kit.payment.channels();
    } catch (err) {
      console.log(`获取支付通道失败：${(err as Error).message}`);
      this.deps.lumo.showAlert(PAY_TEXTS.noChannels);
      return;
    }
    console.log(`pay channels: ${list.map((c) => `${c.id} ${c.description} ${c.serviceReady}`).join('; ')}`);
    for (const c of list) {
      const channel: PayChannelObject = {
        ...c,
        installService: () =>
          kit.payment.installService(c.id, (r) => {
            if (r.ok) channel.serviceReady = true;
          }),
      };
      this.Channels[c.id] = channel;
      this.checkServices(channel);
    }
  }

  /** Offers to install the service of a channel that is not ready. */
  checkServices(channel: PayChannelObject): void {
    if (channel.serviceReady) return;
    this.deps.kit.dialog.confirm(installMessage(channel), channel.description, ['确定', '取消'], (index) => {
      if (index === 0) channel.installService();
    });
  }

  /**
   * Polls the server every 2 s, at most 11 times, until it confirms the order (1) or says stop (2).
   * onPaid runs at most once. When all 11 replies are in without either, the customer is told that
   * no confirmation has come yet (the wallet has reported the payment by then).
   */
  checkPay(orderNo: string, onPaid: () => void = noop): void {
    const { lumo } = this.deps;
    let ticks = 0;
    let replies = 0;
    let over = false;
    let timer: unknown = null;
    const stop = (): void => {
      if (timer !== null) this.deps.clearInterval(timer);
      timer = null;
    };
    const end = (): void => {
      over = true;
      stop();
      this.underWay--;
      lumo.hideLoading();
    };
    this.underWay++;
    lumo.showLoading(PAY_TEXTS.waitConfirm);
    timer = this.deps.setInterval(() => {
      ticks++;
      if (ticks >= MAX_POLLS) {
        lumo.hideLoading();
        stop();
      }
      lumo.setAction('order');
      lumo.sendMethod('checkOrderState', { order_no: orderNo }, (_data, status) => {
        replies++;
        if (over) return;
        if (status === OUTCOMES.orderState.PAID) {
          end();
          onPaid();
        } else if (status === OUTCOMES.orderState.STOPPED) end();
        else if (replies >= MAX_POLLS) {
          end();
          lumo.showAlert(PAY_TEXTS.unconfirmed);
        }
      });
    }, POLL_PERIOD_MS);
  }

  /**
   * A balance top-up: the payment sheet, then `order`/`addOrderForCharge` with the amount as typed,
   * then payment and confirmation of the returned order. onPaid runs once the server has confirmed it.
   */
  topUp(quantity: string, onPaid: () => void = noop): void {
    const { kit, lumo } = this.deps;
    if (this.isBusy()) return lumo.alert(PAY_TEXTS.busy);
    this.choosePay(() => {
      if (this.isBusy()) return lumo.alert(PAY_TEXTS.busy);
      lumo.setAction('order');
      kit.waiting.show('');
      this.underWay++; // no second order while this one is being created
      lumo.sendMethod('addOrderForCharge', { quantity }, (data, status) => {
        this.underWay--;
        const orderNo = status === STATUS.OK && isRecord(data) && data.order_no ? fieldText(data.order_no) : '';
        if (!orderNo) return;
        this.pay(orderNo, () => {
          lumo.hideLoading();
          this.checkPay(orderNo, onPaid);
        });
      });
    });
  }

  /** Whether a payment of this screen is being fetched, paid or confirmed. */
  isBusy(): boolean {
    return this.underWay > 0;
  }

  private openWaiting(): void {
    if (this.variant === 'withBalance') this.deps.lumo.showLoading();
    else this.deps.kit.waiting.show('');
  }

  private closeWaiting(): void {
    if (this.variant === 'withBalance') this.deps.lumo.hideLoading();
    else this.deps.kit.waiting.close();
  }
}

export function createLumoPay(deps: PayDeps, variant: PayVariant = 'withBalance'): LumoPayObject {
  return new LumoPayObject(deps, variant);
}

type TimerWindow = Pick<Window, 'fetch' | 'setInterval' | 'clearInterval' | 'setTimeout' | 'clearTimeout'> & { console: Pick<Console, 'log'> };

/** `LumoPay` or `LumoPayNoBalance`: the payment operations of a screen. */
export function createPayment(
  kit: PayDeps['kit'],
  lumo: PayDeps['lumo'],
  settings: PayDeps['settings'],
  win: TimerWindow,
  variant: PayVariant,
): LumoPayObject {
  return createLumoPay(
    {
      kit,
      lumo,
      settings,
      fetch: (...a) => win.fetch(...a),
      setInterval: (fn, ms) => win.setInterval(fn, ms),
      clearInterval: (h) => win.clearInterval(h as number),
      setTimeout: (fn, ms) => win.setTimeout(fn, ms),
      clearTimeout: (h) => win.clearTimeout(h as number),
      console: win.console,
    },
    variant,
  );
}
