/*
 * Prepares the statements once for a database and returns small functions that run them. Stock is
 * one row per user and goods, with the units and a unit price; movements are rows of their own
 * that are only added and read here. No function writes both tables, so a caller that changes
 * stock and logs the move must make both calls in one transaction to keep them in step.
 */
import type { Database } from 'better-sqlite3';

export type MoveKey = 'buy' | 'send' | 'back';

/** Goods held, with the catalogue fields the warehouse tab shows. */
export interface StockRow {
  goods_id: number;
  amount: number;
  buy_price_fen: number;
  class_id: number;
  class_name: string;
  goods_brand: string;
  goods_image: string;
  goods_spe: string;
  goods_unit: string;
  timelimit_type: string;
  deliver_pay: number;
}

export interface NewMove {
  user_id: number;
  goods_id: number;
  change_num: number;
  change_key: MoveKey;
  price_fen: number;
  purchase_id: number | null;
  delivery_id: number | null;
  created_at: number;
}

export interface MoveRow extends NewMove {
  id: number;
  goods_brand: string;
}

/** The customers' warehouse stock and its movements. */
export function warehouseRepo(db: Database) {
  // The left join keeps goods whose class has no parent, and COALESCE then sorts by the class's
  // own position. A class at 2 under a parent at 3 sorts as (3, 2).
  const held = db.prepare<[number], StockRow>(
    `SELECT s.goods_id, s.amount, s.buy_price_fen, g.class_id, c.class_name, g.goods_brand, g.goods_image,
            g.goods_spe, g.goods_unit, g.timelimit_type, g.deliver_pay
     FROM warehouse_stock s JOIN goods g USING (goods_id) JOIN goods_classes c ON c.goods_class_id = g.class_id
     LEFT JOIN goods_classes p ON p.goods_class_id = c.parent_id
     WHERE s.user_id = ? AND s.amount > 0
     ORDER BY COALESCE(p.sort, c.sort), c.sort, c.goods_class_id, g.sort, g.goods_id`,
  );
  const goodsExists = db.prepare<[number], { n: number }>('SELECT 1 AS n FROM goods WHERE goods_id = ?');
  const amountOf = db.prepare<[number, number], { amount: number; buy_price_fen: number }>(
    'SELECT amount, buy_price_fen FROM warehouse_stock WHERE user_id = ? AND goods_id = ?',
  );
  // a purchase sets the unit price to the one just paid
  const addBought = db.prepare<[number, number, number, number, number]>(
    `INSERT INTO warehouse_stock (user_id, goods_id, amount, buy_price_fen, first_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, goods_id) DO UPDATE SET amount = amount + excluded.amount, buy_price_fen = excluded.buy_price_fen`,
  );
  // units coming back keep the price the stock has, or the one they were sent at
  const addBack = db.prepare<[number, number, number, number, number]>(
    `INSERT INTO warehouse_stock (user_id, goods_id, amount, buy_price_fen, first_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, goods_id) DO UPDATE SET amount = amount + excluded.amount`,
  );
  // Check and subtraction are one statement, so the amount can't go below zero. With 5 held,
  // taking 6 matches no row; taking 5 leaves a row at 0, which `held` skips.
  const take = db.prepare<[number, number, number, number]>(
    'UPDATE warehouse_stock SET amount = amount - ? WHERE user_id = ? AND goods_id = ? AND amount >= ?',
  );
  const insertMove = db.prepare<[NewMove]>(
    `INSERT INTO warehouse_moves (user_id, goods_id, change_num, change_key, price_fen, purchase_id, delivery_id, created_at)
     VALUES (@user_id, @goods_id, @change_num, @change_key, @price_fen, @purchase_id, @delivery_id, @created_at)`,
  );
  // The id settles equal times, so pages don't overlap while no move is added between reads.
  const movesPage = db.prepare<[number, number, number], MoveRow>(
    `SELECT m.*, g.goods_brand FROM warehouse_moves m JOIN goods g USING (goods_id)
     WHERE m.user_id = ? ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`,
  );
  const move = db.prepare<[number, number], MoveRow>(
    'SELECT m.*, g.goods_brand FROM warehouse_moves m JOIN goods g USING (goods_id) WHERE m.id = ? AND m.user_id = ?',
  );

  return {
    /** Goods held (units above 0), in catalogue order. */
    held: (userId: number) => held.all(userId),
    // Undefined without a stock row; a row emptied by `take` still comes back, with amount 0 and
    // its price.
    amountOf: (userId: number, goodsId: number) => amountOf.get(userId, goodsId),
    goodsExists: (goodsId: number) => goodsExists.get(goodsId) !== undefined,
    // With 3 units at 500, buying 2 at 450 leaves 5 at 450. `now` is stored only when the row is
    // new.
    addBought: (userId: number, goodsId: number, units: number, priceFen: number, now: number) =>
      void addBought.run(userId, goodsId, units, priceFen, now),
    // With 3 units at 500, 2 coming back at 450 leave 5 at 500; `priceFen` counts only when no row
    // exists.
    addBack: (userId: number, goodsId: number, units: number, priceFen: number, now: number) =>
      void addBack.run(userId, goodsId, units, priceFen, now),
    /** False when fewer units are held. */
    take: (userId: number, goodsId: number, units: number) => take.run(units, userId, goodsId, units).changes === 1,
    addMove: (m: NewMove) => void insertMove.run(m),
    /** Newest first. */
    moves: (userId: number, limit: number, offset: number) => movesPage.all(userId, limit, offset),
    // The owner is part of the lookup, so another user's move id gives undefined.
    move: (userId: number, id: number) => move.get(id, userId),
  };
}

export type WarehouseRepo = ReturnType<typeof warehouseRepo>;
