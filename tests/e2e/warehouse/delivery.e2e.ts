/*
 * Drives the delivery order page end to end: goods picked in the warehouse tab, the fee and its
 * payment, the choice of address, and the picks left after a delivery. Each journey calls `start`,
 * whose reading of the server is what `after` compares with later, so setup through the server API
 * comes before it. Orders are checked from two sides: the calls and replies seen in the browser,
 * and the server's state, which must equal `placed` or `unchanged`. The host fixture installs a
 * page clock, so the tests pass timed steps with `runFor` instead of waiting them out.
 */
import type { Frame } from '@playwright/test';
import { DEMO_ACCOUNT, SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import type { HostPage } from '../support/host-page.ts';
import { recordRequests } from '../support/requests.ts';
import { settled, shown, snapshot, topDialog } from '../support/screen.ts';
import { action, dev, signIn } from '../support/server-api.ts';
import { startSignedIn, storedUser } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import {
  call,
  changes,
  DELIVERY,
  DEPOSIT,
  openDelivery,
  openWarehouse,
  pickList,
  plus,
  RICE,
  serverState,
  stockLess,
  stockRow,
  unchanged,
  VINEGAR,
  WAREHOUSE,
  watchMethod,
  WATER,
  type ServerState,
} from './warehouse-app.ts';

// these journeys change the demo data
test.use({ freshDb: true });

const RECORDS = 'deliver-record_finish';
const NANSHAN = '南山区科技园南区12号3栋501'; // the default address

/** Signed in, the warehouse tab shown, the deliveries' methods watched and the server read before the flow. */
async function start(host: HostPage, who = DEMO_ACCOUNT) {
  const { launch, token } = await startSignedIn(host, who);
  const tab = await openWarehouse(host);
  const before = await serverState(host, token);
  const orders = watchMethod(host, 'order', 'deliver_immediately');
  const byBalance = watchMethod(host, 'order', 'payDeliverByUserBalanceSucessAndModify');
  // Records only what is sent from here on, so the load made while the warehouse tab opened is not
  // in the list. Tests that expect one `goods/getMyVarnuGoods` after a refresh depend on that.
  const requests = recordRequests(host.page);
  // Reads the server anew at each call but compares with the same `before`, so a test can check
  // the state halfway and again at the end.
  const after = async () => changes(before, await serverState(host, token));
  return { launch, token, tab, before, orders, byBalance, requests, after };
}

const sheetButtons = async (host: HostPage) => (await topDialog(host)).buttons;
const sendOrder = (page: Frame) => page.getByRole('button', { name: '立即送货' }).click();
const fee = (page: Frame) => page.locator('#deliverPay');
const count = (requests: string[], method: string) => requests.filter((r) => r === method).length;
/**
 * Throws when the reply is missing, so two absent numbers cannot pass as equal.
 */
const feeNumber = (reply: { data: unknown } | undefined) => (reply?.data as { order_num: string }).order_num;

/** Two taps within one turn of the page's event loop, before the host's waiting dialog can cover the page. */
const doubleTap = (page: Frame, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const box = el.getBoundingClientRect();
    // The point lies 5 px inside the element's top left corner and is the same for down and up, so
    // each pair is a tap without movement. The events bubble, so a listener on an ancestor gets
    // them too.
    const at = { bubbles: true, button: 0, pointerId: 1, clientX: box.left + 5, clientY: box.top + 5 };
    for (let i = 0; i < 2; i++) {
      el.dispatchEvent(new PointerEvent('pointerdown', at));
      el.dispatchEvent(new PointerEvent('pointerup', at));
    }
  });

/** After a finished order: the pick list is the empty text, the warehouse reloaded, the records shown and this page hidden. */
async function finished(host: HostPage, page: Frame, requests: string[], loadsBefore: number) {
  // cleared by the page, or already emptied again by the warehouse tab's reload
  expect([null, []]).toContainEqual(await pickList(page));
  // the page's own reload (the server's refresh key may bring one more)
  await expect.poll(() => count(requests, 'goods/getMyVarnuGoods')).toBeGreaterThan(loadsBefore);
  // The records come first, then the order page has to leave. With `false`, `shown` also waits for
  // the hide animation to end, and it accepts a page that was closed.
  await shown(host, RECORDS);
  await shown(host, DELIVERY, false);
}

