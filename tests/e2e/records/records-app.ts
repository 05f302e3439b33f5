import type { Frame, Page } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { shown } from '../support/screen.ts';
import { action, dev } from '../support/server-api.ts';
import { expect } from '../support/test.ts';

export const RECORDS = 'deliver-record_finish';
export const DETAIL = 'order-detail';
export const RATING = 'assessment';

/** The seed's deliveries of the demo customer, by order id. */
export const SEEDED = {
  /** finished, not rated */
  finished: 1,
  /** finished with a unit of salt short and the 5 yuan fee, rated */
  shortWithFee: 2,
  /** under way with worker 2 (number W002, phone 13900000012) */
  underWay: 3,
  /** waiting, with a fee */
  waiting: 4,
} as const;

/** Goods ids of the demo customer's warehouse stock. */
export const STOCK_GOODS = { bucket: 10001, rice: 10013, vinegar: 10026, salt: 10027, box: 10006 } as const;

/** A delivery order record as `deliverRecord` lists it. */
export type DeliveryRecord = Record<string, unknown> & { id: number; order_num: string; order_evaluate: number; total_num?: number; order_goods_arr: Record<string, unknown>[] };

/** Calls the server as the signed-in customer; fails unless it answers status 1. */
export async function asCustomer<T = unknown>(host: HostPage, tk: string, act: string, method: string, fields: Record<string, string> = {}): Promise<T> {
  const reply = await action(host.businessUrl, act, method, { ...fields, tk });
  if (reply.status !== 1) throw new Error(`${act}/${method}: ${reply.status} ${reply.alert}`);
  return reply.data as T;
}

/** One tab of the customer's deliveries at the server (page 1). */
export const serverTab = (host: HostPage, tk: string, tab: 'wait' | 'sending' | 'finished') =>
  asCustomer<DeliveryRecord[]>(host, tk, 'order', 'deliverRecord', { tab, pageIndex: '1' });

/** The customer's units held of each goods at the server. */
export async function serverStock(host: HostPage, tk: string): Promise<Map<number, number>> {
  const groups = await asCustomer<{ product: { goods_id: number; goods_amount: number }[] }[]>(host, tk, 'goods', 'getMyVarnuGoods');
  return new Map(groups.flatMap((g) => g.product.map((p) => [p.goods_id, p.goods_amount] as const)));
}

/** Moves a delivery along as the shop would; the server pushes its refresh keys. */
export async function moveDelivery(host: HostPage, step: 'dispatch' | 'finish', body: Record<string, unknown>): Promise<void> {
  const reply = (await dev(host.businessUrl, `delivery/${step}`, body)) as { status?: number };
  if (reply.status !== 1) throw new Error(`${step}: ${JSON.stringify(reply)}`);
}

/** Runs the launch page's refresh poll once (every 10 s) with the clock. */
export const runRefreshPoll = (host: HostPage) => host.page.clock.runFor(10_000);

/** Takes the customer's pending refresh keys as a poll would, so that the launch page's poll finds none. */
export async function takeRefreshKeys(host: HostPage, tk: string): Promise<void> {
  const keys = await asCustomer<{ refresh_key: string }[]>(host, tk, 'refresh', 'getRefresh');
  if (keys.length > 0) await asCustomer(host, tk, 'refresh', 'setRefresh', { key: keys.map((k) => k.refresh_key).join(',') });
}

/** The form fields of every request of one server method the app sends from now on. */
export function sentFields(page: Page, act: string, method: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/LumoAction.php') && url.searchParams.get('action') === act && url.searchParams.get('method') === method) {
      seen.push(new URLSearchParams(r.postData() ?? ''));
    }
  });
  return seen;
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

/**
 * Sends a delivery from the warehouse tab as the customer does: the floating warehouse button,
 * plus on each goods row (by goods id), "我要送", "立即送货"; the records open 1.5 s later.
 */
export async function deliverFromWarehouse(host: HostPage, goodsIds: readonly number[]): Promise<void> {
  await (await host.frame('store-page')).locator('.float').click();
  await shown(host, 'modules/store-select-page.html');
  const tab = await host.frame('modules/store-select-page.html');
  for (const id of goodsIds) await tab.locator(`.stock-row[data-goods-id="${id}"]`).getByRole('button', { name: '增加' }).click();
  await tab.getByRole('button', { name: '我要送' }).click();
  await shown(host, 'store-check-order');
  const order = await host.ready('store-check-order');
  await expect(order.locator('.line-row')).toHaveCount(goodsIds.length);
  await order.getByRole('button', { name: '立即送货' }).click();
  await expect.poll(() => host.hooks((h) => h.waiting().open)).toBe(false);
  await host.page.clock.runFor(1500);
  await shown(host, RECORDS);
}
