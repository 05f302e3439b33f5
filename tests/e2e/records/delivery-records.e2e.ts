/*
 * Follows deliveries through the three tabs of the records page, waiting, under way and finished,
 * while orders are placed and moved on the server. A reload asks for the tabs one after another
 * and tells the mine tab about every reply; the tests read both from the recorded requests and
 * from the console. Reloads are triggered by refresh keys that a poll picks up, or by firing the
 * refresh event directly. The database is fresh, so row counts build on the seeded orders: one
 * waiting, one under way and two finished.
 */
import type { HostPage } from '../support/host-page.ts';
import { shown, snapshot } from '../support/screen.ts';
import { startSignedIn, storedUser } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import {
  asCustomer,
  deliverFromWarehouse,
  moveDelivery,
  openRecords,
  RECORDS,
  runRefreshPoll,
  SEEDED,
  sentFields,
  serverStock,
  serverTab,
  STOCK_GOODS,
  tabRows,
  takeRefreshKeys,
} from './records-app.ts';

test.use({ freshDb: true });

const MINE = 'modules/setting.html';
/**
 * Counts the notices sent to the mine tab by their console line. The whole text is compared, so it
 * must stay the same as what the page logs, including the spelling of the event.
 */
const rcordNumFires = async (host: HostPage) =>
  (await host.console(RECORDS)).filter((l) => l.text === 'event key :refreshRcordNum refresh webview id :modules/setting.html').length;
const tabsOf = (loads: URLSearchParams[]) => loads.map((f) => f.get('tab'));

