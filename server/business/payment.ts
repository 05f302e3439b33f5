import type { FastifyInstance, FastifyReply } from 'fastify';
import { fenToYuanText } from '../../protocol/money.ts';
import { effectOf } from '../domain/payable-effects.ts';
import { payableEffects } from '../domain/payable-kinds.ts';
import { readNotice } from '../domain/payment-notice.ts';
import { currentState, isPayableNumber, orderStringOpen, settlePayable } from '../domain/payables.ts';
import { failure, success, type Envelope } from '../envelope.ts';
import { clip } from '../log-safety.ts';
import type { PayChannel } from '../repos/payables-repo.ts';
import type { Services } from '../services.ts';
import { rootUrlOf } from './origin.ts';

export const PAY_PATH = '/varnu_server/waterpay/index.php';
export const NOTIFY_PATH = '/varnu_server/waterpay/notify';

/** The client's `paytype` -> the channel it names. */
const PAY_TYPES: Record<string, PayChannel> = { alipay: 'alipay', wxpayv3: 'wxpay' };

export interface OrderStringFields {
  orderNo: string;
  amountFen: number;
  subject: string;
  paytype: string;
  appid: string;
  notifyUrl: string;
}

/**
 * The development payment order string: "devpay" and then "&name=value" pairs, every value
 * percent-encoded, in this order:
 *   devpay&orderNo=<number>&amount=<yuan, two decimals>&subject=<text>&paytype=<alipay|wxpayv3>
 *         &appid=<app id>&notify_url=<address of the provider's notice>&sign=dev
 * so `new URLSearchParams(text)` reads it. The amount comes from the payable, never from the request.
 * `sign` is a fixed marker: the wallet sheet checks nothing; it is the provider's notice that is signed.
 */
export function orderString(fields: OrderStringFields): string {
  const pairs: [string, string][] = [
    ['orderNo', fields.orderNo],
    ['amount', fenToYuanText(fields.amountFen)],
    ['subject', fields.subject],
    ['paytype', fields.paytype],
    ['appid', fields.appid],
    ['notify_url', fields.notifyUrl],
    ['sign', 'dev'],
  ];
  return ['devpay', ...pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`)].join('&');
}

function plain(reply: FastifyReply, code: number, text: string) {
  return reply.code(code).type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send(text);
}

function textField(source: unknown, name: string): string {
  const value = source && typeof source === 'object' ? (source as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value.trim() : '';
}

export interface NoticeAnswer {
  code: number;
  envelope: Envelope;
}

/**
 * Verifies a provider's notice (signature, age, the order's amount) and settles the order once; a
 * payment it confirms for a closed order is applied or credited back, never dropped. Anything else is
 * refused without touching the order.
 */
export function receiveNotice(services: Services, key: string, body: unknown): NoticeAnswer {
  const reading = readNotice(key, body, services.now());
  if (!reading.ok) return { code: reading.code, envelope: failure(reading.reason) };
  const { orderNo, amount, outcome } = reading.notice;
  const payable = isPayableNumber(orderNo) ? services.repos.payables.findByNumber(orderNo) : undefined;
  if (!payable) return { code: 404, envelope: failure('unknown order') };
  if (amount !== fenToYuanText(payable.amount_fen)) return { code: 400, envelope: failure('the amount is not the order\'s') };
  const settled = settlePayable(services, payableEffects, orderNo, outcome);
  if (!settled) return { code: 404, envelope: failure('unknown order') };
  return { code: 200, envelope: success({ orderNo, ...settled }) };
}

/** The log line of a notice that settled a payment after its order had closed. */
export function lateNoticeLine(data: unknown): string | null {
  const late = (data as { late?: { outcome: string } } | null)?.late;
  if (!late) return null;
  return late.outcome === 'applied' ? 'payment confirmed after its order closed: applied' : 'payment confirmed after its order closed: credited to the balance';
}

/** The payment order string and the provider's notice, which only counts when signed with `noticeKey`. */
export function registerPayment(app: FastifyInstance, services: Services, noticeKey: string): void {
  const { payables } = services.repos;

  // Plain text: 200 with the order string for an open unpaid payable; otherwise a non-200 status, so
  // the client stops. The request carries no sign-in: the number, drawn at random and handed only to
  // its customer, is what asks, and whoever asks for any other number learns nothing of it.
  app.get(PAY_PATH, (request, reply) => {
    const orderNo = textField(request.query, 'orderNo');
    const paytype = textField(request.query, 'paytype') || 'alipay';
    if (orderNo === '') return plain(reply, 400, 'missing orderNo');
    const channel = PAY_TYPES[paytype];
    if (!channel) return plain(reply, 400, `unsupported paytype: ${clip(paytype)}`);
    const payable = isPayableNumber(orderNo) ? payables.findByNumber(orderNo) : undefined;
    // paid, closed or about to close: a payment made now might arrive after the order has closed
    const open = payable !== undefined && currentState(services, payableEffects, payable, false) === 'unpaid' && orderStringOpen(payable, services.now());
    if (!open) return plain(reply, 404, 'no open order');

    payables.markFetched(payable.payable_id, channel, services.now());
    return plain(
      reply,
      200,
      orderString({
        orderNo: payable.number,
        amountFen: payable.amount_fen,
        subject: effectOf(payableEffects, payable.kind).subject,
        paytype,
        appid: textField(request.query, 'appid'),
        notifyUrl: rootUrlOf(request) + NOTIFY_PATH.slice('/varnu_server/'.length),
      }),
    );
  });

  // {orderNo, amount, outcome: "paid" | "failed", timestamp, sign}, form or JSON.
  app.post(NOTIFY_PATH, (request, reply) => {
    const { code, envelope } = receiveNotice(services, noticeKey, request.body);
    const late = lateNoticeLine(envelope.data);
    if (late) request.log.warn({ ...(envelope.data as object) }, late);
    else if (code === 200) request.log.info({ ...(envelope.data as object) }, 'payment notice');
    else request.log.warn({ code, reason: envelope.alert }, 'payment notice refused');
    return reply.code(code).send(envelope);
  });
}
