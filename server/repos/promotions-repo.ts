import type { Database } from 'better-sqlite3';
import type { GoodsRow } from './goods-repo.ts';

export interface TopicRow {
  id: number;
  varnu_promotion_name: string;
  varnu_promotion_image: string;
  banner_image: string;
}

/** Promotion topics and the goods on sale in each. */
export function promotionsRepo(db: Database) {
  const active = db.prepare<[], TopicRow>(
    `SELECT id, varnu_promotion_name, varnu_promotion_image, banner_image FROM promotion_topics
     WHERE state = 1 ORDER BY sort, id`,
  );
  const activeById = db.prepare<[number], TopicRow>(
    `SELECT id, varnu_promotion_name, varnu_promotion_image, banner_image FROM promotion_topics
     WHERE id = ? AND state = 1`,
  );
  const goodsOf = db.prepare<[number], GoodsRow>(
    `SELECT g.goods_id, g.class_id, g.goods_brand, g.goods_image, g.goods_spe, g.goods_unit, g.price_fen,
            g.former_price_fen, g.timelimit_type, g.deliver_pay, g.sort
     FROM promotion_goods pg JOIN goods g ON g.goods_id = pg.goods_id
     WHERE pg.topic_id = ? AND g.on_sale = 1
     ORDER BY pg.sort, g.goods_id`,
  );

  return {
    /** The topics shown, by sort. */
    active: () => active.all(),
    /** A shown topic, or undefined for one that is not shown or does not exist. */
    activeById: (id: number) => activeById.get(id),
    /** The topic's goods on sale, in the topic's order. */
    goodsOf: (topicId: number) => goodsOf.all(topicId),
  };
}

export type PromotionsRepo = ReturnType<typeof promotionsRepo>;
