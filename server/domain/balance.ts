import { chargeProblem, yuanToFen, type ChargeProblem } from '../../protocol/money.ts';
import { ReplyError } from '../envelope.ts';
import type { Services } from '../services.ts';
import type { PayableEffect } from './payable-effects.ts';
import { REFRESH_PAGES } from './refresh-pages.ts';
import { inTransaction } from './transaction.ts';

/** A top-up amount as typed, in fen; refused unless yuan with at most two decimals from 1 to 10000. */
export function chargeAmountFen(quantity: string): number {
  const problem = chargeProblem(quantity);
  if (problem) throw new ReplyError(CHARGE_REFUSALS[problem]);
  return yuanToFen(quantity)!;
}

const CHARGE_REFUSALS: Record<ChargeProblem, string> = {
  'too-small': '充值金额要求大于1元!',
  malformed: '充值金额格式不正确，最多两位小数',
  'too-large': '单次充值金额不能超过10000元',
};

export interface Credit {
  userId: number;
  fen: number;
  /** The payable that paid for it; "" for a credit without one. */
  payableNumber: string;
  now: number;
}

/** Adds to a balance and writes its balance record; returns the new balance. */
export function creditBalance(services: Services, credit: Credit): number {
  const { users, moneyRecords } = services.repos;
  return inTransaction(services, () => {
    const balance = users.addBalance(credit.userId, credit.fen);
    moneyRecords.addBalanceRecord({
      user_id: credit.userId,
      record_type: 0,
      change_fen: credit.fen,
      balance_fen: balance,
      payable_number: credit.payableNumber,
      created_at: credit.now,
    });
    return balance;
  });
}

/** The alert of a payment the balance does not cover. */
export const LOW_BALANCE_ALERT = '余额不足！';

/**
 * Takes a payment from a balance and writes its balance record; refused with 余额不足！ when the
 * balance is lower, so it never goes below zero. Returns the new balance.
 */
export function debitBalance(services: Services, debit: Credit): number {
  const { users, moneyRecords } = services.repos;
  return inTransaction(services, () => {
    const user = users.find(debit.userId);
    if (!user || user.balance_fen < debit.fen) throw new ReplyError(LOW_BALANCE_ALERT);
    const balance = users.addBalance(debit.userId, -debit.fen);
    moneyRecords.addBalanceRecord({
      user_id: debit.userId,
      record_type: 2,
      change_fen: -debit.fen,
      balance_fen: balance,
      payable_number: debit.payableNumber,
      created_at: debit.now,
    });
    return balance;
  });
}

/** A paid top-up (the payable kind `charge`): the amount joins the balance. */
export const topUpEffect: PayableEffect = {
  subject: '账户余额充值',
  refreshKeys: [REFRESH_PAGES.balanceRecords, REFRESH_PAGES.billRecords],
  apply({ services, payable, payWay, now }) {
    const { user_id, amount_fen, number } = payable;
    creditBalance(services, { userId: user_id, fen: amount_fen, payableNumber: number, now });
    services.repos.moneyRecords.addBillRecord({
      user_id,
      record_type: 0,
      amount_fen,
      pay_way: payWay,
      payable_number: number,
      created_at: now,
    });
  },
};
