import { ReplyError, withStatus } from '../envelope.ts';
import { parseYuan } from '../domain/format.ts';
import { createPayable, currentState, isPayableNumber } from '../domain/payables.ts';
import { method, type ActionTable } from './define.ts';
import { field } from './input.ts';

const MIN_CHARGE_FEN = 100;
const MAX_CHARGE_FEN = 1_000_000;

/** checkOrderState statuses: 3 means "not yet" and carries no alert, so the 2 s poll raises no toast. */
export const ORDER_PAID = 1;
export const ORDER_STOPPED = 2;
export const ORDER_PENDING = 3;

/** Action `order`: the top-up order and the payment confirmation of every payable. */
export const orderActions: ActionTable = {
  order: {
    addOrderForCharge: method({
      auth: 'user',
      input: { quantity: field.text() },
      handle({ input, user, services }) {
        const fen = parseYuan(input.quantity);
        if (fen === null || fen < MIN_CHARGE_FEN) throw new ReplyError('充值金额要求大于1元!');
        if (fen > MAX_CHARGE_FEN) throw new ReplyError('单次充值金额不能超过10000元');
        return { order_no: createPayable(services, user.user_id, 'charge', fen) };
      },
    }),

    // 1 paid, 2 stop (closed, failed, unknown or another customer's), 3 not yet.
    checkOrderState: method({
      auth: 'optional',
      input: { order_no: field.text() },
      handle({ input, user, services }) {
        if (!user) return withStatus(ORDER_STOPPED, [], '请先登录');
        const number = input.order_no.trim();
        const payable = isPayableNumber(number) ? services.repos.payables.findByNumber(number) : undefined;
        if (!payable || payable.user_id !== user.user_id) return withStatus(ORDER_STOPPED, []);
        const state = currentState(services, payable, true);
        if (state === 'paid') return withStatus(ORDER_PAID, []);
        return withStatus(state === 'unpaid' ? ORDER_PENDING : ORDER_STOPPED, []);
      },
    }),
  },
};
