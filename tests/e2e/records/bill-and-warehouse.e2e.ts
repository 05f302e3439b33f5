/*
 * Checks two record lists that load page by page as they are scrolled: the bills and the warehouse
 * movements, with the order detail behind a movement. Both are opened from the mine tab by
 * openFromMine and moved by scrollToEnd, with pullDown for the reload of the bills. The rows shown
 * are compared with pages 1 and 2 asked from the server directly, which proves that paging neither
 * skips, repeats nor reorders a record.
 */
import type { Frame } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { shown, snapshot } from '../support/screen.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { signIn } from '../support/server-api.ts';
import { asCustomer, sentFields } from './records-app.ts';

test.use({ freshDb: true });

/**
 * change_num is negative for goods leaving the warehouse, so the expected row text uses its
 * absolute value.
 */
type Move = { id: number; goods_brand: string; buy_price: string; change_num: number };
/**
 * The amount comes without a sign and the time with its hour; the page adds the minus and shows
 * the date alone.
 */
type Bill = { change_money_number: string; record_time: string };

const MINE = 'modules/setting.html';
/** Scrolls the list to its end, as a person's swipe up would (from a little above it when it is there already). */
async function scrollToEnd(f: Frame): Promise<void> {
  // Setting scrollTop to the value it already has fires no scroll event, so the list first moves
  // 60 pixels up. At the very top the browser keeps it at 0.
  await f.evaluate(() => (document.getElementById('pullrefresh')!.scrollTop -= 60));
  // Scroll events are sent once per frame. Without a frame in between, the step up and the jump
  // down could cancel out and no event would reach the page.
  await f.evaluate(() => new Promise(requestAnimationFrame));
  await f.evaluate(() => {
    const s = document.getElementById('pullrefresh')!;
    s.scrollTop = s.scrollHeight;
  });
}

/** Opens one of the mine tab's record entries and waits for its first rows. */
async function openFromMine(host: HostPage, entry: string, id: string): Promise<Frame> {
  const { launch } = await startSignedIn(host);
  // The tab button is in the launch frame and the entries are in the mine frame, which must be
  // ready before it is used.
  const mine = await host.ready(MINE);
  await launch.getByText('我的', { exact: true }).click();
  await shown(host, MINE);
  await mine.getByText(entry).click();
  await shown(host, id);
  // The frame is handed back once its window is shown; the tests' first toHaveCount(10) waits for
  // the rows.
  return host.frame(id);
}

/** Pulls the list down from its top and lets go. */
async function pullDown(host: HostPage, id: string, frame: Frame): Promise<void> {
  // The mouse works in coordinates of the outer page, so the frame's own position has to be added
  // to the offsets.
  const box = (await host.page.locator(`iframe[data-wvid="${id}"]`).boundingBox())!;
  await frame.evaluate(() => (document.getElementById('pullrefresh')!.scrollTop = 0));
  await host.page.mouse.move(box.x + 100, box.y + 60);
  await host.page.mouse.down();
  // A drag of 100 pixels in six steps gives the page a series of moves, as a finger would, and not
  // one jump.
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
    await expect(rows.first().locator('.bill-money')).toHaveCSS('color', 'rgb(208, 49, 45)');

    // page 2 fails once (a failure): nothing is appended and paging goes on from page 2
    let failed = 0;
    // The counter rises only for requests of page 2, as && stops at the first false part. The
    // first of them is aborted (0 === 0), and later ones and other pages go through.
    await host.page.route(
      (u) => u.searchParams.get('method') === 'userPayRecord',
      async (route) => ((route.request().postData() ?? '').includes('pageIndex=2') && failed++ === 0 ? route.abort() : route.fallback()),
    );
    await scrollToEnd(records);
    // Makes sure the failing request was really made; otherwise the unchanged 10 rows below would
    // prove nothing.
    await expect.poll(() => failed).toBe(1);
    await expect(records.getByText('正在加载...')).toBeHidden();
    await expect(rows).toHaveCount(10);
    await expect(records.getByText('没有更多数据了')).toBeHidden();
    await scrollToEnd(records);
    // Page 2 adds the one remaining bill to the 10 already there. Had the failure moved the page
    // number on, this row would be missing.
    await expect(rows).toHaveCount(11);
    await scrollToEnd(records);
    await expect(records.getByText('没有更多数据了')).toBeVisible();
    await snapshot(host, 'bill-records.png');

    // the rows are the server's bill records, each once, in its order
    const { token } = await signIn(host.businessUrl);
    const kept = [
      ...(await asCustomer<Bill[]>(host, token, 'finance', 'userPayRecord', { pageIndex: '1' })),
      ...(await asCustomer<Bill[]>(host, token, 'finance', 'userPayRecord', { pageIndex: '2' })),
    ];
    // Given an array, toHaveText compares number, order and text of all rows at once.
    await expect(rows.locator('.bill-money')).toHaveText(kept.map((b) => `-${b.change_money_number}`));
    await expect(rows.locator('.bill-time')).toHaveText(kept.map((b) => b.record_time.slice(0, 10)));

    await pullDown(host, 'payment-record', records);
    // Back from 11 rows to 10: page 1 replaces the list instead of being added to it.
    await expect(rows).toHaveCount(10);
  });
});

