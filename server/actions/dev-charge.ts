import { ReplyError } from '../envelope.ts';
import { parseYuan } from '../domain/format.ts';
import { method, type ActionTable } from './define.ts';
import { field } from './input.ts';

const MIN_CHARGE_FEN = 100;
const MAX_CHARGE_FEN = 1_000_000;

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
        const fen = parseYuan(input.quantity);
        if (fen === null || fen < MIN_CHARGE_FEN) throw new ReplyError('充值金额要求大于1元!');
        if (fen > MAX_CHARGE_FEN) throw new ReplyError('单次充值金额不能超过10000元');
        const { users, moneyRecords } = services.repos;
        services.db.transaction(() => {
          const balance = users.addBalance(user.user_id, fen);
          moneyRecords.addBalanceRecord({
            user_id: user.user_id,
            record_type: 0,
            change_fen: fen,
            balance_fen: balance,
            payable_number: '',
            created_at: services.now(),
          });
        })();
        return [];
      },
    }),
  },
};
