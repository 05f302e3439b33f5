/*
 * Answers a signed-in user's balance records, bill records and bank cards, and stores new cards.
 * Records are read a window at a time, and amounts held in fen leave as yuan text. Cards are
 * stored with their full number and masked only when listed, so any new reply that carries a card
 * row needs the mask too. Refusals are thrown as ReplyError before anything is written.
 */
import { fenToYuanText } from '../../protocol/money.ts';
import { ReplyError } from '../envelope.ts';
import { addBankCard } from '../domain/bank-cards.ts';
import { formatDateTime, isPhone } from '../domain/format.ts';
import { parseId } from '../domain/ids.ts';
import { firstPageOnly, pageWindow } from '../domain/paging.ts';
import { method, type ActionTable } from './define.ts';
import { field } from './input.ts';

/** A card number as lists show it: every digit but the last four masked. */
export function maskedCardNumber(cardNum: string): string {
  // A 16-digit number gives 12 stars and its last four digits. Math.max keeps the count at zero
  // for short text, since repeat throws on a negative count; text of four characters or fewer
  // comes back as it is.
  return '*'.repeat(Math.max(0, cardNum.length - 4)) + cardNum.slice(-4);
}

/** Action `finance`: balance and bill records, and bank cards. */
export const financeActions: ActionTable = {
  finance: {
    userMoneyRecord: method({
      auth: 'user',
      input: { pageIndex: field.optionalText('1') },
      handle({ input, user, services }) {
        const { limit, offset } = pageWindow(input.pageIndex);
        // Both amounts go through fenToYuanText, so the row's integers in fen are not sent as they
        // are.
        return services.repos.moneyRecords.balanceRecords(user.user_id, limit, offset).map((row) => ({
          id: row.id,
          record_type: row.record_type,
          change_money_number: fenToYuanText(row.change_fen),
          user_current_money: fenToYuanText(row.balance_fen),
          record_time: formatDateTime(row.created_at),
        }));
      },
    }),

    userPayRecord: method({
      auth: 'user',
      input: { pageIndex: field.optionalText('1') },
      handle({ input, user, services }) {
        const { limit, offset } = pageWindow(input.pageIndex);
        // Unlike the balance records, these rows carry how the bill was paid and no running
        // balance.
        return services.repos.moneyRecords.billRecords(user.user_id, limit, offset).map((row) => ({
          id: row.id,
          record_type: row.record_type,
          change_money_number: fenToYuanText(row.amount_fen),
          record_time: formatDateTime(row.created_at),
          pay_way: row.pay_way,
        }));
      },
    }),

    // No `pa`: the list (page 1 holds every card); `pa` "del" with `id`: delete one of the caller's cards.
    bankCardList: method({
      auth: 'user',
      input: { pa: field.optionalText(), pageIndex: field.optionalText('1'), id: field.optionalText() },
      handle({ input, user, services }) {
        const { bankCards } = services.repos;
        if (input.pa === 'del') {
          const id = parseId(input.id);
          // The null test comes first, so remove only gets a parsed id. The user id goes along
          // with it, and a malformed id gets the same reply as a card that could not be removed.
          if (id === null || !bankCards.remove(user.user_id, id)) throw new ReplyError('该银行卡不存在');
          return [];
        }
        if (input.pa !== '') throw new ReplyError(`unknown pa: ${input.pa}`);
        // The spread must come before card_num: the masked value then overwrites the full one. In
        // the other order the full number would go out in the list.
        return firstPageOnly(input.pageIndex, () =>
          bankCards.listOf(user.user_id).map((card) => ({ ...card, card_num: maskedCardNumber(card.card_num) })),
        );
      },
    }),

    // The card number is checked by form only (12-19 digits); it never reaches a log line (see log-safety.ts).
    addBankCard: method({
      auth: 'user',
      input: {
        card_master: field.text(),
        card_num: field.text(),
        registerBank: field.optionalText(),
        card_phone: field.text(),
      },
      handle({ input, user, services }) {
        const master = input.card_master.trim();
        const cardNum = input.card_num.trim();
        const phone = input.card_phone.trim();
        const bank = input.registerBank.trim();
        if (master === '') throw new ReplyError('持卡人不能为空');
        if (master.length > 30) throw new ReplyError('持卡人姓名过长');
        if (cardNum === '') throw new ReplyError('银行卡号码不能为空');
        // The pattern is anchored and tested on the trimmed text, so spaces around the number are
        // accepted, but spaces or dashes between digit groups are refused.
        if (!/^\d{12,19}$/.test(cardNum)) throw new ReplyError('银行卡号码应为12-19位数字');
        if (!isPhone(phone)) throw new ReplyError('手机号码格式不对');
        // The bank name has only an upper limit; left out, it is stored as empty text.
        if (bank.length > 30) throw new ReplyError('发卡行名称过长');
        addBankCard(services, {
          user_id: user.user_id,
          card_master: master,
          card_num: cardNum,
          card_bank: bank,
          card_phone: phone,
          created_at: services.now(),
        });
        return [];
      },
    }),
  },
};
