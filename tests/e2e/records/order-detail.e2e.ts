import type { Frame } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { shown, snapshot } from '../support/screen.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { answerMethod, deliveries, DETAIL, openRecords, order, water } from './records-app.ts';

/** Opens an order's detail from its row in the delivery records, then waits for its number. */
async function openDetail(host: HostPage, records: Frame, tab: string, id: number, shownNum?: string): Promise<Frame> {
  await records.locator(`#${tab}_${id}`).click();
  await shown(host, DETAIL);
  const detail = await host.frame(DETAIL);
  if (shownNum) await expect(detail.locator('#order_num')).toHaveText(shownNum);
  return detail;
}

test.describe('order detail', () => {
  test('a delivery with a shortage and a fee: lines, fee, total, and 催单 dials the worker @both', async ({ host }) => {
    const short = order(1, {
      order_state1: 1,
      lines: [
        { ...water(2, 1), buy_price: '9.50' },
        { ...water(1), goods_brand: '怡宝纯净水', goods_spe: '555ml×24', goods_unit: '箱', goods_image: 'big_img/goods/cestbon-555.png', buy_price: '10.00' },
      ],
    });
    await deliveries(host, [short]);
    const { launch } = await startSignedIn(host);
    const records = await openRecords(host, launch);
    await records.getByRole('tab', { name: '配送中' }).click();
    const detail = await openDetail(host, records, 'sending', 1, 'D20270101001');

    await expect(detail.locator('#order_create_time')).toHaveText('2027-01-01 10:30:00');
    await expect(detail.locator('#order_user_name')).toHaveText('张三');
    await expect(detail.locator('#order_contact')).toHaveText('13800000001');
    await expect(detail.getByText('送货上门')).toBeVisible();
    const lines = detail.locator('#detail-lines li');
    // ordered 29 yuan: the fee is due; charged are the units delivered, 19.50, and the fee
    await expect(lines).toHaveText([
      '农夫山泉\u00a018.9L/桶X2(缺货X1)￥9.50',
      '怡宝纯净水\u00a0555ml×24/箱X1￥10.00',
      '配送费￥5',
      '共￥24.50',
    ]);
    await expect(lines.first().locator('.warning')).toHaveCSS('color', 'rgb(230, 67, 64)');
    await expect(detail.locator('#state-area')).toHaveText('配送中');
    await snapshot(host, 'order-detail.png');

    await detail.getByRole('button', { name: '催单' }).click();
    await expect.poll(() => host.hooks((h) => h.dialer.calls())).toEqual(['13900000009']);
  });

  test('each opening loads its own order; a late reply of an earlier one never fills the page', async ({ host }) => {
    const orders = [order(1, { order_num: 'A-1', order_state1: 2, deliveryman_phone: '13900000001' }), order(2, { order_num: 'B-2', order_state1: 2, deliveryman_phone: '' })];
    const { details } = await deliveries(host, orders);
    const { launch } = await startSignedIn(host);
    const records = await openRecords(host, launch);
    await records.getByRole('tab', { name: '已完成' }).click();
    let detail = await openDetail(host, records, 'finished', 1, 'A-1');
    await expect(detail.getByRole('button', { name: '去评价' })).toBeVisible();

    // order A's next reply is slow; B is opened while it is on its way
    let release: () => void = () => undefined;
    await host.page.route(
      (u) => u.searchParams.get('method') === 'deliverRecordDetail',
      async (route) => {
        if ((route.request().postData() ?? '').includes('oid=1')) await new Promise<void>((r) => (release = r));
        await route.fallback();
      },
    );
    await host.back();
    detail = await openDetail(host, records, 'finished', 1);
    await expect.poll(() => details.length).toBe(1); // A's second request is held before the stand-in
    // the first press closes the waiting dialog, the second hides the page
    expect(await host.back()).toBe('waiting');
    await host.back();
    await shown(host, DETAIL, false);
    detail = await openDetail(host, records, 'finished', 2, 'B-2');
    release();
    await expect.poll(() => details.map((f) => f.get('oid'))).toEqual(['1', '2', '1']);
    await expect(detail.locator('#order_num')).toHaveText('B-2');
    // B gave no worker phone: 催单 dials nothing, not A's worker
    await detail.getByRole('button', { name: '催单' }).click();
    expect(await host.hooks((h) => h.dialer.calls())).toEqual([]);
  });

  test('a failed load keeps the last order on screen without goods lines; a rated finished order offers no rating', async ({ host }) => {
    const orders = [order(1, { order_num: 'A-1', order_state1: 2, order_evaluate: 1 })];
    await deliveries(host, orders);
    const { launch } = await startSignedIn(host);
    const records = await openRecords(host, launch);
    await records.getByRole('tab', { name: '已完成' }).click();
    const detail = await openDetail(host, records, 'finished', 1, 'A-1');
    await expect(detail.locator('#detail-lines li')).toHaveCount(3);
    await expect(detail.locator('#state-area')).toBeEmpty();
    await expect(detail.getByRole('button', { name: '去评价' })).toHaveCount(0);

    await host.back();
    await answerMethod(host, 'order', 'deliverRecordDetail', () => ({ status: -1, alert: '订单不存在' }));
    await records.locator('#finished_1').click();
    await shown(host, DETAIL);
    await expect.poll(() => host.lastToast()).toBe('订单不存在');
    await expect(detail.locator('#order_num')).toHaveText('A-1');
    await expect(detail.locator('#detail-lines li')).toHaveCount(0);
  });
});