/** The server after a placed delivery out of the warehouse: one new delivery, its stock gone out with a movement a line. */
function placed(before: ServerState, goods: Record<string, number>, more: { fee: string; address?: string; balance?: string; bills?: unknown[] }) {
  // Balance and bills fall back to "nothing paid". For example, goods { RICE: 2, WATER: 1 } with
  // fee '0.00' expect the old balance, no bills, one delivery numbered D plus 20 digits, and the
  // movements WATER -1, then RICE -2. The movements follow the order of the keys in `goods`, so
  // list the goods in the order they were picked.
  return {
    balance: more.balance ?? before.balance,
    stock: stockLess(before.stock, goods),
    deliveries: [{ order_num: expect.stringMatching(/^D\d{20}$/), fee: more.fee, address: more.address ?? NANSHAN, goods }],
    bills: more.bills ?? [],
    // newest first: the last line's movement is the first
    moves: Object.entries(goods).reverse().map(([name, units]) => ({ goods: name, change: -units, key: 'send' })),
  };
}

test.describe('the delivery order from the warehouse', () => {
  // The rice alone comes to 2 × 79.90 = 159.80, which is enough for a delivery without a fee.
  test('without a fee: the lines, "免运费", the default address; one tap (or two) makes one delivery and the records open 1.5 s later', async ({ host }) => {
    const { tab, before, orders, requests, after } = await start(host);
    await plus(tab, RICE, 2);
    await plus(tab, WATER);
    const page = await openDelivery(host, tab);
    await expect(page.locator('.line-row')).toHaveCount(2);
    await expect(page.locator('.line-row').first()).toContainText('五常稻花香大米 5kg/袋');
    await expect(page.locator('.line-row').first()).toContainText('限时特价');
    await expect(page.locator('.line-row').first()).toContainText('￥79.90');
    await expect(page.locator('.line-row').first().locator('.line-num')).toHaveText('X 2');
    await expect(fee(page)).toHaveText('免运费');
    await expect(page.locator('#addressText')).toHaveText(`张三 13800000001${NANSHAN}`);
    await snapshot(host, 'delivery-order.png');

    // Read before the taps, because a finished order empties the pick list. The raw text is kept,
    // since the request must carry exactly this string in `goods_arr`.
    const picked = await page.evaluate(() => localStorage.getItem('store_cart_cache'));
    const address = ((await storedUser(page)) as { address_arr: unknown }).address_arr;
    // The count before sending is the baseline `finished` needs to tell the reload after the order
    // from earlier ones.
    const loads = count(requests, 'goods/getMyVarnuGoods');
    // The second tap comes before the page can react to the first reply, so the page itself has to
    // drop it.
    await doubleTap(page, '#sendOrderBtn');
    await expect.poll(() => orders.replies.length).toBe(1);
    expect(orders.calls).toEqual([{ tk: expect.any(String), goods_arr: picked, address_arr: JSON.stringify(address), pa: 'add' }]);
    expect(orders.replies[0]).toMatchObject({ status: 1 });
    // still on screen until the records open: a further tap sends nothing
    await sendOrder(page);
    // The records open on a page timer, which this brings to its end.
    await host.page.clock.runFor(1500);
    await finished(host, page, requests, loads);
    // Counted last, so an extra order from the second or the third tap would show up here.
    expect(orders.calls).toHaveLength(1);
    expect(await after()).toEqual(placed(before, { [RICE]: 2, [WATER]: 1 }, { fee: '0.00' }));
  });

  test('a fee paid online: the sheet, the wallet, the confirmation; then the pick list is cleared and the records open at once', async ({ host }) => {
    const { tab, before, orders, requests, after } = await start(host);
    // Watched before the order is sent, so that the first question about the order's state cannot
    // be missed.
    const polls = watchMethod(host, 'order', 'checkOrderState');
    await plus(tab, WATER);
    await plus(tab, DEPOSIT); // worth 30 but not counted
    const page = await openDelivery(host, tab);
    await expect(fee(page)).toHaveText('￥5');
    const loads = count(requests, 'goods/getMyVarnuGoods');
    await sendOrder(page);
    expect(await sheetButtons(host)).toEqual(['取消', '支付宝支付', '余额']);
    // Status 100 means that a fee is due: the reply carries the number of the payable, and no
    // delivery exists until it is paid.
    expect(orders.replies).toEqual([{ status: 100, alert: '', data: { order_num: expect.any(String) } }]);
    // the fee's payable stands; the delivery does not yet
    expect(await after()).toEqual(unchanged(before));

    // The answer is the button's position in the list checked above: 0 cancels, 1 opens the
    // wallet, 2 pays from the balance.
    await host.answer(1);
    const wallet = host.page.getByRole('dialog', { name: '支付宝' });
    await expect(wallet).toContainText('¥5.00');
    await expect(wallet).toContainText(`订单号：${feeNumber(orders.replies[0])}`);
    await wallet.getByRole('button', { name: '付款' }).click();
    await expect.poll(() => host.hooks((h) => h.waiting())).toEqual({ open: true, text: '等待支付确认...' });
    // Two seconds of page time bring the first `checkOrderState`. Its reply ends the wait, and
    // `finished` follows without the 1.5 s delay of the other ways.
    await host.page.clock.runFor(2000);
    await expect.poll(() => polls.replies.length).toBe(1);
    // The same number goes by `order_num` in the order's reply and by `order_no` in this call.
    expect(polls.calls[0]).toMatchObject({ order_no: feeNumber(orders.replies[0]) });
    await finished(host, page, requests, loads);
    // Paying online needs no second send: the delivery is placed by the confirmed payment of the
    // first order.
    expect(orders.calls).toHaveLength(1);
    const bills = [{ type: 2, amount: '5.00', payWay: 'alipay' }];
    expect(await after()).toEqual(placed(before, { [WATER]: 1, [DEPOSIT]: 1 }, { fee: '5.00', bills }));
  });

  test('the fee sheet cancelled, the wallet cancelled, the payment failed: nothing changes, and the next tap sends the same order again', async ({ host }) => {
    const { tab, before, orders, byBalance, requests, after } = await start(host);
    await plus(tab, WATER);
    const page = await openDelivery(host, tab);
    const picked = await pickList(page);

    await sendOrder(page);
    // The sheet opens only after the server has replied, so each answer has to wait for the dialog
    // to exist.
    await topDialog(host);
    await host.answer(0); // 取消
    await sendOrder(page);
    await topDialog(host);
    await host.answer(1);
    await host.page.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '取消' }).click();
    // Set before the third send, so that payment ends as failed with no button pressed in the
    // wallet.
    await host.hooks((h) => h.payment.script('fail', { code: 62001, message: '支付失败' }));
    await sendOrder(page);
    await topDialog(host);
    await host.answer(1);
    // Three sends but two outcomes: the first stopped at the sheet and never reached the payment.
    await expect.poll(() => host.hooks((h) => h.payment.handed().map((x) => x.outcome))).toEqual(['cancelled', 'failed']);
    // Gives late timers their chance to run, so the checks that nothing was sent or changed mean
    // something.
    await host.page.clock.runFor(30_000);

    expect(orders.calls).toHaveLength(3);
    expect(orders.calls[1]).toEqual(orders.calls[0]);
    expect(orders.calls[2]).toEqual(orders.calls[0]);
    // the server answers each with the fee's one payable
    expect(new Set(orders.replies.map((r) => `${r.status} ${feeNumber(r)}`)).size).toBe(1);
    expect(orders.replies[0]!.status).toBe(100);
    expect(count(requests, 'order/checkOrderState')).toBe(0);
    expect(byBalance.calls).toEqual([]);
    expect(await pickList(page)).toEqual(picked);
    await expect(page.locator('.line-row')).toHaveCount(1);
    expect((await host.webview(DELIVERY))?.visible).toBe(true);
    expect(await after()).toEqual(unchanged(before));
  });

  test('a fee paid from the balance sends the same fields again; the records open 1.5 s later and the balance is read again', async ({ host }) => {
    const { tab, before, orders, byBalance, requests, after } = await start(host);
    await plus(tab, VINEGAR);
    const page = await openDelivery(host, tab);
    await expect(fee(page)).toHaveText('￥5'); // 8.50
    const loads = count(requests, 'goods/getMyVarnuGoods');
    await sendOrder(page);
    await topDialog(host);
    await host.answer(2);
    await expect.poll(() => byBalance.replies.length).toBe(1);
    // Compares the whole lists, so the balance call must repeat each field of the order, the token
    // included.
    expect(byBalance.calls).toEqual(orders.calls);
    expect(byBalance.replies[0]).toMatchObject({ status: 1 });
    // Paying does not read the balance at once; that request is expected only after the delay has
    // run.
    expect(requests).not.toContain('User/getMyBlance');
    await host.page.clock.runFor(1500);
    await finished(host, page, requests, loads);
    await expect.poll(() => requests).toContain('User/getMyBlance');
    // the app keeps the balance the server now holds
    await expect.poll(async () => (await storedUser(page))?.user_balance).toBe('95.00');
    // The same bill as for the wallet except for `payWay`. The balance goes from 100.00 to 95.00,
    // as the fee is 5.00.
    const bills = [{ type: 2, amount: '5.00', payWay: 'balance' }];
    expect(await after()).toEqual(placed(before, { [VINEGAR]: 1 }, { fee: '5.00', balance: '95.00', bills }));
  });

  test('a balance too low: the server says so, the page and the pick list stay, and the customer can send again', async ({ host }) => {
    // 99.80 of the 100.00 spent on goods into the warehouse, paid from the balance
    const { token } = await signIn(host.businessUrl);
    // Bought through the server API before the app starts, so that both the app's sign-in and the
    // reading in `start` already have the low balance.
    const bought = await call<{ order_no: string }>(host, token, 'order', 'addOrder', {
      order_json: JSON.stringify([{ goods_id: 10013, buy_num: 1 }, { goods_id: 10019, buy_num: 1 }]),
    });
    await call(host, token, 'order', 'payByUserBalanceSucessAndModify', { order_no: bought.order_no });

    const { tab, before, orders, byBalance, after } = await start(host);
    // 100.00 - 99.80 = 0.20, far below the fee of 5.00. This guards the setup: with changed demo
    // prices the test would fail here and not further down.
    expect(before.balance).toBe('0.20');
    await plus(tab, WATER);
    const page = await openDelivery(host, tab);
    const picked = await pickList(page);
    await sendOrder(page);
    await topDialog(host);
    await host.answer(2);
    await expect.poll(() => host.lastToast()).toBe('余额不足！');
    expect(byBalance.replies).toEqual([{ status: -1, alert: '余额不足！', data: expect.anything() }]);
    // Well past the 1.5 s after which a paid order opens the records, so a page that left by
    // mistake would be caught.
    await host.page.clock.runFor(5000);
    expect(await pickList(page)).toEqual(picked);
    expect((await host.webview(DELIVERY))?.visible).toBe(true);
    // The records page may not exist yet, in which case there is no report and it counts as not
    // visible.
    expect((await host.webview(RECORDS))?.visible ?? false).toBe(false);
    await sendOrder(page);
    await expect.poll(() => orders.replies.length).toBe(2);
    expect(feeNumber(orders.replies[1])).toBe(feeNumber(orders.replies[0]));
    // Still one, because the sheet of the second send is left unanswered. The second order got the
    // same payable, so trying again does not pile up fees.
    expect(byBalance.calls).toHaveLength(1);
    expect(await after()).toEqual(unchanged(before));
  });

  test('the server names the warehouse while the page is open: its reload empties the pick list, nothing is sent, and the page shows it', async ({ host }) => {
    const { tab, before, orders, requests, after } = await start(host);
    await plus(tab, RICE, 2);
    const page = await openDelivery(host, tab);
    // Queues the warehouse's key for this customer. The app learns of it from its refresh poll,
    // which the next 10 s of page time bring round.
    await dev(host.businessUrl, 'refresh', { phone: DEMO_ACCOUNT.phone, key: WAREHOUSE });
    await host.page.clock.runFor(10_000);
    // Exactly one load, the one caused by the key.
    await expect.poll(() => count(requests, 'goods/getMyVarnuGoods')).toBe(1);
    await expect.poll(() => pickList(page)).toEqual([]);
    await sendOrder(page);
    await expect.poll(() => host.lastToast()).toBe('请选择要配送的商品');
    await expect(page.locator('.line-row')).toHaveCount(0);
    // Leaves time for a late order before checking that none was sent.
    await host.page.clock.runFor(5000);
    expect(orders.calls).toEqual([]);
    expect(await after()).toEqual(unchanged(before));
  });
});

