import type { Frame } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { shown, snapshot } from '../support/screen.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { answerMethod } from './records-app.ts';

const MINE = 'modules/setting.html';
/** Scrolls the list to its end, as a person's swipe up would (from a little above it when it is there already). */
async function scrollToEnd(f: Frame): Promise<void> {
  await f.evaluate(() => (document.getElementById('pullrefresh')!.scrollTop -= 60));
  await f.evaluate(() => new Promise(requestAnimationFrame));
  await f.evaluate(() => {
    const s = document.getElementById('pullrefresh')!;
    s.scrollTop = s.scrollHeight;
  });
}

/** Opens one of the mine tab's record entries and waits for its first rows. */
async function openFromMine(host: HostPage, entry: string, id: string): Promise<Frame> {
  const { launch } = await startSignedIn(host);
  const mine = await host.ready(MINE);
  await launch.getByText('我的', { exact: true }).click();
  await shown(host, MINE);
  await mine.getByText(entry).click();
  await shown(host, id);
  return host.frame(id);
}

/** Pulls the list down from its top and lets go. */
async function pullDown(host: HostPage, id: string, frame: Frame): Promise<void> {
  const box = (await host.page.locator(`iframe[data-wvid="${id}"]`).boundingBox())!;
  await frame.evaluate(() => (document.getElementById('pullrefresh')!.scrollTop = 0));
  await host.page.mouse.move(box.x + 100, box.y + 60);
  await host.page.mouse.down();
  await host.page.mouse.move(box.x + 100, box.y + 160, { steps: 6 });
  await host.page.mouse.up();
}

test.describe('bill records', () => {
  test('page by page to "没有更多数据了"; a failed page is asked for again, not skipped; pull-down reloads page 1', async ({ host }) => {
    const records = await openFromMine(host, '账单记录', 'payment-record');
    const rows = records.locator('#pay_list .bill-row');
    await expect(rows).toHaveCount(10);
    await expect(rows.first().locator('.bill-type')).toHaveText(/^(充值支出|商品购买|其他)$/);
    await expect(rows.first().locator('.bill-time')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await expect(rows.first().locator('.bill-money')).toHaveText(/^-\d+\.\d{2}$/);
    await expect(rows.first().locator('.bill-money')).toHaveCSS('color', 'rgb(230, 67, 64)');

    // page 2 fails once: nothing is appended and paging goes on from page 2
    let failed = 0;
    await host.page.route(
      (u) => u.searchParams.get('method') === 'userPayRecord',
      async (route) => ((route.request().postData() ?? '').includes('pageIndex=2') && failed++ === 0 ? route.abort() : route.fallback()),
    );
    await scrollToEnd(records);
    await expect.poll(() => failed).toBe(1);
    await expect(records.getByText('正在加载...')).toBeHidden();
    await expect(rows).toHaveCount(10);
    await expect(records.getByText('没有更多数据了')).toBeHidden();
    await scrollToEnd(records);
    await expect(rows).toHaveCount(11);
    await scrollToEnd(records);
    await expect(records.getByText('没有更多数据了')).toBeVisible();
    await snapshot(host, 'bill-records.png');

    await pullDown(host, 'payment-record', records);
    await expect(rows).toHaveCount(10);
  });
});

const MOVES = [
  { key: 'send', num: -3 },
  { key: 'buy', num: 5 },
  { key: 'back', num: 2 },
  { key: 'gift', num: 1 },
];

test.describe('warehouse records', () => {
  test('movements page to the end; a tap shows the order behind one, and another replaces it @both', async ({ host }) => {
    // twelve movements, ten to a page
    const all = Array.from({ length: 12 }, (_v, i) => ({
      id: 100 + i,
      goods_brand: i === 0 ? '农夫山泉饮用天然水 桶装' : `商品${i}`,
      buy_price: '24.00',
      change_num: MOVES[i % 4]!.num,
      change_key: MOVES[i % 4]!.key,
      record_time: `2027-01-01 10:${String(10 + i)}:00`,
    }));
    const pages = await answerMethod(host, 'finance', 'myWarehouseDrawl', (f) => {
      const page = Number(f.get('pageIndex'));
      return { status: 1, data: all.slice((page - 1) * 10, page * 10) };
    });
    const details = await answerMethod(host, 'finance', 'myWarehouseDrawlDetail', (f) =>
      f.get('d') === '100'
        ? {
            status: 1,
            data: {
              order: { remark: '送货订单', order_num: 'D20270101001', create_time: '2027-01-01 10:10:00', type: 'deliver_order' },
              goods_list: [
                { goods_brand: '怡宝纯净水 桶装', buy_num: 2, pay_price: '44.00', gid: 10001, short_supply_num: 0 },
                { goods_brand: '农夫山泉饮用天然水 桶装', buy_num: 3, pay_price: '72.00', gid: 10002, short_supply_num: 2 },
              ],
            },
          }
        : {
            status: 1,
            data: {
              order: { remark: '购买订单', order_num: 'B20270101002', create_time: '2027-01-01 10:11:00', type: 'buy_order' },
              goods_list: [{ goods_brand: '东北大米', buy_num: 5, pay_price: '50.00', gid: 10020, short_supply_num: 0 }],
            },
          },
    );
    const records = await openFromMine(host, '仓库记录', 'store-record');
    const rows = records.locator('#store_list .store-row');
    await expect(rows).toHaveCount(10);
    await expect(rows.nth(0).locator('.store-goods')).toHaveText('农夫山泉饮用天然水 桶装(￥24.00) X3');
    await expect(rows.nth(0).locator('.store-record-type')).toHaveText('送货出仓');
    await expect(rows.nth(0).locator('.store-record-type')).toHaveCSS('background-color', 'rgb(69, 208, 201)');
    await expect(rows.nth(1).locator('.store-record-type')).toHaveText('购买入仓');
    await expect(rows.nth(1).locator('.store-record-type')).toHaveCSS('background-color', 'rgb(255, 190, 57)');
    await expect(rows.nth(2).locator('.store-record-type')).toHaveText('退回入仓');
    await expect(rows.nth(3).locator('.store-record-type')).toHaveText('无');
    await expect(rows.nth(0).locator('.store-time')).toHaveText('2027-01-01 10:10:00');
    await scrollToEnd(records);
    await expect(rows).toHaveCount(12);
    await scrollToEnd(records);
    await expect(records.getByText('没有更多数据了')).toBeVisible();
    expect(pages.map((f) => f.get('pageIndex'))).toEqual(['1', '2', '3']);

    await rows.nth(0).click();
    await shown(host, 'store-record-detail');
    const detail = await host.frame('store-record-detail');
    await expect(detail.getByText('出入仓明细')).toBeVisible();
    await expect(detail.locator('#remark')).toHaveText('送货订单');
    await expect(detail.locator('#order_num')).toHaveText('D20270101001');
    await expect(detail.locator('.store-detail-row')).toHaveText(['怡宝纯净水 桶装X2￥44.00已出库', '农夫山泉饮用天然水 桶装X3￥72.00退回X2']);
    await snapshot(host, 'store-record-detail.png');

    await host.back();
    await shown(host, 'store-record-detail', false);
    await rows.nth(1).click();
    await shown(host, 'store-record-detail');
    await expect(detail.locator('#remark')).toHaveText('购买订单');
    await expect(detail.locator('.store-detail-row')).toHaveText(['东北大米X5￥50.00已入库']);
    expect(details.map((f) => f.get('d'))).toEqual(['100', '101']);
  });
});
