import { shown, topDialog } from '../support/screen.ts';
import { signIn } from '../support/server-api.ts';
import { storedUser } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import type { Frame } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { answerMethod, water } from './records-app.ts';

const page = (name: string) => `modules/records/${name}.html`;

/**
 * Opens a page with the host's `?open=`, signed in from its first load (the session is stored on a
 * host of its own first) and alone: without a launch page, whose token login would replace the
 * stored user record while the page writes its count into it.
 */
async function openDirect(host: HostPage, open: string): Promise<{ frame: Frame }> {
  const { token, userinfo } = await signIn(host.businessUrl);
  await host.open();
  await host.page.evaluate((e) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, { user_token: token, userinfo: JSON.stringify(userinfo), loginState: '1' });
  await host.open({ launch: 'no-launch-page', open });
  return { frame: await host.ready(open) };
}

/** Two orders of a list reply: the first carries total_num and the lines of both. */
function orderList(total_num: number) {
  const line = (order_id: number, order_detail_state: number, goods_brand: string) => ({ ...water(2), order_id, order_detail_state, goods_brand, detail_id: order_id * 10 + order_detail_state });
  return [
    {
      id: 1,
      order_id: 1,
      order_num: 'D-1',
      order_address: '南山区1号',
      area: '广东省深圳市',
      order_book_time: '2027-01-02 09:00:00',
      order_code: '5521',
      order_evaluate: 1,
      total_num,
      order_goods_arr: [line(1, 0, '怡宝纯净水'), line(1, 1, '景田百岁山'), line(2, 2, '东北大米')],
    },
    { id: 2, order_id: 2, order_num: 'D-2', order_address: '南山区2号', order_book_time: '0000-00-00 00:00:00', order_code: '7730', order_evaluate: 0, order_goods_arr: [line(2, 0, '不读的行')] },
  ];
}

test.describe('older delivery record pages, opened directly', () => {
  test('deliver-record: the orders on their way with booked time, receipt code and waiting lines; it counts them in the user record', async ({ host }) => {
    const sent = await answerMethod(host, 'order', 'deliverRecord', () => ({ status: 1, data: orderList(2) }));
    const { frame } = await openDirect(host, page('deliver-record'));
    await expect(frame.locator('h1')).toHaveText('配送中');
    const rows = frame.locator('#record_list .record-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('预约时间：2027-01-02 09:00:00');
    await expect(rows.nth(0)).toContainText('收货码：5521');
    await expect(rows.nth(1)).not.toContainText('预约时间');
    // only the first record's lines are read, and only those waiting are drawn
    await expect(frame.locator('#record_list_1 .older-line')).toHaveText(['怡宝纯净水18.9L/桶数量：2桶']);
    await expect(frame.locator('#record_list_2 .older-line')).toHaveCount(0);
    expect(sent.map((f) => f.get('tab'))).toEqual(['sending']);
    await expect.poll(async () => (await storedUser(frame))?.delivering_count).toBe(2);

    await host.hooks((h) => h.fire('modules/records/deliver-record.html', 'LumoRefresh', {}));
    await expect.poll(() => sent.length).toBe(2);
    await expect(rows).toHaveCount(2); // replaced, not appended
    await expect(frame.locator('#record_list_1 .older-line')).toHaveCount(1);
  });

  test('deliver-record_finish-backup: rate buttons by rating, the count for the mine tab, every line', async ({ host }) => {
    const sent = await answerMethod(host, 'order', 'deliverRecord', () => ({ status: 1, data: orderList(4) }));
    const { frame } = await openDirect(host, page('deliver-record_finish-backup'));
    await expect(frame.locator('h1')).toHaveText('送货记录');
    await expect(frame.locator('#record_list_1 .rate-older')).toBeHidden();
    await expect(frame.locator('#record_list_2 .rate-older')).toBeVisible();
    await expect(frame.locator('#record_list_1 .older-line')).toHaveCount(2);
    await expect(frame.locator('#record_list_2 .older-line')).toHaveCount(1);
    expect(sent.map((f) => f.get('tab'))).toEqual(['finish']);
    await expect.poll(async () => (await storedUser(frame))?.receipted_count).toBe(4);

    // the rating page was preloaded; a tap shows it
    await expect.poll(async () => (await host.webview('assessment'))?.ready).toBe(true);
    await frame.locator('#record_list_2 .rate-older').click();
    await shown(host, 'assessment');
  });

  test('deliver-record-new lists nothing, also on LumoRefresh', async ({ host }) => {
    const sent = await answerMethod(host, 'order', 'deliverRecord', () => ({ status: 1, data: orderList(2) }));
    const { frame } = await openDirect(host, page('deliver-record-new'));
    await expect(frame.locator('h1')).toHaveText('配送中');
    await host.hooks((h) => h.fire('modules/records/deliver-record-new.html', 'LumoRefresh', {}));
    await expect(frame.locator('#record_list')).toBeHidden();
    expect(sent).toEqual([]);
  });

  test('receipt-record: states and buttons by line; a receipt by worker number, refused then confirmed', async ({ host }) => {
    const row = (order_id: number, state: number) => ({ ...water(1), goods_image: 'goods/nongfu-19l.png', order_id, order_detail_state: state, order_detail_state_button: state, total_price: '9.50' });
    const sent = await answerMethod(host, 'order', 'deliverRecord', () => ({ status: 1, data: [row(5, 1), row(6, 2), row(7, 0)] }));
    let workerReply = { status: -1, alert: '工号不存在' };
    const confirms = await answerMethod(host, 'worker', 'worker_deliver', () => workerReply);
    const { frame } = await openDirect(host, page('receipt-record'));
    const rows = frame.locator('.receipt-row');
    await expect(rows).toHaveCount(3);
    expect(sent[0]!.has('tab')).toBe(false);
    await expect(rows.nth(0)).toContainText('配送中');
    await expect(rows.nth(0)).toContainText('收货码：');
    await expect(rows.nth(1)).toContainText('已送达');
    await expect(rows.nth(1).locator('.receipt-button img')).toHaveAttribute('src', /order-finished/);
    await expect(rows.nth(0).locator('img').first()).toHaveAttribute('src', /\/varnu_server\/big_img\/goods\/nongfu-19l\.png$/);

    await rows.nth(2).getByRole('button', { name: '取消订单' }).click();
    expect(await topDialog(host)).toMatchObject({ kind: 'confirm', title: '取消订单', message: '是否要取消订单？', buttons: ['是', '否'] });
    await host.answer(0);

    await rows.nth(0).getByRole('button', { name: '确认收货' }).click();
    expect(await topDialog(host)).toMatchObject({ kind: 'actionSheet', title: '请选择确认方式' });
    await host.answer(2);
    expect(await topDialog(host)).toMatchObject({ kind: 'prompt', title: '收货确认', message: '请你输入送水工工号：' });
    await host.answer(0, 'W-7');
    await expect.poll(() => host.lastToast()).toBe('输入的水工号有误，请重新再试');
    expect(confirms.map((f) => [f.get('pa'), f.get('order_id'), f.get('deliver_user')])).toEqual([['edit', '5', 'W-7']]);
    expect(sent).toHaveLength(1);

    workerReply = { status: 1, alert: '' };
    await rows.nth(0).getByRole('button', { name: '确认收货' }).click();
    await topDialog(host);
    await host.answer(2);
    await topDialog(host);
    await host.answer(0, 'W-8');
    await expect.poll(() => host.lastToast()).toBe('确认成功');
    await expect.poll(() => sent.length).toBe(2); // the page loaded again
  });
});
