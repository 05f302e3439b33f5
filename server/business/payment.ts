import type { FastifyInstance, FastifyReply } from 'fastify';
import { fenToYuanText } from '../../protocol/money.ts';
import { effectOf } from '../domain/payable-effects.ts';
import { currentState, isPayableNumber, settlePayable, type PayOutcome } from '../domain/payables.ts';
import { failure, success } from '../envelope.ts';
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
 * The simulated provider trusts its notices, so `sign` is a fixed marker, not a signature.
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

const OUTCOMES: Record<string, PayOutcome> = { paid: 'paid', failed: 'failed' };

/** The payment order string and the simulated provider's notice. */
export function registerPayment(app: FastifyInstance, services: Services): void {
  const { payables } = services.repos;

  // Plain text: 200 with the order string for a known unpaid payable; otherwise a non-200 status, so the client stops.
  app.get(PAY_PATH, (request, reply) => {
    const orderNo = textField(request.query, 'orderNo');
    const paytype = textField(request.query, 'paytype') || 'alipay';
    if (orderNo === '') return plain(reply, 400, 'missing orderNo');
    const channel = PAY_TYPES[paytype];
    if (!channel) return plain(reply, 400, `unsupported paytype: ${paytype}`);
    const payable = isPayableNumber(orderNo) ? payables.findByNumber(orderNo) : undefined;
    if (!payable) return plain(reply, 404, 'unknown order');
    const state = currentState(services, payable, false);
    if (state !== 'unpaid') return plain(reply, 409, state === 'paid' ? 'order already paid' : 'order closed');

    payables.markFetched(payable.payable_id, channel, services.now());
    return plain(
      reply,
      200,
      orderString({
        orderNo: payable.number,
        amountFen: payable.amount_fen,
        subject: effectOf(payable.kind).subject,
        paytype,
        appid: textField(request.query, 'appid'),
        notifyUrl: rootUrlOf(request) + NOTIFY_PATH.slice('/varnu_server/'.length),
      }),
    );
  });

  // {orderNo, outcome: "paid" | "failed"}, form or JSON. In the simulator's fail mode every payment fails.
  app.post(NOTIFY_PATH, (request, reply) => {
    const orderNo = textField(request.body, 'orderNo');
    const asked = OUTCOMES[textField(request.body, 'outcome')];
    if (orderNo === '' || !asked) return reply.code(400).send(failure('give orderNo and outcome "paid" or "failed"'));
    const outcome = services.payments.settings().mode === 'fail' ? 'failed' : asked;
    const settled = isPayableNumber(orderNo) ? settlePayable(services, orderNo, outcome) : undefined;
    if (!settled) return reply.code(404).send(failure(`unknown order: ${orderNo}`));
    request.log.info({ orderNo, outcome, ...settled }, 'payment notice');
    return reply.send(success({ orderNo, ...settled }));
  });
}
