import { PAY_CODES, type PayChannel, type PayChannelId, type PayOutcome } from '../../shared/devices.ts';
import { CallError, type CallContext, type Service } from '../bridge.ts';
import { text } from './args.ts';
import type { ServiceEnv } from './env.ts';
import { el } from './sheets.ts';

// The stand-in wallet. It shows the order on a sheet; "付款" asks the development server's simulated
// provider to settle the order (the /dev/provider/settle control on the origin of the order's
// notify_url, else of the business root), which then sends the server its signed notice; the sheet
// holds no key and signs nothing. It then reports success. "取消" reports the cancel error that
// wallets report: code -100, "用户取消" (PAY_CODES).

export type PayScript = 'pay' | 'cancel' | 'fail' | 'hang';

export interface DevOrder {
  orderNo: string;
  amount: string;
  /** Where the provider's notice goes, when the order names it; the provider is asked on its origin. */
  notifyUrl: string;
}

export interface Handover {
  channel: string;
  orderString: string;
  order: DevOrder | null;
  outcome: 'open' | 'paid' | 'cancelled' | 'failed' | 'refused' | 'hung';
  /** The request to the simulated provider: its status, 0 when it failed to arrive. */
  notify: { url: string; body: unknown; status: number } | null;
}

export interface PaymentHooks {
  /** Queues the outcome of a later payment; each script is used once, in order. */
  script(outcome: PayScript, failure?: { code: number; message: string }): void;
  setReady(channel: PayChannelId, ready: boolean): void;
  /** Makes listing the channels fail (null: works again). */
  failChannels(message: string | null): void;
  handed(): Handover[];
  /** The order on the open wallet sheet. */
  sheet(): { channel: string; order: DevOrder | null; raw: string } | null;
  press(button: 'pay' | 'cancel'): boolean;
}

export interface Payment {
  service: Service;
  hooks: PaymentHooks;
}

const CANCEL_MESSAGE = '用户取消';

/** Reads the development server's order text "devpay&orderNo=…&amount=…"; null when it has no order number. */
export function parseDevOrder(orderString: string): DevOrder | null {
  const fields = new Map<string, string>();
  for (const part of orderString.trim().split('&')) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    try {
      fields.set(part.slice(0, at), decodeURIComponent(part.slice(at + 1).replace(/\+/g, ' ')));
    } catch {
      return null;
    }
  }
  const orderNo = fields.get('orderNo') ?? '';
  const notify = fields.get('notify_url') ?? '';
  return orderNo ? { orderNo, amount: fields.get('amount') ?? fields.get('total') ?? '', notifyUrl: /^https?:\/\//.test(notify) ? notify : '' } : null;
}

/**
 * The business server's root ("…/varnu_server/"): the host's `server=` parameter when given (a host
 * address or a root), else the app origin's port + 1, the development default.
 */
export function businessRoot(appHref: string, server: string | null): string {
  if (server) {
    const u = new URL(server, appHref);
    const base = `${u.origin}${u.pathname.replace(/\/?$/, '/')}`;
    return base.endsWith('/varnu_server/') ? base : `${base}varnu_server/`;
  }
  const app = new URL(appHref);
  const port = Number(app.port || (app.protocol === 'https:' ? 443 : 80)) + 1;
  return `${app.protocol}//${app.hostname}:${port}/varnu_server/`;
}

export interface PaymentDeps extends Pick<ServiceEnv, 'sheets' | 'notices' | 'record' | 'fetch'> {
  businessRoot: string;
}

