import type { Frame } from '@playwright/test';
import { SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import type { HostPage } from '../support/host-page.ts';
import { recordRequests } from '../support/requests.ts';
import { shown, snapshot, topDialog } from '../support/screen.ts';
import { signIn } from '../support/server-api.ts';
import { startSignedIn, storedUser } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { DELIVERY, openDelivery, openWarehouse, pickList, plus, refreshFrom, standIn, standInPayment, STOCK, WAREHOUSE, type StandInReply } from './warehouse-app.ts';

const RECORDS = 'deliver-record_finish';
const RICE = '五常稻花香大米'; // 29.99 a bag, counts toward free delivery
const WATER = '怡宝纯净水 桶装'; // 9.50
const DEPOSIT = '空桶押金'; // 30.00, does not count

/** The stock stand-in and the delivery methods' stand-ins, answering with the replies given in turn. */
async function start(host: HostPage, deliver: StandInReply[], balance: StandInReply[] = []) {
  const stock = await standIn(host, 'goods', 'getMyVarnuGoods', { status: 1, data: STOCK });
  const orders = await standIn(host, 'order', 'deliver_immediately', (_f, n) => deliver[Math.min(n, deliver.length) - 1]!);
  const byBalance = await standIn(host, 'order', 'payDeliverByUserBalanceSucessAndModify', (_f, n) => balance[Math.min(n, balance.length) - 1] ?? { status: -1 });
  const { launch } = await startSignedIn(host);
  const tab = await openWarehouse(host);
  return { launch, tab, stock, orders, byBalance };
}

const FEE_DUE: StandInReply = { status: 100, data: { order_num: 'D20270101001' } };
const sheetButtons = async (host: HostPage) => (await topDialog(host)).buttons;
const sendOrder = (page: Frame) => page.getByRole('button', { name: '立即送货' }).click();
const fee = (page: Frame) => page.locator('#deliverPay');

/** Two taps within one turn of the page's event loop, before the host's waiting dialog can cover the page. */
const doubleTap = (page: Frame, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const at = { bubbles: true, button: 0, pointerId: 1, clientX: box.left + 5, clientY: box.top + 5 };
    for (let i = 0; i < 2; i++) {
      el.dispatchEvent(new PointerEvent('pointerdown', at));
      el.dispatchEvent(new PointerEvent('pointerup', at));
    }
  });

/** After a finished order: the pick list is the empty text, the warehouse reloaded, the records shown and this page hidden. */
async function finished(host: HostPage, page: Frame, stock: { calls: unknown[] }, loadsBefore: number) {
  // cleared by the page, or already emptied again by the warehouse tab's reload
  expect([null, []]).toContainEqual(await pickList(page));
  await expect.poll(() => stock.calls.length).toBe(loadsBefore + 1);
  await shown(host, RECORDS);
  await shown(host, DELIVERY, false);
}