test.describe('delivery records', () => {
  test('a delivery sent from the warehouse appears under 待配送 and moves to 配送中 and 已完成 as the shop moves it @both', async ({ host }) => {
    // Recording starts before the sign-in, as the records page loads its tabs without being opened
    // first.
    const loads = sentFields(host.page, 'order', 'deliverRecord');
    const { launch, token } = await startSignedIn(host);
    const records = await openRecords(host, launch);
    const [waiting] = await serverTab(host, token, 'wait');
    const [underWay] = await serverTab(host, token, 'sending');
    // Row ids join the tab and the order id, so the same order is found under another id after it
    // has moved to another tab.
    await expect(tabRows(records, 'wait')).toHaveText([`订单编号：${waiting!.order_num}`]);
    await expect(records.locator(`#wait_${SEEDED.waiting} .record-state`)).toHaveText('待配送');
    await expect(records.locator(`#wait_${SEEDED.waiting} .record-address`)).toHaveText('送货地址：南山区科技园南区12号3栋501');
    expect(loads.map((f) => [f.get('tab'), f.get('pageIndex')])).toEqual([
      ['wait', '1'],
      ['sending', '1'],
      ['finished', '1'],
    ]);
    // each tab reply tells the mine tab, which shows the server's count of finished deliveries
    await expect.poll(() => rcordNumFires(host)).toBe(3);
    const mine = await host.frame(MINE);
    await expect(mine.locator('#receipted')).toHaveText('2');
    // toHaveText would also accept a hidden element, so visibility is checked separately.
    await expect(mine.locator('#receipted')).toBeVisible();
    // reloads show no waiting dialog
    expect(await host.hooks((h) => h.waiting().open)).toBe(false);
    await snapshot(host, 'delivery-records.png');

    await records.getByRole('tab', { name: '配送中' }).click();
    await expect(records.locator(`#sending_${SEEDED.underWay} .record-state`)).toHaveText('配送中');
    expect(loads).toHaveLength(3); // moving between the tabs loads nothing
    await host.back();
    await shown(host, RECORDS, false);

    // five goods from the warehouse, worth more than 30 yuan: no fee
    const stockBefore = await serverStock(host, token);
    // Five different goods, so that the order gets five lines, more than the pictures a row shows.
    const five = [STOCK_GOODS.rice, STOCK_GOODS.salt, STOCK_GOODS.vinegar, STOCK_GOODS.box, STOCK_GOODS.bucket];
    await deliverFromWarehouse(host, five);
    const [placed] = await serverTab(host, token, 'wait');
    // The server lists the newest order first. This makes sure the first entry is the new delivery
    // and not the seeded one.
    expect(placed!.id).not.toBe(SEEDED.waiting);
    // Keeps only lines that belong to this order, so that goods of another one cannot enter the
    // comparison.
    const placedLines = placed!.order_goods_arr.filter((l) => l.order_id === placed!.id);
    // Both sides are sorted, as the order of the lines does not matter here. The default sort
    // compares as text, but does so on both sides alike.
    expect(placedLines.map((l) => l.goods_id).sort()).toEqual([...five].sort());
    await expect(tabRows(records, 'wait')).toHaveText([`订单编号：${placed!.order_num}`, `订单编号：${waiting!.order_num}`]);
    // five lines, three pictures: those of the order's first three lines
    const pictures = records.locator(`#wait_${placed!.id} .record-goods img`);
    await expect(pictures).toHaveCount(3);
    // The browser turns src into a full address; comparing only the path leaves the host and port
    // out.
    expect(await pictures.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))).toEqual(
      placedLines.slice(0, 3).map((l) => `/varnu_server/${String(l.goods_image)}`),
    );
    const stockSent = await serverStock(host, token);
    // Goods whose last unit was sent may be gone from the stock list, hence the 0. Before the
    // delivery they must have been there.
    for (const id of five) expect(stockSent.get(id) ?? 0).toBe(stockBefore.get(id)! - 1);
    const moves = await asCustomer<{ change_key: string; change_num: number; goods_id: number }[]>(host, token, 'finance', 'myWarehouseDrawl', { pageIndex: '1' });
    // The newest five movements are one per goods, each taking a single unit out.
    expect(moves.slice(0, 5).map((m) => [m.change_key, m.change_num])).toEqual(Array(5).fill(['send', -1]));

    // the shop hands it to a worker: the server pushes the page's refresh key, the poll reloads it
    await moveDelivery(host, 'dispatch', { order_id: placed!.id });
    await runRefreshPoll(host);
    await expect(tabRows(records, 'wait')).toHaveCount(1);
    // The new order stands above the seeded one here as well, so rows follow the server's order
    // and not the time they arrived in the tab.
    await expect(tabRows(records, 'sending')).toHaveText([`订单编号：${placed!.order_num}`, `订单编号：${underWay!.order_num}`]);

    // delivered with a bag of salt short, which goes back into the warehouse
    await moveDelivery(host, 'finish', { order_id: placed!.id, shortages: { [STOCK_GOODS.salt]: 1 } });
    await runRefreshPoll(host);
    await expect(tabRows(records, 'sending')).toHaveCount(1);
    await records.getByRole('tab', { name: '已完成' }).click();
    await expect(tabRows(records, 'finished')).toHaveCount(3);
    await expect(records.locator(`#finished_${placed!.id} .record-state`)).toHaveText('已完成');
    await expect(records.locator(`#finished_${placed!.id} .record-goods img`)).toHaveCount(3); // no duplicates after reloads
    // The salt is back at its first value: one unit went out with the delivery and the missing one
    // was booked in again.
    expect((await serverStock(host, token)).get(STOCK_GOODS.salt)).toBe(stockBefore.get(STOCK_GOODS.salt));
    const [finished] = await serverTab(host, token, 'finished');
    // Two finished deliveries were there before, and this one makes 3, the number the mine tab
    // shows after the restart.
    expect(finished).toMatchObject({ id: placed!.id, total_num: 3 });
    expect(finished!.order_goods_arr.find((l) => l.goods_id === STOCK_GOODS.salt)).toMatchObject({ short_supply_num: 1 });

    // the mine tab's entry shows the first tab again, with the rows it has, and loads nothing
    const loadsBefore = loads.length;
    // The finished tab is still the active one at this point, so the check below proves that the
    // entry goes back to the first tab.
    await host.back();
    await shown(host, RECORDS, false);
    await launch.getByText('我的', { exact: true }).click(); // the records were opened from the warehouse tab
    await shown(host, MINE);
    await mine.getByText('送货记录').click();
    await shown(host, RECORDS);
    await expect(records.locator('.record-tab.active')).toHaveText('待配送');
    expect(loads).toHaveLength(loadsBefore);

    // at the next start the token login brings the new count of finished deliveries
    await host.restart();
    const relaunched = await host.launch();
    // The restart ends the old frames, so launch and mine must be looked up again.
    const mineAgain = await host.ready(MINE);
    await relaunched.getByText('我的', { exact: true }).click();
    await shown(host, MINE);
    await expect(mineAgain.locator('#receipted')).toHaveText('3');
  });

  test('a refresh that arrives during a reload is not swallowed: the order it announced shows', async ({ host }) => {
    const loads = sentFields(host.page, 'order', 'deliverRecord');
    // Serves as both flag and release: null until the first wait-tab reply is held, then the
    // function that lets it go. As it is never reset, later wait requests pass freely.
    let holdWait: (() => void) | null = null;
    // the first wait-tab reply is taken from the server, then held: it is older than the order placed meanwhile
    await host.page.route(
      (u) => u.searchParams.get('method') === 'deliverRecord',
      async (route) => {
        if (holdWait !== null || !(route.request().postData() ?? '').includes('tab=wait')) return route.fallback();
        // The reply is fetched first and held afterwards. Holding the request instead would let
        // the server answer with the new order already in it.
        const response = await route.fetch();
        await new Promise<void>((r) => (holdWait = r));
        await route.fulfill({ response });
      },
    );
    const { launch, token } = await startSignedIn(host);
    const records = await openRecords(host, launch);
    // The order may be placed only once the old reply is in hand; earlier, that reply could
    // contain the order and the test would prove nothing.
    await expect.poll(() => holdWait !== null).toBe(true);

    // Placed through the server directly, so the page learns of it from the refresh events alone.
    const placed = await asCustomer<{ order_id: number }[]>(host, token, 'order', 'deliver_immediately', {
      goods_arr: JSON.stringify([{ goods_id: STOCK_GOODS.rice, buy_num: 1 }]),
      address_arr: JSON.stringify((await storedUser(launch))!.address_arr),
      pa: 'add',
    });
    // only the refresh events below may reload the page, not the launch page's poll
    await takeRefreshKeys(host, token);
    // Both events arrive while the first reload still waits for its held reply, so neither can be
    // answered at once.
    await host.hooks((h) => h.fire('deliver-record_finish', 'LumoRefresh', {}));
    await host.hooks((h) => h.fire('deliver-record_finish', 'LumoRefresh', {}));
    holdWait!();
    // The held reply knew one order. The second row can only come from a reload made after it.
    await expect(tabRows(records, 'wait')).toHaveCount(2);
    await expect(records.locator(`#wait_${placed[0]!.order_id}`)).toBeVisible();
    // one reload ran, then one more for the refreshes that came during it
    await expect.poll(() => loads.length).toBe(6);
    // Two rounds of three tabs. Three requests would mean the events were lost, nine that each of
    // them caused its own reload.
    expect(tabsOf(loads)).toEqual(['wait', 'sending', 'finished', 'wait', 'sending', 'finished']);
  });

  test('a tab whose reply fails is emptied and the reload goes on to the next tabs', async ({ host }) => {
    const loads = sentFields(host.page, 'order', 'deliverRecord');
    const { launch } = await startSignedIn(host);
    const records = await openRecords(host, launch);
    await expect(tabRows(records, 'wait')).toHaveCount(1);
    // Lets the first reload send its last request before the failure is set up, so that only the
    // second one meets it.
    await expect.poll(() => loads.length).toBe(3);

    // a failure: the wait tab's next request never arrives
    await host.page.route(
      (u) => u.searchParams.get('method') === 'deliverRecord',
      async (route) => ((route.request().postData() ?? '').includes('tab=wait') ? route.abort() : route.fallback()),
    );
    await host.hooks((h) => h.fire('deliver-record_finish', 'LumoRefresh', {}));
    // The row from the first reload has to go; keeping it would show old data as if it were
    // current.
    await expect(tabRows(records, 'wait')).toHaveCount(0);
    // The aborted request is still recorded, because it is counted when sent and not when
    // answered.
    await expect.poll(() => tabsOf(loads)).toEqual(['wait', 'sending', 'finished', 'wait', 'sending', 'finished']);
    await records.getByRole('tab', { name: '已完成' }).click();
    await expect(tabRows(records, 'finished')).toHaveCount(2);
    // Two reloads of three tabs make six notices, so the failed tab tells the mine tab too.
    await expect.poll(() => rcordNumFires(host)).toBe(6);
  });

  test('a tap on a row opens the order detail with its id', async ({ host }) => {
    const details = sentFields(host.page, 'order', 'deliverRecordDetail');
    const { launch, token } = await startSignedIn(host);
    const records = await openRecords(host, launch);
    const [waiting] = await serverTab(host, token, 'wait');
    await records.locator(`#wait_${SEEDED.waiting}`).click();
    await shown(host, 'order-detail');
    await expect((await host.frame('order-detail')).locator('#order_num')).toHaveText(waiting!.order_num);
    // One tap sends one request. The id is compared as text because form fields carry no numbers.
    expect(details.map((f) => f.get('oid'))).toEqual([String(SEEDED.waiting)]);
  });
});