test.describe('the delivery address', () => {
  const FUTIAN = '福田区福华路88号';
  const TIANHE = '天河区体育西路88号1203'; // in 广州, which no shop serves

  test('an address chosen on the choice page is shown and sent, and still so at the next "我要送"; one no shop serves is refused', async ({ host }) => {
    const signedIn = await signIn(host.businessUrl);
    await call(host, signedIn.token, 'setting', 'myAddress', {
      pa: 'add', true_name: '张三', phone_num: DEMO_ACCOUNT.phone, area: '广东省深圳市', address: FUTIAN, add_time: '', longitude: '', latitude: '', cityName: '深圳市',
    });
    // The list is read back because the server assigns the id, which the order sent later must
    // contain.
    const added = (await call<{ user_address_id: number; address: string }[]>(host, signedIn.token, 'setting', 'myAddress')).find((a) => a.address === FUTIAN)!;
    const { tab, before, orders, after } = await start(host);
    await plus(tab, RICE);
    let page = await openDelivery(host, tab);
    // Picks an address the way a customer does. The choice page has to be off the screen before
    // the helper returns, or the next tap would land on it and not on the order page.
    const choose = async (address: string) => {
      await page.locator('#addressBlock').click();
      const choice = await host.ready('address-select');
      await shown(host, 'address-select');
      await choice.getByText(address).click();
      await shown(host, 'address-select', false);
      await expect(page.locator('#addressText')).toHaveText(`张三 13800000001${address}`);
    };

    // The order page accepts this address and shows it; the refusal comes only from the server
    // when the order is sent.
    await choose(TIANHE);
    await sendOrder(page);
    await expect.poll(() => host.lastToast()).toBe('该地址暂不在配送范围内');
    expect(await after()).toEqual(unchanged(before));
    expect((await host.webview(DELIVERY))?.visible).toBe(true);

    await choose(FUTIAN);
    await sendOrder(page);
    await expect.poll(() => orders.replies.length).toBe(2);
    // Index 1, as the refused order was also sent and holds index 0.
    expect(JSON.parse(orders.calls[1]!.address_arr!)).toMatchObject({ address: FUTIAN, user_address_id: added.user_address_id });
    await host.page.clock.runFor(1500);
    await shown(host, DELIVERY, false);
    expect(await after()).toEqual(placed(before, { [RICE]: 1 }, { fee: '0.00', address: FUTIAN }));

    // the warehouse reloaded; pick again and show the page again
    await host.back();
    await shown(host, RECORDS, false);
    // An empty count shows that the reload has reached the tab. Picking earlier could lose the new
    // pick to that reload.
    await expect(tab.locator('.stock-count').first()).toHaveText('');
    await plus(tab, RICE);
    page = await openDelivery(host, tab);
    // The chosen address, not the default one, has to outlive the hiding of the page. One line
    // means that the earlier order's picks have not come back.
    await expect(page.locator('#addressText')).toHaveText(`张三 13800000001${FUTIAN}`);
    await expect(page.locator('.line-row')).toHaveCount(1);
  });

  test('without an address: the prompt, and "立即送货" only toasts', async ({ host }) => {
    // the demo customer's stock, without the addresses
    const { token } = await signIn(host.businessUrl);
    // Both addresses go before `start`, so the user record that the app receives at sign-in has
    // none.
    for (const id of ['2', '1']) await action(host.businessUrl, 'setting', 'myAddress', { tk: token, pa: 'del', id });
    const { tab, before, orders, after } = await start(host);
    await plus(tab, RICE);
    const page = await openDelivery(host, tab);
    await expect(page.locator('#addressText')).toHaveText('请添加收货地址');
    await sendOrder(page);
    await expect.poll(() => host.lastToast()).toBe('请添加收货地址！');
    // An order sent despite the toast would have time to appear in `orders.calls`.
    await host.page.clock.runFor(5000);
    expect(orders.calls).toEqual([]);
    expect(await after()).toEqual(unchanged(before));
  });

  test('after a sign-out and another customer\'s sign-in the page shows the new customer\'s address, never the previous one\'s', async ({ host }) => {
    // the second customer's first address, made the default
    const other = await signIn(host.businessUrl, SECOND_DEMO_ACCOUNT);
    await call(host, other.token, 'setting', 'myAddress', {
      pa: 'add', true_name: '李四', phone_num: SECOND_DEMO_ACCOUNT.phone, area: '广东省深圳市', address: '福田区华强北路1号', add_time: '', longitude: '', latitude: '', cityName: '深圳市',
    });
    // Takes the first entry of the list, whose id the next call needs.
    const [address] = await call<{ user_address_id: number }[]>(host, other.token, 'setting', 'myAddress');
    await call(host, other.token, 'setting', 'myAddress', { pa: 'edit', user_address_id: String(address!.user_address_id) });

    const { launch, tab } = await start(host);
    await plus(tab, RICE);
    const page = await openDelivery(host, tab);
    await expect(page.locator('#addressText')).toContainText('张三');

    // signed out, as the mine tab does it
    await launch.evaluate(() => {
      // Only the shared store is changed, from the launch page. The order page stays open and is
      // told nothing directly, so it has to follow the store by itself.
      localStorage.setItem('loginState', '0');
      localStorage.setItem('user_token', '');
      localStorage.setItem('userinfo', '');
    });
    await expect(page.locator('#addressText')).toHaveText('请添加收货地址');
    await expect(page.locator('.line-row')).toHaveCount(0);

    // the next customer signs in; the record the server gave, with their address
    const { token, userinfo } = await signIn(host.businessUrl, SECOND_DEMO_ACCOUNT);
    await launch.evaluate(
      ({ token, record }) => {
        // `loginState` is written last, so that the token and the new record are in place by the
        // time it says signed in.
        localStorage.setItem('user_token', token);
        localStorage.setItem('userinfo', JSON.stringify(record));
        localStorage.setItem('loginState', '1');
      },
      { token, record: userinfo },
    );
    // The page was not opened again since the first customer used it, so a remembered address
    // would show up here.
    await expect(page.locator('#addressText')).toHaveText(`李四 ${SECOND_DEMO_ACCOUNT.phone}福田区华强北路1号`);
  });
});

