/*
 * Buys goods through the payment page against a live server and checks both ends: what the screens
 * show and what changed for the customer on the server. onPayment brings a signed-in customer to
 * the payment page and takes a first state; a test then picks a delivery and a payment way,
 * confirms, and compares that state with a later one through changes(). Requests are collected per
 * method name by recordOrders, which has to be attached before the tap whose requests are counted.
 * The page's timers follow the Playwright clock, so delays and polls pass only when a test moves
 * it.
 */
import type { Frame } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { runIn } from '../support/in-frame.ts';
import { action } from '../support/server-api.ts';
import { settled, shown, topDialog } from '../support/screen.ts';
import { changeStoredUser, startSignedIn, storedUser } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { badge } from '../shop/shop-app.ts';
import type { Framework } from '../../../www/framework/framework.ts';
import { choose, fillCart, openReview, PAY, REVIEW, REVIEW_COPY, reviewRows, stored, toPayment } from './checkout-app.ts';
import { changes, customerState, orderState, type CustomerState } from './customer-state.ts';
import { forceNext, holdOrder, recordOrders, replyData } from './order-requests.ts';

// every purchase here is made on the server, from the demo customer's seeded balance and stock
test.use({ freshDb: true });

/**
 * The brand text works as a key throughout: the cart is filled by it, BOUGHT and the stock
 * movements use it, and the warehouse rows are found by it. It has to match the seeded goods
 * exactly.
 */
const WATER = '怡宝纯净水 桶装';
const SPRING = '本地山泉水 桶装';
/**
 * Web view ids, not only page paths: the same strings find the frame, its visibility, and the
 * refresh lines that refreshedBy reads from the console.
 */
const WAREHOUSE = 'modules/store-select-page.html';
const RECORDS = 'deliver-record_finish';
const HOME_ADDRESS = '南山区科技园南区12号3栋501';
/** What the cart of onPayment buys: water 22 × 2 + spring water 15, no fee from 30 yuan on. */
const BOUGHT = { [WATER]: 2, [SPRING]: 1 };
/**
 * Text with two decimals, because the wallet sheet and the bills are compared as text. Paid from
 * the seeded balance it leaves 100.00 − 59.00 = 41.00, the figure the balance tests expect.
 */
const PAID = '59.00';

interface OnPayment {
  pay: Frame;
  launch: Frame;
  token: string;
  /** The customer's state on the server before the purchase. */
  before: CustomerState;
  /** The customer's state on the server now. */
  now(): Promise<CustomerState>;
}

/** Signed in, with water × 2 and spring water × 1 in the cart (59.00, within the balance of 100), on the payment page. */
async function onPayment(host: HostPage): Promise<OnPayment> {
  // Signing in comes first: the token it returns names the customer in every later read of the
  // server state.
  const { launch, token } = await startSignedIn(host);
  await fillCart(host, launch, [[WATER, 2], [SPRING, 1]]);
  const pay = await toPayment(host, await openReview(host));
  const now = () => customerState(host.businessUrl, token);
  // `before` is read once the payment page is open, so nothing done on the way there counts as a
  // change of the purchase. `now` asks the server again at each call.
  return { pay, launch, token, before: await now(), now };
}

/**
 * Only taps. Callers wait for the toast, dialog, wallet or request that should follow.
 */
const confirmPay = (pay: Frame) => pay.getByRole('button', { name: '确认支付' }).click();
/**
 * Looked up on the host page rather than in a frame, since the sheet lies outside the app's web
 * views.
 */
const wallet = (host: HostPage) => host.page.getByRole('dialog', { name: '支付宝' });
/** The order number on the open wallet sheet. */
const walletOrder = async (host: HostPage): Promise<string> => {
  // The hook below reads the sheet once without retrying, so the sheet must be on screen first.
  await expect(wallet(host)).toBeVisible();
  return (await host.hooks((h) => h.payment.sheet()?.order?.orderNo)) ?? '';
};
/**
 * Picks the ids out of the payment page's refresh lines: "event key :LumoRefresh refresh webview
 * id :payment-record" gives "payment-record", and other lines drop out. The line is also written
 * when no web view has that id, so an id in the result proves the refresh was fired, not that it
 * was received.
 */