export function createPayment(deps: PaymentDeps): Payment {
  const channels: PayChannel[] = [
    { id: 'alipay', description: '支付宝', serviceReady: true },
    { id: 'wxpay', description: '微信', serviceReady: true },
  ];
  const scripts: { outcome: PayScript; failure?: { code: number; message: string } }[] = [];
  const handovers: Handover[] = [];
  let channelFailure: string | null = null;
  let current: { handover: Handover; press: (b: 'pay' | 'cancel') => void } | null = null;

  const find = (id: unknown): PayChannel | undefined => channels.find((c) => c.id === id);
  const fail = (code: number, message: string): PayOutcome => ({ ok: false, code, message });

  const notify = async (order: DevOrder): Promise<Handover['notify']> => {
    const url = new URL('/dev/provider/settle', order.notifyUrl || deps.businessRoot).href;
    const body = { orderNo: order.orderNo, outcome: 'paid' };
    let status = 0;
    try {
      const res = await deps.fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      status = res.status;
    } catch {
      // the server is not reachable: status 0
    }
    return { url, body, status };
  };

  const pay = (ctx: CallContext, channelId: unknown, orderString: unknown, cb: unknown): void => {
    const raw = text(orderString, 'order string');
    const channel = find(channelId);
    const order = parseDevOrder(raw);
    const handover: Handover = { channel: String(channelId), orderString: raw, order, outcome: 'open', notify: null };
    const answer = (outcome: Handover['outcome'], r: PayOutcome): void => {
      handover.outcome = outcome;
      deps.record({ kind: 'payment-answered', channel: handover.channel, outcome, result: r });
      ctx.callback(cb, r);
    };
    handovers.push(handover);
    deps.record({ kind: 'payment-request', channel: handover.channel, orderString: raw });
    if (!channel) return answer('refused', fail(PAY_CODES.noChannel, `不支持的支付通道：${handover.channel}`));
    if (!channel.serviceReady) {
      deps.notices.show('payment', `${channel.description}：未安装支付服务`);
      return answer('refused', fail(PAY_CODES.notInstalled, `${channel.description}支付服务未安装`));
    }
    if (current) return answer('refused', fail(PAY_CODES.busy, '支付进行中'));
    const script = scripts.shift();
    if (script?.outcome === 'hang') {
      deps.notices.show('payment', `${channel.description}：支付处理中，钱包没有回应`);
      handover.outcome = 'hung';
      return;
    }

    const sheet = deps.sheets.open('wallet', channel.description, () => press('cancel'));
    if (order) {
      sheet.panel.append(el('div', 'rt-wallet-amount', order.amount ? `¥${order.amount}` : '金额未知'), el('div', 'rt-message', `订单号：${order.orderNo}`));
    } else {
      sheet.panel.append(el('div', 'rt-message rt-wallet-raw', raw || '（空的订单信息）'));
    }
    const status = el('div', 'rt-wallet-status');
    sheet.panel.appendChild(status);
    const buttons = sheet.buttons(['付款', '取消'], (i) => press(i === 0 ? 'pay' : 'cancel'));
    let pressed = false;
    function press(b: 'pay' | 'cancel'): void {
      if (pressed) return; // one answer per sheet
      pressed = true;
      if (b === 'cancel') {
        finish();
        return answer('cancelled', fail(PAY_CODES.cancelled, CANCEL_MESSAGE));
      }
      if (!order) {
        finish();
        return answer('failed', fail(PAY_CODES.badOrder, '订单信息无法识别'));
      }
      status.textContent = '付款中…';
      for (const btn of buttons) btn.disabled = true;
      void notify(order).then((n) => {
        handover.notify = n;
        deps.record({ kind: 'payment-notify', ...n });
        if (n && (n.status < 200 || n.status > 299)) deps.notices.show('payment', `支付结果未能通知服务器（${n.status || '无法连接'}）`);
        finish();
        answer('paid', { ok: true, result: { channel: channel!.id, orderNo: order.orderNo, amount: order.amount } });
      });
    }
    const finish = (): void => {
      sheet.close();
      current = null;
    };
    current = { handover, press };
    if (script?.outcome === 'fail') {
      pressed = true;
      finish();
      const f = script.failure ?? { code: PAY_CODES.failed, message: '支付失败' };
      answer('failed', fail(f.code, f.message));
    } else if (script) {
      press(script.outcome);
    }
  };

  return {
    service: {
      channels: () => {
        if (channelFailure !== null) throw new CallError('unavailable', channelFailure);
        deps.record({ kind: 'payment-channels' });
        return channels.map((c) => ({ ...c }));
      },
      installService: (ctx, id, cb) => {
        const channel = find(id);
        if (!channel) throw new CallError('bad-args', `no payment channel ${String(id)}`);
        if (!channel.serviceReady) deps.notices.show('payment', `已安装${channel.description}支付服务`);
        channel.serviceReady = true;
        deps.record({ kind: 'payment-install', channel: channel.id });
        ctx.callback(cb, { ok: true });
      },
      pay,
    },
    hooks: {
      script: (outcome, failure) => void scripts.push({ outcome, failure }),
      setReady: (id, ready) => {
        const c = find(id);
        if (c) c.serviceReady = ready;
      },
      failChannels: (message) => void (channelFailure = message),
      handed: () => handovers.map((h) => ({ ...h })),
      sheet: () => (current ? { channel: current.handover.channel, order: current.handover.order, raw: current.handover.orderString } : null),
      press: (b) => (current ? (current.press(b), true) : false),
    },
  };
}