test.describe('the delivery order from the warehouse', () => {
  test('without a fee: the lines, "免运费", the default address; one tap (or two) sends one order and the records open 1.5 s later', async ({ host }) => {
    const { tab, stock, orders } = await start(host, [{ status: 1 }]);
    await plus(tab, RICE, 2);
    await plus(tab, WATER);
    const page = await openDelivery(host, tab);
    await expect(page.locator('.line-row')).toHaveCount(2);
    await expect(page.locator('.line-row').first()).toContainText('五常稻花香大米 5kg/袋');
    await expect(page.locator('.line-row').first()).toContainText('限时特价');
    await expect(page.locator('.line-row').first()).toContainText('￥29.99');
    await expect(page.locator('.line-row').first().locator('.line-num')).toHaveText('X 2');
    await expect(fee(page)).toHaveText('免运费');
    await expect(page.locator('#addressText')).toHaveText('张三 13800000001南山区科技园南区12号3栋501');
    await snapshot(host, 'delivery-order.png');

    const picked = await page.evaluate(() => localStorage.getItem('store_cart_cache'));
    const address = ((await storedUser(page)) as { address_arr: unknown }).address_arr;
    const loads = stock.calls.length;
    await doubleTap(page, '#sendOrderBtn');
    await expect.poll(() => orders.calls.length).toBe(1);
    expect(orders.calls[0]).toMatchObject({ goods_arr: picked, address_arr: JSON.stringify(address), pa: 'add' });
    expect(JSON.parse(orders.calls[0]!.goods_arr!)).toEqual(JSON.parse(picked!));
    // still on screen until the records open: a further tap sends nothing
    await sendOrder(page);
    await host.page.clock.runFor(1500);
    await finished(host, page, stock, loads);
    expect(orders.calls).toHaveLength(1);
  });

  test('a fee paid online: the sheet, the wallet, the confirmation; then the pick list is cleared and the records open at once', async ({ host }) => {
    const { tab, stock, orders } = await start(host, [FEE_DUE]);
    const { polls } = await standInPayment(host);
    await plus(tab, WATER, 2);
    await plus(tab, DEPOSIT); // worth 30 but not counted
    const page = await openDelivery(host, tab);
    await expect(fee(page)).toHaveText('￥5');
    const loads = stock.calls.length;
    await sendOrder(page);
    expect(await sheetButtons(host)).toEqual(['取消', '支付宝支付', '余额']);
    await host.answer(1);
    const wallet = host.page.getByRole('dialog', { name: '支付宝' });
    await expect(wallet).toContainText('订单号：D20270101001');
    await wallet.getByRole('button', { name: '付款' }).click();
    await expect.poll(() => host.hooks((h) => h.waiting())).toEqual({ open: true, text: '等待支付确认...' });
    await host.page.clock.runFor(2000);
    await expect.poll(() => polls.calls.length).toBe(1);
    expect(polls.calls[0]).toMatchObject({ order_no: 'D20270101001' });
    await finished(host, page, stock, loads);
    expect(orders.calls).toHaveLength(1);
  });

  test('the fee sheet cancelled, the wallet cancelled, the payment failed: nothing changes, and the next tap sends the same order again', async ({ host }) => {
    const { tab, orders, byBalance } = await start(host, [FEE_DUE]);
    const { polls } = await standInPayment(host);
    await plus(tab, WATER, 3);
    const page = await openDelivery(host, tab);
    const requests = recordRequests(host.page);
    const picked = await pickList(page);

    await sendOrder(page);
    await topDialog(host);
    await host.answer(0); // 取消
    await sendOrder(page);
    await topDialog(host);
    await host.answer(1);
    await host.page.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '取消' }).click();
    await host.hooks((h) => h.payment.script('fail', { code: 62001, message: '支付失败' }));
    await sendOrder(page);
    await topDialog(host);
    await host.answer(1);
    await expect.poll(() => host.hooks((h) => h.payment.handed().map((x) => x.outcome))).toEqual(['cancelled', 'failed']);
    await host.page.clock.runFor(30_000);

    expect(orders.calls).toHaveLength(3);
    expect(orders.calls[1]).toEqual(orders.calls[0]);
    expect(orders.calls[2]).toEqual(orders.calls[0]);
    expect(requests.filter((r) => r === 'order/deliver_immediately')).toHaveLength(3);
    expect(polls.calls).toEqual([]);
    expect(byBalance.calls).toEqual([]);
    expect(await pickList(page)).toEqual(picked);
    await expect(page.locator('.line-row')).toHaveCount(1);
    expect((await host.webview(DELIVERY))?.visible).toBe(true);
  });

  test('a fee paid from the balance sends the same fields again; the records open 1.5 s later and the balance is read again', async ({ host }) => {
    const { tab, stock, orders, byBalance } = await start(host, [FEE_DUE], [{ status: 1 }]);
    await plus(tab, RICE);
    const page = await openDelivery(host, tab);
    await expect(fee(page)).toHaveText('￥5'); // 29.99
    const requests = recordRequests(host.page);
    const loads = stock.calls.length;
    await sendOrder(page);
    await topDialog(host);
    await host.answer(2);
    await expect.poll(() => byBalance.calls.length).toBe(1);
    expect(byBalance.calls[0]).toEqual(orders.calls[0]);
    expect(requests).not.toContain('User/getMyBlance');
    await host.page.clock.runFor(1500);
    await finished(host, page, stock, loads);
    await expect.poll(() => requests).toContain('User/getMyBlance');
  });

  test('a balance too low: the server says so, the page and the pick list stay, and the customer can send again', async ({ host }) => {
    const { tab, orders, byBalance } = await start(host, [FEE_DUE], [{ status: -1, alert: '余额不足！' }]);
    await plus(tab, WATER);
    const page = await openDelivery(host, tab);
    const picked = await pickList(page);
    await sendOrder(page);
    await topDialog(host);
    await host.answer(2);
    await expect.poll(() => host.lastToast()).toBe('余额不足！');
    await host.page.clock.runFor(5000);
    expect(await pickList(page)).toEqual(picked);
    expect((await host.webview(DELIVERY))?.visible).toBe(true);
    expect((await host.webview(RECORDS))?.visible ?? false).toBe(false);
    await sendOrder(page);
    await expect.poll(() => orders.calls.length).toBe(2);
    expect(byBalance.calls).toHaveLength(1);
  });

  test('a warehouse reload while the page is open empties the pick list: nothing is sent, and the page shows it', async ({ host }) => {
    const { launch, tab, orders } = await start(host, [{ status: 1 }]);
    await plus(tab, RICE, 2);
    const page = await openDelivery(host, tab);
    await refreshFrom(launch, WAREHOUSE);
    await expect.poll(() => pickList(page)).toEqual([]);
    await sendOrder(page);
    await expect.poll(() => host.lastToast()).toBe('请选择要配送的商品');
    await expect(page.locator('.line-row')).toHaveCount(0);
    await host.page.clock.runFor(5000);
    expect(orders.calls).toEqual([]);
  });
});

