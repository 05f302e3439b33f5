/*
 * Takes payments from the fixture page through the host's wallet sheet to the server's
 * confirmation. A top-up starts with init, the charge button and the choice of wallet; an order is
 * paid by calling payOrder with its number. After the wallet reports payment, the app asks the
 * server for the order state every 2 s, so the tests step the page clock and count requests with
 * watch. Outcomes are read from the fixture's list of callbacks, the host's dialogs and payment
 * log, and the customer's balance on the server.
 */
import { action } from '../support/server-api.ts';
import { expect, test } from '../support/test.ts';
import { gotOf, inFixture, openPaymentPage, watch } from './payment-fixture.ts';

/**
 * The server answers with a list whose first record holds the balance as text; converting it to a
 * number lets the tests add to it.
 */
const balanceOf = async (businessUrl: string, token: string): Promise<number> =>
  Number(((await action(businessUrl, 'User', 'getMyBlance', { tk: token })).data as { user_balance: string }[])[0]!.user_balance);

// these journeys change the demo customer's balance
test.use({ freshDb: true });

test.describe('a top-up paid through the wallet sheet', () => {
  test('pay: the sheet shows the order, the server confirms it at the first poll and the balance grows', async ({ host }) => {
    const { frame, token } = await openPaymentPage(host);
    // Both lists fill only from this moment on, so they are set up before the tap that starts the
    // payment.
    const polls = watch(host.page, 'method=checkOrderState');
    const orderStrings = watch(host.page, 'waterpay/index.php');
    const before = await balanceOf(host.businessUrl, token);
    await inFixture(frame, (w) => w.init());

    await frame.locator('#ChargeBtn').click();
    expect(await host.dialogs()).toEqual([{ kind: 'actionSheet', title: '请选择支付方式', message: '', buttons: ['取消', '支付宝支付'] }]);
    // Position 1 in the button list is the wallet; position 0 would cancel.
    await host.answer(1);
    const sheet = host.page.getByRole('dialog', { name: '支付宝' });
    await expect(sheet).toContainText('¥1.50');
    // The order number is created during the payment, so the test learns it from the first request
    // and then looks for it on the sheet. That request exists by now, since the sheet already
    // shows its amount.
    const orderNo = new URL(orderStrings[0]!).searchParams.get('orderNo')!;
    expect(orderStrings[0]).toContain(`?orderNo=${orderNo}&paytype=alipay&appid=`);
    expect(orderStrings[0]).toMatch(/&total=0\.01$/);
    await expect(sheet).toContainText(`订单号：${orderNo}`);
    await sheet.getByRole('button', { name: '付款' }).click();

    await expect.poll(() => host.hooks((h) => h.waiting())).toEqual({ open: true, text: '等待支付确认...' });
    // The first poll falls due 2 s after the wallet reports payment; until then the waiting
    // message stays up.
    await host.page.clock.runFor(2000);
    await expect(frame.getByText('充值成功：1.5元')).toBeVisible();
    expect(await gotOf(frame)).toEqual(['topped-up']);
    // The balances are floating-point numbers, so the sum is compared to within 0.005 and not for
    // exact equality.
    expect(await balanceOf(host.businessUrl, token)).toBeCloseTo(before + 1.5, 2);
    // Time for fifteen more polls at 2 s each. The total staying at 1 shows that a confirmation
    // ends the polling.
    await host.page.clock.runFor(30_000);
    expect(polls).toHaveLength(1);
    expect((await host.hooks((h) => h.waiting())).open).toBe(false);
  });

  test('cancel: no poll, nothing confirmed, and the next top-up can go', async ({ host }) => {
    const { frame, token } = await openPaymentPage(host);
    const polls = watch(host.page, 'method=checkOrderState');
    const before = await balanceOf(host.businessUrl, token);
    await inFixture(frame, (w) => w.init());
    await frame.locator('#ChargeBtn').click();
    await host.answer(1);
    await host.page.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '取消' }).click();
    // Waits until the wallet has reported the cancellation; otherwise the clock could run on
    // before the app knew the outcome, and an empty poll list would prove nothing.
    await expect.poll(() => host.hooks((h) => h.payment.handed().map((x) => x.outcome))).toEqual(['cancelled']);
    await host.page.clock.runFor(30_000);
    expect(polls).toEqual([]);
    await expect(frame.locator('#paid')).toHaveText('');
    expect(await balanceOf(host.businessUrl, token)).toBe(before);

    // A second sheet appears only if the cancelled payment has left nothing behind that blocks the
    // button.
    await frame.locator('#ChargeBtn').click();
    await host.answer(1);
    await expect(host.page.getByRole('dialog', { name: '支付宝' })).toBeVisible();
  });

  test('not installed: the install offer; declined, the wallet refuses; accepted, the top-up goes through', async ({ host }) => {
    const { frame } = await openPaymentPage(host);
    // The wallet must be marked as missing before init runs, because init is what raises the
    // install offer.
    await host.hooks((h) => h.payment.setReady('alipay', false));
    await inFixture(frame, (w) => w.init());
    await expect.poll(() => host.dialogs()).toEqual([
      { kind: 'confirm', title: '支付宝', message: '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？', buttons: ['确定', '取消'] },
    ]);
    // In this dialog position 1 is the cancel button and 0 accepts, the reverse of the payment
    // sheet, where 0 cancels.
    await host.answer(1);
    await frame.locator('#ChargeBtn').click();
    await host.answer(1);
    await expect.poll(() => host.hooks((h) => h.payment.handed().map((x) => x.outcome))).toEqual(['refused']);
    await expect(host.page.getByRole('dialog', { name: '支付宝' })).toHaveCount(0);

    // The offer was declined, so the wallet is still missing and a second init asks again.
    await inFixture(frame, (w) => w.init());
    await expect.poll(async () => (await host.dialogs()).length).toBe(1);
    await host.answer(0);
    await frame.locator('#ChargeBtn').click();
    await host.answer(1);
    await host.page.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '付款' }).click();
    // The payment log keeps earlier attempts, so the refusal stays in front of the successful one.
    await expect.poll(() => host.hooks((h) => h.payment.handed().map((x) => x.outcome))).toEqual(['refused', 'paid']);
    await host.page.clock.runFor(2000);
    await expect(frame.getByText('充值成功：1.5元')).toBeVisible();
  });

  test('paid but never confirmed: 11 polls over 22 s, then the customer is told', async ({ host }) => {
    const { frame } = await openPaymentPage(host);
    const polls = watch(host.page, 'method=checkOrderState');
    // the wallet's request to the provider never arrives, so no notice reaches the server
    await host.page.route('**/dev/provider/settle', (r) => r.abort());
    await inFixture(frame, (w) => w.init());
    await frame.locator('#ChargeBtn').click();
    await host.answer(1);
    await host.page.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '付款' }).click();
    await expect.poll(() => host.hooks((h) => h.payment.handed().map((x) => x.outcome))).toEqual(['paid']);
    // Advances one interval at a time and waits for its request before going on: 11 steps of 2 s
    // make the 22 s, with the count after step i at i + 1.
    for (let i = 0; i < 11; i++) {
      await host.page.clock.runFor(2000);
      await expect.poll(() => polls.length).toBe(i + 1);
    }
    await expect.poll(() => host.dialogs()).toEqual([
      { kind: 'alert', title: '提示', message: '暂未收到支付确认。如已付款，请稍后在账单记录中查看。', buttons: ['确认'] },
    ]);
    // Ten more intervals pass and the count stays at 11, so the alert marks the end of polling and
    // not a pause in it.
    await host.page.clock.runFor(20_000);
    expect(polls).toHaveLength(11);
    await expect(frame.locator('#paid')).toHaveText('');
    expect(await host.lastToast()).toBeNull(); // "not yet" raised no toast
  });
});

