import type { Database } from 'better-sqlite3';
import type { KeyedHash } from '../domain/keyed-hash.ts';

export interface BankCardRow {
  id: number;
  card_bank: string;
  card_num: string;
}

export interface NewBankCard {
  user_id: number;
  card_master: string;
  /** The full number: only its masked form and a keyed hash are kept. */
  card_num: string;
  card_bank: string;
  /** Checked by the caller, not kept: no list shows it. */
  card_phone: string;
  created_at: number;
}

/** A card number as lists show it: every digit but the last four masked. */
export function maskCardNumber(cardNum: string): string {
  return '*'.repeat(Math.max(0, cardNum.length - 4)) + cardNum.slice(-4);
}

/** Bank cards: the holder, the bank, the masked number and a keyed hash of the number for the duplicate check. */
export function bankCardsRepo(db: Database, hash: KeyedHash) {
  const cardHash = (cardNum: string) => hash('card', cardNum);
  const listOf = db.prepare<[number], BankCardRow>('SELECT id, card_bank, card_num FROM bank_cards WHERE user_id = ? ORDER BY id');
  const countOf = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM bank_cards WHERE user_id = ?');
  const has = db.prepare<[number, string], { id: number }>('SELECT id FROM bank_cards WHERE user_id = ? AND card_hash = ?');
  const insert = db.prepare<[number, string, string, string, string, number]>(
    `INSERT INTO bank_cards (user_id, card_master, card_num, card_bank, card_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const remove = db.prepare<[number, number]>('DELETE FROM bank_cards WHERE id = ? AND user_id = ?');

  return {
    listOf: (userId: number) => listOf.all(userId),
    countOf: (userId: number) => countOf.get(userId)?.n ?? 0,
    /** Whether the user has a card with this full number. */
    hasCard: (userId: number, cardNum: string) => has.get(userId, cardHash(cardNum)) !== undefined,
    add: (card: NewBankCard) =>
      Number(
        insert.run(card.user_id, card.card_master, maskCardNumber(card.card_num), card.card_bank, cardHash(card.card_num), card.created_at)
          .lastInsertRowid,
      ),
    /** False when the card is not one of the user's. */
    remove: (userId: number, id: number) => remove.run(id, userId).changes === 1,
  };
}

export type BankCardsRepo = ReturnType<typeof bankCardsRepo>;