test.describe('the delivery address', () => {
  test('an address chosen on the choice page is shown and sent, and still so at the next "我要送" after a finished order', async ({ host }) => {
    const { tab, orders } = await start(host, [{ status: 1 }]);
    await plus(tab, RICE, 2);
    let page = await openDelivery(host, tab);
    await page.locator('#addressBlock').click();
    const choice = await host.ready('address-select');
    await shown(host, 'address-select');
    await choice.getByText('天河区体育西路88号1203').click();
    await shown(host, 'address-select', false);
    await expect(page.locator('#addressText')).toHaveText('张三 13800000001天河区体育西路88号1203');
    await sendOrder(page);
    await expect.poll(() => orders.calls.length).toBe(1);
    expect(JSON.parse(orders.calls[0]!.address_arr!)).toMatchObject({ address: '天河区体育西路88号1203', user_address_id: 2 });
    await host.page.clock.runFor(1500);
    await shown(host, DELIVERY, false);

    // the warehouse reloaded; pick again and show the page again
    await host.back();
    await shown(host, RECORDS, false);
    await expect(tab.locator('.stock-count').first()).toHaveText('');
    await plus(tab, RICE);
    page = await openDelivery(host, tab);
    await expect(page.locator('#addressText')).toHaveText('张三 13800000001天河区体育西路88号1203');
    await expect(page.locator('.line-row')).toHaveCount(1);
  });

  test('without an address: the prompt, and "立即送货" only toasts', async ({ host }) => {
    await standIn(host, 'goods', 'getMyVarnuGoods', { status: 1, data: STOCK });
    const orders = await standIn(host, 'order', 'deliver_immediately', { status: 1 });
    await startSignedIn(host, SECOND_DEMO_ACCOUNT);
    const tab = await openWarehouse(host);
    await plus(tab, RICE);
    const page = await openDelivery(host, tab);
    await expect(page.locator('#addressText')).toHaveText('请添加收货地址');
    await sendOrder(page);
    await expect.poll(() => host.lastToast()).toBe('请添加收货地址！');
    expect(orders.calls).toEqual([]);
  });

  test('after a sign-out and another customer\'s sign-in the page shows the new customer\'s address, never the previous one\'s', async ({ host }) => {
    const { launch, tab } = await start(host, [{ status: 1 }]);
    await plus(tab, RICE);
    const page = await openDelivery(host, tab);
    await expect(page.locator('#addressText')).toContainText('张三');

    // signed out, as the mine tab does it
    await launch.evaluate(() => {
      localStorage.setItem('loginState', '0');
      localStorage.setItem('user_token', '');
      localStorage.setItem('userinfo', '');
    });
    await expect(page.locator('#addressText')).toHaveText('请添加收货地址');
    await expect(page.locator('.line-row')).toHaveCount(0);

    // the next customer signs in; the record the server gave, with an address of theirs
    const { token, userinfo } = await signIn(host.businessUrl, SECOND_DEMO_ACCOUNT);
    const address = { id: 9, user_address_id: 9, true_name: '李四', phone_num: SECOND_DEMO_ACCOUNT.phone, area: '广东省深圳市', address: '福田区华强北路1号', address_state: 1 };
    await launch.evaluate(
      ({ token, record }) => {
        localStorage.setItem('user_token', token);
        localStorage.setItem('userinfo', JSON.stringify(record));
        localStorage.setItem('loginState', '1');
      },
      { token, record: { ...userinfo, address_arr: address } },
    );
    await expect(page.locator('#addressText')).toHaveText(`李四 ${SECOND_DEMO_ACCOUNT.phone}福田区华强北路1号`);
  });
});