test.describe('picks after a delivery', () => {
  /** The keys of every refresh poll answered so far. */
  const keysOf = (polls: { replies: { data: unknown }[] }) => polls.replies.flatMap((r) => (r.data as { refresh_key: string }[]).map((k) => k.refresh_key));

  test("a pick begun after one's own delivery stays past the refresh poll; units a worker brings back reload the tab", async ({ host }) => {
    const { tab, token, requests } = await start(host);
    const polls = watchMethod(host, 'refresh', 'getRefresh');
    await plus(tab, RICE);
    await sendOrder(await openDelivery(host, tab));
    await host.page.clock.runFor(1500);
    await shown(host, RECORDS);
    // Going back waits for open dialogs and running animations to finish, so that it acts on the
    // records page at rest.
    await settled(host);
    await host.back();
    await shown(host, RECORDS, false);
    // reloaded by the delivery's own events
    await expect(stockRow(tab, RICE)).toContainText('数量：1');
    await plus(tab, WATER, 2);
    // Taken after the delivery's own reload has been seen in the tab, so any rise from here on
    // would come from the poll.
    const loads = count(requests, 'goods/getMyVarnuGoods');

    const polled = polls.replies.length;
    await host.page.clock.runFor(10_000);
    // Waits for a reply newer than the baseline, otherwise the checks below could pass before a
    // poll was answered.
    await expect.poll(() => polls.replies.length).toBeGreaterThan(polled);
    // One's own delivery is not announced back to the same customer. If it were, the reload would
    // wipe the two units just picked.
    expect(keysOf(polls)).toEqual([]);
    expect(count(requests, 'goods/getMyVarnuGoods')).toBe(loads);
    expect(await pickList(tab)).toEqual([[WATER, 2]]);
    await expect(stockRow(tab, WATER).locator('.stock-count')).toHaveText('2');

    // the shop finishes the delivery with the bag of rice short: back in the warehouse, announced by the poll
    const [sent] = (await serverState(host, token)).waiting;
    // One bag of rice was sent and one is reported short, so the stock goes from 1 back to 2.
    await dev(host.businessUrl, 'delivery/finish', { order_num: sent!.order_num, shortages: { 10013: 1 } });
    await host.page.clock.runFor(10_000);
    await expect(stockRow(tab, RICE)).toContainText('数量：2');
    expect(keysOf(polls)).toContain(WAREHOUSE);
    // The announced reload drops the pick of two waters, unlike the quiet poll before it.
    expect(await pickList(tab)).toEqual([]);
  });
});
