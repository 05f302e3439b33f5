import type { Frame } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { runIn } from '../support/in-frame.ts';
import { shown, topDialog } from '../support/screen.ts';
import { startSignedIn, storedUser } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { badge } from '../shop/shop-app.ts';
import type { Framework } from '../../../www/framework/framework.ts';
import { choose, fillCart, openReview, PAY, REVIEW, REVIEW_COPY, reviewRows, stored, toPayment } from './checkout-app.ts';
import { forceOrders, payableOrder } from './forced-orders.ts';

// the wallet pays real payables of the demo customer
test.use({ freshDb: true });

const WATER = '怡宝纯净水 桶装';
const SPRING = '本地山泉水 桶装';
const WAREHOUSE = 'modules/store-select-page.html';
const RECORDS = 'deliver-record_finish';
const OK = { status: 1, data: [] };

/** Signed in, with water × 2 and spring water × 1 in the cart (59.00, within the balance of 100), on the payment page. */
async function onPayment(host: HostPage): Promise<{ pay: Frame; review: Frame; launch: Frame; token: string }> {
  const { launch, token } = await startSignedIn(host);
  await fillCart(host, launch, [[WATER, 2], [SPRING, 1]]);
  const review = await openReview(host);
  return { pay: await toPayment(host, review), review, launch, token };
}

const confirmPay = (pay: Frame) => pay.getByRole('button', { name: '确认支付' }).click();
const wallet = (host: HostPage) => host.page.getByRole('dialog', { name: '支付宝' });
const refreshedBy = async (host: HostPage): Promise<string[]> =>
  (await host.console(PAY)).map((l) => /^event key :LumoRefresh refresh webview id :(.+)$/.exec(l.text)?.[1]).filter((id): id is string => !!id);

/** What every purchase leaves behind: the cart and the lines under payment empty, the two pages hidden. */
async function expectCleared(host: HostPage, pay: Frame): Promise<void> {
  await shown(host, PAY, false);
  await shown(host, REVIEW, false);
  expect(await stored(pay, 'cartCache')).toEqual([]);
  expect(await pay.evaluate(() => localStorage.getItem('cart_pay_list'))).toBe('');
  await expect.poll(() => badge(host)).toBeNull();
}

test.describe('the four purchases', () => {
  test('into the warehouse, paid through the wallet: the order, the payment, the alert, then the warehouse tab', async ({ host }) => {
    const { pay, token } = await onPayment(host);
    const orderNo = await payableOrder(host, token);
    const sent = await forceOrders(host, { addOrder: { status: 1, data: { order_no: orderNo } } });
    const lines = await pay.evaluate(() => localStorage.getItem('cart_pay_list'));
    await choose(pay, '入仓库', '支付宝支付');
    await confirmPay(pay);
    await expect(wallet(host)).toContainText(`订单号：${orderNo}`);
    expect(sent.addOrder).toEqual([{ order_json: lines, tk: token }]);
    await wallet(host).getByRole('button', { name: '付款' }).click();
    await expect.poll(() => host.hooks((h) => h.waiting())).toEqual({ open: true, text: '等待支付确认...' });
    await host.page.clock.runFor(2000);
    expect(await topDialog(host)).toEqual({ kind: 'alert', title: '支付', message: '支付成功，请于仓库页面选择货品进行配送', buttons: ['确认'] });
    await host.answer(0);
    await expectCleared(host, pay);
    await shown(host, WAREHOUSE);
    expect(await refreshedBy(host)).toEqual(expect.arrayContaining(['payment-record', WAREHOUSE, 'store-record']));
    // the choices stay made for the next purchase
    await expect(pay.locator('.pay-pick[aria-checked="true"]')).toHaveCount(2);
  });

  test('into the warehouse, paid from the balance: no balance re-read, the alert, then the warehouse tab', async ({ host }) => {
    const { pay, token } = await onPayment(host);
    const sent = await forceOrders(host, { addOrder: { status: 1, data: { order_no: 'P100' } }, payByUserBalanceSucessAndModify: OK });
    const balanceReads: string[] = [];
    host.page.on('request', (r) => r.url().includes('method=getMyBlance') && balanceReads.push(r.url()));
    await choose(pay, '入仓库', '余额支付');
    await confirmPay(pay);
    expect(await topDialog(host)).toEqual({ kind: 'alert', title: '支付', message: '支付成功，请于仓库页面选择货品进行配送', buttons: ['确认'] });
    expect(sent.payByUserBalanceSucessAndModify).toEqual([{ order_no: 'P100', tk: token }]);
    await host.answer(0);
    await expectCleared(host, pay);
    await shown(host, WAREHOUSE);
    expect(balanceReads).toEqual([]);
  });

  test('delivered now, paid through the wallet: the lines and the address go, then the delivery records', async ({ host }) => {
    const { pay, token } = await onPayment(host);
    const orderNum = await payableOrder(host, token);
    const sent = await forceOrders(host, { payAnddeliverOrder: { status: 1, data: { order_num: orderNum } } });
    const lines = await pay.evaluate(() => localStorage.getItem('cart_pay_list'));
    const address = (await storedUser(pay))!.address_arr;
    await choose(pay, '立即配送', '支付宝支付');
    await confirmPay(pay);
    await wallet(host).getByRole('button', { name: '付款' }).click();
    await host.page.clock.runFor(2000);
    expect(await topDialog(host)).toEqual({ kind: 'alert', title: '支付', message: '支付成功', buttons: ['确认'] });
    await host.answer(0);
    expect(sent.payAnddeliverOrder).toHaveLength(1);
    const fields = sent.payAnddeliverOrder![0]!;
    expect([fields.goods_arr, JSON.parse(fields.address_arr!), fields.pa]).toEqual([lines, address, 'add']);
    await expectCleared(host, pay);
    await shown(host, RECORDS);
    expect(await refreshedBy(host)).toEqual(expect.arrayContaining(['payment-record', RECORDS, WAREHOUSE, 'store-record']));
  });

  test('delivered now, paid from the balance: no alert, the balance read again, the delivery records 1 s later', async ({ host }) => {
    const { pay } = await onPayment(host);
    const sent = await forceOrders(host, { payAndDeliverByUserBalance: OK });
    await choose(pay, '立即配送', '余额支付');
    await confirmPay(pay);
    await expect.poll(() => sent.payAndDeliverByUserBalance?.length).toBe(1);
    await expect.poll(async () => (await host.console(PAY)).some((l) => l.text.includes('method=getMyBlance') || l.text.includes('refresh webview id :balance-page'))).toBe(true);
    // the mine tab, refreshed by the balance re-read, may have preloaded it hidden
    expect((await host.webview(RECORDS))?.visible ?? false).toBe(false);
    await host.page.clock.runFor(1000);
    await shown(host, RECORDS);
    expect(await host.dialogs()).toEqual([]);
    await expectCleared(host, pay);
    expect(await refreshedBy(host)).not.toContain('payment-record');
  });
});

