import type { Frame, Route } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { shown } from '../support/screen.ts';
import { expect } from '../support/test.ts';

export const RECORDS = 'deliver-record_finish';
export const DETAIL = 'order-detail';
export const RATING = 'assessment';

export type Reply = { status: number; alert?: string; data?: unknown };
export type Answer = (fields: URLSearchParams) => Reply | Promise<Reply>;

/**
 * Answers one method of the action endpoint in the browser, before the development server sees it,
 * for the methods of the delivery and warehouse records that the server does not have yet. Returns
 * the fields of every request it answered.
 */
export async function answerMethod(host: HostPage, action: string, method: string, answer: Answer): Promise<URLSearchParams[]> {
  const seen: URLSearchParams[] = [];
  const matches = (url: URL) => url.pathname.endsWith('/LumoAction.php') && url.searchParams.get('action') === action && url.searchParams.get('method') === method;
  await host.page.route(matches, async (route: Route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    seen.push(fields);
    const reply = await answer(fields);
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': route.request().headers().origin ?? '*' },
      body: JSON.stringify({ status: reply.status, alert: reply.alert ?? '', data: reply.data ?? [] }),
    });
  });
  return seen;
}

export interface Line {
  goods_brand: string;
  goods_spe: string;
  goods_unit: string;
  goods_image: string;
  goods_amount: number;
  short_supply_num: number;
  buy_price: string;
}

export interface Order {
  id: number;
  order_num: string;
  order_state1: number;
  order_evaluate: number;
  order_address: string;
  order_user_name: string;
  order_contact: string;
  order_create_time: string;
  deliveryman_phone: string;
  lines: Line[];
}

const TAB_STATE: Record<string, number> = { wait: 0, sending: 1, finished: 2 };

export const water = (amount: number, short = 0): Line => ({
  goods_brand: '农夫山泉',
  goods_spe: '18.9L',
  goods_unit: '桶',
  goods_image: 'big_img/goods/nongfu-19l.png',
  goods_amount: amount,
  short_supply_num: short,
  buy_price: '9.50',
});

export function order(id: number, fields: Partial<Order> = {}): Order {
  return {
    id,
    order_num: `D2027010100${id}`,
    order_state1: 0,
    order_evaluate: 0,
    order_address: '南山区科技园南区12号3栋501',
    order_user_name: '张三',
    order_contact: '13800000001',
    order_create_time: '2027-01-01 10:30:00',
    deliveryman_phone: '13900000009',
    lines: [water(2)],
    ...fields,
  };
}

const asRecord = (o: Order) => ({
  id: o.id,
  order_id: o.id,
  order_num: o.order_num,
  order_state1: o.order_state1,
  order_evaluate: o.order_evaluate,
  order_address: o.order_address,
  order_user_name: o.order_user_name,
  order_contact: o.order_contact,
  order_create_time: o.order_create_time,
  deliveryman_phone: o.deliveryman_phone,
});

const linesOf = (o: Order) => o.lines.map((l, i) => ({ ...l, order_id: o.id, goods_id: i + 1, detail_id: o.id * 10 + i }));

/**
 * The customer's delivery orders as the server would keep them: `deliverRecord` by tab (the first
 * record carries `total_num` and the lines of all orders), `deliverRecordDetail`, and `evaluate` only
 * for a finished order not rated yet.
 */
export async function deliveries(host: HostPage, orders: Order[]) {
  const list = await answerMethod(host, 'order', 'deliverRecord', (f) => {
    const state = TAB_STATE[f.get('tab') ?? ''];
    const inTab = orders.filter((o) => o.order_state1 === state);
    return {
      status: 1,
      data: inTab.map((o, i) => (i === 0 ? { ...asRecord(o), total_num: inTab.length, order_goods_arr: inTab.flatMap(linesOf) } : { ...asRecord(o), order_goods_arr: linesOf(o) })),
    };
  });
  const details = await answerMethod(host, 'order', 'deliverRecordDetail', (f) => {
    const o = orders.find((x) => String(x.id) === f.get('oid'));
    return o ? { status: 1, data: [{ ...asRecord(o), order_goods_arr: linesOf(o) }] } : { status: -1, alert: '订单不存在' };
  });
  const ratings = await answerMethod(host, 'order', 'evaluate', (f) => {
    const o = orders.find((x) => String(x.id) === f.get('order_id'));
    if (!o || o.order_state1 !== 2 || o.order_evaluate === 1) return { status: -1, alert: '该订单不能评价' };
    o.order_evaluate = 1;
    return { status: 1 };
  });
  return { list, details, ratings };
}

/** The rows of one tab of the delivery records, as order numbers. */
export const tabRows = (records: Frame, tab: string) => records.locator(`#${tab} .record-row .record-num`);

/** Opens the delivery records from the mine tab, as the customer does. */
export async function openRecords(host: HostPage, launch: Frame): Promise<Frame> {
  const mine = await host.ready('modules/setting.html');
  await launch.getByText('我的', { exact: true }).click();
  await shown(host, 'modules/setting.html');
  await expect(mine.locator('#user_address')).not.toBeEmpty();
  await mine.getByText('送货记录').click();
  await shown(host, RECORDS);
  return host.frame(RECORDS);
}