const refreshedBy = async (host: HostPage): Promise<string[]> =>
  (await host.console(PAY)).map((l) => /^event key :LumoRefresh refresh webview id :(.+)$/.exec(l.text)?.[1]).filter((id): id is string => !!id);

/** What every purchase leaves behind: the cart and the lines under payment empty, the two pages hidden. */
async function expectCleared(host: HostPage, pay: Frame): Promise<void> {
  // Waiting for both pages to hide comes first, because the two storage reads below are made once
  // and would fail if they ran ahead of the clearing.
  await shown(host, PAY, false);
  await shown(host, REVIEW, false);
  // The two entries are emptied differently: cartCache becomes an empty list, cart_pay_list an
  // empty text. The badge disappears altogether instead of showing 0.
  expect(await stored(pay, 'cartCache')).toEqual([]);
  expect(await pay.evaluate(() => localStorage.getItem('cart_pay_list'))).toBe('');
  await expect.poll(() => badge(host)).toBeNull();
}

/** What a purchase stopped short leaves: the cart, the lines and the page as they were, no alert. */
async function expectKept(host: HostPage, pay: Frame): Promise<void> {
  // None of these reads retries, and all would pass just as well before the page had reacted.
  // Callers therefore wait first for the toast or the wallet outcome that ends the attempt.
  expect(await host.dialogs()).toEqual([]);
  // Two lines, not three units: water × 2 is a single line.
  expect(await stored(pay, 'cartCache')).toHaveLength(2);
  expect(await stored(pay, 'cart_pay_list')).toHaveLength(2);
  expect((await host.webview(PAY))?.visible).toBe(true);
}

/** On the server: the goods of the cart went into the warehouse once, paid the given way. */
const intoWarehouse = (payWay: string) => ({
  stock: BOUGHT,
  waiting: [],
  bills: [{ amount: PAID, payWay, type: 1 }],
  // newest first: the lines' movements in reverse
  moves: [[SPRING, 1, 'buy'], [WATER, 2, 'buy']],
});

/** On the server: one delivery of the cart's goods to the default address waits, paid the given way. */
const deliveredNow = (payWay: string) => ({
  stock: {},
  waiting: [{ address: HOME_ADDRESS, name: '张三', fee: '0.00', lines: [[WATER, 2], [SPRING, 1]] }],
  bills: [{ amount: PAID, payWay, type: 1 }],
  moves: [],
});

/** The warehouse tab, reloaded by the purchase, shows the units the server now holds of the goods bought. */
async function expectWarehouseShows(host: HostPage, state: CustomerState): Promise<void> {
  const tab = await host.frame(WAREHOUSE);
  // The expected number is the whole holding on the server, so units the customer had before the
  // purchase count too. Goods outside BOUGHT are skipped.
  for (const { brand, units } of state.stock.values()) {
    if (brand in BOUGHT) await expect(tab.locator('.stock-row', { hasText: brand }).locator('.stock-amount')).toHaveText(`数量：${units}`);
  }
}

/** The delivery records, told to reload by the purchase, list the new delivery under waiting. */
async function expectRecordsShow(host: HostPage, state: CustomerState): Promise<void> {
  // The row id is built from the server's delivery id. The first waiting delivery is read without
  // a check for an empty list, so callers compare the changes with deliveredNow before coming
  // here.
  await expect((await host.frame(RECORDS)).locator(`#wait_${state.waiting[0]!.id}`)).toBeVisible();
}

/**
 * What changes() gives for two states that do not differ. Balance is not part of it and needs its
 * own check.
 */
const NOTHING = { stock: {}, waiting: [], bills: [], moves: [] };