test.describe('purchases that stop', () => {
  test('the wallet cancelled: no alert, the cart and the page as they were; the next tap makes a new order', async ({ host }) => {
    const { pay, token } = await onPayment(host);
    const orders = [await payableOrder(host, token), await payableOrder(host, token)];
    let n = 0;
    const sent = await forceOrders(host, { addOrder: async () => ({ status: 1, data: { order_no: orders[n++] } }) });
    await choose(pay, '入仓库', '支付宝支付');
    await confirmPay(pay);
    await wallet(host).getByRole('button', { name: '取消' }).click();
    await expect.poll(() => host.hooks((h) => h.payment.handed().map((x) => x.outcome))).toEqual(['cancelled']);
    await host.page.clock.runFor(30_000);
    expect(await host.dialogs()).toEqual([]);
    expect(await stored(pay, 'cartCache')).toHaveLength(2);
    expect(await stored(pay, 'cart_pay_list')).toHaveLength(2);
    expect((await host.webview(PAY))?.visible).toBe(true);
    await confirmPay(pay);
    await expect(wallet(host)).toContainText(`订单号：${orders[1]}`);
    expect(sent.addOrder).toHaveLength(2);
  });

  test('the poll never confirming: 11 polls, the notice, and the cart kept', async ({ host }) => {
    const { pay, token } = await onPayment(host);
    const orderNo = await payableOrder(host, token);
    const sent = await forceOrders(host, { addOrder: { status: 1, data: { order_no: orderNo } }, checkOrderState: { status: 3 } });
    await choose(pay, '入仓库', '支付宝支付');
    await confirmPay(pay);
    await wallet(host).getByRole('button', { name: '付款' }).click();
    await expect.poll(() => host.hooks((h) => h.waiting().open)).toBe(true);
    for (let i = 0; i < 12; i++) await host.page.clock.runFor(2000);
    await expect.poll(() => sent.checkOrderState?.length).toBe(11);
    expect((await topDialog(host)).message).toBe('暂未收到支付确认。如已付款，请稍后在账单记录中查看。');
    await host.answer(0);
    expect((await host.hooks((h) => h.waiting())).open).toBe(false);
    expect(await stored(pay, 'cartCache')).toHaveLength(2);
    expect((await host.webview(PAY))?.visible).toBe(true);
  });

  test('a double tap with the waiting dialog switched off gives exactly one order', async ({ host }) => {
    const { pay } = await onPayment(host);
    let answer = (): void => undefined;
    const held = new Promise<void>((r) => (answer = r));
    const sent = await forceOrders(host, {
      addOrder: async () => (await held, { status: 1, data: { order_no: 'P7' } }),
      payByUserBalanceSucessAndModify: OK,
    });
    await pay.evaluate(() => {
      localStorage.setItem('mustHideLoading', '1');
      localStorage.setItem('mustHideLoading_until', String(Date.now() + 600_000));
    });
    await choose(pay, '入仓库', '余额支付');
    await confirmPay(pay);
    expect((await host.hooks((h) => h.waiting())).open).toBe(false);
    await confirmPay(pay);
    await confirmPay(pay);
    await expect.poll(() => sent.addOrder?.length).toBe(1);
    answer();
    expect(await topDialog(host)).toMatchObject({ kind: 'alert', message: '支付成功，请于仓库页面选择货品进行配送' });
    expect(sent.addOrder).toHaveLength(1);
    expect(sent.payByUserBalanceSucessAndModify).toHaveLength(1);
  });

  test('the waiting dialog closed with the back key: a tap while the order is sent does nothing', async ({ host }) => {
    const { pay, token } = await onPayment(host);
    let answer = (): void => undefined;
    const held = new Promise<void>((r) => (answer = r));
    const orderNo = await payableOrder(host, token);
    const sent = await forceOrders(host, { addOrder: async () => (await held, { status: 1, data: { order_no: orderNo } }) });
    await choose(pay, '入仓库', '支付宝支付');
    await confirmPay(pay);
    await expect.poll(() => host.hooks((h) => h.waiting().open)).toBe(true);
    await host.back();
    expect((await host.hooks((h) => h.waiting())).open).toBe(false);
    await confirmPay(pay);
    answer();
    await expect(wallet(host)).toContainText(`订单号：${orderNo}`);
    expect(sent.addOrder).toHaveLength(1);
    // and while the wallet is open or the poll runs, no second order either
    await wallet(host).getByRole('button', { name: '付款' }).click();
    await expect.poll(() => host.hooks((h) => h.waiting().open)).toBe(true);
    await host.back();
    await confirmPay(pay);
    await host.page.clock.runFor(2000);
    await topDialog(host);
    expect(sent.addOrder).toHaveLength(1);
  });

  test('an order refused: the toast, and the next tap may buy', async ({ host }) => {
    const { pay } = await onPayment(host);
    const sent = await forceOrders(host, { addOrder: { status: -1, alert: '商品已下架' } });
    await choose(pay, '入仓库', '余额支付');
    await confirmPay(pay);
    await expect.poll(() => host.lastToast()).toBe('商品已下架');
    await confirmPay(pay);
    await expect.poll(() => sent.addOrder?.length).toBe(2);
    expect(await stored(pay, 'cartCache')).toHaveLength(2);
  });
});

