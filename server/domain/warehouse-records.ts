// The warehouse records: every movement of the caller's stock, and the order behind one.
import { fenToYuanText } from '../../protocol/money.ts';
import { ReplyError } from '../envelope.ts';
import type { UserRow } from '../repos/users-repo.ts';
import type { Services } from '../services.ts';
import { formatDateTime } from './format.ts';
import { parseId } from './ids.ts';
import { pageWindow } from './paging.ts';

/** `myWarehouseDrawl`: one page of movements, newest first; past the end []. */
export function warehouseRecordPage(services: Services, user: UserRow, pageIndex: string) {
  const { limit, offset } = pageWindow(pageIndex);
  // buy_price is the movement's price_fen as it stands, not multiplied by change_num, unlike
  // pay_price in the detail reply.
  return services.repos.warehouse.moves(user.user_id, limit, offset).map((m) => ({
    id: m.id,
    goods_id: m.goods_id,
    goods_brand: m.goods_brand,
    buy_price: fenToYuanText(m.price_fen),
    change_num: m.change_num,
    change_key: m.change_key,
    record_time: formatDateTime(m.created_at),
  }));
}

/** `myWarehouseDrawlDetail`: the purchase or the delivery behind one of the caller's movements. */
export function warehouseRecordDetail(services: Services, user: UserRow, idText: string) {
  // Text that parseId turns into null skips the query and ends in the same refusal as an id that
  // finds no movement.
  const id = parseId(idText);
  const move = id === null ? undefined : services.repos.warehouse.move(user.user_id, id);
  if (!move) throw new ReplyError('记录不存在');
  const { orders, deliveryRecords } = services.repos;
  if (move.purchase_id !== null) {
    // This lookup takes no user id. The caller's right to see the order rests on the movement
    // having been found with user.user_id above, so that check must stay first.
    const order = orders.find(move.purchase_id)!;
    // pay_price is the line total, multiplied in fen before it is turned into text: 3 units at 250
    // fen make 750 fen. A purchase always reports short_supply_num as 0.
    return {
      order: { id: order.order_id, remark: '购买入仓', order_num: order.payable_number, create_time: formatDateTime(order.created_at), type: 'buy_order' },
      goods_list: orders.namedLinesOf(order.order_id).map((l) => ({
        gid: l.goods_id,
        goods_brand: l.goods_brand,
        buy_num: l.amount,
        pay_price: fenToYuanText(l.amount * l.price_fen),
        short_supply_num: 0,
      })),
    };
  }
  // Reached only when purchase_id is null, so the movement must then carry a delivery_id whose
  // order exists. The "!" marks check nothing at run time; a missing order would throw a TypeError
  // at order.order_id below.
  const order = deliveryRecords.find(move.delivery_id!)!;
  // Same shape as the purchase reply, so a client can tell the two apart by type. linesOf takes a
  // list of order ids, hence the array of one.
  return {
    order: { id: order.order_id, remark: '送货出仓', order_num: order.order_num, create_time: formatDateTime(order.created_at), type: 'deliver_order' },
    goods_list: deliveryRecords.linesOf([order.order_id]).map((l) => ({
      gid: l.goods_id,
      goods_brand: l.goods_brand,
      buy_num: l.goods_amount,
      pay_price: fenToYuanText(l.goods_amount * l.buy_price_fen),
      short_supply_num: l.short_supply_num,
    })),
  };
}
