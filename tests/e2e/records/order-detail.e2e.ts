import type { Frame } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { shown, snapshot } from '../support/screen.ts';
import { dev } from '../support/server-api.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { DETAIL, openRecords, SEEDED, sentFields, serverTab } from './records-app.ts';

test.use({ freshDb: true });

/** Opens an order's detail from its row in the delivery records, then waits for its number. */
async function openDetail(host: HostPage, records: Frame, tab: string, id: number, shownNum?: string): Promise<Frame> {
  await records.getByRole('tab', { name: { wait: '待配送', sending: '配送中', finished: '已完成' }[tab] }).click();
  await records.locator(`#${tab}_${id}`).click();
  await shown(host, DETAIL);
  const detail = await host.frame(DETAIL);
  if (shownNum) await expect(detail.locator('#order_num')).toHaveText(shownNum);
  return detail;
}

/** The order number of one of the customer's deliveries at the server. */
async function numberOf(host: HostPage, tk: string, tab: 'wait' | 'sending' | 'finished', id: number): Promise<string> {
  const row = (await serverTab(host, tk, tab)).find((r) => r.id === id);
  if (!row) throw new Error(`no delivery ${id} under ${tab}`);
  return row.order_num;
}

test.describe('order detail', () => {
  test('a delivery with a shortage and a fee: lines, fee, total; one under way shows its state, and 催单 dials its worker @both', async ({ host }) => {
    const { launch, token } = await startSignedIn(host);
    const records = await openRecords(host, launch);
    let detail = await openDetail(host, records, 'finished', SEEDED.shortWithFee, await numberOf(host, token, 'finished', SEEDED.shortWithFee));

    await expect(detail.locator('#order_create_time')).toHaveText('2024-02-12 16:00:00');
    await expect(detail.locator('#order_user_name')).toHaveText('张三');
    await expect(detail.locator('#order_contact')).toHaveText('13800000001');
    await expect(detail.getByText('送货上门')).toBeVisible();
    const lines = detail.locator('#detail-lines li');
    // ordered 18.50 yuan: the fee is due; charged are the units delivered, 16.00, and the fee
    await expect(lines).toHaveText(['中盐加碘精制盐\u00a0400g/袋X4(缺货X1)￥7.50', '恒顺香醋\u00a0500ml/瓶X1￥8.50', '配送费￥5', '共￥21.00']);
    await expect(lines.first().locator('.warning')).toHaveCSS('color', 'rgb(208, 49, 45)');
    // rated already: no rating offered
    await expect(detail.locator('#state-area')).toBeEmpty();
    await snapshot(host, 'order-detail.png');

    await host.back();
    await shown(host, DETAIL, false);
    detail = await openDetail(host, records, 'sending', SEEDED.underWay, await numberOf(host, token, 'sending', SEEDED.underWay));
    await expect(detail.locator('#state-area')).toHaveText('配送中');
    await expect(detail.locator('#detail-lines li')).toHaveText(['怡宝纯净水 桶装\u00a018.9L/桶X2￥44.00', '配送费￥0', '共￥44.00']);
    await detail.getByRole('button', { name: '催单' }).click();
    await expect.poll(() => host.hooks((h) => h.dialer.calls())).toEqual(['13900000012']);
  });

  test('each opening loads its own order; a late reply of an earlier one never fills the page', async ({ host }) => {
    const details = sentFields(host.page, 'order', 'deliverRecordDetail');
    const { launch, token } = await startSignedIn(host);
    const records = await openRecords(host, launch);
    const numA = await numberOf(host, token, 'finished', SEEDED.finished);
    // B waits for a worker: it has no worker phone
    const numB = await numberOf(host, token, 'wait', SEEDED.waiting);
    let detail = await openDetail(host, records, 'finished', SEEDED.finished, numA);
    await expect(detail.getByRole('button', { name: '去评价' })).toBeVisible();

    // order A's next reply is held (a slow reply); B is opened while it is on its way
    let release: () => void = () => undefined;
    await host.page.route(
      (u) => u.searchParams.get('method') === 'deliverRecordDetail',
      async (route) => {
        if ((route.request().postData() ?? '').includes(`oid=${SEEDED.finished}`)) await new Promise<void>((r) => (release = r));
        await route.fallback();
      },
    );
    await host.back();
    await openDetail(host, records, 'finished', SEEDED.finished);
    await expect.poll(() => details.length).toBe(2);
    // the first press closes the waiting dialog, the second hides the page
    expect(await host.back()).toBe('waiting');
    await host.back();
    await shown(host, DETAIL, false);
    detail = await openDetail(host, records, 'wait', SEEDED.waiting, numB);
    const late = host.page.waitForResponse((r) => r.url().includes('method=deliverRecordDetail') && (r.request().postData() ?? '').includes(`oid=${SEEDED.finished}`));
    release();
    await late;
    await detail.evaluate(() => new Promise(requestAnimationFrame)); // the page has handled it
    expect(details.map((f) => f.get('oid'))).toEqual([SEEDED.finished, SEEDED.finished, SEEDED.waiting].map(String));
    await expect(detail.locator('#order_num')).toHaveText(numB);
    await expect(detail.locator('#state-area')).toHaveText('待配送');
    // the fee B was charged: 12.00 of its 34.00 does not count towards free delivery
    await expect(detail.locator('#detail-lines li')).toHaveText(['手动压水器\u00a01个/个X1￥12.00', '怡宝纯净水 桶装\u00a018.9L/桶X1￥22.00', '配送费￥5', '共￥39.00']);
    // B gave no worker phone: 催单 dials nothing, not A's worker
    await detail.getByRole('button', { name: '催单' }).click();
    expect(await host.hooks((h) => h.dialer.calls())).toEqual([]);
  });

  test('a failed load keeps the last order on screen without goods lines', async ({ host }) => {
    const { launch, token } = await startSignedIn(host);
    const records = await openRecords(host, launch);
    const num = await numberOf(host, token, 'finished', SEEDED.shortWithFee);
    const detail = await openDetail(host, records, 'finished', SEEDED.shortWithFee, num);
    await expect(detail.locator('#detail-lines li')).toHaveCount(4);

    await host.back();
    // a refusal the server gives its own orders only when it fails
    await dev(host.businessUrl, 'force', { action: 'order', method: 'deliverRecordDetail', status: -1, alert: '订单不存在' });
    await records.locator(`#finished_${SEEDED.shortWithFee}`).click();
    await shown(host, DETAIL);
    await expect.poll(() => host.lastToast()).toBe('订单不存在');
    await expect(detail.locator('#order_num')).toHaveText(num);
    await expect(detail.locator('#detail-lines li')).toHaveCount(0);
  });
});
