import { expect, type Frame } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { shown } from '../support/screen.ts';
import { action, dev } from '../support/server-api.ts';

export const WAREHOUSE = 'modules/store-select-page.html';
export const DELIVERY = 'store-check-order';

/** The demo customer's goods held, as the seed leaves them (units; yuan paid a unit). */
export const RICE = '五常稻花香大米'; // ×2, 79.90
export const WATER = '怡宝纯净水 桶装'; // ×4, 22.00
export const DEPOSIT = '空桶押金'; // ×2, 30.00, does not count toward free delivery
export const VINEGAR = '恒顺香醋'; // ×2, 8.50

/** Shows the warehouse tab through the floating warehouse button and waits for its rows. */
export async function openWarehouse(host: HostPage): Promise<Frame> {
  const button = await host.frame('store-page');
  await button.locator('.float').click();
  await shown(host, WAREHOUSE);
  const tab = await host.frame(WAREHOUSE);
  await expect(tab.locator('.stock-row').first()).toBeVisible();
  return tab;
}

/** The goods row of a goods name on the warehouse tab (the name exactly, as one is the start of another). */
export const stockRow = (tab: Frame, name: string) => tab.locator('.stock-row').filter({ has: tab.getByText(name, { exact: true }) });

/** Taps plus on a row `times` times. */
export async function plus(tab: Frame, name: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await stockRow(tab, name).getByRole('button', { name: '增加' }).click();
}

export const minus = (tab: Frame, name: string) => stockRow(tab, name).getByRole('button', { name: '减少' });

/** The stored pick list's lines as [name, buy_num]; null when the key holds the empty text. */
export const pickList = (f: Frame) =>
  f.evaluate(() => {
    const text = localStorage.getItem('store_cart_cache');
    return text === '' ? null : ((JSON.parse(text ?? '[]') as { goods_brand: string; buy_num: number }[]).map((l) => [l.goods_brand, l.buy_num]));
  });

/** The warehouse button's badge text, or null while it is hidden. */
export async function storeBadge(host: HostPage): Promise<string | null> {
  const button = await host.frame('store-page');
  return button.evaluate(() => {
    const el = document.getElementById('count-num')!;
    return el.hidden ? null : el.textContent;
  });
}

/** "我要送" on the warehouse tab, then the delivery order page shown. */
export async function openDelivery(host: HostPage, tab: Frame): Promise<Frame> {
  await tab.getByRole('button', { name: '我要送' }).click();
  await shown(host, DELIVERY);
  const page = await host.ready(DELIVERY);
  await expect(page.locator('.line-row').first()).toBeVisible();
  return page;
}

/** Fires LumoRefresh at a web view from the launch page, as a refresh bundle or the server poll would. */
export const refreshFrom = (launch: Frame, id: string) =>
  launch.evaluate((target) => (window as unknown as { Lumo: { webview: { refresh(id: string): void } } }).Lumo.webview.refresh(target), id);

/** What the app sent to one server method from now on, and the envelopes the server answered. */
export interface Watched {
  calls: Record<string, string>[];
  replies: { status: number; alert: string; data: unknown }[];
}

/** Watches one method's requests and replies as they pass; nothing is answered in their place. */
export function watchMethod(host: HostPage, actionName: string, method: string): Watched {
  const seen: Watched = { calls: [], replies: [] };
  const url = `${host.businessUrl}/varnu_server/LumoAction.php?action=${actionName}&method=${method}`;
  host.page.on('request', (r) => {
    if (r.url() === url && r.method() === 'POST') seen.calls.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')));
  });
  host.page.on('response', async (r) => {
    if (r.url() === url && r.request().method() === 'POST') seen.replies.push(await r.json());
  });
  return seen;
}

/** Arms the development server's next reply of one method. */
export async function forceReply(host: HostPage, actionName: string, method: string, reply: { status: number; alert?: string; data?: unknown }): Promise<void> {
  const { data, ...rest } = reply;
  await dev(host.businessUrl, 'force', { action: actionName, method, ...rest, ...(data === undefined ? {} : { data: JSON.stringify(data) }) });
}