test.describe('the four purchases', () => {
  test('into the warehouse, paid through the wallet: the order, the payment, the alert, then the warehouse tab', async ({ host }) => {
    const { pay, token, before, now } = await onPayment(host);
    const sent = recordOrders(host);
    // Read before paying, because the purchase empties this entry. It is kept as raw text since
    // the request must carry exactly the same string.
    const lines = await pay.evaluate(() => localStorage.getItem('cart_pay_list'));
    await choose(pay, '入仓库', '支付宝支付');
    await confirmPay(pay);
    // the server's own price, without the page's fee
    await expect(wallet(host)).toContainText(`¥${PAID}`);
    const orderNo = await walletOrder(host);
    // The wallet already shows an order number, so the order request has been answered. Comparing
    // the whole list also proves that only one was sent.
    expect(sent.addOrder).toEqual([{ order_json: lines, tk: token }]);
    await wallet(host).getByRole('button', { name: '付款' }).click();
    await expect.poll(() => host.hooks((h) => h.waiting())).toEqual({ open: true, text: '等待支付确认...' });
    // One poll interval. The first poll falls due at 2 s and is answered as paid, which is why
    // exactly one checkOrderState is expected below.
    await host.page.clock.runFor(2000);
    expect(await topDialog(host)).toEqual({ kind: 'alert', title: '支付', message: '支付成功，请于仓库页面选择货品进行配送', buttons: ['确认'] });
    expect(sent.checkOrderState).toEqual([{ order_no: orderNo, tk: token }]);
    await host.answer(0);
    await expectCleared(host, pay);
    await shown(host, WAREHOUSE);
    // The order of the refreshes is left open and further ones are allowed; only the presence of
    // these three matters.
    expect(await refreshedBy(host)).toEqual(expect.arrayContaining(['payment-record', WAREHOUSE, 'store-record']));
    // the choices stay made for the next purchase
    await expect(pay.locator('.pay-pick[aria-checked="true"]')).toHaveCount(2);
    const after = await now();
    // The wallet paid, so the balance must stay as it was although a bill is written.
    expect(after.balance).toBe(before.balance);
    expect(changes(before, after)).toEqual(intoWarehouse('alipay'));
    await expectWarehouseShows(host, after);
  });

  test('into the warehouse, paid from the balance: the alert, the warehouse tab, and every screen shows the balance the server holds', async ({ host }) => {
    const { pay, launch, token, before, now } = await onPayment(host);
    const sent = recordOrders(host);
    // Starts listening before the tap and is awaited only later; begun after confirmPay it could
    // miss the reply that carries the order number.
    const order = replyData(host, 'addOrder');
    await choose(pay, '入仓库', '余额支付');
    await confirmPay(pay);
    expect(await topDialog(host)).toEqual({ kind: 'alert', title: '支付', message: '支付成功，请于仓库页面选择货品进行配送', buttons: ['确认'] });
    // The number is turned into text because recorded request fields are compared as strings.
    expect(sent.payByUserBalanceSucessAndModify).toEqual([{ order_no: String((await order).order_no), tk: token }]);
    await host.answer(0);
    await expectCleared(host, pay);
    await shown(host, WAREHOUSE);
    const after = await now();
    expect(after.balance).toBe('41.00');
    expect(changes(before, after)).toEqual(intoWarehouse('balance'));
    await expectWarehouseShows(host, after);
    // Polled, because the stored user record is the app's own copy and is brought up to date
    // separately from the server's balance.
    await expect.poll(async () => (await storedUser(pay))!.user_balance).toBe('41.00');
    await expect((await host.frame('modules/setting.html')).locator('#restMoney')).toHaveText('41.00');

    // the next payment page checks 44.00 against 41.00 itself: refused before any order is made
    await fillCart(host, launch, [[WATER, 2]]);
    const again = await toPayment(host, await openReview(host));
    await expect(again.locator('#balance')).toHaveText('41.00');
    // A fresh recorder, since `sent` already holds the addOrder of the first purchase. A method
    // that was never called has no entry, hence the check for undefined below.
    const next = recordOrders(host);
    // There is no choose() here: the picks of the previous purchase are still set, so this tap is
    // a balance payment again.
    await confirmPay(again);
    await expect.poll(() => host.lastToast()).toBe('余额不足');
    expect(next.addOrder).toBeUndefined();
    expect((await now()).balance).toBe('41.00');
  });

  test('delivered now, paid through the wallet: the lines and the address go, then the delivery records', async ({ host }) => {
    const { pay, token, before, now } = await onPayment(host);
    const sent = recordOrders(host);
    const lines = await pay.evaluate(() => localStorage.getItem('cart_pay_list'));
    // Taken before the purchase, to compare with the address sent in the delivery request.
    const address = (await storedUser(pay))!.address_arr;
    await choose(pay, '立即配送', '支付宝支付');
    await confirmPay(pay);
    await expect(wallet(host)).toContainText(`¥${PAID}`);
    const orderNum = await walletOrder(host);
    await wallet(host).getByRole('button', { name: '付款' }).click();
    await host.page.clock.runFor(2000);
    expect(await topDialog(host)).toEqual({ kind: 'alert', title: '支付', message: '支付成功', buttons: ['确认'] });
    expect(sent.checkOrderState).toEqual([{ order_no: orderNum, tk: token }]);
    await host.answer(0);
    expect(sent.payAnddeliverOrder).toHaveLength(1);
    const fields = sent.payAnddeliverOrder![0]!;
    // The goods must match as raw text. The address is parsed first, because the stored user holds
    // it as an object while the request carries JSON.
    expect([fields.goods_arr, JSON.parse(fields.address_arr!), fields.pa]).toEqual([lines, address, 'add']);
    await expectCleared(host, pay);
    await shown(host, RECORDS);
    expect(await refreshedBy(host)).toEqual(expect.arrayContaining(['payment-record', RECORDS, WAREHOUSE, 'store-record']));
    const after = await now();
    expect(after.balance).toBe(before.balance);
    expect(changes(before, after)).toEqual(deliveredNow('alipay'));
    await expectRecordsShow(host, after);
  });

  test('delivered now, paid from the balance: no alert, the balance read again, the delivery records 1 s later', async ({ host }) => {
    const { pay, before, now } = await onPayment(host);
    const sent = recordOrders(host);
    await choose(pay, '立即配送', '余额支付');
    await confirmPay(pay);
    // No alert marks the end of this path, so the request itself is what the test waits for.
    await expect.poll(() => sent.payAndDeliverByUserBalance?.length).toBe(1);
    // Either line shows that the page has gone on to the balance. Waiting for it matters because
    // moving the clock too early could run ahead of the 1 s delay that opens the records.
    await expect.poll(async () => (await host.console(PAY)).some((l) => l.text.includes('method=getMyBlance') || l.text.includes('refresh webview id :balance-page'))).toBe(true);
    // the mine tab, refreshed by the balance re-read, may have preloaded it hidden
    expect((await host.webview(RECORDS))?.visible ?? false).toBe(false);
    await host.page.clock.runFor(1000);
    await shown(host, RECORDS);
    expect(await host.dialogs()).toEqual([]);
    await expectCleared(host, pay);
    // This sets the path apart from the wallet purchases, both of which do refresh the payment
    // record.
    expect(await refreshedBy(host)).not.toContain('payment-record');
    const after = await now();
    expect(after.balance).toBe('41.00');
    // the balance read again reached the stored user record
    await expect.poll(async () => (await storedUser(pay))!.user_balance).toBe('41.00');
    expect(changes(before, after)).toEqual(deliveredNow('balance'));
    await expectRecordsShow(host, after);
  });
});

