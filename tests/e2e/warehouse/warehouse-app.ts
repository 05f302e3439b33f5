import { expect, type Frame, type Route } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { shown } from '../support/screen.ts';

export const WAREHOUSE = 'modules/store-select-page.html';
export const DELIVERY = 'store-check-order';

/** A reply the stand-in gives: the envelope, or one worked out from the request's fields. */
export type StandInReply = { status: number; alert?: string; data?: unknown };

/** The calls of one method the stand-in answered, with their form fields. */
export interface StandIn {
  calls: Record<string, string>[];
}

/**
 * Answers one server method in the browser, for the methods the development server does not hold
 * yet: every call gets the reply (or the reply the function works out), and the calls are kept.
 */
export async function standIn(host: HostPage, action: string, method: string, reply: StandInReply | ((fields: Record<string, string>, n: number) => StandInReply)): Promise<StandIn> {
  const seen: StandIn = { calls: [] };
  await host.page.route(`${host.businessUrl}/varnu_server/LumoAction.php?action=${action}&method=${method}`, (route: Route) => {
    const fields = Object.fromEntries(new URLSearchParams(route.request().postData() ?? ''));
    seen.calls.push(fields);
    const r = typeof reply === 'function' ? reply(fields, seen.calls.length) : reply;
    return route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' },
      body: JSON.stringify({ status: r.status, alert: r.alert ?? '', data: r.data ?? [] }),
    });
  });
  return seen;
}

const goods = (goods_id: number, goods_brand: string, goods_spe: string, goods_unit: string, buy_price: string, goods_amount: number, image: string, more: Record<string, unknown> = {}) => ({
  goods_id,
  goods_brand,
  goods_spe,
  goods_unit,
  buy_price,
  goods_amount,
  goods_image: `big_img/goods/${image}`,
  timelimitType: '1',
  deliver_pay: 0,
  warehouse_note: 'kept',
  ...more,
});

/** The demo customer's warehouse, as `getMyVarnuGoods` lists it. */
export const STOCK = [
  {
    goods_class_id: 101,
    class_name: '桶装水',
    product: [
      goods(1, '怡宝纯净水 桶装', '18.9L', '桶', '9.5', 10, 'water-18l.png'),
      goods(2, '农夫山泉饮用天然水 桶装', '19L', '桶', '12', 2, 'nongfu-19l.png'),
      goods(5, '空桶押金', '1个', '个', '30.00', 3, 'barrel-deposit.png', { deliver_pay: 1 }),
    ],
  },
  { goods_class_id: 201, class_name: '大米', product: [goods(14, '五常稻花香大米', '5kg', '袋', '29.99', 4, 'rice-5kg.png', { timelimitType: '2' })] },
  { goods_class_id: 203, class_name: '食用油', product: [goods(21, '金龙鱼黄金比例调和油', '5L', '桶', '30.00', 1, 'oil-5l.png'), goods(22, '福临门大豆油', '5L', '桶', '0', 0, 'soy-oil-5l.png')] },
  { goods_class_id: 301, class_name: '纸品', product: [] },
];

/** Shows the warehouse tab through the floating warehouse button and waits for its rows. */
export async function openWarehouse(host: HostPage): Promise<Frame> {
  const button = await host.frame('store-page');
  await button.locator('.float').click();
  await shown(host, WAREHOUSE);
  const tab = await host.frame(WAREHOUSE);
  await expect(tab.locator('.stock-row').first()).toBeVisible();
  return tab;
}

/** The goods row of a goods name on the warehouse tab. */
export const stockRow = (tab: Frame, name: string) => tab.locator('.stock-row', { hasText: name });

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

/** The online payment of a fee order, as the payment server and the provider would answer it: the order string, the notice, the confirmation. */
export async function standInPayment(host: HostPage, amount = '5.00'): Promise<{ polls: StandIn }> {
  const ok = (body: string, type = 'text/plain') => ({ status: 200, headers: { 'access-control-allow-origin': '*', 'content-type': type }, body });
  await host.page.route(`${host.businessUrl}/varnu_server/waterpay/index.php?**`, (route) => {
    const orderNo = new URL(route.request().url()).searchParams.get('orderNo') ?? '';
    return route.fulfill(ok(`devpay&orderNo=${orderNo}&amount=${amount}`));
  });
  await host.page.route(`${host.businessUrl}/dev/provider/settle`, (route) => route.fulfill(ok('{"status":1}', 'application/json')));
  return { polls: await standIn(host, 'order', 'checkOrderState', { status: 1 }) };
}

/** Fires LumoRefresh at a web view from the launch page, as a refresh bundle or the server poll would. */
export const refreshFrom = (launch: Frame, id: string) =>
  launch.evaluate((target) => (window as unknown as { Lumo: { webview: { refresh(id: string): void } } }).Lumo.webview.refresh(target), id);
