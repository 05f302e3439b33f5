import type { Database } from 'better-sqlite3';

export interface BankCardRow {
  id: number;
  card_bank: string;
  card_num: string;
}

export interface NewBankCard {
  user_id: number;
  card_master: string;
  card_num: string;
  card_bank: string;
  card_phone: string;
  created_at: number;
}

export function bankCardsRepo(db: Database) {
  const listOf = db.prepare<[number], BankCardRow>('SELECT id, card_bank, card_num FROM bank_cards WHERE user_id = ? ORDER BY id');
  const countOf = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM bank_cards WHERE user_id = ?');
  const has = db.prepare<[number, string], { id: number }>('SELECT id FROM bank_cards WHERE user_id = ? AND card_num = ?');
  const insert = db.prepare<[NewBankCard]>(
    `INSERT INTO bank_cards (user_id, card_master, card_num, card_bank, card_phone, created_at)
     VALUES (@user_id, @card_master, @card_num, @card_bank, @card_phone, @created_at)`,
  );
  const remove = db.prepare<[number, number]>('DELETE FROM bank_cards WHERE id = ? AND user_id = ?');

  return {
    listOf: (userId: number) => listOf.all(userId),
    countOf: (userId: number) => countOf.get(userId)?.n ?? 0,
    hasCard: (userId: number, cardNum: string) => has.get(userId, cardNum) !== undefined,
    add: (card: NewBankCard) => Number(insert.run(card).lastInsertRowid),
    /** False when the card is not one of the user's. */
    remove: (userId: number, id: number) => remove.run(id, userId).changes === 1,
  };
}

export type BankCardsRepo = ReturnType<typeof bankCardsRepo>;