test.describe('purchases that stop', () => {
  test('the wallet cancelled: no alert, the order left unpaid, the page as it was; the next tap orders again and pays', async ({ host }) => {
    const { pay, token, before, now } = await onPayment(host);
    const sent = recordOrders(host);
    await choose(pay, '入仓库', '支付宝支付');
    await confirmPay(pay);
    const first = await walletOrder(host);
    await wallet(host).getByRole('button', { name: '取消' }).click();
    // The recorded outcome is the only sign of the cancel, as the page shows neither alert nor
    // toast.
    await expect.poll(() => host.hooks((h) => h.payment.handed().map((x) => x.outcome))).toEqual(['cancelled']);
    // 30 s is 15 intervals of 2 s, longer than the 11 polls of a full run. Had polling started
    // despite the cancel, its closing notice would be on screen by now and expectKept would find
    // it.
    await host.page.clock.runFor(30_000);
    await expectKept(host, pay);
    expect(await orderState(host.businessUrl, token, first)).toBe(3);
    expect(changes(before, await now())).toEqual(NOTHING);
    await confirmPay(pay);
    // the server may answer the same unpaid order again: the same lines within 10 s make no second one
    await walletOrder(host);
    // Counts requests, not orders. That the two taps still lead to one purchase is shown by the
    // single bill in intoWarehouse below.
    expect(sent.addOrder).toHaveLength(2);
    await wallet(host).getByRole('button', { name: '付款' }).click();
    await host.page.clock.runFor(2000);
    await topDialog(host);
    expect(changes(before, await now())).toEqual(intoWarehouse('alipay'));
  });

  test('the poll never confirming: 11 polls, the notice, the cart kept and the order unpaid', async ({ host }) => {
    const { pay, token, before, now } = await onPayment(host);
    const sent = recordOrders(host);
    // the provider's notice never reaches the server, so the server keeps answering "not yet"
    await host.page.route('**/dev/provider/settle', (route) => route.abort());
    await choose(pay, '入仓库', '支付宝支付');
    await confirmPay(pay);
    const orderNo = await walletOrder(host);
    await wallet(host).getByRole('button', { name: '付款' }).click();
    await expect.poll(() => host.hooks((h) => h.waiting().open)).toBe(true);
    // Moved in single intervals rather than one jump of 24 s, which gives each reply a chance to
    // arrive before the next poll is due. The twelfth step goes one past the expected 11 polls, so
    // a poll too many would show in the count.
    for (let i = 0; i < 12; i++) await host.page.clock.runFor(2000);
    await expect.poll(() => sent.checkOrderState?.length).toBe(11);
    expect((await topDialog(host)).message).toBe('暂未收到支付确认。如已付款，请稍后在账单记录中查看。');
    await host.answer(0);
    expect((await host.hooks((h) => h.waiting())).open).toBe(false);
    expect(await stored(pay, 'cartCache')).toHaveLength(2);
    expect((await host.webview(PAY))?.visible).toBe(true);
    expect(await orderState(host.businessUrl, token, orderNo)).toBe(3);
    expect(changes(before, await now())).toEqual(NOTHING);
  });

  test('a double tap with the waiting dialog switched off gives exactly one order on the server', async ({ host }) => {
    const { pay, before, now } = await onPayment(host);
    const sent = recordOrders(host);
    // held in the browser, so the taps come while the order is under way
    const order = await holdOrder(host, 'addOrder');
    // The switch carries an end time, here 600 000 ms or 10 minutes ahead. It is worked out inside
    // the page so that it follows the page's clock and not that of the test process.
    await pay.evaluate(() => {
      localStorage.setItem('mustHideLoading', '1');
      localStorage.setItem('mustHideLoading_until', String(Date.now() + 600_000));
    });
    await choose(pay, '入仓库', '余额支付');
    await confirmPay(pay);
    // Confirms that the switch works: the following taps are to be stopped by the page itself, not
    // by a dialog lying over the button.
    expect((await host.hooks((h) => h.waiting())).open).toBe(false);
    await confirmPay(pay);
    await confirmPay(pay);
    await expect.poll(() => sent.addOrder?.length).toBe(1);
    order.release();
    expect(await topDialog(host)).toMatchObject({ kind: 'alert', message: '支付成功，请于仓库页面选择货品进行配送' });
    // Checked again after the purchase has ended, in case one of the extra taps was merely delayed
    // and sent its order after the release.
    expect(sent.addOrder).toHaveLength(1);
    expect(sent.payByUserBalanceSucessAndModify).toHaveLength(1);
    const after = await now();
    expect(after.balance).toBe('41.00');
    expect(changes(before, after)).toEqual(intoWarehouse('balance'));
  });

  test('the waiting dialog closed with the back key: a tap while the order is sent does nothing', async ({ host }) => {
    const { pay, before, now } = await onPayment(host);
    const sent = recordOrders(host);
    // held in the browser, so the back key and the tap come while the order is under way
    const order = await holdOrder(host, 'addOrder');
    await choose(pay, '入仓库', '支付宝支付');
    await confirmPay(pay);
    // The back key must meet an open dialog; pressed earlier it would act on the page instead.
    await expect.poll(() => host.hooks((h) => h.waiting().open)).toBe(true);
    await host.back();
    expect((await host.hooks((h) => h.waiting())).open).toBe(false);
    await confirmPay(pay);
    order.release();
    await walletOrder(host);
    expect(sent.addOrder).toHaveLength(1);
    // and while the wallet is open or the poll runs, no second order either
    await wallet(host).getByRole('button', { name: '付款' }).click();
    await expect.poll(() => host.hooks((h) => h.waiting().open)).toBe(true);
    // Closes the waiting dialog a second time, now during the poll. The poll goes on without it: 2
    // s later the result still appears.
    await host.back();
    await confirmPay(pay);
    await host.page.clock.runFor(2000);
    await topDialog(host);
    expect(sent.addOrder).toHaveLength(1);
    expect(changes(before, await now())).toEqual(intoWarehouse('alipay'));
  });

  test('an order refused: the toast, the cart kept, and the next tap buys', async ({ host }) => {
    const { pay, before, now } = await onPayment(host);
    const sent = recordOrders(host);
    // goods taken off sale while in the cart: the seed has no way to do that
    await forceNext(host, 'addOrder', { status: -1, alert: '商品已下架' });
    await choose(pay, '入仓库', '余额支付');
    await confirmPay(pay);
    await expect.poll(() => host.lastToast()).toBe('商品已下架');
    await expectKept(host, pay);
    await confirmPay(pay);
    await topDialog(host);
    expect(sent.addOrder).toHaveLength(2);
    expect(changes(before, await now())).toEqual(intoWarehouse('balance'));
  });

  // The two deliveries take different routes: into the warehouse an order is made first and then
  // paid, while delivery now is one combined request. The zeros are written out to prove that the
  // other route stays untouched.
  const BALANCE_FLOWS = [
    { deliver: '入仓库', calls: { addOrder: 1, payByUserBalanceSucessAndModify: 1, payAndDeliverByUserBalance: 0 } },
    { deliver: '立即配送', calls: { addOrder: 0, payByUserBalanceSucessAndModify: 0, payAndDeliverByUserBalance: 1 } },
  ] as const;
  for (const { deliver, calls } of BALANCE_FLOWS) {
    test(`${deliver} from a balance spent elsewhere: the server refuses, the cart is kept and nothing is bought`, async ({ host }) => {
      // The `before` of onPayment is left out on purpose: it predates the purchase made elsewhere,
      // which would then count as a change.
      const { pay, token, now } = await onPayment(host);
      // water × 3 bought from the balance elsewhere leaves 34, less than the 59 of the cart
      const [water] = (await stored(pay, 'cart_pay_list')) as { goods_id: number }[];
      const elsewhere = await action(host.businessUrl, 'order', 'addOrder', { tk: token, order_json: JSON.stringify([{ goods_id: water!.goods_id, buy_num: 3 }]) });
      const { order_no } = elsewhere.data as { order_no: string };
      expect((await action(host.businessUrl, 'order', 'payByUserBalanceSucessAndModify', { tk: token, order_no })).status).toBe(1);
      // Taken after 3 × 22.00 = 66.00 has gone, so the balance here is 34.00 and must still be
      // 34.00 at the end.
      const before = await now();
      // Makes the page believe in 100.00, so its own check lets 59.00 through and the refusal has
      // to come from the server. The toasts differ too: the server's text ends in "！", the page's
      // own does not.
      await changeStoredUser(pay, { user_balance: '100.00' });
      const sent = recordOrders(host);
      await choose(pay, deliver, '余额支付');
      await confirmPay(pay);
      await expect.poll(() => host.lastToast()).toBe('余额不足！');
      // Turns the recorded requests into counts for the listed methods, with 0 for one never
      // called. For 入仓库 that gives 1, 1, 0.
      expect(Object.fromEntries(Object.keys(calls).map((m) => [m, sent[m]?.length ?? 0]))).toEqual(calls);
      await expectKept(host, pay);
      const after = await now();
      expect(after.balance).toBe('34.00');
      expect(changes(before, after)).toEqual(NOTHING);
    });
  }

  test('delivered now to an address no shop serves: the server refuses the chosen address and nothing is made', async ({ host }) => {
    const { pay, before, now } = await onPayment(host);
    await pay.locator('#addressInfo').click();
    const choice = await host.ready('address-select');
    await choice.locator('.address-main', { hasText: '体育西路' }).click();
    await shown(host, 'address-select', false);
    // The choice has to reach the payment page before the tap, otherwise the default address could
    // still be sent.
    await settled(host);
    const sent = recordOrders(host);
    await choose(pay, '立即配送', '支付宝支付');
    await confirmPay(pay);
    await expect.poll(() => host.lastToast()).toBe('该地址暂不在配送范围内');
    expect(JSON.parse(sent.payAnddeliverOrder![0]!.address_arr!)).toMatchObject({ address: '天河区体育西路88号1203' });
    await expectKept(host, pay);
    // The server's refusal comes before the wallet, so no payment was ever handed over.
    expect(await host.hooks((h) => h.payment.handed())).toEqual([]);
    expect(changes(before, await now())).toEqual(NOTHING);
  });
});

