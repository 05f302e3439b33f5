/*
 * Walks the payment page from a filled cart: what it lists, how fee and total come about, in which
 * order it refuses a payment, and which address it uses. The journeys share `onPayment`, which
 * signs in, fills the cart and passes the review page. Several of them then alter the stored user
 * record to bring about a state. Payments stop at a refusal here, so no order is placed.
 */
import type { Frame } from '@playwright/test';
import { watch } from '../payment-upload/payment-fixture.ts';
import type { HostPage } from '../support/host-page.ts';
import { shown, snapshot } from '../support/screen.ts';
import { changeStoredUser, startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { choose, detailRows, fillCart, openReview, PAY, toPayment } from './checkout-app.ts';

const WATER = '怡宝纯净水 桶装';
const OIL = '鲁花5S压榨一级花生油';
const DEPOSIT = '空桶押金';

/** Signed in with these goods in the cart, on the payment page; changes to the stored user record first. */
async function onPayment(host: HostPage, goods: [string, number][], user: Record<string, unknown> = {}): Promise<Frame> {
  const { launch } = await startSignedIn(host);
  await fillCart(host, launch, goods);
  // The record is changed before the payment page opens, so the page starts from it. The test
  // counts keys, not values: `{ user_balance: undefined }` has one key and is still applied.
  if (Object.keys(user).length > 0) await changeStoredUser(launch, user);
  return toPayment(host, await openReview(host));
}

/**
 * Reads the text once, without retrying. After an action that changes the address, wrap it in
 * `expect.poll`.
 */
const addressLine = (pay: Frame) => pay.locator('#deliverNowRow').innerText();

test.describe('the payment page', () => {
  test('lines, fee, total, balance and the default address; nothing is chosen until a selector is tapped', async ({ host }) => {
    const pay = await onPayment(host, [[WATER, 1]]);
    // The goods come to 22, below the 30 yuan that make delivery free, so the fee of 5 is added:
    // 22 + 5 = 27.00.
    expect(await detailRows(pay)).toEqual([`${WATER} 18.9L/桶 X1 ￥22`, '配送费 ￥5', '共 ￥27.00']);
    await expect(pay.locator('#balance')).toHaveText('100.00');
    expect(await addressLine(pay)).toContain('张三 13800000001');
    expect(await addressLine(pay)).toContain('默认地址南山区科技园南区12号3栋501');
    await expect(pay.locator('#noAddressRow')).toBeHidden();
    await expect(pay.getByRole('radio', { checked: true })).toHaveCount(0);
    // the text of a row does not choose
    await pay.getByText('暂不派送，结算入我的仓库').click();
    await expect(pay.getByRole('radio', { checked: true })).toHaveCount(0);
    await choose(pay, '入仓库', '余额支付');
    await expect(pay.getByRole('radio', { name: '入仓库' })).toHaveAttribute('src', '../../img/xuan.png');
    await snapshot(host, 'payment.png');
    await pay.getByRole('radio', { name: '立即配送' }).click();
    // One choice per group: 立即配送 has replaced 入仓库, while the payment type chosen earlier stays.
    await expect(pay.getByRole('radio', { checked: true })).toHaveCount(2);
    await expect(pay.getByRole('radio', { name: '入仓库' })).toHaveAttribute('aria-checked', 'false');
  });

  test('goods with their own delivery stay out of the fee base; 30 yuan and more is free', async ({ host }) => {
    // 30 (deposit, deliver_pay 1) + 22: the base is 22, so the fee is due
    let pay = await onPayment(host, [[DEPOSIT, 1], [WATER, 1]]);
    // The total still includes the deposit: 30 + 22 + 5 = 57.00. If it counted towards the fee
    // base, 52 would have made the delivery free.
    expect((await detailRows(pay)).slice(-2)).toEqual(['配送费 ￥5', '共 ￥57.00']);
    await host.back();
    await shown(host, PAY, false);
    // back on the review page, which stayed open under it: 22 × 2 = 44 is free
    const review = await host.frame('shop/cart-confirm-page');
    await review.locator('.review-row', { hasText: WATER }).getByRole('button', { name: '增加' }).click();
    pay = await toPayment(host, review);
    // 30 + 44 + 0 = 74.00. Polling gives the rows time to take up the new count.
    await expect.poll(() => detailRows(pay)).toEqual([`${DEPOSIT} 1个/个 X1 ￥30`, `${WATER} 18.9L/桶 X2 ￥44`, '配送费 ￥0', '共 ￥74.00']);
  });

  test('the refusals come in order, and none sends a request', async ({ host }) => {
    const pay = await onPayment(host, [[OIL, 1]], { user_balance: '100.00' });
    // Watching starts once the payment page is open, so the list covers just the taps on 确认支付
    // below.
    const orders = watch(host.page, 'action=order');
    const tap = async (): Promise<string | null> => {
      await pay.getByRole('button', { name: '确认支付' }).click();
      return host.lastToast();
    };
    expect(await tap()).toBe('请选择配送方式');
    await pay.getByRole('radio', { name: '入仓库' }).click();
    expect(await tap()).toBe('请选择支付方式');
    // 139 is more than the balance of 100
    await pay.getByRole('radio', { name: '余额支付' }).click();
    expect(await tap()).toBe('余额不足');
    // Changing the delivery mode does not lift the refusal, because the balance is too small in
    // either mode.
    await pay.getByRole('radio', { name: '立即配送' }).click();
    expect(await tap()).toBe('余额不足');
    expect(orders).toEqual([]);
    // The refusals leave both choices in place, so the customer need not choose again.
    await expect(pay.getByRole('radio', { checked: true })).toHaveCount(2);
  });

  test('no address: the row asks for one; deliver-now refuses before any request, a short balance first', async ({ host }) => {
    const pay = await onPayment(host, [[WATER, 1]]);
    // deliver-now chosen, then the last address deleted: the page is shown and refreshed again
    await choose(pay, '立即配送', '支付宝支付');
    // 27.00 is exactly the total, 22 for the water plus the fee of 5, so it sits on the edge of
    // the balance check.
    await changeStoredUser(pay, { address_arr: [], user_balance: '27.00' });
    // The event has the open page take up the changed record and swap the address row for the
    // request to add one.
    await host.hooks((h) => h.fire('cart-confirm-pay', 'LumoRefresh', {}));
    await expect(pay.getByText('你还没有配送地址，点击添加')).toBeVisible();
    await expect(pay.locator('#deliverNowRow')).toBeHidden();
    const orders = watch(host.page, 'action=order');
    const tap = async (): Promise<string | null> => {
      await pay.getByRole('button', { name: '确认支付' }).click();
      return host.lastToast();
    };
    expect(await tap()).toBe('请添加收货地址！');
    // the balance equal to the total passes its check, then the address is missing
    await pay.getByRole('radio', { name: '余额支付' }).click();
    expect(await tap()).toBe('请添加收货地址！');
    // One cent below the total. No refresh is fired after this change, so the refusal below shows
    // that the balance is read at the tap. The address is still missing too, which proves that the
    // balance is checked first.
    await changeStoredUser(pay, { user_balance: '26.99' });
    expect(await tap()).toBe('余额不足');
    expect(orders).toEqual([]);
    // the row opens the choice page
    await pay.getByText('你还没有配送地址，点击添加').click();
    await shown(host, 'address-select');
  });

  test('a record without a balance shows 0 and refuses any balance payment', async ({ host }) => {
    const pay = await onPayment(host, [[WATER, 1]], { user_balance: undefined });
    // The missing balance is shown as a bare 0, without decimals, and counts as too little for the
    // 22 yuan of water.
    await expect(pay.locator('#balance')).toHaveText('0');
    await choose(pay, '入仓库', '余额支付');
    await pay.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => host.lastToast()).toBe('余额不足');
  });

  test('an address from the choice page: shown without the default label; a refresh goes back to the default', async ({ host }) => {
    const pay = await onPayment(host, [[WATER, 1]]);
    await pay.locator('#addressInfo').click();
    // The frame is fetched once and used for the later choices too: the choice page is hidden
    // after a pick and shown again, so the same frame keeps working.
    const choice = await host.ready('address-select');
    await shown(host, 'address-select');
    await choice.locator('.address-main', { hasText: '体育西路' }).click();
    await shown(host, 'address-select', false);
    await expect.poll(() => addressLine(pay)).toContain('天河区体育西路88号1203');
    await expect(pay.locator('#addressDefault')).toBeEmpty();
    // choosing the default address again shows the label
    await pay.locator('#addressInfo').click();
    await shown(host, 'address-select');
    await choice.locator('.address-main', { hasText: '科技园' }).click();
    await expect(pay.locator('#addressDefault')).toHaveText('默认地址');

    // A non-default address is chosen again first; otherwise the default would already be showing
    // and the refresh would prove nothing.
    await pay.locator('#addressInfo').click();
    await choice.locator('.address-main', { hasText: '体育西路' }).click();
    await expect.poll(() => addressLine(pay)).toContain('体育西路');
    // The choice holds only until a refresh, which puts the default address back in the row.
    await host.hooks((h) => h.fire('cart-confirm-pay', 'LumoRefresh', {}));
    await expect.poll(() => addressLine(pay)).toContain('科技园南区12号3栋501');
  });
});
