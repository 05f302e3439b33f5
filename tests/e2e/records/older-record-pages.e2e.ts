import { shown, topDialog } from '../support/screen.ts';
import { signIn } from '../support/server-api.ts';
import { storedUser } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import type { Frame, Route } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { moveDelivery, SEEDED, sentFields, serverTab } from './records-app.ts';

test.use({ freshDb: true });

const page = (name: string) => `modules/records/${name}.html`;

/**
 * Opens a page with the host's `?open=`, signed in from its first load (the session is stored on a
 * host of its own first) and alone: without a launch page, whose token login would replace the
 * stored user record while the page writes its count into it.
 */
async function openDirect(host: HostPage, open: string, beforeOpen: (token: string) => Promise<void> = () => Promise.resolve()): Promise<{ frame: Frame; token: string }> {
  const { token, userinfo } = await signIn(host.businessUrl);
  await beforeOpen(token);
  await host.open();
  await host.page.evaluate((e) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, { user_token: token, userinfo: JSON.stringify(userinfo), loginState: '1' });
  await host.open({ launch: 'no-launch-page', open });
  return { frame: await host.ready(open), token };
}

/**
 * Answers `order`/`deliverRecord` in the browser with a fixed list and returns the fields of every
 * request it answered.
 */
async function answerDeliverRecord(host: HostPage, data: unknown): Promise<URLSearchParams[]> {
  const seen: URLSearchParams[] = [];
  await host.page.route(
    (u) => u.pathname.endsWith('/LumoAction.php') && u.searchParams.get('action') === 'order' && u.searchParams.get('method') === 'deliverRecord',
    (route: Route) => {
      seen.push(new URLSearchParams(route.request().postData() ?? ''));
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': route.request().headers().origin ?? '*' },
        body: JSON.stringify({ status: 1, alert: '', data }),
      });
    },
  );
  return seen;
}

