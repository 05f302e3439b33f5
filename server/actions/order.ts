import { OUTCOMES } from '../../protocol/statuses.ts';
import { withStatus } from '../envelope.ts';
import { chargeAmountFen } from '../domain/balance.ts';
import { payableEffects } from '../domain/payable-kinds.ts';
import { createPayable, currentState, isPayableNumber } from '../domain/payables.ts';
import { paidOnlineHeard } from '../domain/refresh-pages.ts';
import { method, type ActionTable } from './define.ts';
import { field } from './input.ts';

const { PAID, STOPPED, PENDING } = OUTCOMES.orderState;

/** Action `order`: the top-up order and the payment confirmation of every payable. */
export const orderActions: ActionTable = {
  order: {
    addOrderForCharge: method({
      auth: 'user',
      input: { quantity: field.text() },
      handle({ input, user, services }) {
        return { order_no: createPayable(services, user.user_id, 'charge', chargeAmountFen(input.quantity)) };
      },
    }),

    // 3 (not yet) carries no alert, so the 2 s poll raises no toast.
    checkOrderState: method({
      auth: 'optional',
      input: { order_no: field.text() },
      handle({ input, user, tk, services }) {
        if (!user) return withStatus(STOPPED, [], '请先登录');
        const number = input.order_no.trim();
        const payable = isPayableNumber(number) ? services.repos.payables.findByNumber(number) : undefined;
        if (!payable || payable.user_id !== user.user_id) return withStatus(STOPPED, []);
        const state = currentState(services, payableEffects, payable, true);
        if (state === 'paid') {
          // the paying flow, told so, announces the payment to the app's screens itself
          paidOnlineHeard(services, tk, payable.kind);
          return withStatus(PAID, []);
        }
        return withStatus(state === 'unpaid' ? PENDING : STOPPED, []);
      },
    }),
  },
};
