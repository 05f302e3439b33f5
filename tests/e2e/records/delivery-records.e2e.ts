import { DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { dev } from '../support/server-api.ts';
import { shown, snapshot } from '../support/screen.ts';
import { changeStoredUser, startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { deliveries, openRecords, order, RECORDS, tabRows, water, type Order } from './records-app.ts';

const rcordNumFires = async (host: Parameters<typeof deliveries>[0]) =>
  (await host.console(RECORDS)).filter((l) => l.text === 'event key :refreshRcordNum refresh webview id :modules/setting.html').length;

test.describe('delivery records', () => {
  test('a delivery appears under 待配送 and moves to 配送中 and 已完成 as the server names the page @both', async ({ host }) => {
    const five = ['water-18l', 'cestbon-555', 'baisuishan-17l', 'cola', 'dark-soy'].map((k) => ({ ...water(1), goods_image: `big_img/goods/${k}.png` }));
    const orders: Order[] = [order(1, { lines: five }), order(2, { order_state1: 1 })];
    const { list } = await deliveries(host, orders);
    const { launch } = await startSignedIn(host);
    await changeStoredUser(launch, { receipted_count: '2' });
    const records = await openRecords(host, launch);

    await expect(tabRows(records, 'wait')).toHaveText(['订单编号：D20270101001']);
    await expect(records.locator('#wait_1 .record-state')).toHaveText('待配送');
    await expect(records.locator('#wait_1 .record-address')).toHaveText('送货地址：南山区科技园南区12号3栋501');
    // five lines, three pictures: those of the first three lines
    const pictures = records.locator('#wait_1 .record-goods img');
    await expect(pictures).toHaveCount(3);
    expect(await pictures.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))).toEqual([
      '/varnu_server/big_img/goods/water-18l.png',
      '/varnu_server/big_img/goods/cestbon-555.png',
      '/varnu_server/big_img/goods/baisuishan-17l.png',
    ]);
    expect(list.map((f) => [f.get('tab'), f.get('pageIndex')])).toEqual([
      ['wait', '1'],
      ['sending', '1'],
      ['finished', '1'],
    ]);
    // each tab reply tells the mine tab, which then shows the stored count
    await expect.poll(() => rcordNumFires(host)).toBe(3);
    await expect((await host.frame('modules/setting.html')).locator('#receipted')).toHaveText('2');
    // reloads show no waiting dialog
    expect(await host.hooks((h) => h.waiting().open)).toBe(false);
    await snapshot(host, 'delivery-records.png');

    await records.getByRole('tab', { name: '配送中' }).click();
    await expect(records.locator('#sending_2 .record-state')).toHaveText('配送中');
    expect(list).toHaveLength(3); // moving between the tabs loads nothing

    // the worker sets out: the server names the page in its refresh keys, the poll reloads it
    orders[0]!.order_state1 = 1;
    await host.page.clock.pauseAt(Date.now() + 1000);
    await dev(host.businessUrl, 'refresh', { phone: DEMO_ACCOUNT.phone, key: RECORDS });
    await host.page.clock.runFor(10_000);
    await expect(tabRows(records, 'sending')).toHaveCount(2);
    await expect(tabRows(records, 'wait')).toHaveCount(0);
    expect(list).toHaveLength(6);

    orders[0]!.order_state1 = 2;
    await dev(host.businessUrl, 'refresh', { phone: DEMO_ACCOUNT.phone, key: RECORDS });
    await host.page.clock.runFor(10_000);
    await records.getByRole('tab', { name: '已完成' }).click();
    await expect(records.locator('#finished_1 .record-state')).toHaveText('已完成');
    await expect(records.locator('#finished_1 .record-goods img')).toHaveCount(3); // no duplicates after reloads
    await expect(tabRows(records, 'sending')).toHaveCount(1);

    // the mine tab's entry shows the first tab again, with the rows it has, and loads nothing
    await host.back();
    await shown(host, RECORDS, false);
    await (await host.frame('modules/setting.html')).getByText('送货记录').click();
    await shown(host, RECORDS);
    await expect(records.locator('.record-tab.active')).toHaveText('待配送');
    expect(list).toHaveLength(9);
  });

  test('a refresh that arrives during a reload is not swallowed: the order it announced shows', async ({ host }) => {
    const orders: Order[] = [order(1)];
    let holdWait: (() => void) | null = null;
    const { list } = await deliveries(host, orders);
    // the first wait-tab reply is held until a new order has been placed and announced
    await host.page.route(
      (u) => u.searchParams.get('method') === 'deliverRecord',
      async (route) => {
        if (holdWait === null && (route.request().postData() ?? '').includes('tab=wait')) await new Promise<void>((r) => (holdWait = r));
        await route.fallback();
      },
    );
    const { launch } = await startSignedIn(host);
    const records = await openRecords(host, launch);
    await expect.poll(() => holdWait !== null).toBe(true);

    // the wait reply on its way is older than the new order; then the refresh comes
    await host.hooks((h) => h.fire('deliver-record_finish', 'LumoRefresh', {}));
    await host.hooks((h) => h.fire('deliver-record_finish', 'LumoRefresh', {}));
    orders.push(order(2));
    holdWait!();
    await expect(tabRows(records, 'wait')).toHaveCount(2);
    // one reload ran, then one more for the refreshes that came during it
    await expect.poll(() => list.length).toBe(6);
    expect(list.map((f) => f.get('tab'))).toEqual(['wait', 'sending', 'finished', 'wait', 'sending', 'finished']);
  });

  test('a tab whose reply fails is emptied and the reload goes on to the next tabs', async ({ host }) => {
    const orders: Order[] = [order(1), order(2, { order_state1: 2 })];
    const { list } = await deliveries(host, orders);
    const { launch } = await startSignedIn(host);
    const records = await openRecords(host, launch);
    await expect(tabRows(records, 'wait')).toHaveCount(1);

    await host.page.route(
      (u) => u.searchParams.get('method') === 'deliverRecord',
      async (route) => ((route.request().postData() ?? '').includes('tab=wait') ? route.abort() : route.fallback()),
    );
    await host.hooks((h) => h.fire('deliver-record_finish', 'LumoRefresh', {}));
    await expect(tabRows(records, 'wait')).toHaveCount(0);
    await expect.poll(() => list.length).toBe(5); // sending and finished answered; the failed wait never reached the stand-in
    await records.getByRole('tab', { name: '已完成' }).click();
    await expect(tabRows(records, 'finished')).toHaveCount(1);
    await expect.poll(() => rcordNumFires(host)).toBe(6);
  });

  test('a tap on a row opens the order detail with its id', async ({ host }) => {
    const { details } = await deliveries(host, [order(7)]);
    const { launch } = await startSignedIn(host);
    const records = await openRecords(host, launch);
    await records.locator('#wait_7').click();
    await shown(host, 'order-detail');
    await expect((await host.frame('order-detail')).locator('#order_num')).toHaveText('D20270101007');
    expect(details.map((f) => f.get('oid'))).toEqual(['7']);
  });
});