const water = (amount: number) => ({ goods_brand: '农夫山泉', goods_spe: '18.9L', goods_unit: '桶', goods_image: 'big_img/goods/nongfu-19l.png', goods_amount: amount, short_supply_num: 0, buy_price: '9.50' });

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
    // the server books no delivery times, and the lines of its deliveries under way are no longer waiting
    const sent = await answerDeliverRecord(host, orderList(2));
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
    const sent = sentFields(host.page, 'order', 'deliverRecord');
    // the count it writes differs from the one the sign-in gave: the shop finishes one more delivery
    const { frame, token } = await openDirect(host, page('deliver-record_finish-backup'), () => moveDelivery(host, 'finish', { order_id: SEEDED.underWay }));
    await expect(frame.locator('h1')).toHaveText('送货记录');
    // newest first: the one just finished, the rated one, the first one
    const finished = await serverTab(host, token, 'finished');
    expect(finished.map((r) => [r.id, r.order_evaluate])).toEqual([
      [SEEDED.underWay, 0],
      [SEEDED.shortWithFee, 1],
      [SEEDED.finished, 0],
    ]);
    await expect(frame.locator(`#record_list_${SEEDED.underWay} .rate-older`)).toBeVisible();
    await expect(frame.locator(`#record_list_${SEEDED.shortWithFee} .rate-older`)).toBeHidden();
    await expect(frame.locator(`#record_list_${SEEDED.finished} .rate-older`)).toBeVisible();
    await expect(frame.locator(`#record_list_${SEEDED.underWay} .older-line`)).toHaveCount(1);
    await expect(frame.locator(`#record_list_${SEEDED.shortWithFee} .older-line`)).toHaveText(['中盐加碘精制盐400g/袋数量：4袋', '恒顺香醋500ml/瓶数量：1瓶']);
    await expect(frame.locator(`#record_list_${SEEDED.finished} .older-line`)).toHaveCount(1);
    expect(sent.map((f) => f.get('tab'))).toEqual(['finish']);
    await expect.poll(async () => (await storedUser(frame))?.receipted_count).toBe(3);

    // the rating page was preloaded; a tap shows it
    await expect.poll(async () => (await host.webview('assessment'))?.ready).toBe(true);
    await frame.locator(`#record_list_${SEEDED.finished} .rate-older`).click();
    await shown(host, 'assessment');
  });

  // the first three close on a swipe from the screen edge and keep a listener of the tabbed page's itemSelect
  for (const [name, older] of [
    ['deliver-record-new', true],
    ['deliver-record', true],
    ['deliver-record_finish-backup', true],
    ['receipt-record', false],
  ] as const) {
    test(`${name} ${older ? 'closes' : 'does not close'} on an edge swipe`, async ({ host }) => {
      const open = page(name);
      await host.open({ launch: 'no-launch-page', open });
      await host.ready(open);
      await expect.poll(async () => (await host.webview(open))?.styles.popGesture ?? null).toBe(older ? 'close' : null);
      if (!older) return;
      expect(await host.hooks((h, id) => h.fire(id, 'itemSelect', { type: 'finished' }), open)).toBe(true);
      await expect.poll(async () => (await host.console(open)).map((l) => l.text)).toContain('no tab for itemSelect undefined');
    });
  }

  test('deliver-record-new lists nothing, also on LumoRefresh', async ({ host }) => {
    const sent = sentFields(host.page, 'order', 'deliverRecord');
    const { frame } = await openDirect(host, page('deliver-record-new'));
    await expect(frame.locator('h1')).toHaveText('配送中');
    await host.hooks((h) => h.fire('modules/records/deliver-record-new.html', 'LumoRefresh', {}));
    await expect(frame.locator('#record_list')).toBeHidden();
    expect(sent).toEqual([]);
  });

  test('receipt-record: states and buttons by line; a receipt by worker number, refused then confirmed', async ({ host }) => {
    const sent = sentFields(host.page, 'order', 'deliverRecord');
    const confirms = sentFields(host.page, 'worker', 'worker_deliver');
    const { frame, token } = await openDirect(host, page('receipt-record'));
    // one row per goods line, newest order first: two waiting, one under way, three delivered
    const rows = frame.locator('.receipt-row');
    await expect(rows).toHaveCount(6);
    expect(sent[0]!.has('tab')).toBe(false);
    await expect(rows.nth(2)).toContainText('配送中');
    await expect(rows.nth(2)).toContainText('收货码：');
    await expect(rows.nth(3)).toContainText('已送达');
    await expect(rows.nth(3).locator('.receipt-button img')).toHaveAttribute('src', /order-finished/);
    // the page's picture filter puts "big_img/" before the server's path
    await expect(rows.nth(2).locator('img').first()).toHaveAttribute('src', /\/varnu_server\/big_img\/big_img\/goods\/water-18l\.png$/);

    await rows.nth(0).getByRole('button', { name: '取消订单' }).click();
    expect(await topDialog(host)).toMatchObject({ kind: 'confirm', title: '取消订单', message: '是否要取消订单？', buttons: ['是', '否'] });
    await host.answer(0);

    // a number that is not the worker's of the order
    await rows.nth(2).getByRole('button', { name: '确认收货' }).click();
    expect(await topDialog(host)).toMatchObject({ kind: 'actionSheet', title: '请选择确认方式' });
    await host.answer(2);
    expect(await topDialog(host)).toMatchObject({ kind: 'prompt', title: '收货确认', message: '请你输入送水工工号：' });
    await host.answer(0, 'W001');
    await expect.poll(() => host.lastToast()).toBe('输入的水工号有误，请重新再试');
    expect(confirms.map((f) => [f.get('pa'), f.get('order_id'), f.get('deliver_user')])).toEqual([['edit', String(SEEDED.underWay), 'W001']]);
    expect(sent).toHaveLength(1);
    expect((await serverTab(host, token, 'sending')).map((r) => r.id)).toEqual([SEEDED.underWay]);

    await rows.nth(2).getByRole('button', { name: '确认收货' }).click();
    await topDialog(host);
    await host.answer(2);
    await topDialog(host);
    await host.answer(0, 'W002');
    await expect.poll(() => host.lastToast()).toBe('确认成功');
    await expect.poll(() => sent.length).toBe(2); // the page loaded again
    await expect(rows.nth(2)).toContainText('已送达');
    expect(await serverTab(host, token, 'sending')).toEqual([]);
    expect((await serverTab(host, token, 'finished')).map((r) => r.id)).toContain(SEEDED.underWay);
  });
});