test.describe('paying an order through LumoPay', () => {
  test('the wxpay channel asks for paytype wxpayv3 and its confirmation arrives', async ({ host }) => {
    const { frame, token } = await openPaymentPage(host);
    const orderStrings = watch(host.page, 'waterpay/index.php');
    // The order is made directly on the server, so this test depends on payOrder alone and not on
    // the charge button.
    const created = await action(host.businessUrl, 'order', 'addOrderForCharge', { tk: token, quantity: '2' });
    const orderNo = (created.data as { order_no: string }).order_no;
    await inFixture(frame, (w) => w.init('LumoPay'));
    await inFixture(frame, (w, n) => w.payOrder(n, 'wxpay'), orderNo);
    await host.page.getByRole('dialog', { name: '微信' }).getByRole('button', { name: '付款' }).click();
    // The wallet's own report arrives first. The server's confirmation is a separate callback that
    // comes after the 2 s poll, so the two entries must appear in this order.
    await expect.poll(() => gotOf(frame)).toEqual(['paid-by-wallet']);
    await host.page.clock.runFor(2000);
    await expect.poll(() => gotOf(frame)).toEqual(['paid-by-wallet', 'confirmed']);
    expect(new URL(orderStrings[0]!).searchParams.get('paytype')).toBe('wxpayv3');
  });

  test('an order the server does not know: the error callback, no wallet sheet', async ({ host }) => {
    const { frame } = await openPaymentPage(host);
    await inFixture(frame, (w) => w.init('LumoPay'));
    await inFixture(frame, (w) => w.payOrder('20990101000000&x=1', 'alipay'));
    await expect.poll(() => gotOf(frame)).toEqual(['pay-error']);
    // An empty payment log means that the order did not reach the wallet, and the check below
    // makes sure that the waiting message is not left open after the error.
    expect(await host.hooks((h) => h.payment.handed())).toEqual([]);
    expect((await host.hooks((h) => h.waiting())).open).toBe(false);
  });
});