test('a purchase from the promotion page\'s review copy: the copy stays open, lists the emptied cart and cannot buy again', async ({ host }) => {
  const { launch } = await startSignedIn(host);
  await fillCart(host, launch, [[WATER, 1]]);
  await runIn(launch, 'Lumo', (Lumo: Framework['Lumo'], url) => {
    Lumo.webview.openWindow({ url, id: 'cart-confirm-page' });
    Lumo.webview.refresh('cart-confirm-page');
  }, '/modules/shop/cart-confirm-page');
  const copy = await host.ready(REVIEW_COPY);
  await expect.poll(() => reviewRows(copy)).toEqual([[WATER, '1']]);
  const pay = await toPayment(host, copy);
  const sent = await forceOrders(host, { addOrder: { status: 1, data: { order_no: 'P9' } }, payByUserBalanceSucessAndModify: OK });
  await choose(pay, '入仓库', '余额支付');
  await confirmPay(pay);
  await topDialog(host);
  await host.answer(0);
  await shown(host, PAY, false);
  expect((await host.webview(REVIEW_COPY))?.visible).toBe(true);
  await expect.poll(() => reviewRows(copy)).toEqual([]);
  // back to the copy, under the warehouse tab now
  await runIn(launch, 'Lumo', (Lumo: Framework['Lumo'], url) => void Lumo.webview.openWindow({ url, id: 'cart-confirm-page' }), '/modules/shop/cart-confirm-page');
  await copy.getByRole('button', { name: '选好了' }).click();
  await expect.poll(() => host.lastToast()).toBe('请选择要配送的商品');
  expect(sent.addOrder).toHaveLength(1);
});