test('a purchase from the promotion page\'s review copy: the copy stays open, lists the emptied cart and cannot buy again', async ({ host }) => {
  const { launch, token } = await startSignedIn(host);
  await fillCart(host, launch, [[WATER, 1]]);
  // Opens the review page under an id of its own, so this web view is separate from the one
  // openReview uses and does not get hidden with it after the purchase.
  await runIn(launch, 'Lumo', (Lumo: Framework['Lumo'], url) => {
    Lumo.webview.openWindow({ url, id: 'cart-confirm-page' });
    Lumo.webview.refresh('cart-confirm-page');
  }, '/modules/shop/cart-confirm-page');
  const copy = await host.ready(REVIEW_COPY);
  await expect.poll(() => reviewRows(copy)).toEqual([[WATER, '1']]);
  const pay = await toPayment(host, copy);
  // Read here because this test does not go through onPayment, which would otherwise supply it.
  const before = await customerState(host.businessUrl, token);
  const sent = recordOrders(host);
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
  // Covers both attempts: the one order is the first purchase, and the tap on the emptied copy
  // added none.
  expect(sent.addOrder).toHaveLength(1);
  // One water costs 22.00, below the 30.00 from which delivery is free, so a fee of 5.00 is added:
  // 100.00 − 22.00 − 5.00 = 73.00.
  const after = await customerState(host.businessUrl, token);
  // 22.00 and the fee below 30.00, as the payment page showed
  expect([after.balance, changes(before, after).stock]).toEqual(['73.00', { [WATER]: 1 }]);
});
