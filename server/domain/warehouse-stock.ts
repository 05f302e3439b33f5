// The warehouse tab's reply: the goods a customer holds, one group per goods class.
import { fenToYuanText } from '../../protocol/money.ts';
import type { StockRow } from '../repos/warehouse-repo.ts';
import type { Services } from '../services.ts';

/** One goods held, as the warehouse tab and the pick list read it. */
export function warehouseGoodsRecord(row: StockRow) {
  return {
    id: row.goods_id,
    goods_id: row.goods_id,
    goods_brand: row.goods_brand,
    goods_image: row.goods_image,
    goods_spe: row.goods_spe,
    goods_unit: row.goods_unit,
    goods_amount: row.amount,
    buy_price: fenToYuanText(row.buy_price_fen),
    timelimitType: row.timelimit_type,
    deliver_pay: row.deliver_pay,
    class_id: row.class_id,
  };
}

/** `getMyVarnuGoods`: the classes in catalogue order, each with the goods held (units above 0). */
export function warehouseGroups(services: Services, userId: number) {
  const groups = new Map<number, { goods_class_id: number; class_name: string; product: ReturnType<typeof warehouseGoodsRecord>[] }>();
  for (const row of services.repos.warehouse.held(userId)) {
    const group = groups.get(row.class_id) ?? { goods_class_id: row.class_id, class_name: row.class_name, product: [] };
    group.product.push(warehouseGoodsRecord(row));
    groups.set(row.class_id, group);
  }
  return [...groups.values()];
}