test.describe('warehouse records', () => {
  test('movements page to the end; a tap shows the order behind one, and another replaces it @both', async ({ host }) => {
    // Both recorders start before the page opens, so that its first request is included.
    const pages = sentFields(host.page, 'finance', 'myWarehouseDrawl');
    const details = sentFields(host.page, 'finance', 'myWarehouseDrawlDetail');
    const records = await openFromMine(host, '仓库记录', 'store-record');
    const rows = records.locator('#store_list .store-row');
    await expect(rows).toHaveCount(10);
    // newest first: the two lines sent by the waiting delivery, ..., a unit sent back, ..., the last purchase
    await expect(rows.nth(0).locator('.store-goods')).toHaveText('怡宝纯净水 桶装(￥22.00) X1');
    await expect(rows.nth(0).locator('.store-record-type')).toHaveText('送货出仓');
    await expect(rows.nth(0).locator('.store-record-type')).toHaveCSS('background-color', 'rgb(69, 208, 201)');
    await expect(rows.nth(3).locator('.store-goods')).toHaveText('中盐加碘精制盐(￥2.50) X1');
    await expect(rows.nth(3).locator('.store-record-type')).toHaveText('退回入仓');
    await expect(rows.nth(7).locator('.store-goods')).toHaveText('怡宝纯净水(￥36.00) X2');
    await expect(rows.nth(7).locator('.store-record-type')).toHaveText('购买入仓');
    await expect(rows.nth(7).locator('.store-record-type')).toHaveCSS('background-color', 'rgb(255, 190, 57)');
    await expect(rows.nth(0).locator('.store-time')).toHaveText('2024-02-25 14:00:00');
    await scrollToEnd(records);
    await expect(rows).toHaveCount(14);
    await scrollToEnd(records);
    await expect(records.getByText('没有更多数据了')).toBeVisible();
    // Page 2 brings 4 rows after the first 10, and even this short page does not end the paging:
    // the end is learned from a third request.
    expect(pages.map((f) => f.get('pageIndex'))).toEqual(['1', '2', '3']);
    // every movement the server keeps, once, in its order
    const { token } = await signIn(host.businessUrl);
    const kept = [
      ...(await asCustomer<Move[]>(host, token, 'finance', 'myWarehouseDrawl', { pageIndex: '1' })),
      ...(await asCustomer<Move[]>(host, token, 'finance', 'myWarehouseDrawl', { pageIndex: '2' })),
    ];
    await expect(rows.locator('.store-goods')).toHaveText(kept.map((m) => `${m.goods_brand}(￥${m.buy_price}) X${Math.abs(m.change_num)}`));

    // the unit sent back belongs to a delivery with a bag of salt short
    await rows.nth(3).click();
    await shown(host, 'store-record-detail');
    const detail = await host.frame('store-record-detail');
    await expect(detail.getByText('出入仓明细')).toBeVisible();
    // The tapped movement is a return, but the detail names the kind of the order behind it, a
    // delivery.
    await expect(detail.locator('#remark')).toHaveText('送货出仓');
    await expect(detail.locator('#order_num')).toHaveText('D20240212160000000102');
    // Amounts are line totals: 4 bags of salt at 2.50 make 10.00, and the returned one is not
    // taken off.
    await expect(detail.locator('.store-detail-row')).toHaveText(['中盐加碘精制盐X4￥10.00退回X1', '恒顺香醋X1￥8.50已出库']);
    await snapshot(host, 'store-record-detail.png');

    await host.back();
    await shown(host, 'store-record-detail', false);
    // The detail's frame is kept from the first tap, so the second order has to replace the rows
    // already in it.
    await rows.nth(7).click();
    await shown(host, 'store-record-detail');
    await expect(detail.locator('#remark')).toHaveText('购买入仓');
    await expect(detail.locator('#order_num')).toHaveText('20240208110000SEEDPURCHASE4');
    await expect(detail.locator('.store-detail-row')).toHaveText(['怡宝纯净水X2￥72.00已入库']);
    // Each tap sends the id of its movement, not the order's number. Rows 3 and 7 can be looked up
    // in the server's list because the same order was proved above.
    expect(details.map((f) => f.get('d'))).toEqual([kept[3]!.id, kept[7]!.id].map(String));
  });
});
