import { action } from '../support/server-api.ts';

/** One goods line of a delivery as the records give it. */
type RecordLine = { order_id: number; goods_brand: string; goods_amount: number };
type DeliveryRecord = { order_id: number; order_address: string; order_user_name: string; deliver_fee: string; order_goods_arr: RecordLine[] };

/** What the server holds of the customer, read through the app's own methods. */
export interface CustomerState {
  /** `User`/`getMyBlance`, yuan. */
  balance: string;
  /** `goods`/`getMyVarnuGoods`: units held by goods id, with the goods' names. */
  stock: Map<number, { brand: string; units: number }>;
  /** `order`/`deliverRecord`, tab "wait": the waiting deliveries, newest first, each with its own lines. */
  waiting: { id: number; address: string; name: string; fee: string; lines: [brand: string, units: number][] }[];
  /** `finance`/`userPayRecord` page 1, newest first. */
  bills: { id: number; amount: string; payWay: string; type: number }[];
  /** `finance`/`myWarehouseDrawl` page 1, newest first. */
  moves: { id: number; brand: string; change: number; key: string }[];
}

async function read<T>(businessUrl: string, token: string, act: string, method: string, fields: Record<string, string> = {}): Promise<T> {
  const reply = await action(businessUrl, act, method, { tk: token, ...fields });
  if (reply.status !== 1) throw new Error(`${act}/${method}: ${reply.status} ${reply.alert}`);
  return reply.data as T;
}

export async function customerState(businessUrl: string, token: string): Promise<CustomerState> {
  const [balance, groups, waiting, bills, moves] = await Promise.all([
    read<{ user_balance: string }[]>(businessUrl, token, 'User', 'getMyBlance'),
    read<{ product: { goods_id: number; goods_brand: string; goods_amount: number }[] }[]>(businessUrl, token, 'goods', 'getMyVarnuGoods'),
    read<DeliveryRecord[]>(businessUrl, token, 'order', 'deliverRecord', { tab: 'wait', pageIndex: '1' }),
    read<{ id: number; change_money_number: string; pay_way: string; record_type: number }[]>(businessUrl, token, 'finance', 'userPayRecord', { pageIndex: '1' }),
    read<{ id: number; goods_brand: string; change_num: number; change_key: string }[]>(businessUrl, token, 'finance', 'myWarehouseDrawl', { pageIndex: '1' }),
  ]);
  return {
    balance: balance[0]!.user_balance,
    stock: new Map(groups.flatMap((g) => g.product).map((p) => [p.goods_id, { brand: p.goods_brand, units: p.goods_amount }])),
    // the first record of a page carries the lines of the whole page
    waiting: waiting.map((d) => ({
      id: d.order_id,
      address: d.order_address,
      name: d.order_user_name,
      fee: d.deliver_fee,
      lines: d.order_goods_arr.filter((l) => l.order_id === d.order_id).map((l) => [l.goods_brand, l.goods_amount]),
    })),
    bills: bills.map((b) => ({ id: b.id, amount: b.change_money_number, payWay: b.pay_way, type: b.record_type })),
    moves: moves.map((m) => ({ id: m.id, brand: m.goods_brand, change: m.change_num, key: m.change_key })),
  };
}

/** The stock that changed from one state to the next, by goods name. */
function stockChange(before: CustomerState, after: CustomerState): Record<string, number> {
  const change: Record<string, number> = {};
  for (const id of new Set([...before.stock.keys(), ...after.stock.keys()])) {
    const was = before.stock.get(id)?.units ?? 0;
    const now = after.stock.get(id)?.units ?? 0;
    if (now !== was) change[(after.stock.get(id) ?? before.stock.get(id))!.brand] = now - was;
  }
  return change;
}

const newer = <T extends { id: number }>(before: T[], after: T[]): Omit<T, 'id'>[] => {
  const known = new Set(before.map((r) => r.id));
  return after.filter((r) => !known.has(r.id)).map(({ id: _id, ...rest }) => rest);
};

/**
 * What came between two states, besides the balance: the stock that changed by goods name, and
 * the waiting deliveries, bill records and warehouse movements added, newest first.
 */
export function changes(before: CustomerState, after: CustomerState) {
  return {
    stock: stockChange(before, after),
    waiting: newer(before.waiting, after.waiting),
    bills: newer(before.bills, after.bills),
    moves: newer(before.moves, after.moves).map((m) => [m.brand, m.change, m.key]),
  };
}

/** The server's word on an order's payment (`order`/`checkOrderState`): 1 paid, 3 not yet, 2 stopped. */
export async function orderState(businessUrl: string, token: string, orderNo: string): Promise<number> {
  return (await action(businessUrl, 'order', 'checkOrderState', { tk: token, order_no: orderNo })).status;
}
