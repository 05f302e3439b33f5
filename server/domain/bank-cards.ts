import { ReplyError } from '../envelope.ts';
import type { NewBankCard } from '../repos/bank-cards-repo.ts';
import type { Services } from '../services.ts';
import { inTransaction } from './transaction.ts';

export const MAX_CARDS = 10;

/** Binds a card unless the user has it already or has the most there may be. */
export function addBankCard(services: Services, card: NewBankCard): number {
  const { bankCards } = services.repos;
  return inTransaction(services, () => {
    if (bankCards.hasCard(card.user_id, card.card_num)) throw new ReplyError('该银行卡已绑定');
    if (bankCards.countOf(card.user_id) >= MAX_CARDS) throw new ReplyError(`最多绑定${MAX_CARDS}张银行卡`);
    return bankCards.add(card);
  });
}
