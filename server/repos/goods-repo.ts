import type { Database } from 'better-sqlite3';

export interface GoodsClassRow {
  goods_class_id: number;
  parent_id: number | null;
  class_name: string;
  sort: number;
  icon: string;
}

export interface GoodsRow {
  goods_id: number;
  class_id: number;
  goods_brand: string;
  goods_image: string;
  goods_spe: string;
  goods_unit: string;
  price_fen: number;
  former_price_fen: number;
  timelimit_type: string;
  deliver_pay: number;
  sort: number;
}

/** The catalogue: the classes and the goods on sale at the shops serving an area. */
export function goodsRepo(db: Database) {
  const classes = db.prepare<[], GoodsClassRow>(
    'SELECT goods_class_id, parent_id, class_name, sort, icon FROM goods_classes ORDER BY sort, goods_class_id',
  );
  const servingArea = db.prepare<[string], GoodsRow>(
    `SELECT goods_id, class_id, goods_brand, goods_image, goods_spe, goods_unit, price_fen, former_price_fen,
            timelimit_type, deliver_pay, sort
     FROM goods g
     WHERE g.on_sale = 1 AND EXISTS (
       SELECT 1 FROM shop_goods sg JOIN shop_service_areas a ON a.shop_id = sg.shop_id
       WHERE sg.goods_id = g.goods_id AND a.area = ?)
     ORDER BY g.sort, g.goods_id`,
  );

  return {
    /** Every class, parents and sub-categories, by sort. */
    classes: () => classes.all(),
    /** The goods on sale at any shop serving the area ("广东省深圳市"), by sort; each goods once. */
    servingArea: (area: string) => servingArea.all(area),
  };
}

export type GoodsRepo = ReturnType<typeof goodsRepo>;
