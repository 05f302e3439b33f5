/*
 * Checks the older payment page, which the journeys open by hand on top of the live one. The live
 * pages are walked first because they store the cart and the payment list that the older page
 * shows. One journey forces the server's replies to reach the ending without payment, the other
 * really pays from the balance and compares the customer's state before and after.
 */
import type { Frame } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { runIn } from '../support/in-frame.ts';
import { shown, topDialog } from '../support/screen.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import type { Framework } from '../../../www/framework/framework.ts';
import { fillCart, openReview, stored, toPayment } from './checkout-app.ts';
import { changes, customerState } from './customer-state.ts';
import { forceNext, recordOrders } from './order-requests.ts';

// the balance purchase is made on the server
test.use({ freshDb: true });

const OLDER = 'modules/shop/cart-confirm-pay - new.html';
const WATER = '怡宝纯净水 桶装';
const SALT = '中盐加碘精制盐';

/** Signed in with water × 2 and salt × 1 under payment (the live pages store them), on the older page. */
async function onOlderPage(host: HostPage): Promise<{ launch: Frame; older: Frame; token: string }> {
  const { launch, token } = await startSignedIn(host);
  await fillCart(host, launch, [[WATER, 2], [SALT, 1]]);
  await toPayment(host, await openReview(host));
  // The function runs inside the launch frame and cannot see this module's constants, so the page
  // id is handed over as an argument. It serves as both the address, after a slash, and the window
  // id.
  await runIn(launch, 'Lumo', (Lumo: Framework['Lumo'], id) => void Lumo.webview.openWindow({ url: `/${id}`, id }), OLDER);
  return { launch, older: await host.ready(OLDER), token };
}

/** The older page's ending: its alert closed, the two pages hidden, the home tab, the cart kept. */
async function expectEnded(host: HostPage, launch: Frame, older: Frame): Promise<void> {
  await host.answer(0);
  await shown(host, 'cart-confirm-pay', false);
  await expect(launch.locator('.tab-item.active')).toContainText('主页');
  // Two entries are the water and the salt lines. The read goes through the older page's frame, so
  // that page has to be hidden, not closed.
  expect(await stored(older, 'cartCache')).toHaveLength(2);
  expect(await stored(older, 'cart_pay_list')).toHaveLength(2);
}

test.describe('the older payment page', () => {
  test('lists the lines with their sum; an order that needs no payment is settled and ends on the home tab', async ({ host }) => {
    const { launch, older } = await onOlderPage(host);
    await expect(older.locator('#payList > li')).toHaveCount(2);
    await expect(older.locator('#payList > li').first()).toContainText('18.9L桶');
    await expect(older.locator('#payList > li').first()).toContainText('X 2');
    // Water is 22 yuan, so 22 × 2 = 44 and the salt adds 2.50. No delivery fee is part of this
    // sum.
    await expect(older.locator('#payTotal')).toHaveText('￥46.50');
    const sent = recordOrders(host);
    // every order of the server needs a payment, so it never answers 2 by itself
    await forceNext(host, 'addOrder', { status: 2, data: { order_no: 'S1' } });
    // The forced `addOrder` never ran, so the server has made no order S1. The follow-up call
    // needs a forced reply as well.
    await forceNext(host, 'paySucessAndModify', { status: 1, data: [] });
    await older.getByRole('button', { name: '确认支付' }).click();
    expect(await topDialog(host)).toEqual({ kind: 'alert', title: '支付', message: '购买成功', buttons: ['确认'] });
    await expectEnded(host, launch, older);
    expect(sent.paySucessAndModify).toEqual([expect.objectContaining({ order_no: 'S1' })]);
  });

  test('an order paid from the balance through the payment choice: the goods go into the warehouse, the cart stays', async ({ host }) => {
    const { launch, older, token } = await onOlderPage(host);
    const before = await customerState(host.businessUrl, token);
    const sent = recordOrders(host);
    await older.getByRole('button', { name: '确认支付' }).click();
    expect(await topDialog(host)).toEqual({ kind: 'actionSheet', title: '请选择支付方式', message: '', buttons: ['取消', '支付宝支付', '余额'] });
    await host.answer(2);
    expect(await topDialog(host)).toEqual({ kind: 'alert', title: '支付', message: '支付成功', buttons: ['确认'] });
    await expectEnded(host, launch, older);
    // One request each: a second would mean a doubled order or payment. The optional chaining
    // turns a call that was never sent into a plain mismatch.
    expect([sent.addOrder?.length, sent.payByUserBalanceSucessAndModify?.length]).toEqual([1, 1]);
    const after = await customerState(host.businessUrl, token);
    // 100.00 − 46.50 = 53.50. `changes` leaves the balance out, so it is compared on its own.
    expect(after.balance).toBe('53.50');
    expect(changes(before, after)).toMatchObject({ stock: { [WATER]: 2, [SALT]: 1 }, bills: [{ amount: '46.50', payWay: 'balance', type: 1 }] });
  });
});