/** One of the server's methods for a signed-in customer; a failure envelope throws. */
export async function call<T = unknown>(host: HostPage, token: string, actionName: string, method: string, fields: Record<string, string> = {}): Promise<T> {
  const reply = await action(host.businessUrl, actionName, method, { ...fields, tk: token });
  if (reply.status !== 1) throw new Error(`${actionName}/${method}: ${reply.status} ${reply.alert}`);
  return reply.data as T;
}

type StockGroup = { product: { goods_brand: string; goods_amount: number }[] };
type DeliveryRecord = { order_id: number; order_num: string; deliver_fee: string; order_address: string; order_goods_arr: { order_id: number; goods_brand: string; goods_amount: number }[] };

/** A waiting delivery as the delivery records give it: its goods as name → units. */
export interface Delivery {
  order_num: string;
  fee: string;
  address: string;
  goods: Record<string, number>;
}

/** The customer's warehouse side as the server holds it. */
export interface ServerState {
  balance: string;
  /** Goods held: name → units. */
  stock: Record<string, number>;
  /** Deliveries waiting for a worker, newest first. */
  waiting: Delivery[];
  /** The newest bill records (first page), newest first. */
  bills: { id: number; type: number; amount: string; payWay: string }[];
  /** The newest warehouse movements (first page), newest first. */
  moves: { id: number; goods: string; change: number; key: string }[];
}

/** Reads the balance, the stock, the waiting deliveries, the bill and the warehouse movements of a customer. */
export async function serverState(host: HostPage, token: string): Promise<ServerState> {
  const [balance, groups, waiting, bills, moves] = await Promise.all([
    call<{ user_balance: string }[]>(host, token, 'User', 'getMyBlance'),
    call<StockGroup[]>(host, token, 'goods', 'getMyVarnuGoods'),
    call<DeliveryRecord[]>(host, token, 'order', 'deliverRecord', { tab: 'wait', pageIndex: '1' }),
    call<{ id: number; record_type: number; change_money_number: string; pay_way: string }[]>(host, token, 'finance', 'userPayRecord', { pageIndex: '1' }),
    call<{ id: number; goods_brand: string; change_num: number; change_key: string }[]>(host, token, 'finance', 'myWarehouseDrawl', { pageIndex: '1' }),
  ]);
  // the first record carries the lines of every order of the page
  const lines = waiting[0]?.order_goods_arr ?? [];
  return {
    balance: balance[0]!.user_balance,
    stock: Object.fromEntries(groups.flatMap((g) => g.product).map((p) => [p.goods_brand, p.goods_amount])),
    waiting: waiting.map((o) => ({
      order_num: o.order_num,
      fee: o.deliver_fee,
      address: o.order_address,
      goods: Object.fromEntries(lines.filter((l) => l.order_id === o.order_id).map((l) => [l.goods_brand, l.goods_amount])),
    })),
    bills: bills.map((b) => ({ id: b.id, type: b.record_type, amount: b.change_money_number, payWay: b.pay_way })),
    moves: moves.map((m) => ({ id: m.id, goods: m.goods_brand, change: m.change_num, key: m.change_key })),
  };
}

/** What changed on the server between two readings: the new deliveries, bill records and movements (ids dropped). */
export function changes(before: ServerState, after: ServerState) {
  const known = new Set(before.waiting.map((d) => d.order_num));
  const lastBill = Math.max(0, ...before.bills.map((b) => b.id));
  const lastMove = Math.max(0, ...before.moves.map((m) => m.id));
  return {
    balance: after.balance,
    stock: after.stock,
    deliveries: after.waiting.filter((d) => !known.has(d.order_num)),
    bills: after.bills.filter((b) => b.id > lastBill).map(({ id: _, ...b }) => b),
    moves: after.moves.filter((m) => m.id > lastMove).map(({ id: _, ...m }) => m),
  };
}

/** The reading of a flow that changed nothing on the server. */
export const unchanged = (before: ServerState) => ({ balance: before.balance, stock: before.stock, deliveries: [], bills: [], moves: [] });

/** The stock after units of some goods left it (a goods with none left is no longer listed). */
export function stockLess(stock: Record<string, number>, taken: Record<string, number>): Record<string, number> {
  const out = { ...stock };
  for (const [name, units] of Object.entries(taken)) {
    out[name] = (out[name] ?? 0) - units;
    if (out[name] === 0) delete out[name];
  }
  return out;
}
