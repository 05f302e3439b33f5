import { ReplyError } from '../envelope.ts';
import { chargeAmountFen, creditBalance } from '../domain/balance.ts';
import { method, type ActionTable } from './define.ts';
import { field } from './input.ts';

/**
 * Development only: `finance`/`userCharge` credits the balance at once, without a payment, and
 * writes the balance record. A production server must never offer it.
 */
export const devChargeActions: ActionTable = {
  finance: {
    userCharge: method({
      auth: 'user',
      input: { quantity: field.text(), pa: field.optionalText(), type: field.optionalText() },
      handle({ input, user, services }) {
        if (input.pa !== 'add') throw new ReplyError(`unknown pa: ${input.pa}`);
        if (input.type !== '0') throw new ReplyError(`unknown type: ${input.type}`);
        const fen = chargeAmountFen(input.quantity);
        creditBalance(services, { userId: user.user_id, fen, payableNumber: '', now: services.now() });
        return [];
      },
    }),
  },
};
