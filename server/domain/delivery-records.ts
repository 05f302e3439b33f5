// The delivery records as the app reads them: DeliveryOrderRecord with its OrderGoodsLines. Only
// the caller's own orders are read; a delivery waiting for its fee is no order yet.
import { fenToYuanText } from '../../protocol/money.ts';
import { ReplyError } from '../envelope.ts';
import type { DeliveryLineRow, DeliveryRow } from '../repos/delivery-records-repo.ts';
import type { UserRow } from '../repos/users-repo.ts';
import type { Services } from '../services.ts';
import { formatDateTime } from './format.ts';
import { parseId } from './ids.ts';
import { pageWindow } from './paging.ts';

/** The `tab` of deliverRecord -> the delivery state it lists; the older pages send "finish", or no tab (null). */
const TABS: Record<string, number> = { wait: 0, sending: 1, finished: 2, finish: 2 };

export function orderGoodsLine(line: DeliveryLineRow) {
  return {
    order_id: line.order_id,
    goods_id: line.goods_id,
    detail_id: line.detail_id,
    goods_image: line.goods_image,
    goods_brand: line.goods_brand,
    goods_spe: line.goods_spe,
    goods_unit: line.goods_unit,
    goods_amount: line.goods_amount,
    short_supply_num: line.short_supply_num,
    buy_price: fenToYuanText(line.buy_price_fen),
    total_price: fenToYuanText(line.buy_price_fen * line.goods_amount),
    order_detail_state: line.line_state,
    order_detail_state_button: line.line_state,
  };
}

export function deliveryOrderRecord(order: DeliveryRow, lines: DeliveryLineRow[]) {
  return {
    id: order.order_id,
    order_id: order.order_id,
    order_num: order.order_num,
    order_state1: order.state,
    order_evaluate: order.evaluated,
    order_address: order.address,
    area: order.area,
    order_create_time: formatDateTime(order.created_at),
    order_contact: order.phone_num,
    order_user_name: order.true_name,
    deliveryman_phone: order.worker_phone ?? '',
    order_book_time: '',
    order_code: order.order_code,
    deliver_fee: fenToYuanText(order.fee_fen),
    order_goods_arr: lines.map(orderGoodsLine),
  };
}

function linesByOrder(lines: DeliveryLineRow[]): Map<number, DeliveryLineRow[]> {
  const out = new Map<number, DeliveryLineRow[]>();
  for (const line of lines) out.set(line.order_id, [...(out.get(line.order_id) ?? []), line]);
  return out;
}

/**
 * `deliverRecord`: one page of a tab, newest first. The first record carries `total_num` (orders in
 * the tab) and, in its `order_goods_arr`, the lines of every order of the page. Without a tab (the
 * older receipt page) every line is a row of its own, carrying its order's fields. Past the end: [].
 */
export function deliveryRecordPage(services: Services, user: UserRow, tab: string, pageIndex: string) {
  const state = tab === '' ? null : TABS[tab];
  if (state === undefined) throw new ReplyError(`unknown tab: ${tab}`);
  const { deliveryRecords } = services.repos;
  const { limit, offset } = pageWindow(pageIndex);
  const orders = deliveryRecords.page(user.user_id, state, limit, offset);
  const lines = deliveryRecords.linesOf(orders.map((o) => o.order_id));
  const byOrder = linesByOrder(lines);
  if (state === null) {
    return orders.flatMap((order) => {
      const record = deliveryOrderRecord(order, []);
      return (byOrder.get(order.order_id) ?? []).map((line) => ({ ...record, ...orderGoodsLine(line) }));
    });
  }
  return orders.map((order, i) => {
    const record = deliveryOrderRecord(order, i === 0 ? lines : (byOrder.get(order.order_id) ?? []));
    return i === 0 ? { ...record, total_num: deliveryRecords.count(user.user_id, state) } : record;
  });
}

/** The caller's own delivery order by the id the client sends, or the refusal 订单不存在. */
export function ownDelivery(services: Services, user: UserRow, idText: string): DeliveryRow {
  const id = parseId(idText);
  const order = id === null ? undefined : services.repos.deliveryRecords.own(user.user_id, id);
  if (!order) throw new ReplyError('订单不存在');
  return order;
}

export function deliveryDetail(services: Services, user: UserRow, idText: string) {
  const order = ownDelivery(services, user, idText);
  return [deliveryOrderRecord(order, services.repos.deliveryRecords.linesOf([order.order_id]))];
}

const MARK = /^[0-5]$/;

export interface RatingInput {
  order_id: string;
  speed: string;
  service: string;
  quality: string;
  evaluate_date: string;
}

/** Rates the caller's finished order once; marks are whole numbers 0 to 5 ("0" when never tapped). */
export function rateDelivery(services: Services, user: UserRow, input: RatingInput): void {
  const order = ownDelivery(services, user, input.order_id);
  if (order.state !== 2) throw new ReplyError('订单尚未完成，不能评价');
  if (order.evaluated === 1) throw new ReplyError('该订单已评价');
  const marks = [input.speed, input.service, input.quality].map((m) => m.trim());
  if (!marks.every((m) => MARK.test(m))) throw new ReplyError('评分应为0到5的整数');
  const [speed, service, quality] = marks.map(Number) as [number, number, number];
  const date = input.evaluate_date.trim().slice(0, 30);
  if (!services.repos.deliveryRecords.rate(order.order_id, { speed, service, quality, evaluate_date: date, evaluated_at: services.now() })) {
    throw new ReplyError('该订单已评价');
  }
}
